import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/widgets/appColors';

import { AppInitializer } from './core/appInitializer';
import { lockPortrait } from './core/layout/lockPortrait';
import type * as MyAppModule from './MyApp';

/**
 * The application object's modules (navigation, routes, screens, controllers) are evaluated here, once the
 * store is open, rather than with the entry's imports: the page gets a frame between the libraries and the
 * app instead of one long task, so its splash picture is painted while the app is still being set up.
 */
function loadMyApp(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./MyApp') as typeof MyAppModule).MyApp;
}

/** Opens the session store and locks the orientation before the application object is built. */
export function StartUp() {
  const [App, setApp] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    void (async () => {
      try {
        await AppInitializer.prepareMinimal();
        // Browsers outside full screen refuse orientation locks: that failure is not one of the start.
        await lockPortrait().catch(() => undefined);
      } catch {
        // The app opens all the same; without a session the splash leads to sign-in.
      }
      const MyApp = loadMyApp();
      setApp(() => MyApp);
    })();
  }, []);
  return App ? <App /> : <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.white } });

export function main(): void {
  // The root must be registered synchronously; StartUp runs the asynchronous steps before MyApp.
  registerRootComponent(StartUp);
}
