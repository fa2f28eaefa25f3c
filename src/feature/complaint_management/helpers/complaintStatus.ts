import { type DateTime } from '@/core/utils/dateTime';
import { StatusColors } from '@/core/widgets/appColors';

/** Status colours of the own card; anything unknown is the standard grey. */
export { StatusColors };

/** The colour of a status, whatever its letter case. */
export function getStatusColor(status: string | null | undefined): string {
  const key = (status ?? '').toUpperCase();
  return Object.hasOwn(StatusColors, key) && key !== 'unknown'
    ? StatusColors[key as keyof typeof StatusColors]
    : StatusColors.unknown;
}

export type StatusIconName = 'ic_pending' | 'ic_processing' | 'ic_appeal' | 'ic_complete' | 'ic_rejected';

// The icon goes by the status exactly as sent: a status in another case gets the rejected icon.
const statusIcons: Record<string, StatusIconName> = {
  PENDING: 'ic_pending',
  PROCESSING: 'ic_processing',
  UNDER_APPEAL: 'ic_appeal',
  RESOLVED: 'ic_complete',
};

export function statusIconOf(status: string | null | undefined): StatusIconName {
  return (status != null && Object.hasOwn(statusIcons, status) && statusIcons[status]) || 'ic_rejected';
}

export type ComplaintMenuValue = 'ratting' | 'appeal' | 'delete';

export interface ComplaintMenuEntry {
  text: string;
  value: ComplaintMenuValue;
}

/** The card menu's entries for a status, compared exactly as sent, in their order. */
export function complaintMenuEntries(status: string | null | undefined): ComplaintMenuEntry[] {
  const entries: ComplaintMenuEntry[] = [];
  if (status === 'RESOLVED') entries.push({ text: 'Ratting', value: 'ratting' });
  if (status === 'RESOLVED' || status === 'REJECTED') entries.push({ text: 'Appeal', value: 'appeal' });
  entries.push({ text: 'Delete', value: 'delete' });
  return entries;
}

/** The date part of a date-time, in the frame it was read in (a UTC value shows its UTC date). */
export function getFormattedDate(dateTime: DateTime | null | undefined): string {
  if (dateTime == null) return '';
  const text = dateTime.toString();
  const cut = text.includes('T') ? text.indexOf('T') : text.indexOf(' ');
  return cut < 0 ? text : text.slice(0, cut);
}
