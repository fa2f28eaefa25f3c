/*
 * Strokes an upright and a level line of equal length, in ink unless told otherwise.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_plus: a plus sign: make something new. */
export function IcPlus({ color = AppColors.ink, width, height }: IconProps) {
  // Both run from 5 to 19 and cross at (12, 12).
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </SvgIcon>
  );
}
