import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, r, w } from '@/core/layout/designFrame';
import { Radii, Spacing } from '@/core/layout/spacing';
import { Nav } from '@/core/navigation';

import { AppColors } from './appColors';
import { IcCross1 } from './icons/IcCross1';

export interface CustomBottomSheetProps {
  child: ReactNode;
  padding?: Pick<ViewStyle, 'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom'>;
  /** A cross in the top-right corner that closes the sheet. */
  showClose?: boolean;
}

/** The card that is the body of every bottom sheet. */
export function CustomBottomSheet({ child, padding, showClose = false }: CustomBottomSheetProps) {
  // Kept clear of the system navigation bar, which the app draws under.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.card, { marginBottom: h(Spacing.m) + bottom }]}>
      <View style={padding}>{child}</View>
      {showClose && (
        <Pressable
          style={styles.close}
          onPress={() => Nav.back()}
          accessibilityRole="button"
          accessibilityLabel="বন্ধ করুন"
        >
          <IcCross1 color={AppColors.ink} height={h(24)} />
        </Pressable>
      )}
    </View>
  );
}

const closeTarget = 44;

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: w(Spacing.m),
    borderRadius: r(Radii.xl),
    borderWidth: w(1.15),
    borderColor: AppColors.sheetBorder,
    backgroundColor: AppColors.white,
    boxShadow: `0px 4px 16px ${AppColors.sheetShadow}`,
  },
  // A 44-point target centred where the 24 h cross sits, 12 from the corner.
  close: {
    position: 'absolute',
    top: h(24) - closeTarget / 2,
    right: w(12) + h(12) - closeTarget / 2,
    width: closeTarget,
    height: closeTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
