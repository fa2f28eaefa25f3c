import { NavigationContext } from '@react-navigation/native';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, sp, w } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { FailureTexts } from '@/core/utils/controllerOperation';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { BusyMark } from '@/core/widgets/BusyMark';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/core/widgets/CustomButton';

export type LazyScreen = ComponentType & {
  /** Starts loading the screen's module ahead of its route; a failure is left for the route to meet. */
  preload(): void;
};

export const LazyScreenTexts = {
  failed: `পাতাটি খোলা যায়নি। ${FailureTexts.offline}`,
  retry: 'আবার চেষ্টা করুন',
} as const;

// A module that arrives within this time opens without a spinner flashing before it.
const busyMarkDelayMs = 300;

/**
 * A screen whose module is evaluated only when its route first opens, or when `preload` asks for it earlier:
 * for screens that the start never needs. On the web `import()` becomes a chunk of its own; on a phone the
 * module is in the bundle and only its evaluation waits. A slow chunk shows a spinner; one that failed to
 * arrive (the line dropped) says so and is asked for again on a tap, with the rest of the app untouched.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Promise<ComponentType> | undefined;
  const start = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const makeScreen = () => lazy(async () => ({ default: await start() }));
  // React keeps a lazy component's failure: a retry needs a fresh one.
  let Screen = makeScreen();
  function LazyScreen() {
    const [, setTries] = useState(0);
    const retry = () => {
      Screen = makeScreen();
      setTries((tries) => tries + 1);
    };
    return (
      <LoadFailureBoundary onRetry={retry}>
        <Suspense fallback={<Waiting />}>
          <Screen />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  LazyScreen.preload = () => void start().catch(() => {});
  return LazyScreen;
}

function Waiting() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), busyMarkDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return <View style={[styles.page, styles.centred]}>{shown && <BusyMark color={AppColors.ink} />}</View>;
}

class LoadFailureBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <FailedPage
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/** The page of a screen that did not arrive: a retry, and the way back to the screen it was opened from. */
function FailedPage({ onRetry }: { onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.page}>
      <CustomAppBar showBackButton={navigation?.canGoBack() ?? false} backgroundColor={AppColors.white} />
      <View style={[styles.page, styles.centred, styles.failed]}>
        <Text style={messageStyle} accessibilityRole="alert">
          {LazyScreenTexts.failed}
        </Text>
        <View style={styles.button}>
          <CustomButton text={LazyScreenTexts.retry} onTap={onRetry} />
        </View>
      </View>
    </View>
  );
}

const messageStyle = copyTextStyle(interMedium, { fontSize: sp(16), textAlign: 'center' });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  failed: { paddingHorizontal: w(Spacing.xl), gap: h(Spacing.l) },
  button: { alignSelf: 'stretch' },
});
