import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { BusyMark } from '@/core/widgets/BusyMark';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { IcScanQrcode } from '@/core/widgets/icons/IcScanQrcode';
import { IcSearch } from '@/core/widgets/icons/IcSearch';
import { useShownOnce } from '@/core/widgets/list/pageShown';
import { minTapTarget } from '@/core/widgets/tapTarget';
import { scanOrganizationQr } from '@/feature/complaint_management';
import { HomeController } from '@/feature/home/controllers/homeController';
import { OrganizationData } from '@/feature/home/models/organizationModel';
import { cardColorAt, OrganizationCard } from '@/feature/home/widgets/OrganizationCard';
import { SkeletonCard } from '@/feature/home/widgets/SkeletonCard';
import { SettingsController } from '@/feature/profile';

const homeScreenTexts = {
  scan: 'QR কোড স্ক্যান করুন',
  loadFailed: 'লোড করা যায়নি। টেনে আবার চেষ্টা করুন',
} as const;

const placeholderCount = 8;
const placeholders: readonly OrganizationData[] = Array.from(
  { length: placeholderCount },
  () => new OrganizationData(),
);
// Within this share of the visible height from the end, the list counts as scrolled to its end.
const endThreshold = 0.2;
const gap = w(14);
// FlashList's own default on phones; the web's is twice as much.
const phoneDrawDistance = 250;

/**
 * Half of the grid's height beyond each edge: the list splits twice this ahead and behind in the direction
 * of scrolling, so about one screen of cards beyond the visible stays drawn. That is more than a phone's
 * default, so a fling shows no blank cells, while a long list keeps only a few rows more than it shows.
 */
function gridDrawDistance(visibleHeight: number): number {
  return Math.max(phoneDrawDistance, Math.round(visibleHeight / 2));
}

function openComplaintForm(organization: OrganizationData): void {
  new FadeScreenTransition({
    routeName: Routes.complainScreen,
    arguments: { id: organization.id ?? null, name: organization.name ?? null, address: organization.address ?? null },
  }).navigate();
}

const placeholderKey = (_: OrganizationData, index: number) => `placeholder-${index}`;
const organizationKey = (organization: OrganizationData, index: number) => `${organization.id ?? 'none'}-${index}`;
const cellStyle = (index: number) => [styles.cell, index % 2 === 0 ? styles.leftCell : styles.rightCell];

function renderPlaceholder({ index }: { index: number }) {
  return (
    <View style={cellStyle(index)}>
      <SkeletonCard />
    </View>
  );
}

function renderOrganization({ item, index }: { item: OrganizationData; index: number }) {
  return (
    <View style={cellStyle(index)}>
      <OrganizationCard color={cardColorAt(index)} organization={item} onTap={() => openComplaintForm(item)} />
    </View>
  );
}

/** The organisations tab: search, scan, and a two-column grid of organisations that pages at its end. */
export const HomeScreen = observer(function HomeScreen() {
  const home = useController(HomeController);
  const settings = useController(SettingsController);
  const [refreshing, setRefreshing] = useState(false);
  // Built when the tab is first shown: the feed's first paint does not wait for a grid nobody sees yet.
  const shown = useShownOnce();
  const [gridHeight, setGridHeight] = useState(0);

  useEffect(() => {
    void settings.fetchNotification({ isReload: true });
  }, [settings]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await home.fetchOrganization({ isReload: true });
      await settings.fetchNotification({ isReload: true });
    } finally {
      setRefreshing(false);
    }
  }, [home, settings]);

  // Offsets are fractional on most phones and rarely land exactly on the largest one: the list's own end
  // detection stands for "at the very end". The placeholders are no end.
  const onEndReached = useCallback(() => {
    if (!home.isLoading) home.scrollController.reportEnd();
  }, [home]);

  const onGridLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    if (nativeEvent.layout.height > 0) setGridHeight(nativeEvent.layout.height);
  }, []);

  const isLoading = home.isLoading;
  const failed = !isLoading && home.isFirstLoadFailed && home.organizationList.length === 0;

  return (
    <View style={styles.page} key={home.scaffoldKey} testID={home.scaffoldKey}>
      <CustomAppBar title={AppTexts.createKorvel} />
      {shown && (
        <FlashList
          data={isLoading ? placeholders : home.organizationList}
          numColumns={2}
          keyExtractor={isLoading ? placeholderKey : organizationKey}
          renderItem={isLoading ? renderPlaceholder : renderOrganization}
          ListHeaderComponent={<SearchRow home={home} />}
          ListFooterComponent={<LoadingMore home={home} />}
          ListEmptyComponent={failed ? <LoadFailed /> : null}
          onLayout={onGridLayout}
          drawDistance={gridDrawDistance(gridHeight)}
          onEndReached={onEndReached}
          onEndReachedThreshold={endThreshold}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.ink]} />}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.content}
          aria-busy={isLoading}
          testID="organization-grid"
        />
      )}
    </View>
  );
});

const SearchRow = observer(function SearchRow({ home }: { home: HomeController }) {
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>
        <CustomTextField
          controller={home.searchController}
          hintText={AppTexts.searchNow}
          textInputAction="search"
          prefixIcon={
            <View style={styles.searchIcon}>
              <IcSearch width={r(20)} height={r(20)} color={AppColors.hint} />
            </View>
          }
          onSubmitted={(text) => home.onSearch(text.trim())}
        />
      </View>
      <Pressable
        onPress={() => void scanOrganizationQr()}
        accessibilityRole="button"
        accessibilityLabel={homeScreenTexts.scan}
        style={({ pressed }) => [styles.scanButton, pressed && styles.pressed]}
      >
        <IcScanQrcode width={r(26)} height={r(26)} />
      </Pressable>
    </View>
  );
});

const LoadingMore = observer(function LoadingMore({ home }: { home: HomeController }) {
  if (!home.isLoadingMore) return null;
  return (
    <View style={styles.footer}>
      <BusyMark size="small" color={AppColors.ink} accessibilityLabel="আরও লোড হচ্ছে" />
    </View>
  );
});

function LoadFailed() {
  return (
    <View style={styles.failed} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={failedStyle}>{homeScreenTexts.loadFailed}</Text>
    </View>
  );
}

const failedStyle = copyTextStyle(interMedium, {
  fontSize: sp(15),
  textAlign: 'center',
  color: AppColors.cardSubtleText,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: w(16), paddingBottom: h(16) },
  searchRow: { flexDirection: 'row', alignItems: 'stretch', gap: w(10), paddingTop: h(8), paddingBottom: gap },
  searchField: { flex: 1 },
  searchIcon: { paddingLeft: w(14) },
  scanButton: {
    aspectRatio: 1,
    minWidth: minTapTarget,
    minHeight: minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: r(6),
    backgroundColor: AppColors.white,
  },
  pressed: { opacity: 0.6 },
  // Equal gaps between the cells both ways: half of the gap on each inner side.
  cell: { flex: 1, paddingBottom: gap },
  leftCell: { paddingRight: gap / 2 },
  rightCell: { paddingLeft: gap / 2 },
  footer: { alignItems: 'center', paddingVertical: h(12) },
  failed: { alignItems: 'center', paddingHorizontal: w(24), paddingVertical: h(48) },
});
