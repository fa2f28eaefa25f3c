/*
 * Draws the public feed: a title bar with the unread mark, an action bar, and a paged list of
 * complaint cards. Mounting starts loading the first page and the notifications, and pulling the
 * list down loads both again. The data lives in the MobX controllers, and each part reads the
 * fields it shows while drawing, so a change redraws that part and not the whole screen. The list
 * is handed record keys, and each card looks its record up by key.
 */
import { computed, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useCallback, useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { copyTextStyle, interSemiBold } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { whenIdle } from '@/core/utils/schedule';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { preloadHtmlContent } from '@/core/widgets/html/HtmlContent';
import { IcNotification } from '@/core/widgets/icons/IcNotification';
import { IcPlus } from '@/core/widgets/icons/IcPlus';
import { IcScanQrcode } from '@/core/widgets/icons/IcScanQrcode';
import { IcSearch } from '@/core/widgets/icons/IcSearch';
import { IcSettingTwo } from '@/core/widgets/icons/IcSettingTwo';
import { type IconProps } from '@/core/widgets/icons/SvgIcon';
import { ListEmptyState } from '@/core/widgets/list/ListEmptyState';
import { PagedListView } from '@/core/widgets/list/PagedListView';
import { screenHeading } from '@/core/widgets/screenHeading';
import {
  type ComplaintKey,
  ComplaintsManagementController,
} from '@/feature/complaint_management/controllers/complaintsManagementController';
import { scanOrganizationQr } from '@/feature/complaint_management/screens/openQrScanner';
import { AllComplaintCard, AllComplaintCardPlaceholder } from '@/feature/complaint_management/widgets/AllComplaintCard';
import { NavigationController } from '@/feature/main_home';
import { SettingsController } from '@/feature/profile';

const appName = require('../../../../assets/images/ic_app_name.webp');

/**
 * Exported so that tests can look for the same wording the screen draws; several entries are
 * accessibility labels of icon buttons that have no visible text.
 */
export const FeedTexts = {
  empty: 'এখনো কোনো কোরভেল নেই',
  appName: 'কোরভেল',
  notifications: 'নোটিফিকেশন',
  settings: 'সেটিংস',
  search: 'খুঁজুন',
  scan: 'QR কোড স্ক্যান করুন',
  noData: 'কিছু নেই',
} as const;

const unreadRed = AppColors.alert;
const feedBackground = AppColors.feedBackground;
const placeholderCount = 6;
const placeholders: readonly ComplaintKey[] = Array.from(
  { length: placeholderCount },
  (_, index) => `#${index}` as const,
);

/** The public feed: tab 0 of the main shell. */
export const AllComplaintsScreen = observer(function AllComplaintsScreen() {
  // The controllers are passed on or used in callbacks; their fields are not read while this
  // component draws, so a finished load or a like redraws the children below and not the screen
  // itself.
  const complaints = useController(ComplaintsManagementController);
  const settings = useController(SettingsController);
  const navigation = useController(NavigationController);

  useEffect(() => {
    // Both loads start together, without waiting for each other; `void` marks the promises as
    // deliberately not awaited.
    void complaints.fetchAllPublicComplaints({ isReload: true });
    void settings.fetchNotification({ isReload: true });
  }, [complaints, settings]);

  // Once the first page is in and the feed falls idle, what a card's details need is fetched ahead.
  useEffect(() => {
    // Starts as a no-op, so leaving the screen before the first page is in has something harmless
    // to call.
    let cancel = () => {};
    // `when` runs its effect once, and at once if the condition already holds. This effect stands
    // after the loading one, so the fetch has been called by the time `isLoading` is first read.
    const stop = when(
      () => !complaints.isLoading,
      () => (cancel = whenIdle(preloadDetails)),
    );
    // Covers both stages: `stop` ends the wait while the page is still loading, `cancel` calls off
    // the preload once it has been scheduled. Without them the preload could start after the
    // screen is gone.
    return () => {
      stop();
      cancel();
    };
  }, [complaints]);

  // Unlike the opening, this loads one after the other, and its promise settles after the
  // notifications too. If the first call rejected, the second would not be made.
  const refresh = useCallback(async () => {
    await complaints.fetchAllPublicComplaints({ isReload: true });
    await settings.fetchNotification({ isReload: true });
  }, [complaints, settings]);

  // Serves both the create and the search button, so both lead to tab 1.
  const goToCreateComplaint = useCallback(() => navigation.setActiveIndex(1), [navigation]);

  return (
    <View style={styles.page}>
      <CustomAppBar
        showBackButton={false}
        backgroundColor={AppColors.white}
        titleWidget={<FeedTitle settings={settings} />}
      />
      <FeedActionBar onCreateTap={goToCreateComplaint} onSearchTap={goToCreateComplaint} onScanTap={scanQr} />
      <View style={styles.body}>
        <FeedBody complaints={complaints} refresh={refresh} />
      </View>
    </View>
  );
});

/**
 * Declared below the component that uses it, which works because the component's body runs at
 * render time, after the whole module has been evaluated.
 */
const scanQr = () => void scanOrganizationQr();

/**
 * Neither step is awaited. The empty `catch` keeps a failed import from becoming an unhandled
 * rejection, since this is just a head start.
 */
function preloadDetails(): void {
  // Already loaded with the start bundle on a phone; its own chunk on the web.
  import('@/feature/complaint_management/screens/ComplaintsDetailsScreen').catch(() => {});
  preloadHtmlContent();
}

/**
 * The list, redrawn when records are added or dropped, not when one is replaced: each card finds its own
 * record by its key, so a like redraws that card alone.
 */
const FeedBody = observer(function FeedBody({
  complaints,
  refresh,
}: {
  /**
   * Passed as the whole controller, so its fields are read in here and this component, not the
   * screen, follows them.
   */
  complaints: ComplaintsManagementController;
  refresh: () => Promise<void>;
}) {
  // One value picks the data, the renderer and the row type, so all three switch in the same
  // drawing and a placeholder key is not handed to `FeedCard`. `isLoadingMore` goes to the list as
  // a function, so loading a further page does not redraw this component through that field.
  const loading = complaints.isLoading;
  return (
    <PagedListView
      testID="feed-scroll"
      data={loading ? placeholders : complaints.publicComplaintKeys}
      renderItem={loading ? renderPlaceholder : renderCard}
      keyExtractor={String}
      getItemType={loading ? placeholderType : cardType}
      loading={loading}
      isLoadingMore={() => complaints.isLoadingMore}
      refresh={refresh}
      onEnd={() => complaints.scrollController.reportEnd()}
      renderEmpty={(minHeight) => (
        <ListEmptyState
          failed={complaints.isFirstLoadFailed}
          text={FeedTexts.empty}
          pictureName={FeedTexts.noData}
          minHeight={minHeight}
        />
      )}
      contentContainerStyle={styles.listContent}
    />
  );
});

/**
 * These renderers and the type functions below are module constants, so each drawing of `FeedBody`
 * gives the list the same functions rather than new ones.
 */
const renderPlaceholder = () => <AllComplaintCardPlaceholder />;
const renderCard = ({ item }: { item: ComplaintKey }) => <FeedCard complaintKey={item} />;
/**
 * A different name from `cardType`, so the list can tell placeholder rows from real cards.
 */
const placeholderType = () => 'placeholder';
const cardType = () => 'card';

/**
 * Takes the key and not the record, so the parent need not read the record. The computed value is
 * rebuilt when the key changes, which keeps the card right if its row is given another key.
 */
const FeedCard = observer(function FeedCard({ complaintKey }: { complaintKey: ComplaintKey }) {
  const complaints = useController(ComplaintsManagementController);
  // Redraws when this key's record is replaced, and for no other record.
  const record = useMemo(() => computed(() => complaints.publicComplaint(complaintKey)), [complaints, complaintKey]);
  // Reading it while drawing subscribes the card; a computed value notifies when its result
  // differs, so a replacement of another record leaves this card alone.
  const complaint = record.get();
  // A key whose record has been dropped gives undefined, and the row then draws nothing instead of
  // failing.
  return complaint === undefined ? null : <AllComplaintCard complaint={complaint} />;
});

const FeedTitle = observer(function FeedTitle({ settings }: { settings: SettingsController }) {
  // Read here and not in the screen, so a change of the unread state redraws the title bar without
  // the list.
  const hasUnread = settings.hasUnreadNotification;
  // The width follows from this height by the artwork's ratio, 384 / 120 = 3.2: a height of 26
  // gives a width of 83.2.
  const nameHeight = h(26);
  return (
    <View style={styles.titleRow}>
      <View {...screenHeading}>
        <Image
          source={appName}
          // The artwork is 384 x 120.
          style={{ height: nameHeight, width: nameHeight * 3.2 }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={FeedTexts.appName}
        />
      </View>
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
});

interface FeedActionBarProps {
  onCreateTap: () => void;
  onSearchTap: () => void;
  onScanTap: () => void;
}

/**
 * Not an observer: it redraws with the screen. The create label is read from `AppTexts` on each
 * drawing, which is what the tests count to see whether the screen was redrawn.
 */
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
  /**
   * Required, because the button shows an icon alone and a screen reader has no other text to
   * read.
   */
  accessibilityLabel: string;
}

/**
 * `iconPath` is renamed to `Icon` because JSX takes a lowercase tag for a built-in element name; a
 * component held in a variable needs a capital letter.
 */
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

/**
 * Computed once when the module loads, like the sizes below; the icon sizes inside the components
 * are worked out at each drawing.
 */
const createTextStyle = copyTextStyle(interSemiBold, { fontSize: sp(15), color: AppColors.white });
/**
 * Keeps the touch target at 44 or more: if `r(48)` came to 40 the result is 44, if it came to 52
 * it is 52. The create button's height and both sides of the icon buttons use it, so the row lines
 * up.
 */
const actionSize = Math.max(44, r(48));

/**
 * `body` takes the height the two bars leave, and `spacer` pushes the title's icons to the far
 * end. The unread dot is placed against the view around the bell, and its radius is half its side,
 * which makes it round.
 */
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
});
