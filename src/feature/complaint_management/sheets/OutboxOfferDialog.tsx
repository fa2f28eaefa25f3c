import { StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { Nav } from '@/core/navigation/nav';
import { copyTextStyle, interBold } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomButton } from '@/core/widgets/CustomButton';

export const OutboxOfferTexts = {
  title: 'সংযোগ পেলে পাঠানো হবে',
  keep: 'পরে পাঠান',
  stay: 'ফর্মে থাকুন',
} as const;

/** Offered when a signed-in submission got no answer: keep it to go out by itself, or stay in the form. */
export function OutboxOfferDialog({ onKeep, onStay }: { onKeep: () => void; onStay: () => void }) {
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={titleStyle}>{OutboxOfferTexts.title}</Text>
      <View style={styles.buttons}>
        <CustomButton text={OutboxOfferTexts.keep} onTap={onKeep} />
        <CustomButton text={OutboxOfferTexts.stay} onTap={onStay} variant="link" />
      </View>
    </View>
  );
}

/** True when the user chose to keep the submission for later. */
export async function askToKeepForLater(): Promise<boolean> {
  const choice = await Nav.showDialog<boolean>(
    () => <OutboxOfferDialog onKeep={() => Nav.back(true)} onStay={() => Nav.back(false)} />,
    { dismissible: false },
  );
  return choice === true;
}

const titleStyle = copyTextStyle(interBold, { fontSize: sp(18), textAlign: 'center' });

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
  buttons: { alignSelf: 'stretch', marginTop: h(8), gap: h(4) },
});
