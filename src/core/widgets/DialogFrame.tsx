import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, r, w } from '@/core/layout/designFrame';
import { Radii, Spacing } from '@/core/layout/spacing';

import { AppColors } from './appColors';
import { Text } from './AppText';
import { TextPresets } from './textPresets';

export interface DialogFrameProps {
  /** Above the title, centred. */
  picture?: ReactNode;
  title: string;
  /** Lines between the title and the buttons. */
  children?: ReactNode;
  /** Stacked at full width, the first one the main answer. */
  buttons: ReactNode;
}

/** The white card of a centred dialog that asks for one answer; announced as soon as it shows. */
export function DialogFrame({ picture, title, children, buttons }: DialogFrameProps) {
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      {picture}
      <Text style={TextPresets.sheetTitle}>{title}</Text>
      {children}
      <View style={styles.buttons}>{buttons}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: w(370),
    backgroundColor: AppColors.white,
    borderRadius: r(Radii.xl),
    paddingHorizontal: w(Spacing.l),
    paddingTop: h(28),
    paddingBottom: h(Spacing.s),
    alignItems: 'center',
    gap: h(10),
  },
  buttons: { alignSelf: 'stretch', marginTop: h(Spacing.xs), gap: h(Spacing.xxs) },
});
