import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/widgets/appColors';

export interface WormDotsProps {
  count: number;
  index: number;
  dotSize?: number;
  spacing?: number;
  activeColor?: string;
  color?: string;
}

/**
 * One dot per page; the active dot travels to its new place like a worm: it stretches towards the new dot,
 * then its tail catches up, over 300 ms.
 */
export function WormDots({
  count,
  index,
  dotSize = 8,
  spacing = 6,
  activeColor = AppColors.white,
  color = AppColors.dotResting,
}: WormDotsProps) {
  const [progress] = useState(() => new Animated.Value(1));
  const [move, setMove] = useState({ from: index, to: index });
  // A new index starts a move from where the dot was headed.
  if (move.to !== index) setMove({ from: move.to, to: index });

  useEffect(() => {
    if (move.from === move.to) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      // Left and width are layout values, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [move, progress]);

  const step = dotSize + spacing;
  const from = move.from * step;
  const to = move.to * step;
  const reach = Math.abs(to - from);
  const left = progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: to >= from ? [from, from, to] : [from, to, to],
  });
  const width = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [dotSize, dotSize + reach, dotSize] });

  return (
    <View
      style={[styles.row, { gap: spacing, height: dotSize }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {Array.from({ length: count }, (_, dot) => (
        <View
          key={dot}
          testID="page-dot"
          style={{ width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: color }}
        />
      ))}
      {count > 0 && (
        <Animated.View
          testID="active-page-dot"
          style={[
            styles.active,
            { left, width, height: dotSize, borderRadius: dotSize / 2, backgroundColor: activeColor },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  active: { position: 'absolute', top: 0 },
});
