/*
 * Draws a single stroked arrow in a box wider than it is tall, tinted by the caller or ink by
 * default.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_back: an arrow pointing left. */
export function IcBack({ color = AppColors.ink, width, height }: IconProps) {
  // The shaft ends at (1.8, 8), the point where the two head strokes meet, so both must move
  // together.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={16} width={width} height={height}>
      <Path
        d="M22.5 8H1.8M8.6 1.2 1.8 8l6.8 6.8"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
