import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/widgets/appColors';

import { type SkeletonBoneProps, type SkeletonProps } from './Skeleton';

/**
 * Grey shapes in place of content that is still loading, with a light band sweeping across them. In a browser
 * the band is a CSS animation: Animated would draw the bones again in every frame, on the same thread as the
 * page that is loading.
 */
export function Skeleton({ children, accessibilityLabel, testID, style }: SkeletonProps) {
  return (
    <View
      style={style}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </View>
  );
}

/** One grey shape of a skeleton: a line of text, a picture, a button. */
export function SkeletonBone({ width, height, radius = 4, style }: SkeletonBoneProps) {
  return (
    <View style={[styles.bone, { width, height, borderRadius: radius }, style]}>
      <View style={styles.shine} />
    </View>
  );
}

// The band is 35% of its bone; it starts just off the left edge and ends just past the right one.
const bandShare = 0.35;

const styles = StyleSheet.create({
  bone: { backgroundColor: AppColors.skeleton, overflow: 'hidden' },
  shine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: `${bandShare * 100}%`,
    minWidth: 24,
    backgroundColor: AppColors.skeletonShine,
    // react-native-web compiles these to a @keyframes rule of its style sheet.
    animationKeyframes: [
      { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: `translateX(${100 / bandShare}%)` } },
    ],
    animationDuration: '1300ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as object,
});
