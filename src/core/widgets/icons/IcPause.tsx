/*
 * Fills two equal rounded bars in the caller's colour, with no stroke.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Rect } from './svgShapes';

/** ic_pause: two bars: pause the recording. */
export function IcPause({ color = AppColors.ink, width, height }: IconProps) {
  // The bars cover x 6.5 to 10.3 and 13.7 to 17.5, which mirror each other around the centre at
  // 12.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Rect x={6.5} y={5} width={3.8} height={14} rx={1.2} fill={color} />
      <Rect x={13.7} y={5} width={3.8} height={14} rx={1.2} fill={color} />
    </SvgIcon>
  );
}
