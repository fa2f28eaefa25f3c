import { NavigationRouteContext } from '@react-navigation/native';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { ListEmptyState } from '@/core/widgets/list/ListEmptyState';
import { PagedListView } from '@/core/widgets/list/PagedListView';
import {
  type ComplaintKey,
  ComplaintsManagementController,
} from '@/feature/complaint_management/controllers/complaintsManagementController';
import { ComplaintData } from '@/feature/complaint_management/models/complaintModel';
import { ComplaintCard } from '@/feature/complaint_management/widgets/ComplaintCard';
import { OutboxSection } from '@/feature/complaint_management/widgets/OutboxSection';

const placeholders: readonly ComplaintKey[] = ['#0', '#1', '#2'];
const placeholderRecord = new ComplaintData();
const noEntries = 'কোনো কোরভেল পাওয়া যায়নি';
const noEntriesPicture = 'কিছু নেই';

/** The user's own complaints, suggestions and feedback, page by page; loaded anew each time it is built. */
export const UserComplaintsScreen = observer(function UserComplaintsScreen() {
  const controller = useController(ComplaintsManagementController);
  const pushedInBrowser = useIsPushedInBrowser();

  useEffect(() => {
    void controller.fetchUserComplaints({ isReload: true });
  }, [controller]);

  const refresh = useCallback(() => controller.fetchUserComplaints({ isReload: true }), [controller]);
  const loading = controller.isUserLoading;

  return (
    <View style={styles.page}>
      <CustomAppBar showBackButton={pushedInBrowser} backgroundColor={AppColors.white} title={AppTexts.myKorvel} />
      <View style={styles.body}>
        <PagedListView
          testID="own-complaints"
          data={loading ? placeholders : controller.userComplaintKeys}
          renderItem={loading ? renderPlaceholder : renderCard}
          keyExtractor={numberedKey}
          loading={loading}
          isLoadingMore={() => controller.isUserLoadingMore}
          refresh={refresh}
          // Only the end is reported: every scroll event would wake the controller for nothing.
          onEnd={() => controller.userScrollController.reportEnd()}
          // Waiting complaints stand first, above the list or its empty state.
          header={<OutboxSection />}
          renderEmpty={(minHeight) => (
            <ListEmptyState
              failed={controller.isUserFirstLoadFailed}
              text={noEntries}
              pictureName={noEntriesPicture}
              minHeight={minHeight}
            />
          )}
          contentContainerStyle={styles.list}
        />
      </View>
    </View>
  );
});

// A card shows its place in the list: when one before it goes, it is drawn anew with its new number.
const numberedKey = (key: ComplaintKey, index: number) => `${key}@${index}`;
const renderPlaceholder = ({ index }: { index: number }) => (
  <OwnCard complaint={placeholderRecord} serialNumber={index + 1} skeleton />
);
const renderCard = ({ item, index }: { item: ComplaintKey; index: number }) => (
  <KeyedOwnCard complaintKey={item} serialNumber={index + 1} />
);

/** Redraws when this key's record is replaced, and for no other record. */
const KeyedOwnCard = observer(function KeyedOwnCard({
  complaintKey,
  serialNumber,
}: {
  complaintKey: ComplaintKey;
  serialNumber: number;
}) {
  const controller = useController(ComplaintsManagementController);
  const record = useMemo(() => computed(() => controller.userComplaint(complaintKey)), [controller, complaintKey]);
  const complaint = record.get();
  return complaint === undefined ? null : <OwnCard complaint={complaint} serialNumber={serialNumber} />;
});

function OwnCard({
  complaint,
  serialNumber,
  skeleton = false,
}: {
  complaint: ComplaintData;
  serialNumber: number;
  skeleton?: boolean;
}) {
  const controller = useController(ComplaintsManagementController);
  return (
    <ComplaintCard complaint={complaint} controller={controller} serialNumber={serialNumber} skeleton={skeleton} />
  );
}

/**
 * Opened over the form after a submission rather than as the shell's tab. A phone leaves it by its system
 * back; a browser opened at its address has no page of ours to go back to, so the arrow does that (to the
 * shell, as every way of closing it does).
 */
function useIsPushedInBrowser(): boolean {
  const route = useContext(NavigationRouteContext);
  return Platform.OS === 'web' && route?.name === Routes.userComplaintsScreen;
}

const pageBackground = AppColors.mutedFill;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  body: { flex: 1 },
  list: { paddingTop: h(12), paddingBottom: h(12) },
});
