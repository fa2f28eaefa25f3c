import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '@/core/widgets/appColors';

import { AppInitializer } from './core/appInitializer';
import { InitialBinding } from './core/bindings/initialBinding';
import { AppFrame } from './core/layout/AppFrame';
import { BootSplash } from './core/layout/bootSplash';
import { lockPortrait } from './core/layout/lockPortrait';
import { Nav, navigatorKey, OverlayHost, type StackParamList, unnamedScreenRoute } from './core/navigation';
import { createStackNavigator } from './core/navigation/stackNavigator';
import { UnnamedScreen } from './core/navigation/UnnamedScreen';
import { AppPages } from './core/routes/appPages';
import { createLinking } from './core/routes/linking';
import { Routes } from './core/routes/routeNames';
import { DeepLinkService } from './core/services/deepLinkService';
import { useAppFonts } from './core/utils/appFontAssets';
import { ToastHost } from './core/widgets/toast';

const Stack = createStackNavigator<StackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.white, card: AppColors.white },
};

const linking = createLinking(AppPages.pages.map((page) => page.name));

// The browser tab shows the app's name on every screen, not the route's.
const documentTitle = { formatter: () => 'Korvel' };

/** The page's own splash picture stays only for the app's splash to take over from. */
function onNavigationReady(): void {
  if (Nav.currentRoute() !== Routes.splash) BootSplash.remove();
}

/** The application object: design frame, navigator with the route table, sheets, dialogs and toasts. */
export function MyApp() {
  useState(() => InitialBinding.dependencies());
  const deepLinkService = useRef<DeepLinkService | undefined>(undefined);
  const fontsReady = useAppFonts();

  useEffect(() => {
    // After the first frame: the starting link is read by the service's own query, so nothing is lost.
    const frame = requestAnimationFrame(() => {
      deepLinkService.current = DeepLinkService.instance;
      void deepLinkService.current.init();
    });
    return () => {
      cancelAnimationFrame(frame);
      deepLinkService.current?.dispose();
    };
  }, []);

  if (!fontsReady) return <View style={styles.blank} />;

  return (
    // No gesture root: nothing at start takes gestures, and a screen that does wraps itself.
    <SafeAreaProvider>
      <AppFrame>
        <NavigationContainer
          ref={navigatorKey}
          theme={theme}
          linking={linking}
          documentTitle={documentTitle}
          onReady={onNavigationReady}
          onStateChange={Nav.onStateChange}
        >
          <Stack.Navigator initialRouteName={Routes.splash} screenOptions={{ headerShown: false }}>
            {AppPages.pages.map((page) => (
              <Stack.Screen key={page.name} name={page.name} component={page.component} />
            ))}
            <Stack.Screen name={unnamedScreenRoute} component={UnnamedScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
        <ToastHost />
      </AppFrame>
    </SafeAreaProvider>
  );
}

/** Opens the session store and locks the orientation before the application object is built. */
export function StartUp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      try {
        await AppInitializer.prepareMinimal();
        // Browsers outside full screen refuse orientation locks: that failure is not one of the start.
        await lockPortrait().catch(() => undefined);
      } catch {
        // The app opens all the same; without a session the splash leads to sign-in.
      }
      setReady(true);
    })();
  }, []);
  return ready ? <MyApp /> : <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.white } });

export function main(): void {
  // The root must be registered synchronously; StartUp runs the asynchronous steps before MyApp.
  registerRootComponent(StartUp);
}
