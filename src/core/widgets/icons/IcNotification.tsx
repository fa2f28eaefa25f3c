/*
 * Assembles the bell from three paths, body, clapper and top stem, that repeat the same stroke
 * settings and colour.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_notification: a bell, for the notifications. */
export function IcNotification({ color = AppColors.ink, width, height }: IconProps) {
  // The dome is an arc of radius 6.2 springing from y 11, so its top lies at 11 - 6.2 = 4.8. The
  // stem runs from 2.8 down to that same height; a change to the radius needs a matching stem.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M5.8 17.2V11a6.2 6.2 0 0 1 12.4 0v6.2l1.6 1.9H4.2l1.6-1.9Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M9.9 21.2a2.3 2.3 0 0 0 4.2 0"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M12 2.8v2" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </SvgIcon>
  );
}
