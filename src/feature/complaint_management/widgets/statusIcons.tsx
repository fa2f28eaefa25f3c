import { type ComponentType } from 'react';
import { Circle, Path } from 'react-native-svg';

import { AppColors } from '@/core/widgets/appColors';
import { type IconProps, SvgIcon } from '@/core/widgets/icons/SvgIcon';
import { StatusColors, type StatusIconName } from '@/feature/complaint_management/helpers/complaintStatus';

/** ic_pending: a clock on a red disc: waiting for the organisation. */
function IcPending({ width, height }: IconProps) {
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

/** ic_processing: two turning arrows on an orange disc: being worked on. */
function IcProcessing({ width, height }: IconProps) {
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={12} r={11} fill={StatusColors.PROCESSING} />
      <Path
        d="M7 11a5 5 0 0 1 8.8-2.6M17 13a5 5 0 0 1-8.8 2.6M15.8 5.6v2.8H13M8.2 18.4v-2.8H11"
        stroke={AppColors.white}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/** ic_appeal: a raised flag on a blue disc: asked to be reconsidered. */
function IcAppeal({ width, height }: IconProps) {
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={12} r={11} fill={StatusColors.UNDER_APPEAL} />
      <Path
        d="M8 18V6.5M8 7h7.5l-1.6 2.6 1.6 2.6H8"
        stroke={AppColors.white}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/** ic_complete: a tick on a green disc: settled. */
function IcComplete({ width, height }: IconProps) {
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={12} r={11} fill={StatusColors.RESOLVED} />
      <Path
        d="M7.2 12.4l3.2 3.2 6.4-6.6"
        stroke={AppColors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/** ic_rejected: a cross on a purple disc: turned down, or a status the app does not know. */
function IcRejected({ width, height }: IconProps) {
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={12} r={11} fill={StatusColors.REJECTED} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={AppColors.white} strokeWidth={2} strokeLinecap="round" />
    </SvgIcon>
  );
}

/** ic_three_dot_2: three dots in a column, tinted: the card's menu. */
export function IcThreeDot2({ color = StatusColors.unknown, width, height }: IconProps) {
  return (
    <SvgIcon viewBoxWidth={24} viewBoxHeight={24} width={width} height={height}>
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </SvgIcon>
  );
}

/** Each status icon with what a screen reader says for it. */
export const statusIcons: Record<StatusIconName, { Icon: ComponentType<IconProps>; label: string }> = {
  ic_pending: { Icon: IcPending, label: 'অপেক্ষমাণ' },
  ic_processing: { Icon: IcProcessing, label: 'প্রক্রিয়াধীন' },
  ic_appeal: { Icon: IcAppeal, label: 'আপিল চলছে' },
  ic_complete: { Icon: IcComplete, label: 'নিষ্পন্ন' },
  ic_rejected: { Icon: IcRejected, label: 'বাতিল' },
};
