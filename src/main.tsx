import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInitializer } from './core/appInitializer';
import { InitialBinding } from './core/bindings/initialBinding';
import { DesignFrame } from './core/layout/DesignFrame';
import { Nav, navigatorKey, OverlayHost, type StackParamList, unnamedScreenRoute } from './core/navigation';
import { UnnamedScreen } from './core/navigation/UnnamedScreen';
import { AppPages } from './core/routes/appPages';
import { Routes } from './core/routes/routeNames';
import { DeepLinkService } from './core/services/deepLinkService';
import { appFontAssets } from './core/utils/appFonts';
import { ToastHost } from './core/widgets/toast';

const Stack = createNativeStackNavigator<StackParamList>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' } };

/** The application object: design frame, navigator with the route table, sheets, dialogs and toasts. */
export function MyApp() {
  useState(() => InitialBinding.dependencies());
  const deepLinkService = useRef<DeepLinkService | undefined>(undefined);
  const [fontsLoaded, fontError] = useFonts(appFontAssets);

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

  if (!fontsLoaded && !fontError) return <View style={styles.blank} />;

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <DesignFrame>
          <NavigationContainer ref={navigatorKey} theme={theme} onStateChange={Nav.onStateChange}>
            <Stack.Navigator initialRouteName={Routes.splash} screenOptions={{ headerShown: false }}>
              {AppPages.pages.map((page) => (
                <Stack.Screen key={page.name} name={page.name} component={page.component} />
              ))}
              <Stack.Screen name={unnamedScreenRoute} component={UnnamedScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
          <ToastHost />
        </DesignFrame>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Browsers outside full screen refuse orientation locks; the layout is portrait either way.
  }
}

/** Opens the session store and locks the orientation before the application object is built. */
export function StartUp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      try {
        await AppInitializer.prepareMinimal();
        await lockPortrait();
      } catch {
        // The app opens all the same; without a session the splash leads to sign-in.
      }
      setReady(true);
    })();
  }, []);
  return ready ? <MyApp /> : <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });

export function main(): void {
  // The root must be registered synchronously; StartUp runs the asynchronous steps before MyApp.
  registerRootComponent(StartUp);
}
