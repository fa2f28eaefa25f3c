/*
 * Pulses its children's opacity between 1 and 0.4, 700 ms each way, from mount until unmount, when
 * the effect's cleanup stops the loop.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/** The loading effect: what it holds fades in and out until it is replaced. */
export function Shimmer({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The web has no native animation driver, so the pulse runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} accessibilityLabel="অপেক্ষা করুন" accessible>
      {children}
    </Animated.View>
  );
}
