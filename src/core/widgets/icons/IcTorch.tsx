/*
 * Strokes the torch, its switch and three rays as separate paths with the same settings, so one
 * colour tints them all.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_torch: a hand torch with its beam: the camera's light. */
export function IcTorch({ color = AppColors.ink, width, height }: IconProps) {
  // The outline narrows from a head 7 wide to a handle 3.8 wide, and the switch lies on the handle
  // at x 12. The side rays mirror each other around that axis, and the rays end at y 6 or higher,
  // clear of the head at 8.5.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M8.5 8.5h7l-1.6 3.3v8.4a1.3 1.3 0 0 1-1.3 1.3h-1.2a1.3 1.3 0 0 1-1.3-1.3v-8.4L8.5 8.5Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M12 14v2.2" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
      <Path
        d="M12 2.5v2.4M6.3 4.3l1.4 1.7M17.7 4.3l-1.4 1.7"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
