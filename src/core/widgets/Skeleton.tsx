import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/widgets/appColors';

const boneColor = AppColors.skeleton;
const shineColor = AppColors.skeletonShine;
const sweepMillis = 1300;

const ShimmerContext = createContext<Animated.Value | null>(null);

export interface SkeletonProps {
  children: ReactNode;
  /** What a screen reader says for the whole placeholder. */
  accessibilityLabel: string;
  testID?: string;
  style?: ViewStyle;
}

/**
 * Grey shapes in place of content that is still loading, with a light band sweeping across them. The bones
 * of one skeleton share one animation rather than running one each.
 */
export function Skeleton({ children, accessibilityLabel, testID, style }: SkeletonProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sweepMillis,
        easing: Easing.inOut(Easing.ease),
        // The web has no native driver; there the band is moved by the JS thread.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);
  return (
    <ShimmerContext.Provider value={progress}>
      <View
        style={style}
        testID={testID}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

export interface SkeletonBoneProps {
  width: ViewStyle['width'];
  height: number;
  radius?: number;
  style?: ViewStyle;
}

/** One grey shape of a skeleton: a line of text, a picture, a button. */
export function SkeletonBone({ width, height, radius = 4, style }: SkeletonBoneProps) {
  const progress = useContext(ShimmerContext);
  const [boneWidth, setBoneWidth] = useState(0);
  const band = Math.max(24, boneWidth * 0.35);
  return (
    <View
      style={[styles.bone, { width, height, borderRadius: radius }, style]}
      onLayout={(event) => setBoneWidth(event.nativeEvent.layout.width)}
    >
      {progress !== null && boneWidth > 0 && (
        <Animated.View
          style={[
            styles.shine,
            {
              width: band,
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-band, boneWidth] }) },
              ],
            },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bone: { backgroundColor: boneColor, overflow: 'hidden' },
  shine: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: shineColor },
});
