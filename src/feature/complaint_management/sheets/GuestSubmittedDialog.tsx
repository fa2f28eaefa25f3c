import { StyleSheet, View } from 'react-native';

import { toBanglaDigitString } from '@/core/helper/dateAndDateName';
import { h, r, sp, w } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { copyTextStyle, interSemiBold } from '@/core/utils/appFonts';
import { type ComplaintKind } from '@/core/utils/complaintKind';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomButton } from '@/core/widgets/CustomButton';
import { DialogFrame } from '@/core/widgets/DialogFrame';
import { IcSuccess } from '@/core/widgets/icons/IcSuccess';
import { TextPresets } from '@/core/widgets/textPresets';

export interface GuestSubmittedDialogProps {
  kind: ComplaintKind;
  /** None when the service took the submission without sending its number: the line is left out. */
  referenceId: number | null;
  /** Trimmed; empty when the guest gave none. */
  email: string;
  onSubmitAnother: () => void;
  onDone: () => void;
}

/** The reference number's decimal digits, in Bengali. */
const bangla = (value: number) => toBanglaDigitString(String(value));

/** What a guest sees once the service has taken the submission. */
export function GuestSubmittedDialog({ kind, referenceId, email, onSubmitAnother, onDone }: GuestSubmittedDialogProps) {
  return (
    <DialogFrame
      picture={
        <View accessible accessibilityRole="image" accessibilityLabel="সফল">
          <IcSuccess width={r(64)} />
        </View>
      }
      title={kind.successMessage}
      buttons={
        <>
          <CustomButton text="ঠিক আছে" onTap={onDone} />
          <CustomButton text="আরেকটি জমা দিন" onTap={onSubmitAnother} variant="link" />
        </>
      }
    >
      <Text style={noteStyle}>সংশ্লিষ্ট কর্তৃপক্ষের কাছে পৌঁছে গেছে।</Text>
      {referenceId !== null && (
        <View style={styles.pill}>
          <Text style={referenceStyle}>{'রেফারেন্স নম্বর: #' + bangla(referenceId)}</Text>
        </View>
      )}
      {email !== '' && <Text style={noteStyle}>{'কর্তৃপক্ষ উত্তর দিলে ' + email + ' ঠিকানায় জানানো হবে।'}</Text>}
    </DialogFrame>
  );
}

const noteStyle = copyTextStyle(TextPresets.centredNote, { color: AppColors.caption });
const referenceStyle = copyTextStyle(interSemiBold, { fontSize: sp(14) });

const styles = StyleSheet.create({
  pill: {
    backgroundColor: AppColors.mutedFill,
    borderRadius: 999,
    paddingHorizontal: w(Spacing.m),
    paddingVertical: h(6),
  },
});
