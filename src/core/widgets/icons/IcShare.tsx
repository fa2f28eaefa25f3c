/*
 * Strokes an upward arrow and an open-topped tray as two paths with matching settings.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_share: an arrow leaving a tray: share the complaint's link. */
export function IcShare({ color = AppColors.ink, width, height }: IconProps) {
  // The tray's rim breaks off between x 8.5 and 15.5, and the shaft passes through the middle of
  // that gap at x 12. It starts at y 14.5, below the rim at 10.5, so the arrow seems to rise from
  // inside.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path
        d="M12 14.5V3.5M7.8 7.7 12 3.5l4.2 4.2"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M8.5 10.5H6.3A1.8 1.8 0 0 0 4.5 12.3v6.4a1.8 1.8 0 0 0 1.8 1.8h11.4a1.8 1.8 0 0 0 1.8-1.8v-6.4a1.8 1.8 0 0 0-1.8-1.8h-2.2"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
