import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useCallback } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { r } from '@/core/layout/designFrame';
import { useController } from '@/core/registry';
import { AppTexts } from '@/core/utils/appTexts';
import { NavigationController } from '@/feature/main_home/controllers/navigationController';
import { CustomNavItem, transparent } from '@/feature/main_home/widgets/CustomNavItem';
import { HomeIcon, type NavIconProps, OwnComplaintsIcon, PlusIcon } from '@/feature/main_home/widgets/navIcons';

// The bar's height is not scaled with the screen; the system navigation area is added below it.
const barHeight = 80;
const ink = '#111524';
const inactive = '#B0B0B0';

function EmptyPage() {
  return <View style={styles.page} />;
}

interface Tab {
  label: () => string;
  icon: ComponentType<NavIconProps>;
  page: ComponentType;
  /** Kept alive while another tab is shown; otherwise built anew at each visit. */
  keepAlive: boolean;
}

const tabs: readonly Tab[] = [
  { label: () => AppTexts.home, icon: HomeIcon, page: EmptyPage, keepAlive: true },
  { label: () => AppTexts.createKorvel, icon: PlusIcon, page: EmptyPage, keepAlive: true },
  { label: () => AppTexts.ownKorvel, icon: OwnComplaintsIcon, page: EmptyPage, keepAlive: false },
];

/** The main shell: three pages, switched only by the bottom bar. */
export const MainHome = observer(function MainHome() {
  const navigation = useController(NavigationController);
  const activeIndex = navigation.activeIndex;
  const { bottom } = useSafeAreaInsets();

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

  return (
    <View style={styles.page}>
      <View style={styles.pages}>
        {tabs.map((tab, index) => {
          const shown = index === activeIndex;
          if (!shown && !tab.keepAlive) return null;
          const Page = tab.page;
          return (
            <View key={index} style={[StyleSheet.absoluteFill, !shown && styles.hidden]}>
              <Page />
            </View>
          );
        })}
      </View>
      <View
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
              color={active ? ink : inactive}
              indicatorColor={active ? ink : transparent}
              onTap={() => navigation.setActiveIndex(index)}
              icon={tab.icon}
              label={tab.label()}
            />
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FBFBFD',
    borderColor: '#E3E4EA',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
});
