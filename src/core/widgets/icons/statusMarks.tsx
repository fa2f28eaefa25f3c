import { AppColors, StatusColors } from '@/core/widgets/appColors';

import { type IconProps, SvgIcon } from './SvgIcon';
import { Circle, Path } from './svgShapes';

/** A status icon: a white mark drawn with `strokeWidth` on a disc of the status colour `disc`. */
function statusMark(disc: string, d: string, strokeWidth: number) {
  return function StatusMark({ width, height }: IconProps) {
    return (
      <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
        <Circle cx={12} cy={12} r={11} fill={disc} />
        <Path d={d} stroke={AppColors.white} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
      </SvgIcon>
    );
  };
}

/** ic_pending: a clock on a red disc: waiting for the organisation. */
export const IcPending = statusMark(StatusColors.PENDING, 'M12 6.5V12l3.6 2.2', 1.8);

/** ic_processing: two turning arrows on an orange disc: being worked on. */
export const IcProcessing = statusMark(
  StatusColors.PROCESSING,
  'M7 11a5 5 0 0 1 8.8-2.6M17 13a5 5 0 0 1-8.8 2.6M15.8 5.6v2.8H13M8.2 18.4v-2.8H11',
  1.7,
);

/** ic_appeal: a raised flag on a blue disc: asked to be reconsidered. */
export const IcAppeal = statusMark(StatusColors.UNDER_APPEAL, 'M8 18V6.5M8 7h7.5l-1.6 2.6 1.6 2.6H8', 1.7);

/** ic_complete: a tick on a green disc: settled. */
export const IcComplete = statusMark(StatusColors.RESOLVED, 'M7.2 12.4l3.2 3.2 6.4-6.6', 2);

/** ic_rejected: a cross on a purple disc: turned down, or a status the app does not know. */
export const IcRejected = statusMark(StatusColors.REJECTED, 'M8.5 8.5l7 7M15.5 8.5l-7 7', 2);
