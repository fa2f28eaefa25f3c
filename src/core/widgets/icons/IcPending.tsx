/*
 * Paints white clock hands over a disc in the pending status colour; only the size is read from
 * the props.
 */
import { AppColors, StatusColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** ic_pending: a clock on a red disc: waiting for the organisation. */
export function IcPending({ width, height }: IconProps) {
  // Both hands are one line that bends at (12, 12), the centre of the disc, so the join is the
  // clock's pivot.
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={12} r={11} fill={StatusColors.PENDING} />
      <Path
        d="M12 6.5V12l3.6 2.2"
        stroke={AppColors.white}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
