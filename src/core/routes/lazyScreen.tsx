import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/widgets/appColors';

/**
 * A screen whose module is evaluated only when its route first opens, for screens that bring modules the
 * start never needs (camera, audio, pickers, gallery, HTML). On the web `import()` becomes a chunk of its
 * own; on a phone the module is in the bundle and only its evaluation waits. The page stays white for the
 * moment the module takes.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
