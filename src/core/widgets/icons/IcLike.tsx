/*
 * Draws the cuff and the hand as two paths with the same stroke, so a single colour from the
 * caller tints the whole thumb.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_like: a raised thumb; tinted to show whether the user likes the complaint. */
export function IcLike({ color = AppColors.ink, width, height }: IconProps) {
  // The hand is left open: it starts at (7.5, 10.2) and ends at (7.5, 20), the two ends of the
  // cuff's right edge, which closes it. Moving that edge means changing both paths.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M7.5 10.2V20H4.6a1.1 1.1 0 0 1-1.1-1.1v-7.6a1.1 1.1 0 0 1 1.1-1.1h2.9Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M7.5 10.2 11.3 3.6a2.1 2.1 0 0 1 3.9 1.5l-.8 4.3h4.5a2 2 0 0 1 2 2.4l-1.3 6.6a2 2 0 0 1-2 1.6H7.5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
