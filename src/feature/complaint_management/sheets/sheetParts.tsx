import { StyleSheet } from 'react-native';

import { h, r, w } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { type OverlayOptions } from '@/core/navigation';
import { AppColors } from '@/core/widgets/appColors';

/** How the openers show an action sheet: modal, over the page dimmed with black at half opacity. */
export const actionSheetOptions: OverlayOptions = { dismissible: false, barrierColor: AppColors.barrier };

export const sheetStyles = StyleSheet.create({
  content: { paddingHorizontal: w(Spacing.l), paddingTop: h(Spacing.xxl), paddingBottom: h(Spacing.xl) },
  icon: { alignSelf: 'center', marginBottom: h(Spacing.m) },
  choices: { flexDirection: 'row', gap: w(Spacing.s), marginTop: h(Spacing.xl) },
  choice: { flex: 1 },
});

export const sheetIconSize = r(64);
