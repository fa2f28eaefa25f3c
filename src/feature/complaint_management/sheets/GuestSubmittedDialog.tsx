/*
 * Confirms to a guest that the submission was taken, and adds the reference number and a note
 * about replies by email when these are known. It only displays: it holds no state, calls no
 * controller and leaves both buttons to callbacks from its opener. The heading comes from the
 * kind, so the same dialog serves complaints and other kinds alike.
 */
import { StyleSheet, View } from 'react-native';

import { toBanglaDigitString } from '@/core/helper/dateAndDateName';
import { h, r, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interBold, interReg, interSemiBold } from '@/core/utils/appFonts';
import { type ComplaintKind } from '@/core/utils/complaintKind';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomButton } from '@/core/widgets/CustomButton';
import { IcSuccess } from '@/core/widgets/icons/IcSuccess';

export interface GuestSubmittedDialogProps {
  kind: ComplaintKind;
  /** None when the service took the submission without sending its number: the line is left out. */
  referenceId: number | null;
  /** Trimmed; empty when the guest gave none. */
  email: string;
  /**
   * The dialog does not close itself after either callback, so whoever opens it must do that in
   * both.
   */
  onSubmitAnother: () => void;
  onDone: () => void;
}

/** The reference number's decimal digits, in Bengali. */
const bangla = (value: number) => toBanglaDigitString(String(value));

/** What a guest sees once the service has taken the submission. */
export function GuestSubmittedDialog({ kind, referenceId, email, onSubmitAnother, onDone }: GuestSubmittedDialogProps) {
  // The optional lines are tested against their own empty values, null for the number and '' for
  // the email. Because the number is compared with null and not tested for truth, a reference of 0
  // would still be shown. With 17 and no email, the pill ends in #১৭ and the email line is left
  // out. An email of spaces alone would count as given, which is why it has to arrive trimmed.
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <View accessible accessibilityRole="image" accessibilityLabel="সফল">
        <IcSuccess width={r(64)} />
      </View>
      <Text style={titleStyle}>{kind.successMessage}</Text>
      <Text style={noteStyle}>সংশ্লিষ্ট কর্তৃপক্ষের কাছে পৌঁছে গেছে।</Text>
      {referenceId !== null && (
        <View style={styles.pill}>
          <Text style={referenceStyle}>{'রেফারেন্স নম্বর: #' + bangla(referenceId)}</Text>
        </View>
      )}
      {email !== '' && <Text style={noteStyle}>{'কর্তৃপক্ষ উত্তর দিলে ' + email + ' ঠিকানায় জানানো হবে।'}</Text>}
      <View style={styles.buttons}>
        <CustomButton text="ঠিক আছে" onTap={onDone} />
        <CustomButton
          text="আরেকটি জমা দিন"
          onTap={onSubmitAnother}
          backgroundColor="transparent"
          borderColor="transparent"
          textStyle={linkStyle}
        />
      </View>
    </View>
  );
}

const titleStyle = copyTextStyle(interBold, { fontSize: sp(18), textAlign: 'center' });
/**
 * Shared by the delivery line and the email line, so a change here shows in both.
 */
const noteStyle = copyTextStyle(interReg, { fontSize: sp(14), color: AppColors.caption, textAlign: 'center' });
const referenceStyle = copyTextStyle(interSemiBold, { fontSize: sp(14) });
/**
 * Together with the transparent background and border, this makes the second button look like a
 * plain link below the main one.
 */
const linkStyle = copyTextStyle(interSemiBold, { fontSize: sp(15), color: AppColors.ink });

/**
 * The dialog centres its children, which shrinks them to their content. That suits the pill, while
 * the button column needs alignSelf 'stretch' to take the full width. The pill's radius is far
 * above half its height, so its ends come out fully round.
 */
const styles = StyleSheet.create({
  dialog: {
    width: w(370),
    backgroundColor: AppColors.white,
    borderRadius: r(16),
    paddingHorizontal: w(20),
    paddingTop: h(28),
    paddingBottom: h(12),
    alignItems: 'center',
    gap: h(10),
  },
  pill: {
    backgroundColor: AppColors.mutedFill,
    borderRadius: 999,
    paddingHorizontal: w(16),
    paddingVertical: h(6),
  },
  buttons: { alignSelf: 'stretch', marginTop: h(8), gap: h(4) },
});
