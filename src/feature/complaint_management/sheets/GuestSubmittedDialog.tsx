import { StyleSheet, View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { toBanglaDigitString } from '@/core/helper/dateAndDateName';
import { h, r, sp, w } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { copyTextStyle, interSemiBold } from '@/core/utils/appFonts';
import { type ComplaintKind } from '@/core/utils/complaintKind';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomButton } from '@/core/widgets/CustomButton';
import { DialogFrame } from '@/core/widgets/DialogFrame';
import { SvgIcon } from '@/core/widgets/icons/SvgIcon';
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
      picture={<SuccessTick />}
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

function SuccessTick() {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="সফল">
      <SvgIcon viewBoxWidth={64} viewBoxHeight={64} width={r(64)}>
        <Circle cx={32} cy={32} r={32} fill={AppColors.confirmHalo} />
        <Path
          d="M21 33l7.5 7.5L43 26"
          stroke={AppColors.confirm}
          strokeWidth={3.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </SvgIcon>
    </View>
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
