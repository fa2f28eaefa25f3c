import { NavigationRouteContext } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { h, sp, w } from '@/core/layout/designFrame';
import { useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { BusyMark } from '@/core/widgets/BusyMark';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { IcNoData } from '@/core/widgets/icons/IcNoData';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { ComplaintData } from '@/feature/complaint_management/models/complaintModel';
import { ComplaintCard } from '@/feature/complaint_management/widgets/ComplaintCard';
import { OutboxSection } from '@/feature/complaint_management/widgets/OutboxSection';

const placeholders: readonly ComplaintData[] = [new ComplaintData(), new ComplaintData(), new ComplaintData()];
const noEntries = 'কোনো কোরভেল পাওয়া যায়নি';
// Well before the very end: a scroll offset seldom equals the largest one exactly in fractional pixels.
const endThreshold = 0.2;

/** The user's own complaints, suggestions and feedback, page by page; loaded anew each time it is built. */
export const UserComplaintsScreen = observer(function UserComplaintsScreen() {
  const controller = useController(ComplaintsManagementController);
  const [refreshing, setRefreshing] = useState(false);
  const maxExtent = useRef(0);
  const pushedInBrowser = useIsPushedInBrowser();

  useEffect(() => {
    void controller.fetchUserComplaints({ isReload: true });
  }, [controller]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await controller.fetchUserComplaints({ isReload: true });
    } finally {
      setRefreshing(false);
    }
  };
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  const loading = controller.isUserLoading;
  const list = controller.userComplaintList;
  // A finished reload that brought no page still expects more: the first page never arrived.
  const failed = !loading && list.length === 0 && controller.userHasMore;

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    maxExtent.current = Math.max(0, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height);
    controller.userScrollController.report(nativeEvent.contentOffset.y, maxExtent.current);
  };
  const onEndReached = () => controller.userScrollController.report(maxExtent.current, maxExtent.current);

  return (
    <View style={styles.page}>
      <CustomAppBar showBackButton={pushedInBrowser} backgroundColor={AppColors.white} title={AppTexts.myKorvel} />
      {!loading && list.length === 0 ? (
        <ScrollView testID="own-complaints-empty" contentContainerStyle={styles.empty} refreshControl={refreshControl}>
          <OutboxSection />
          {failed ? (
            <Text style={emptyText}>{AppTexts.loadFailedPullToRetry}</Text>
          ) : (
            <>
              <IcNoData height={h(180)} />
              <Text style={emptyText}>{noEntries}</Text>
            </>
          )}
        </ScrollView>
      ) : (
        <View style={styles.body}>
          <FlashList
            data={loading ? placeholders : list}
            keyExtractor={(complaint, index) =>
              loading ? `placeholder-${index}` : `${complaint.id ?? 'none'}-${index}`
            }
            renderItem={({ item, index }) => (
              <ComplaintCard complaint={item} controller={controller} serialNumber={index + 1} skeleton={loading} />
            )}
            contentContainerStyle={styles.list}
            onScroll={onScroll}
            scrollEventThrottle={100}
            onEndReached={loading ? undefined : onEndReached}
            onEndReachedThreshold={endThreshold}
            refreshControl={refreshControl}
            ListHeaderComponent={OutboxSection}
            ListFooterComponent={controller.isUserLoadingMore ? <BusyMark style={styles.footer} size="small" /> : null}
          />
        </View>
      )}
    </View>
  );
});

/**
 * Opened over the form after a submission rather than as the shell's tab. A phone leaves it by its system
 * back; a browser opened at its address has no page of ours to go back to, so the arrow does that (to the
 * shell, as every way of closing it does).
 */
function useIsPushedInBrowser(): boolean {
  const route = useContext(NavigationRouteContext);
  return Platform.OS === 'web' && route?.name === Routes.userComplaintsScreen;
}

const emptyText = copyTextStyle(interMedium, {
  fontSize: sp(16),
  color: AppColors.inkDimmed,
  textAlign: 'center',
});

const pageBackground = AppColors.mutedFill;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  body: { flex: 1 },
  list: { paddingTop: h(12), paddingBottom: h(12) },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: h(16), paddingHorizontal: w(24) },
  footer: { marginVertical: h(12) },
});
