import { AppColors } from '@/core/widgets/appColors';

/** The profile area's own shades, all of the ink or of the confirming green. */
export const ProfileColors = {
  /** The ink at 7 %: light fills (sign-out, the answer box). */
  inkFill: 'rgba(17, 21, 36, 0.07)',
  /** The ink at 20 %: the border on such a fill. */
  inkBorder: 'rgba(17, 21, 36, 0.2)',
  /** The skeleton's grey blocks. */
  placeholder: 'rgba(17, 21, 36, 0.1)',
  /** The dot of an unread notification. */
  unreadDot: AppColors.confirm,
  /** The barrier under the notification sheet: black at 50 %. */
  barrier: 'rgba(0, 0, 0, 0.5)',
} as const;
