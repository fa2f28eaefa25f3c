import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { copyTextStyle, interMedium, interSemiBold } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { BusyMark } from '@/core/widgets/BusyMark';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { IcNoData } from '@/core/widgets/icons/IcNoData';
import { IcNotification } from '@/core/widgets/icons/IcNotification';
import { IcPlus } from '@/core/widgets/icons/IcPlus';
import { IcScanQrcode } from '@/core/widgets/icons/IcScanQrcode';
import { IcSearch } from '@/core/widgets/icons/IcSearch';
import { IcSettingTwo } from '@/core/widgets/icons/IcSettingTwo';
import { type IconProps } from '@/core/widgets/icons/SvgIcon';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { ComplaintData } from '@/feature/complaint_management/models/complaintModel';
import { scanOrganizationQr } from '@/feature/complaint_management/screens/openQrScanner';
import { AllComplaintCard, AllComplaintCardPlaceholder } from '@/feature/complaint_management/widgets/AllComplaintCard';
import { NavigationController } from '@/feature/main_home';
import { SettingsController } from '@/feature/profile';

const appName = require('../../../../assets/images/ic_app_name.webp');

export const FeedTexts = {
  empty: 'এখনো কোনো কোরভেল নেই',
  failed: 'লোড করা যায়নি। টেনে আবার চেষ্টা করুন',
  appName: 'কোরভেল',
  notifications: 'নোটিফিকেশন',
  settings: 'সেটিংস',
  search: 'খুঁজুন',
  scan: 'QR কোড স্ক্যান করুন',
  noData: 'কিছু নেই',
  loadingMore: 'আরও লোড হচ্ছে',
} as const;

const unreadRed = AppColors.alert;
const feedBackground = AppColors.feedBackground;
const placeholderCount = 6;
const placeholders: readonly ComplaintData[] = Array.from({ length: placeholderCount }, () => new ComplaintData());

/** The public feed: tab 0 of the main shell. */
export const AllComplaintsScreen = observer(function AllComplaintsScreen() {
  const complaints = useController(ComplaintsManagementController);
  const settings = useController(SettingsController);
  const navigation = useController(NavigationController);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void complaints.fetchAllPublicComplaints({ isReload: true });
    void settings.fetchNotification({ isReload: true });
  }, [complaints, settings]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await complaints.fetchAllPublicComplaints({ isReload: true });
      await settings.fetchNotification({ isReload: true });
    } finally {
      setRefreshing(false);
    }
  }, [complaints, settings]);

  // A hidden tab's scroll view loses its offset (the browser drops it with the layout box, a phone clamps it
  // to the zero height): the offset last seen while shown is put back when the tab comes back.
  const listRef = useRef<FlashListRef<ComplaintData>>(null);
  const lastOffset = useRef(0);
  const offsetToRestore = useRef<number | undefined>(undefined);
  const shown = navigation.activeIndex === 0;
  useEffect(() => {
    if (!shown) {
      offsetToRestore.current = lastOffset.current;
      return;
    }
    const offset = offsetToRestore.current;
    offsetToRestore.current = undefined;
    if (offset === undefined || offset === 0) return;
    const frame = requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  const goToCreateComplaint = () => navigation.setActiveIndex(1);
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  const loading = complaints.isLoading;
  // Read whole so the list redraws when a record is replaced in place.
  const list = complaints.complaintList.slice();

  return (
    <View style={styles.page}>
      <CustomAppBar
        showBackButton={false}
        backgroundColor={AppColors.white}
        titleWidget={<FeedTitle hasUnread={settings.hasUnreadNotification} />}
      />
      <FeedActionBar
        onCreateTap={goToCreateComplaint}
        onSearchTap={goToCreateComplaint}
        onScanTap={() => void scanOrganizationQr()}
      />
      <View style={styles.body}>
        {!loading && list.length === 0 ? (
          <ScrollView testID="feed-scroll" contentContainerStyle={styles.emptyArea} refreshControl={refreshControl}>
            <View accessible accessibilityRole="image" accessibilityLabel={FeedTexts.noData}>
              <IcNoData width={w(140)} />
            </View>
            <Text style={emptyTextStyle}>{complaints.isFirstLoadFailed ? FeedTexts.failed : FeedTexts.empty}</Text>
          </ScrollView>
        ) : (
          <FlashList
            ref={listRef}
            onScroll={(event) => {
              if (navigation.activeIndex === 0) lastOffset.current = event.nativeEvent.contentOffset.y;
            }}
            data={loading ? placeholders : list}
            renderItem={({ item }) =>
              loading ? <AllComplaintCardPlaceholder /> : <AllComplaintCard complaint={item} />
            }
            keyExtractor={(item, index) => (loading || item.id === undefined ? `p${index}` : String(item.id))}
            getItemType={() => (loading ? 'placeholder' : 'card')}
            testID="feed-scroll"
            refreshControl={refreshControl}
            // Fractional offsets never land exactly on the end: the list says when it is near.
            onEndReached={() => complaints.scrollController.reportEnd()}
            onEndReachedThreshold={0.3}
            contentContainerStyle={styles.listContent}
            ListFooterComponent={complaints.isLoadingMore ? <FeedFooter /> : null}
          />
        )}
      </View>
    </View>
  );
});

function FeedFooter() {
  return (
    <View style={styles.footer}>
      <BusyMark size="small" color={AppColors.ink} accessibilityLabel={FeedTexts.loadingMore} />
    </View>
  );
}

function FeedTitle({ hasUnread }: { hasUnread: boolean }) {
  const nameHeight = h(26);
  return (
    <View style={styles.titleRow}>
      <Image
        source={appName}
        // The artwork is 384 x 120.
        style={{ height: nameHeight, width: nameHeight * 3.2 }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={FeedTexts.appName}
      />
      <View style={styles.spacer} />
      <Pressable
        style={styles.barIcon}
        onPress={() => new FadeScreenTransition({ routeName: Routes.notificationScreen }).navigate()}
        accessibilityRole="button"
        accessibilityLabel={FeedTexts.notifications}
      >
        <View>
          <IcNotification width={r(24)} height={r(24)} />
          {hasUnread && <View style={styles.unreadDot} testID="unread-dot" />}
        </View>
      </Pressable>
      <Pressable
        style={styles.barIcon}
        onPress={() => new FadeScreenTransition({ routeName: Routes.settingsScreen }).navigate()}
        accessibilityRole="button"
        accessibilityLabel={FeedTexts.settings}
      >
        <IcSettingTwo width={r(24)} height={r(24)} />
      </Pressable>
    </View>
  );
}

interface FeedActionBarProps {
  onCreateTap: () => void;
  onSearchTap: () => void;
  onScanTap: () => void;
}

function FeedActionBar({ onCreateTap, onSearchTap, onScanTap }: FeedActionBarProps) {
  return (
    <View style={styles.actionBar}>
      <Pressable
        style={styles.createButton}
        onPress={onCreateTap}
        accessibilityRole="button"
        accessibilityLabel={AppTexts.createKorvel}
      >
        <IcPlus color={AppColors.white} width={r(18)} height={r(18)} />
        <Text style={createTextStyle} numberOfLines={1}>
          {AppTexts.createKorvel}
        </Text>
      </Pressable>
      <IconAction iconPath={IcSearch} onTap={onSearchTap} accessibilityLabel={FeedTexts.search} />
      <IconAction iconPath={IcScanQrcode} onTap={onScanTap} accessibilityLabel={FeedTexts.scan} />
    </View>
  );
}

interface IconActionProps {
  /** The icon drawn; the app's icons are components rather than asset files. */
  iconPath: ComponentType<IconProps>;
  onTap: () => void;
  accessibilityLabel: string;
}

function IconAction({ iconPath: Icon, onTap, accessibilityLabel }: IconActionProps) {
  return (
    <Pressable
      style={styles.iconAction}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Icon width={r(22)} height={r(22)} />
    </Pressable>
  );
}

const emptyTextStyle = copyTextStyle(interMedium, { fontSize: sp(15), color: 'rgba(17, 21, 36, 0.5)' });
const createTextStyle = copyTextStyle(interSemiBold, { fontSize: sp(15), color: AppColors.white });
const actionSize = Math.max(44, r(48));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: feedBackground },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingLeft: w(16), paddingRight: w(8) },
  spacer: { flex: 1 },
  barIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  unreadDot: {
    position: 'absolute',
    top: 0,
    right: 1,
    width: r(8),
    height: r(8),
    borderRadius: r(4),
    backgroundColor: unreadRed,
  },
  actionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(10),
    paddingHorizontal: w(12),
    paddingVertical: h(10),
    backgroundColor: AppColors.white,
  },
  createButton: {
    flex: 1,
    height: actionSize,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(8),
    borderRadius: r(10),
    backgroundColor: AppColors.ink,
  },
  iconAction: {
    width: actionSize,
    height: actionSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: r(10),
    borderWidth: 1,
    borderColor: AppColors.divider,
    backgroundColor: AppColors.white,
  },
  listContent: { paddingTop: h(12), paddingBottom: h(16) },
  footer: { paddingVertical: h(12), alignItems: 'center' },
  emptyArea: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: h(16), padding: w(24) },
});
