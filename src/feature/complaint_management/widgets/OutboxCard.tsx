/*
 * Draws one stored submission in one of three states: waiting, being sent or refused. The state is
 * not kept here but worked out at each render, from the controller's sendingKey and the entry's
 * refusedWith. It decides the line in the middle (a waiting text, a progress bar or the reason for
 * refusal) and the button below it. Removing and sending go straight to the controller, while
 * reopening in the form is left to the parent.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interBold, interMedium, interReg, interSemiBold } from '@/core/utils/appFonts';
import { ComplaintKind } from '@/core/utils/complaintKind';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { IcDelete } from '@/core/widgets/icons/IcDelete';
import { minTapTarget } from '@/core/widgets/tapTarget';
import {
  type OutboxController,
  OutboxTexts,
  refusalText,
} from '@/feature/complaint_management/controllers/outboxController';
import { type OutboxEntry } from '@/feature/complaint_management/models/outboxEntry';
import { UploadProgressBar } from '@/feature/complaint_management/widgets/UploadProgressBar';

/**
 * Each button uses the same text for its visible label and its accessibility label, so the two
 * cannot drift apart.
 */
export const OutboxCardTexts = {
  sendNow: 'এখনই পাঠান',
  remove: 'মুছে ফেলুন',
  openInForm: 'ফর্মে খুলুন',
  photo: 'প্রথম ছবি',
} as const;

export interface OutboxCardProps {
  entry: OutboxEntry;
  controller: OutboxController;
  /**
   * Called only from a refused entry's button. OutboxSection answers it by filling the form from
   * the entry, and removes the entry only after the form has accepted it.
   */
  onOpenInForm: (entry: OutboxEntry) => void;
}

/** One submission waiting in the outbox: what it is, whether it goes up now or was refused, and what to do. */
export const OutboxCard = observer(function OutboxCard({ entry, controller, onOpenInForm }: OutboxCardProps) {
  // The entry stores the kind in its raw form; this gives the object that holds the label to show.
  const kind = ComplaintKind.fromApi(entry.kind);
  // The idempotency key is the entry's identity throughout: here, in the photo lookup and in
  // removal. While this is true, the delete button is disabled, so an entry cannot be removed from
  // its card in the middle of an upload, and the progress bar replaces the status text.
  const sending = controller.sendingKey === entry.idempotencyKey;
  // Undefined when the controller holds no photo under this key; the picture is then left out and
  // the texts use its space.
  const photo = controller.firstPhotos.get(entry.idempotencyKey);
  // Chooses between the two actions: a refused entry can be opened in the form, any other can be
  // sent. It also backs the non-null assertion further down, since refusalText is called only when
  // this check has found a value.
  const refused = entry.refusedWith !== null;
  // Note that sendNow is called without a key, unlike remove: the card asks the controller to
  // start sending and does not say which entry goes first.
  return (
    <View style={styles.card} testID="outbox-card">
      <View style={styles.top}>
        {photo !== undefined && (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            contentFit="cover"
            accessible
            accessibilityRole="image"
            accessibilityLabel={OutboxCardTexts.photo}
          />
        )}
        <View style={styles.lines}>
          <Text style={kindStyle} numberOfLines={1}>
            {kind.label}
          </Text>
          <Text style={organisationStyle} numberOfLines={1}>
            {entry.organizationName}
          </Text>
          <Text style={subjectStyle} numberOfLines={2}>
            {entry.subject}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={OutboxCardTexts.remove}
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={() => controller.remove(entry.idempotencyKey)}
          style={styles.iconButton}
        >
          <IcDelete color={sending ? AppColors.hint : AppColors.alert} width={r(22)} />
        </Pressable>
      </View>
      {sending ? (
        <UploadProgressBar controller={controller} />
      ) : (
        <Text style={refused ? refusedStyle : waitingStyle} accessibilityLiveRegion="polite">
          {refused ? refusalText(entry.refusedWith!) : OutboxTexts.waiting}
        </Text>
      )}
      <View style={styles.actions}>
        {refused ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={OutboxCardTexts.openInForm}
            onPress={() => onOpenInForm(entry)}
            style={styles.textButton}
          >
            <Text style={actionStyle}>{OutboxCardTexts.openInForm}</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={OutboxCardTexts.sendNow}
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={() => controller.sendNow()}
            style={styles.textButton}
          >
            <Text style={sending ? disabledActionStyle : actionStyle}>{OutboxCardTexts.sendNow}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The three text styles for kind, organisation and subject go with line limits of 1, 1 and 2,
 * which keep a long entry from stretching the card.
 */
const kindStyle = copyTextStyle(interBold, { fontSize: sp(15) });
const organisationStyle = copyTextStyle(interMedium, { fontSize: sp(13), color: AppColors.cardSubtleText });
const subjectStyle = copyTextStyle(interReg, { fontSize: sp(14) });
/**
 * Waiting and refused differ in colour alone, so the line keeps its size when an entry changes
 * state.
 */
const waitingStyle = copyTextStyle(interMedium, { fontSize: sp(13), color: AppColors.caption });
const refusedStyle = copyTextStyle(interMedium, { fontSize: sp(13), color: AppColors.error });
const actionStyle = copyTextStyle(interSemiBold, { fontSize: sp(14), color: AppColors.ink });
/**
 * Same font and size as the active style; only the paler colour shows that sending is under way.
 */
const disabledActionStyle = copyTextStyle(interSemiBold, { fontSize: sp(14), color: AppColors.hint });

/**
 * The card sets no bottom padding, as the action row ends it with a button at least one tap target
 * high.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: r(14),
    marginHorizontal: w(16),
    marginBottom: h(12),
    paddingHorizontal: w(14),
    paddingTop: h(12),
    gap: h(8),
  },
  top: { flexDirection: 'row', gap: w(12), alignItems: 'flex-start' },
  photo: { width: r(64), height: r(64), borderRadius: r(8) },
  lines: { flex: 1, gap: h(4) },
  iconButton: { minWidth: minTapTarget, minHeight: minTapTarget, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  textButton: {
    minWidth: minTapTarget,
    minHeight: minTapTarget,
    paddingHorizontal: w(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
