/*
 * Strokes a closed eye outline and an iris ring at its centre, in one colour.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_show: an open eye (the password is visible). */
export function IcShow({ color = AppColors.ink, width, height }: IconProps) {
  // The lids meet in corners at x 1.8 and 22.2, which the round join softens; the path is closed,
  // so it needs no line caps.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M1.8 12S5.5 5 12 5s10.2 7 10.2 7-3.7 7-10.2 7S1.8 12 1.8 12Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.6} />
    </SvgIcon>
  );
}
