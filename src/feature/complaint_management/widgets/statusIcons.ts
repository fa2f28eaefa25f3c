import { type ComponentType } from 'react';

import { IcAppeal, IcComplete, IcPending, IcProcessing, IcRejected } from '@/core/widgets/icons/statusMarks';
import { type IconProps } from '@/core/widgets/icons/SvgIcon';
import { type StatusIconName } from '@/feature/complaint_management/helpers/complaintStatus';

/** Each status icon with what a screen reader says for it. */
export const statusIcons: Record<StatusIconName, { Icon: ComponentType<IconProps>; label: string }> = {
  ic_pending: { Icon: IcPending, label: 'অপেক্ষমাণ' },
  ic_processing: { Icon: IcProcessing, label: 'প্রক্রিয়াধীন' },
  ic_appeal: { Icon: IcAppeal, label: 'আপিল চলছে' },
  ic_complete: { Icon: IcComplete, label: 'নিষ্পন্ন' },
  ic_rejected: { Icon: IcRejected, label: 'বাতিল' },
};
