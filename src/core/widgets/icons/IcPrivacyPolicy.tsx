/*
 * Strokes a closed shield and an open tick inside it, with one set of props for both.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** ic_privacy_policy: a shield with a tick, for the privacy page. */
export function IcPrivacyPolicy({ color = AppColors.ink, width, height }: IconProps) {
  const stroke = { stroke: color, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  // The shield mirrors around x 12: its sides stand at 5 and 19 and curve down to meet at (12,
  // 20.5). An edit to one side needs its mirror on the other.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d="M12 3.5 19 6v5.4c0 4.3-2.9 7.7-7 9.1-4.1-1.4-7-4.8-7-9.1V6l7-2.5Z" {...stroke} />
      <Path d="m9 12 2.2 2.2L15.3 10" {...stroke} />
    </SvgIcon>
  );
}
