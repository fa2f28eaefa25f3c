/*
 * Draws one notification as a list row, or as a grey skeleton of the same layout while the list
 * loads. A tap does two independent things: it asks SettingsController to mark the record as read
 * and opens the details sheet with that record. The sheet's complaint actions only pass through
 * here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatTimeAgo } from '@/core/helper/formatTimeAgo';
import { h, sp, w } from '@/core/layout/designFrame';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/registry';
import { copyTextStyle, interMedium, interReg } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { NoticePicture } from '@/core/widgets/icons/NoticePicture';
import { SkeletonBone } from '@/core/widgets/Skeleton';
import { minTapTarget } from '@/core/widgets/tapTarget';
import { SettingsController } from '@/feature/profile/controllers/settingsController';
import { type NotificationData } from '@/feature/profile/models/notificationData';
import { type ComplaintActions } from '@/feature/profile/sheets/complaintActions';
import { NotificationDetailsBottomSheet } from '@/feature/profile/sheets/NotificationDetailsBottomSheet';

import { ProfileColors } from './profileColors';

export interface NotificationTileProps {
  notification: NotificationData;
  complaintActions: ComplaintActions;
  /** Drawn as grey blocks under the loading shimmer, and not tappable. */
  placeholder?: boolean;
}

/** One notification: its picture, its text in two lines, the unread dot and how long ago it came. */
export function NotificationTile({ notification, complaintActions, placeholder = false }: NotificationTileProps) {
  // Called above the placeholder branch because hooks must run in the same order on every render,
  // also when a row changes from skeleton to content. Skeleton rows therefore need the controller
  // registered too.
  const settingsController = useController(SettingsController);
  // A record without the flag is not treated as unread: it gets no dot and sends no read request.
  const unread = notification.isRead === false;

  // Without an id there is nothing to mark, but the sheet still opens. The request is not awaited,
  // so a slow network does not delay the sheet.
  function open() {
    if (unread && notification.id !== undefined) void settingsController.readSingleNotification(notification.id);
    // The record as tapped, still unread: so the rating is offered the first time only.
    void Nav.showDialog(
      () => <NotificationDetailsBottomSheet notification={notification} complaintActions={complaintActions} />,
      { barrierColor: ProfileColors.barrier, dismissible: true },
    );
  }

  // The blocks copy the real row's measures, such as the 44 wide picture with radius 22 for a
  // circle, so the list keeps its shape when the content arrives.
  if (placeholder) {
    return (
      <View style={styles.tile}>
        <SkeletonBone width={w(44)} height={w(44)} radius={w(22)} style={styles.block} />
        <View style={[styles.message, { gap: h(8) }]}>
          <SkeletonBone width="100%" height={h(12)} radius={w(4)} style={styles.block} />
          <SkeletonBone width="60%" height={h(12)} radius={w(4)} style={styles.block} />
        </View>
        <SkeletonBone width={w(48)} height={h(10)} radius={w(4)} style={styles.block} />
      </View>
    );
  }

  // The dot's view is laid out for read records too and only its colour is left out, so the time
  // label stays at the same height in both cases.
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      onPress={open}
      accessibilityRole="button"
    >
      <NoticePicture isRead={notification.isRead === true} size={w(44)} />
      <View style={styles.message}>
        <Text style={messageStyle} numberOfLines={2} ellipsizeMode="tail">
          {notification.message ?? ''}
        </Text>
      </View>
      <View style={styles.side}>
        <View style={[styles.dot, unread && styles.unreadDot]} testID={unread ? 'unread-mark' : undefined} />
        <Text style={timeStyle}>{formatTimeAgo(notification.createdAt)}</Text>
      </View>
    </Pressable>
  );
}

const messageStyle = copyTextStyle(interMedium, { fontSize: sp(14) });
const timeStyle = copyTextStyle(interReg, { fontSize: sp(12), color: AppColors.hint });

const styles = StyleSheet.create({
  tile: {
    minHeight: Math.max(h(72), minTapTarget),
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(12),
    paddingVertical: h(12),
  },
  pressed: { opacity: 0.6 },
  message: { flex: 1 },
  side: { alignItems: 'flex-end', gap: h(6) },
  dot: { width: w(8), height: w(8), borderRadius: w(4) },
  unreadDot: { backgroundColor: ProfileColors.unreadDot },
  block: { backgroundColor: ProfileColors.placeholder },
});
