import { Nav } from '@/core/navigation/nav';
import { CustomButton } from '@/core/widgets/CustomButton';
import { DialogFrame } from '@/core/widgets/DialogFrame';

export const OutboxOfferTexts = {
  title: 'সংযোগ পেলে পাঠানো হবে',
  keep: 'পরে পাঠান',
  stay: 'ফর্মে থাকুন',
} as const;

/** Offered when a signed-in submission got no answer: keep it to go out by itself, or stay in the form. */
export function OutboxOfferDialog({ onKeep, onStay }: { onKeep: () => void; onStay: () => void }) {
  return (
    <DialogFrame
      title={OutboxOfferTexts.title}
      buttons={
        <>
          <CustomButton text={OutboxOfferTexts.keep} onTap={onKeep} />
          <CustomButton text={OutboxOfferTexts.stay} onTap={onStay} variant="link" />
        </>
      }
    />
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
