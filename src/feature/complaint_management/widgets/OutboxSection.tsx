import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Nav } from '@/core/navigation';
import { Registry, useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { CreateComplaintsController } from '@/feature/complaint_management/controllers/createComplaintsController';
import { OutboxController } from '@/feature/complaint_management/controllers/outboxController';
import { type OutboxEntry } from '@/feature/complaint_management/models/outboxEntry';
import { OutboxCard } from '@/feature/complaint_management/widgets/OutboxCard';

/** The outbox's entries, oldest first, above the user's own complaints; nothing while it is empty. */
export function OutboxSection() {
  // A list shown without the controllers of the signed-in shell (a screen test) has no outbox.
  return Registry.isRegistered(OutboxController) ? <OutboxEntries /> : null;
}

const OutboxEntries = observer(function OutboxEntries() {
  const outbox = useController(OutboxController);

  const openInForm = async (entry: OutboxEntry) => {
    const reopened = await outbox.reopen(entry.idempotencyKey);
    if (reopened === null) return;
    if (!(await Registry.find(CreateComplaintsController).fillFromOutbox(reopened))) return;
    // The form has its own copies now.
    outbox.remove(entry.idempotencyKey);
    void Nav.toNamed(Routes.complainScreen);
  };

  if (outbox.entries.length === 0) return null;
  return (
    <View style={styles.section} testID="outbox">
      {outbox.entries.map((entry) => (
        <OutboxCard
          key={entry.idempotencyKey}
          entry={entry}
          controller={outbox}
          onOpenInForm={(chosen) => void openInForm(chosen)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
});
