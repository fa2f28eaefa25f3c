import { type ComponentType } from 'react';

import { IcAppeal } from '@/core/widgets/icons/IcAppeal';
import { IcComplete } from '@/core/widgets/icons/IcComplete';
import { IcPending } from '@/core/widgets/icons/IcPending';
import { IcProcessing } from '@/core/widgets/icons/IcProcessing';
import { IcRejected } from '@/core/widgets/icons/IcRejected';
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
