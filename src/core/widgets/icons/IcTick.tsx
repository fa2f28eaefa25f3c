/*
 * Strokes one tick in the confirm colour unless the caller passes another.
 */
import { AppColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Path } from './svgShapes';

/** A green tick: the choice that is made. */
export function IcTick({ color = AppColors.confirm, width, height }: IconProps) {
  // The tick is one bent line with its corner at (9.5, 17), so the round join shapes the bend.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </SvgIcon>
  );
}
