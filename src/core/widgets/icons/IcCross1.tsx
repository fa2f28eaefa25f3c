/*
 * Strokes two diagonals in the caller's colour, ink by default.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_cross_1: a thin cross that closes a sheet. */
export function IcCross1({ color = AppColors.ink, width, height }: IconProps) {
  // Both lines run between 6 and 18, so they cross at the centre, (12, 12), and leave an even
  // margin.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </SvgIcon>
  );
}
