/*
 * Strokes a lens ring and a diagonal handle in one colour.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_search: a magnifying glass. */
export function IcSearch({ color = AppColors.ink, width, height }: IconProps) {
  // The handle starts about 7.1 from the lens centre, and the ring's stroke covers 5.7 to 7.5, so
  // the two overlap without a gap.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={10.8} cy={10.8} r={6.6} stroke={color} strokeWidth={1.8} />
      <Path d="M15.8 15.8 20.5 20.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </SvgIcon>
  );
}
