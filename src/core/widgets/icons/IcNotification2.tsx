/*
 * Strokes a closed bell and a separate clapper arc, with the same props spread on both.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_notification_2: a bell with a clapper, for the notifications row. */
export function IcNotification2({ color = AppColors.ink, width, height }: IconProps) {
  const stroke = { stroke: color, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  // The sides stand at x 6 and 18, so the arc of radius 6 makes a half circle. The clapper starts
  // at y 21, clear of the rim at 18.5.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d="M6 16.8V11a6 6 0 0 1 12 0v5.8l1.5 1.7h-15L6 16.8Z" {...stroke} />
      <Path d="M10 21a2.2 2.2 0 0 0 4 0" {...stroke} />
    </SvgIcon>
  );
}
