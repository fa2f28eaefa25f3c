import { StyleSheet, type TextStyle } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { type OverlayOptions } from '@/core/navigation';
import { copyTextStyle, interBold, interSemiBold } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';

/** How the openers show an action sheet: modal, over the page dimmed with black at half opacity. */
export const actionSheetOptions: OverlayOptions = { dismissible: false, barrierColor: 'rgba(0, 0, 0, 0.5)' };

const confirmGreen = AppColors.confirm;
export const refuseRed = AppColors.refuse;

/** The two answers of a yes-or-no sheet: green text and border on a pale green, red on a pale red. */
export const choiceStyles = {
  confirm: {
    backgroundColor: 'rgba(25, 198, 88, 0.08)',
    borderColor: confirmGreen,
    textStyle: copyTextStyle(interSemiBold, { color: confirmGreen }),
  },
  refuse: {
    backgroundColor: 'rgba(240, 77, 77, 0.08)',
    borderColor: refuseRed,
    textStyle: copyTextStyle(interSemiBold, { color: refuseRed }),
  },
} satisfies Record<string, { backgroundColor: string; borderColor: string; textStyle: TextStyle }>;

export const sheetTitleStyle = copyTextStyle(interBold, { fontSize: sp(18), textAlign: 'center' });

export const sheetStyles = StyleSheet.create({
  content: { paddingHorizontal: w(20), paddingTop: h(32), paddingBottom: h(24) },
  icon: { alignSelf: 'center', marginBottom: h(16) },
  choices: { flexDirection: 'row', gap: w(12), marginTop: h(24) },
  choice: { flex: 1 },
});

export const sheetIconSize = r(64);
