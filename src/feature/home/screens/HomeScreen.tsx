import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { h, r, w } from '@/core/layout/designFrame';
import { useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { IcScanQrcode } from '@/core/widgets/icons/IcScanQrcode';
import { IcSearch } from '@/core/widgets/icons/IcSearch';
import { ListFailedState } from '@/core/widgets/list/ListEmptyState';
import { PagedListView } from '@/core/widgets/list/PagedListView';
import { usePageBuilt } from '@/core/widgets/list/pageShown';
import { minTapTarget } from '@/core/widgets/tapTarget';
import { scanOrganizationQr } from '@/feature/complaint_management';
import { HomeController } from '@/feature/home/controllers/homeController';
import { type OrganizationData } from '@/feature/home/models/organizationModel';
import { cardColorAt, OrganizationCard } from '@/feature/home/widgets/OrganizationCard';
import { SkeletonCard } from '@/feature/home/widgets/SkeletonCard';
import { SettingsController } from '@/feature/profile';
import { type ListKey } from '@/feature/shared/controllers/pagedList';

const homeScreenTexts = {
  scan: 'QR কোড স্ক্যান করুন',
} as const;

const placeholderCount = 8;
const placeholders: readonly ListKey[] = Array.from({ length: placeholderCount }, (_, index) => `#${index}` as const);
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

const cellStyle = (index: number) => [styles.cell, index % 2 === 0 ? styles.leftCell : styles.rightCell];

function renderPlaceholder({ index }: { index: number }) {
  return (
    <View style={cellStyle(index)}>
      <SkeletonCard />
    </View>
  );
}

function renderOrganization({ item, index }: { item: ListKey; index: number }) {
  return (
    <View style={cellStyle(index)}>
      <KeyedOrganizationCard organizationKey={item} index={index} />
    </View>
  );
}

/** Redraws when this key's record is replaced, and for no other record. */
const KeyedOrganizationCard = observer(function KeyedOrganizationCard({
  organizationKey,
  index,
}: {
  organizationKey: ListKey;
  index: number;
}) {
  const home = useController(HomeController);
  const record = useMemo(() => computed(() => home.organization(organizationKey)), [home, organizationKey]);
  const organization = record.get();
  const onTap = useCallback(() => {
    if (organization !== undefined) openComplaintForm(organization);
  }, [organization]);
  if (organization === undefined) return null;
  return <OrganizationCard color={cardColorAt(index)} organization={organization} onTap={onTap} />;
});

// The card's colour follows its place in the grid.
const positionedKey = (key: ListKey, index: number) => `${key}@${index}`;

/** The organisations tab: search, scan, and a two-column grid of organisations that pages at its end. */
export const HomeScreen = observer(function HomeScreen() {
  const home = useController(HomeController);
  const settings = useController(SettingsController);
  // Built when the tab is first shown or the shell builds it ahead: the feed's first paint does not wait for a
  // grid nobody sees yet.
  const built = usePageBuilt();
  const [gridHeight, setGridHeight] = useState(0);

  useEffect(() => {
    void settings.fetchNotification({ isReload: true });
  }, [settings]);

  const refresh = useCallback(async () => {
    await home.fetchOrganization({ isReload: true });
    await settings.fetchNotification({ isReload: true });
  }, [home, settings]);

  const onGridLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    if (nativeEvent.layout.height > 0) setGridHeight(nativeEvent.layout.height);
  }, []);

  const isLoading = home.isLoading;

  return (
    <View style={styles.page} key={home.scaffoldKey} testID={home.scaffoldKey}>
      <CustomAppBar title={AppTexts.createKorvel} />
      {built && (
        <PagedListView
          testID="organization-grid"
          data={isLoading ? placeholders : home.organizationKeys}
          numColumns={2}
          keyExtractor={positionedKey}
          renderItem={isLoading ? renderPlaceholder : renderOrganization}
          loading={isLoading}
          isLoadingMore={() => home.isLoadingMore}
          refresh={refresh}
          onEnd={() => home.scrollController.reportEnd()}
          header={<SearchRow home={home} />}
          // An empty list shows no message; one that did not arrive says so.
          renderEmpty={(minHeight) => (home.isFirstLoadFailed ? <ListFailedState minHeight={minHeight} /> : null)}
          onLayout={onGridLayout}
          drawDistance={gridDrawDistance(gridHeight)}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.content}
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
});
