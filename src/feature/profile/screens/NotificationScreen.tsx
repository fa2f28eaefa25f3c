import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, sp, w } from '@/core/layout/designFrame';
import { useController } from '@/core/registry';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { busyName } from '@/core/widgets/BusyMark';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { IcNoData } from '@/core/widgets/icons/IcNoData';
import { Skeleton } from '@/core/widgets/Skeleton';
import { SettingsController } from '@/feature/profile/controllers/settingsController';
import { NotificationData } from '@/feature/profile/models/notificationData';
import { type ComplaintActions } from '@/feature/profile/sheets/complaintActions';
import { DottedDivider } from '@/feature/profile/widgets/DottedDivider';
import { NotificationTile } from '@/feature/profile/widgets/NotificationTile';

const blankRecords = [new NotificationData(), new NotificationData(), new NotificationData()];

type Item = { kind: 'divider' } | { kind: 'tile'; notification: NotificationData; placeholder: boolean };

export interface NotificationScreenProps {
  /** The complaints feature's part in the details sheet, handed in by the route table. */
  complaintActions: ComplaintActions;
}

/** The user's notifications, the whole list in one answer; a tap opens the details sheet. */
export const NotificationScreen = observer(function NotificationScreen({ complaintActions }: NotificationScreenProps) {
  const settingsController = useController(SettingsController);
  const { bottom } = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void settingsController.fetchNotification({ isReload: true });
  }, [settingsController]);

  async function refresh() {
    setRefreshing(true);
    try {
      await settingsController.fetchNotification({ isReload: true });
    } finally {
      setRefreshing(false);
    }
  }

  const loading = settingsController.isNotificationLoading;
  const list = settingsController.notificationList;
  const records = loading ? blankRecords : list;
  const items: Item[] = [
    { kind: 'divider' },
    ...records.map((notification) => ({ kind: 'tile' as const, notification, placeholder: loading })),
  ];
  const empty = !loading && list.length === 0;
  // A list that did not arrive is not an empty one.
  const failed = empty && settingsController.isNotificationLoadFailed;

  return (
    <View style={styles.page}>
      <CustomAppBar title={AppTexts.notification} showBackButton backgroundColor={AppColors.white} />
      <FlatList
        testID="notification-list"
        data={empty ? [] : items}
        keyExtractor={(item, index) =>
          item.kind === 'tile' && !item.placeholder ? `n${item.notification.id}_${index}` : `p${index}`
        }
        renderItem={({ item }) =>
          item.kind === 'divider' ? (
            <DottedDivider />
          ) : item.placeholder ? (
            <Skeleton accessibilityLabel={busyName}>
              <NotificationTile notification={item.notification} complaintActions={complaintActions} placeholder />
              <DottedDivider />
            </Skeleton>
          ) : (
            <View>
              <NotificationTile notification={item.notification} complaintActions={complaintActions} />
              <DottedDivider />
            </View>
          )
        }
        // Pull to refresh works on a short list too.
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: w(20), paddingTop: h(8), paddingBottom: bottom + h(24) }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        ListEmptyComponent={
          failed ? (
            <View style={styles.empty}>
              <Text style={failedTextStyle}>{AppTexts.loadFailedPullToRetry}</Text>
            </View>
          ) : (
            <View style={styles.empty} accessible accessibilityRole="image" accessibilityLabel="কোনো নোটিফিকেশন নেই">
              <IcNoData width={w(160)} />
            </View>
          )
        }
      />
    </View>
  );
});

const failedTextStyle = copyTextStyle(interMedium, {
  fontSize: sp(16),
  color: AppColors.inkDimmed,
  textAlign: 'center',
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  empty: { flex: 1, minHeight: h(600), alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24) },
});
