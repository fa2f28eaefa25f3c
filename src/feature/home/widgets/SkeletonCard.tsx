import { StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { lineHeightFor } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';

import { avatarHeight } from './OrganizationCard';

/** The card's shape in grey while the first page loads: still, not shimmering. */
export function SkeletonCard() {
  return (
    <View
      testID="organization-skeleton"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.card}
    >
      <View style={[styles.bone, { width: h(avatarHeight), height: h(avatarHeight), borderRadius: r(8) }]} />
      <View style={styles.texts}>
        <View style={[styles.bone, styles.name]} />
        <View style={[styles.bone, styles.line]} />
      </View>
      <View style={[styles.bone, styles.stars]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    borderRadius: r(12),
    paddingHorizontal: w(10),
    paddingVertical: h(14),
    gap: h(6),
    backgroundColor: AppColors.placeholderCard,
  },
  bone: { backgroundColor: AppColors.placeholderShape, borderRadius: r(4) },
  texts: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: h(6),
    minHeight: lineHeightFor(sp(15)) + lineHeightFor(sp(12)),
  },
  name: { width: '75%', height: sp(14) },
  line: { width: '55%', height: sp(11) },
  stars: { width: w(96), height: r(14) },
});
