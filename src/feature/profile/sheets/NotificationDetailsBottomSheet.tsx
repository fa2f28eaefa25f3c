/*
 * Shows one notification in full in a scrollable sheet and offers the follow-up that fits its
 * complaint. The complaint's status, its feedback and the unread flag decide what appears: an
 * appeal button, a rating form or neither. Both follow-ups leave through ComplaintActions, so the
 * sheet does not import the complaints feature itself. The rating form keeps its stars and comment
 * in local state and hands them over only after validation.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, sp, w } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { Nav } from '@/core/navigation';
import { copyTextStyle, interBold, interMedium, interReg, interSemiBold } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { ComplaintKind } from '@/core/utils/complaintKind';
import { TextFieldState } from '@/core/utils/textFieldState';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomBottomSheet } from '@/core/widgets/CustomBottomSheet';
import { CustomButton } from '@/core/widgets/CustomButton';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { Form, FormKey } from '@/core/widgets/Form';
import { HtmlContent } from '@/core/widgets/html/HtmlContent';
import { IcFeedback } from '@/core/widgets/icons/IcFeedback';
import { StarRatingBar } from '@/core/widgets/StarRatingBar';
import { type NotificationData } from '@/feature/profile/models/notificationData';

import { type ComplaintActions } from './complaintActions';

const Texts = {
  feedback: 'প্রতিক্রিয়া',
  appeal: 'আপিল করুন',
  appealHint: 'আপনি যদি সন্তুষ্ট না থাকেন আপিল করুন। ',
  commentRequired: 'দয়া করে মন্তব্য লিখুন',
} as const;

interface NotificationDetailsBottomSheetProps {
  /** The record as it was at the tap: still unread when it was. */
  notification: NotificationData;
  complaintActions: ComplaintActions;
}

/**
 * A separate observer component, so that a change of isActionLoading redraws this block and its
 * hooks exist only while a rating is offered.
 */
const RatingBlock = observer(function RatingBlock({
  notification,
  complaintActions,
}: NotificationDetailsBottomSheetProps) {
  // Looked up here and not in the sheet, so a notification without a rating does not ask for the
  // complaints controller.
  const controller = complaintActions.controller();
  // The initialiser function runs on the first render only, so the form keeps one key while it is
  // mounted; the comment's text state below is held the same way.
  const [formKey] = useState(() => new FormKey());
  const [rating, setRating] = useState(0);
  const [commentController] = useState(() => new TextFieldState());
  // One to four stars need an explanation. With 3 stars this is true and an empty comment stops
  // the submit; with 5, or before a star is chosen, it is false and the comment is optional.
  const commentRequired = rating > 0 && rating < 5;
  const kind = ComplaintKind.fromApi(notification.complaint?.type);

  // The comment is trimmed before it is sent, so surrounding spaces do not reach the service. The
  // call is not awaited; the button follows the controller's busy flag.
  function submit() {
    if (!formKey.validate()) return;
    void controller.submitRatting({
      // No complaint id: complaint 0, which the service refuses, and the refusal is shown.
      id: notification.complaintId ?? 0,
      stars: rating,
      message: commentController.text.trim(),
    });
  }

  return (
    <Form formKey={formKey}>
      <View style={styles.rating}>
        <Text style={promptStyle}>{kind.ratingPrompt}</Text>
        <StarRatingBar rating={rating} onRatingUpdate={setRating} itemSize={w(32)} gap={w(4)} />
        {/* Rebuilt, its message cleared, whenever the stars or the requirement change; the text stays. */}
        <CustomTextField
          key={`comment_${rating}_${commentRequired}`}
          hintText={AppTexts.writeAComment}
          floatingLabelBehavior="never"
          minLines={4}
          maxLines={6}
          keyboardType="default"
          controller={commentController}
          isRequired={commentRequired}
          requiredMessage={Texts.commentRequired}
        />
        <CustomButton text={AppTexts.submit} isLoading={controller.isActionLoading} onTap={submit} />
      </View>
    </Form>
  );
});

/** The whole notification, the organisation's answer, and what the user can do about it. */
export function NotificationDetailsBottomSheet({
  notification,
  complaintActions,
}: NotificationDetailsBottomSheetProps) {
  // The sheet may fill the window between the safe areas and scrolls beyond that: a height of 800
  // with insets of 40 and 20 caps it at 740.
  const { height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const complaint = notification.complaint;
  const feedback = complaint?.feedback?.message;
  // The loose comparison rules out null and undefined alike. A rejected complaint without an
  // answer therefore shows no appeal button, as there is nothing yet to appeal against.
  const showAppeal = complaint?.status === 'REJECTED' && feedback != null;
  // Strictly false, so a record with no read flag counts as read and gets no rating. The appeal
  // and the rating cannot appear together, because each needs a different status.
  const showRating = complaint?.status === 'RESOLVED' && notification.isRead === false;

  // The sheet closes before the appeal opens; in the opposite order, back would act on the appeal
  // that had just been opened. A missing complaint id is passed on as 0.
  function appeal() {
    Nav.back();
    complaintActions.openAppeal?.(notification.complaintId ?? 0);
  }

  return (
    <ScrollView
      testID="notification-sheet"
      style={[styles.frame, { maxHeight: height - top - bottom }]}
      contentContainerStyle={styles.frameContent}
      keyboardShouldPersistTaps="handled"
    >
      <CustomBottomSheet
        showClose
        padding={{ paddingHorizontal: w(Spacing.l), paddingTop: h(Spacing.l), paddingBottom: h(Spacing.xl) }}
        child={
          <View style={styles.content}>
            <Text style={[titleStyle, styles.title]}>{AppTexts.notification}</Text>
            <Text style={messageStyle}>{notification.message ?? ''}</Text>
            {feedback != null && (
              <View style={styles.answer}>
                <View style={styles.answerHead}>
                  <IcFeedback color={AppColors.ink} width={w(20)} />
                  <Text style={labelStyle}>{Texts.feedback}</Text>
                </View>
                <HtmlAnswer html={feedback} />
              </View>
            )}
            {showAppeal && (
              <View style={styles.appeal}>
                <CustomButton text={Texts.appeal} onTap={appeal} />
                <Text style={hintStyle}>{Texts.appealHint}</Text>
              </View>
            )}
            {showRating && <RatingBlock notification={notification} complaintActions={complaintActions} />}
          </View>
        }
      />
    </ScrollView>
  );
}

/**
 * Renders the answer as HTML in the sheet's own text style, unlike the notification message, which
 * is shown as plain text.
 */
function HtmlAnswer({ html }: { html: string }) {
  return <HtmlContent html={html} textStyle={answerStyle} />;
}

const titleStyle = copyTextStyle(interBold, { fontSize: sp(18) });
const messageStyle = copyTextStyle(interReg, { fontSize: sp(15), textAlign: 'justify' });
const labelStyle = copyTextStyle(interSemiBold, { fontSize: sp(15) });
const answerStyle = copyTextStyle(interReg, { fontSize: sp(14) });
const hintStyle = copyTextStyle(interReg, { fontSize: sp(13), textAlign: 'center', color: AppColors.hint });
const promptStyle = copyTextStyle(interMedium, { fontSize: sp(15), textAlign: 'center' });

/**
 * A ScrollView grows to fill its parent by default. Setting flexGrow to 0 on the frame lets a
 * short notification keep a short sheet, up to the maximum height set at render.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', flexGrow: 0 },
  frameContent: { flexGrow: 1, justifyContent: 'center' },
  content: { gap: h(14) },
  // Clear of the close cross.
  title: { paddingRight: w(36) },
  answer: { borderRadius: w(10), padding: w(14), gap: h(Spacing.xs), backgroundColor: AppColors.inkSoftFill },
  answerHead: { flexDirection: 'row', alignItems: 'center', gap: w(Spacing.xs) },
  appeal: { gap: h(Spacing.xs) },
  rating: { gap: h(14) },
});
