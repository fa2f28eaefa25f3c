import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

const boneColor = '#E4E6EB';

/** A grey block standing in for content that has not arrived. */
export function Bone({ style }: { style?: ViewStyle }) {
  return <View style={[styles.bone, style]} />;
}

/** Pulses what it holds, the usual sign of a placeholder; hidden from screen readers. */
export function Pulse({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.45, duration: 700, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bone: { backgroundColor: boneColor, borderRadius: 6 },
});
