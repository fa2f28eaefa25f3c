/*
 * Draws a separator from an otherwise empty view, whose dotted top border is the whole of what is
 * seen.
 */
import { StyleSheet, View } from 'react-native';

import { w } from '@/core/layout/designFrame';
import { AppColors } from '@/core/widgets/appColors';

/** A dotted hairline across the row. */
export function DottedDivider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { borderTopWidth: w(1), borderStyle: 'dotted', borderColor: AppColors.fieldBorder },
});
