/*
 * Draws a broken eye outline and a diagonal slash over it, both in the caller's colour.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_hide: an eye struck through (the password is hidden). */
export function IcHide({ color = AppColors.ink, width, height }: IconProps) {
  // The outline has gaps at the upper left and lower right, where the slash from (3, 3) to (21,
  // 21) passes. Of the iris only the half below the slash is drawn, from (9.9, 9.9) to (14.1,
  // 14.1).
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M9.9 5.3A10.4 10.4 0 0 1 12 5c6.5 0 10.2 7 10.2 7a17.6 17.6 0 0 1-2.6 3.5M6.3 7.2A17.4 17.4 0 0 0 1.8 12S5.5 19 12 19a9.9 9.9 0 0 0 5-1.4M9.9 9.9a3 3 0 0 0 4.2 4.2"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M3 3l18 18" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </SvgIcon>
  );
}
