/*
 * Takes a star rating and, for one to four stars, a required comment, and hands both to the
 * controller. The rating is React state, while the comment lives in a TextFieldState outside its
 * field and so survives when the field is hidden. Validation concerns the fields on screen, and
 * the rating decides whether the comment is among them. The submit is not awaited and the sheet
 * does not close itself: the outcome is the controller's concern, and its loading flag keeps the
 * button busy meanwhile.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { type ComplaintKind } from '@/core/utils/complaintKind';
import { TextFieldState } from '@/core/utils/textFieldState';
import { tr } from '@/core/utils/tr';
import { Text } from '@/core/widgets/AppText';
import { CustomBottomSheet } from '@/core/widgets/CustomBottomSheet';
import { CustomButton } from '@/core/widgets/CustomButton';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { Form, FormKey } from '@/core/widgets/Form';
import { StarRatingBar } from '@/core/widgets/StarRatingBar';
import { TextPresets } from '@/core/widgets/textPresets';
import { type ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';

import { sheetStyles } from './sheetParts';

export interface RattingBottomSheetProps {
  controller: ComplaintsManagementController;
  complaintId?: number;
  kind: ComplaintKind;
}

/** Rates a settled complaint; a rating below five asks for a comment. */
export const RattingBottomSheet = observer(function RattingBottomSheet({
  controller,
  complaintId,
  kind,
}: RattingBottomSheetProps) {
  // Zero means that no star has been chosen yet. It does not block the submit: an untouched bar is
  // sent as 0 stars.
  const [_rating, setRating] = useState(0);
  // Made once for each opened sheet and kept across redraws, so the form and both handlers work
  // with the same key.
  const [formKey] = useState(() => new FormKey());
  const [_commentController] = useState(() => new TextFieldState());
  // True for 1 to 4. At 0 and at 5 the field is not drawn, so its required check cannot hold back
  // the submit.
  const asksComment = _rating > 0 && _rating < 5;

  const onRatingUpdate = (rating: number) => {
    // Only schedules a redraw, so the next call still meets the old fields. Going from 2 to 4
    // stars finds a blank comment and flags it; going from 0 to 2 finds no comment field and flags
    // nothing.
    setRating(rating);
    // Checked with the fields shown now, before the redraw: a blank comment still shown says so at once.
    formKey.validate();
  };

  const submit = () => {
    // By now the sheet has been redrawn for the chosen rating: a blank comment stops the submit at
    // 3 stars but not at 5. Text typed earlier is passed on even when its field is hidden.
    if (!formKey.validate()) return;
    void controller.submitRatting({
      // Without an id the controller refuses before sending and tells the user.
      id: complaintId ?? Number.NaN,
      stars: _rating,
      message: _commentController.text.trim(),
    });
  };

  return (
    <CustomBottomSheet
      child={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={sheetStyles.content}>
          <Form formKey={formKey}>
            <Text style={TextPresets.sheetTitle}>{kind.ratingPrompt}</Text>
            <View style={styles.stars}>
              <StarRatingBar rating={_rating} onRatingUpdate={onRatingUpdate} />
            </View>
            {asksComment && (
              <CustomTextField
                hintText={tr('মন্তব্য লিখুন')}
                floatingLabelBehavior="never"
                controller={_commentController}
                minLines={4}
                maxLines={6}
                isRequired
                requiredMessage="দয়া করে মন্তব্য লিখুন"
              />
            )}
            <CustomButton
              text={tr('সাবমিট করুন')}
              onTap={submit}
              isLoading={controller.isActionLoading}
              padding={{ paddingTop: h(Spacing.xl) }}
            />
          </Form>
        </ScrollView>
      }
    />
  );
});

const styles = StyleSheet.create({ stars: { marginTop: h(Spacing.l), marginBottom: h(Spacing.l) } });
