/*
 * Loads the user's notifications on mount and on pull, and lays them out as one flat list of
 * dividers and tiles. While SettingsController reports loading, blank records take the place of
 * the real ones, so a reload hides the old tiles too. The complaint actions are not used here but
 * passed down to the tiles. An empty item list makes the list view draw its empty state, which
 * tells a failed load from a list that has nothing in it.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '@/core/layout/designFrame';
import { useController } from '@/core/registry';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { busyName } from '@/core/widgets/BusyMark';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { ListEmptyState } from '@/core/widgets/list/ListEmptyState';
import { PagedListView } from '@/core/widgets/list/PagedListView';
import { Skeleton } from '@/core/widgets/Skeleton';
import { SettingsController } from '@/feature/profile/controllers/settingsController';
import { NotificationData } from '@/feature/profile/models/notificationData';
import { type ComplaintActions } from '@/feature/profile/sheets/complaintActions';
import { DottedDivider } from '@/feature/profile/widgets/DottedDivider';
import { NotificationTile } from '@/feature/profile/widgets/NotificationTile';

const blankRecords = [new NotificationData(), new NotificationData(), new NotificationData()];

/**
 * The leading divider is an item of its own, so what is drawn above the first tile scrolls with
 * the list.
 */
type Item = { kind: 'divider' } | { kind: 'tile'; notification: NotificationData; placeholder: boolean };

export interface NotificationScreenProps {
  /** The complaints feature's part in the details sheet, handed in by the route table. */
  complaintActions: ComplaintActions;
}

/** The user's notifications, the whole list in one answer; a tap opens the details sheet. */
export const NotificationScreen = observer(function NotificationScreen({ complaintActions }: NotificationScreenProps) {
  const settingsController = useController(SettingsController);
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    void settingsController.fetchNotification({ isReload: true });
  }, [settingsController]);

  // Keeps the same function between renders while the controller stays the same, and returns the
  // fetch's promise, which the effect above discards.
  const refresh = useCallback(() => settingsController.fetchNotification({ isReload: true }), [settingsController]);

  const loading = settingsController.isNotificationLoading;
  const list = settingsController.notificationList;
  const records = loading ? blankRecords : list;
  // While loading this gives one divider and three placeholders, four items. Two loaded
  // notifications give three. A finished load with nothing in it must give no items at all, since
  // a lone divider would keep the empty state from showing.
  const items: Item[] =
    !loading && list.length === 0
      ? []
      : [
          { kind: 'divider' },
          ...records.map((notification) => ({ kind: 'tile' as const, notification, placeholder: loading })),
        ];

  return (
    <View style={styles.page}>
      <CustomAppBar title={AppTexts.notification} showBackButton backgroundColor={AppColors.white} />
      <PagedListView
        testID="notification-list"
        data={items}
        keyExtractor={itemKey}
        getItemType={itemType}
        renderItem={({ item }) => <NotificationItem item={item} complaintActions={complaintActions} />}
        loading={loading}
        // The whole list comes in one answer.
        isLoadingMore={noFurtherPage}
        refresh={refresh}
        renderEmpty={(minHeight) => (
          <ListEmptyState
            // A list that did not arrive is not an empty one.
            failed={settingsController.isNotificationLoadFailed}
            pictureName={noNotifications}
            minHeight={minHeight}
          />
        )}
        contentContainerStyle={{ paddingHorizontal: w(20), paddingTop: h(8), paddingBottom: bottom + h(24) }}
      />
    </View>
  );
});

const noNotifications = 'কোনো নোটিফিকেশন নেই';
/**
 * A function that does not change between renders, as it lives outside the component.
 */
const noFurtherPage = () => false;
/**
 * With the divider at index 0, a loaded notification 11 in first place gets n11_1, while the first
 * placeholder gets p1. The index keeps keys unique when ids repeat or are missing, and the
 * prefixes keep a loaded tile from taking over a placeholder's key.
 */
const itemKey = (item: Item, index: number) =>
  item.kind === 'tile' && !item.placeholder ? `n${item.notification.id}_${index}` : `p${index}`;
/**
 * Placeholders get a type of their own because they are wrapped in a Skeleton, a different tree
 * from a loaded tile's.
 */
const itemType = (item: Item) => (item.kind === 'tile' && item.placeholder ? 'placeholder' : item.kind);

/**
 * Each tile brings the divider below it, and the divider item supplies the one on top, so n tiles
 * stand between n + 1 dividers.
 */
function NotificationItem({ item, complaintActions }: { item: Item; complaintActions: ComplaintActions }) {
  if (item.kind === 'divider') return <DottedDivider />;
  // The busy name is set on the Skeleton, so a placeholder is announced as loading and not by the
  // contents of its blank record.
  if (item.placeholder) {
    return (
      <Skeleton accessibilityLabel={busyName}>
        <NotificationTile notification={item.notification} complaintActions={complaintActions} placeholder />
        <DottedDivider />
      </Skeleton>
    );
  }
  return (
    <View>
      <NotificationTile notification={item.notification} complaintActions={complaintActions} />
      <DottedDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
