import { useFocusEffect } from '@react-navigation/native';
import { reaction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type ComponentRef,
  type ComponentType,
  createElement,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { r } from '@/core/layout/designFrame';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/registry';
import { homeTabRoutes } from '@/core/routes/linking';
import { Routes } from '@/core/routes/routeNames';
import { AppTexts } from '@/core/utils/appTexts';
import { afterPaint, whenIdle } from '@/core/utils/schedule';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { AppColors } from '@/core/widgets/appColors';
import { IcHome } from '@/core/widgets/icons/IcHome';
import { IcOwnComplaints } from '@/core/widgets/icons/IcOwnComplaints';
import { IcPlusSquare } from '@/core/widgets/icons/IcPlusSquare';
import { type IconProps } from '@/core/widgets/icons/SvgIcon';
import { KeptPage } from '@/core/widgets/list/pageShown';
import {
  AllComplaintsScreen,
  ComplaintsManagementController,
  startOutbox,
  UserComplaintsScreen,
} from '@/feature/complaint_management';
import { HomeScreen } from '@/feature/home/shared/homeTab';
import { NavigationController } from '@/feature/main_home/controllers/navigationController';
import { CustomNavItem, transparent } from '@/feature/main_home/widgets/CustomNavItem';
import { createTabHistoryNavigator } from '@/feature/main_home/widgets/TabHistoryNavigator';

// The bar's height is not scaled with the screen; the system navigation area is added below it.
const barHeight = 80;
const ink = AppColors.ink;
const inactive = AppColors.tabInactive;

interface Tab {
  label: () => string;
  icon: ComponentType<IconProps>;
  page: ComponentType;
  /** Kept alive while another tab is shown; otherwise built anew at each visit. */
  keepAlive: boolean;
}

const tabs: readonly Tab[] = [
  { label: () => AppTexts.home, icon: IcHome, page: AllComplaintsScreen, keepAlive: true },
  { label: () => AppTexts.createKorvel, icon: IcPlusSquare, page: HomeScreen, keepAlive: true },
  { label: () => AppTexts.ownKorvel, icon: IcOwnComplaints, page: UserComplaintsScreen, keepAlive: false },
];

const WebTabs = createTabHistoryNavigator();

/** The main shell: three pages, switched only by the bottom bar. */
export const MainHome = observer(function MainHome() {
  const navigation = useController(NavigationController);

  // The browser's back and forward bring back the screens they recorded, those of a session that has since
  // signed out included: the shell is for a signed-in user only, and shows nothing, asks for nothing, to others.
  const [signedIn] = useState(() => SessionManager.getValue<boolean>(SessionKeys.isLogin, { value: false }) === true);
  useEffect(() => {
    if (!signedIn) Nav.offAllNamed(Routes.signInScreen);
  }, [signedIn]);

  // What waited for a connection goes out from now on; after the shell's first frame, which it must not delay.
  useEffect(() => {
    if (!signedIn) return;
    const frame = requestAnimationFrame(startOutbox);
    return () => cancelAnimationFrame(frame);
  }, [signedIn]);

  const buildAhead = useBuildAhead();

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.activeIndex === 0) {
          BackHandler.exitApp();
        } else {
          navigation.setActiveIndex(0);
        }
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  if (!signedIn) return null;
  if (Platform.OS !== 'web') {
    return <Shell navigation={navigation} buildAhead={buildAhead} page={(index) => createElement(tabs[index].page)} />;
  }
  return (
    <WebTabs.Navigator
      controller={navigation}
      backBehavior="firstRoute"
      initialRouteName={homeTabRoutes[0]}
      renderShell={(page: (index: number) => ReactNode) => (
        <Shell navigation={navigation} buildAhead={buildAhead} page={page} />
      )}
    >
      {tabs.map((tab, index) => (
        <WebTabs.Screen key={index} name={homeTabRoutes[index]} component={tab.page} />
      ))}
    </WebTabs.Navigator>
  );
});

/**
 * True once the feed has its first page and the page has fallen idle: the other kept tab may then build what
 * it held off, so that its first showing costs no more than any later one.
 */
function useBuildAhead(): boolean {
  const complaints = useController(ComplaintsManagementController);
  const [buildAhead, setBuildAhead] = useState(false);
  useEffect(() => {
    let cancel = () => {};
    const stop = when(
      () => !complaints.isLoading,
      () => (cancel = whenIdle(() => setBuildAhead(true))),
    );
    return () => {
      stop();
      cancel();
    };
  }, [complaints]);
  return buildAhead;
}

interface ShellProps {
  navigation: NavigationController;
  buildAhead: boolean;
  page: (index: number) => ReactNode;
}

/** The pages and the bar, each drawn again on its own: a tap redraws the bar, and the pages follow. */
function Shell({ navigation, buildAhead, page }: ShellProps) {
  return (
    <View style={styles.page}>
      <ShellPages navigation={navigation} buildAhead={buildAhead} page={page} />
      <TabBar navigation={navigation} />
    </View>
  );
}

/** The kept pages, drawn again when the tab on show changes, not at the tap. */
const ShellPages = memo(function ShellPages({ navigation, buildAhead, page }: ShellProps) {
  const shownIndex = useShownTab(navigation);
  return (
    <View style={styles.pages}>
      {tabs.map((tab, index) => {
        const shown = index === shownIndex;
        if (!shown && !tab.keepAlive) return null;
        return (
          <KeptPage key={index} shown={shown} buildAhead={buildAhead} style={StyleSheet.absoluteFill}>
            {page(index)}
          </KeptPage>
        );
      })}
    </View>
  );
});

// A browser paints a page that comes back on show anew, all of it.
const pagesFollowBar = Platform.OS === 'web';

/**
 * The tab whose page is on show. It follows the controller without drawing the pages at the tap; in a browser
 * a paint later: the tap is answered by the bar at once, and the page, which the browser paints anew, comes in
 * the next frame.
 */
function useShownTab(navigation: NavigationController): number {
  const [shownIndex, setShownIndex] = useState(navigation.activeIndex);
  useEffect(() => {
    let cancel = () => {};
    const show = (index: number) => {
      cancel();
      if (pagesFollowBar) cancel = afterPaint(() => setShownIndex(index));
      else setShownIndex(index);
    };
    const stop = reaction(() => navigation.activeIndex, show);
    return () => {
      stop();
      cancel();
    };
  }, [navigation]);
  return shownIndex;
}

/** The bottom bar, drawn again for the active tab alone; of its items only the two whose look changes. */
const TabBar = observer(function TabBar({ navigation }: { navigation: NavigationController }) {
  const { bottom } = useSafeAreaInsets();
  const activeIndex = navigation.activeIndex;
  const items = useRef<(ComponentRef<typeof View> | null)[]>([]);
  // Kept from draw to draw, so that a switch draws again only the two items whose look changes.
  const [taps] = useState(() => tabs.map((_, index) => () => navigation.setActiveIndex(index)));
  const [itemRefs] = useState(() =>
    tabs.map((_, index) => (item: ComponentRef<typeof View> | null) => {
      items.current[index] = item;
    }),
  );

  // Arrow keys move along the tab list and select as they go, Home and End jump to its ends.
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const last = tabs.length - 1;
    const next =
      { ArrowRight: activeIndex + 1, ArrowLeft: activeIndex - 1, Home: 0, End: last }[event.key] ?? undefined;
    if (next === undefined) return;
    event.preventDefault();
    const index = (next + tabs.length) % tabs.length;
    navigation.setActiveIndex(index);
    items.current[index]?.focus();
  };

  return (
    <View
      accessibilityRole="tablist"
      {...(Platform.OS === 'web' ? ({ onKeyDown } as object) : {})}
      style={[
        styles.bar,
        {
          height: barHeight + bottom,
          paddingBottom: bottom,
          borderTopLeftRadius: r(20),
          borderTopRightRadius: r(20),
        },
      ]}
    >
      {tabs.map((tab, index) => {
        const active = index === activeIndex;
        return (
          <CustomNavItem
            key={index}
            ref={itemRefs[index]}
            color={active ? ink : inactive}
            indicatorColor={active ? ink : transparent}
            onTap={taps[index]}
            icon={tab.icon}
            label={tab.label()}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  pages: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.tabBar,
    borderColor: AppColors.divider,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
});
