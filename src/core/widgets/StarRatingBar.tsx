import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { r } from '@/core/layout/designFrame';

import { IcStar1, IcStar2 } from './icons/IcRatingStars';
import { minTapTarget } from './tapTarget';

export interface StarRatingBarProps {
  /** Whole stars from 0 (untouched) to 5. */
  rating: number;
  onRatingUpdate: (rating: number) => void;
  itemSize?: number;
  /** Space between two stars. */
  gap?: number;
}

const starCount = 5;
const banglaDigits = ['০', '১', '২', '৩', '৪', '৫'];

/**
 * Five stars, whole ones only: a touch sets the rating to the star touched, so once touched it is at least
 * one. The touched star glows until it is let go.
 */
export function StarRatingBar({ rating, onRatingUpdate, itemSize = r(36), gap = r(6) }: StarRatingBarProps) {
  const [touched, setTouched] = useState<number>();
  const target = Math.max(itemSize, minTapTarget);
  // A 44-point target may be wider than the star: the extra width is taken from the gap, not added to it.
  const spacing = Math.max(0, gap - (target - itemSize));
  return (
    <View style={[styles.row, { gap: spacing }]} accessibilityRole="radiogroup" accessibilityLabel="রেটিং">
      {Array.from({ length: starCount }, (_, index) => {
        const value = index + 1;
        const Star = value <= rating ? IcStar1 : IcStar2;
        return (
          <Pressable
            key={value}
            onPressIn={() => setTouched(value)}
            onPressOut={() => setTouched(undefined)}
            onPress={() => onRatingUpdate(value)}
            style={[styles.star, { width: target, height: target }]}
            accessibilityRole="radio"
            accessibilityLabel={`${banglaDigits[value]} তারা`}
            aria-checked={value === rating}
          >
            {touched === value && (
              <View
                pointerEvents="none"
                style={[styles.glow, { width: target, height: target, borderRadius: target / 2 }]}
              />
            )}
            <Star width={itemSize} height={itemSize} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  star: { alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', backgroundColor: 'rgba(245, 165, 36, 0.18)' },
});
