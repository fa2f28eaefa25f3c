import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { r, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { Text } from '@/core/widgets/AppText';
import { IcStar3 } from '@/core/widgets/icons/IcStar3';
import { IcStarHalf } from '@/core/widgets/icons/IcStarHalf';
import { IcStarNull } from '@/core/widgets/icons/IcStarNull';

export type StarKind = 'full' | 'half' | 'empty';

/** The rating held within 0 to 5; none counts as 0. */
function clampRating(averageRating: number | null | undefined): number {
  const rating = averageRating ?? 0;
  return Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
}

/** Star k is full from k, half from k - 0.5. */
function starKinds(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((k) => (rating >= k ? 'full' : rating >= k - 0.5 ? 'half' : 'empty'));
}

function ratingText(rating: number): string {
  return `(${rating.toFixed(1)})`;
}

const icons = { full: IcStar3, half: IcStarHalf, empty: IcStarNull } as const;

/** Five stars and the rating with one decimal, read out as one picture; drawn again only for a new rating. */
export const StarRow = memo(function StarRow({ averageRating }: { averageRating?: number | null }) {
  const rating = clampRating(averageRating);
  const size = r(14);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`রেটিং ${rating.toFixed(1)}`} style={styles.row}>
      {/* The drawings sit in the row themselves: a card drawn as it scrolls in builds no box around each. */}
      {starKinds(rating).map((kind, index) => {
        const Icon = icons[kind];
        return <Icon key={index} width={size} height={size} testID={`star-${kind}`} />;
      })}
      <Text style={styles.rating}>{ratingText(rating)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: w(2) },
  rating: copyTextStyle(interMedium, { fontSize: sp(12), marginLeft: w(4) }),
});
