/*
 * Draws the placeholder a grid cell holds while the organisations load: a shimmering grey card
 * whose radius, padding, gap and text block height match those of the real card, so the grid keeps
 * its layout when the records arrive. The avatar bone takes its height from the card's own
 * exported constant; the other measures are repeated here, so a change to the card's styles has to
 * be made in both files.
 */
import { StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { lineHeightFor } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { busyName } from '@/core/widgets/BusyMark';
import { Skeleton, SkeletonBone } from '@/core/widgets/Skeleton';

import { avatarHeight } from './OrganizationCard';

/** The card's shape in grey, shimmering, while the first page loads; the grid's busy state speaks for all eight. */
export function SkeletonCard() {
  return (
    <View
      testID="organization-skeleton"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Skeleton accessibilityLabel={busyName} style={styles.card}>
        <SkeletonBone width={h(avatarHeight)} height={h(avatarHeight)} radius={r(8)} style={styles.bone} />
        <View style={styles.texts}>
          <SkeletonBone width="75%" height={sp(14)} radius={r(4)} style={styles.bone} />
          <SkeletonBone width="55%" height={sp(11)} radius={r(4)} style={styles.bone} />
        </View>
        <SkeletonBone width={w(96)} height={r(14)} radius={r(4)} style={styles.bone} />
      </Skeleton>
    </View>
  );
}

/**
 * The two text bones, 14 and 11 high with a gap of 6, sit centred in this minimum height.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    borderRadius: r(12),
    paddingHorizontal: w(10),
    paddingVertical: h(14),
    gap: h(6),
    backgroundColor: AppColors.placeholderCard,
  },
  bone: { backgroundColor: AppColors.placeholderShape },
  texts: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: h(6),
    minHeight: lineHeightFor(sp(15)) + lineHeightFor(sp(12)),
  },
});
