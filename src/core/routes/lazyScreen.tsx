import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/widgets/appColors';

export type LazyScreen = ComponentType & {
  /** Starts loading the screen's module ahead of its route; a failure is left for the route to meet. */
  preload(): void;
};

/**
 * A screen whose module is evaluated only when its route first opens, or when `preload` asks for it earlier:
 * for screens that the start never needs. On the web `import()` becomes a chunk of its own; on a phone the
 * module is in the bundle and only its evaluation waits. The page stays white for the moment the module takes.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Promise<ComponentType> | undefined;
  const start = () =>
    (loading ??= load().catch((error: unknown) => {
      // A chunk that failed to arrive (the line dropped) is asked for again next time.
      loading = undefined;
      throw error;
    }));
  const Screen = lazy(async () => ({ default: await start() }));
  function LazyScreen() {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen />
      </Suspense>
    );
  }
  LazyScreen.preload = () => void start().catch(() => {});
  return LazyScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
