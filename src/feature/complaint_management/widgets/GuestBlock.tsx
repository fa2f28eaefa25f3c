/*
 * Lays out an e-mail field with a note on its use, and below it a boxed notice that no login is
 * needed. It holds no state: the typed address lives in the TextFieldState passed in, where the
 * owner of the form can read it. The address is not checked here, and the label marks it as
 * optional, so the owner must be ready for an empty text.
 */
import { StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interReg } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { type TextFieldState } from '@/core/utils/textFieldState';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { IcLock } from '@/core/widgets/icons/IcLock';

/** What a guest adds: an optional e-mail for the answer, and what is not asked of them. */
export function GuestBlock({ emailController }: { emailController: TextFieldState }) {
  return (
    <View style={styles.block}>
      <CustomTextField
        controller={emailController}
        labelText="ইমেইল (ঐচ্ছিক)"
        floatingLabelBehavior="always"
        hintText={AppTexts.demoEmail}
        keyboardType="email-address"
        autoComplete="email"
        textInputAction="done"
      />
      <Text style={noteStyle}>কর্তৃপক্ষের উত্তর পেতে চাইলে ইমেইল দিন। এটি শুধু উত্তর পাঠাতে ব্যবহার হবে।</Text>
      <View style={styles.box}>
        <View accessibilityElementsHidden importantForAccessibility="no">
          <IcLock color={AppColors.caption} width={r(20)} />
        </View>
        <Text style={[noteStyle, styles.boxText]}>
          লগইন লাগবে না। আপনার নাম বা ফোন নম্বর চাওয়া হবে না, এটি বেনামে জমা হবে।
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared by the note under the field and the notice in the box.
 */
const noteStyle = copyTextStyle(interReg, { fontSize: sp(13), color: AppColors.caption });

/**
 * The flex on boxText makes the long notice wrap beside the lock instead of running out of the
 * box.
 */
const styles = StyleSheet.create({
  block: { marginTop: h(24), gap: h(10) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(10),
    backgroundColor: AppColors.mutedFill,
    borderRadius: r(8),
    paddingHorizontal: w(14),
    paddingVertical: h(12),
  },
  boxText: { flex: 1 },
});
