/*
 * Collects the reason for an appeal and hands it to the controller. The typed text lives in a
 * TextFieldState shared with the field, the form key runs the required check, and the button's
 * busy state follows the controller's loading flag, which is why the component is an observer. The
 * submit call is not awaited and nothing here closes the sheet or reports the result: that is left
 * to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { AppTexts } from '@/core/utils/appTexts';
import { TextFieldState } from '@/core/utils/textFieldState';
import { tr } from '@/core/utils/tr';
import { Text } from '@/core/widgets/AppText';
import { CustomBottomSheet } from '@/core/widgets/CustomBottomSheet';
import { CustomButton } from '@/core/widgets/CustomButton';
import { CustomTextField } from '@/core/widgets/CustomTextField';
import { Form, FormKey } from '@/core/widgets/Form';
import { TextPresets } from '@/core/widgets/textPresets';
import { type ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';

import { sheetStyles } from './sheetParts';

// One key for every appeal sheet: only one is ever open.
const formKey = new FormKey();

export interface AppealBottomSheetProps {
  controller: ComplaintsManagementController;
  /**
   * Required here, while the rating and delete sheets accept a missing id.
   */
  complaintId: number;
}

/** Asks the organisation to reconsider a settled complaint. */
export const AppealBottomSheet = observer(function AppealBottomSheet({
  controller,
  complaintId,
}: AppealBottomSheetProps) {
  // The initializer runs on the first render only, so redraws caused by the loading flag keep the
  // same object and with it the typed text.
  const [reasonController] = useState(() => new TextFieldState());

  const submit = () => {
    // A blank reason is marked at the field and goes no further, so no request is made for it.
    if (!formKey.validate()) return;
    // Only the copy that is sent gets trimmed; the field stays as typed, ready for another try.
    // The form does not check the length, so a reason that is too short is sent and refused by the
    // service.
    void controller.appeal({ id: complaintId, reason: reasonController.text.trim() });
  };

  return (
    <CustomBottomSheet
      showClose
      child={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={sheetStyles.content}>
          <Form formKey={formKey}>
            <Text style={[TextPresets.sheetTitle, styles.title]}>{AppTexts.iWantYouToReconsiderIt}</Text>
            <CustomTextField
              showTitle
              title={AppTexts.enterYourComplaint}
              hintText={tr('আপনার অভিযোগটি লিখুন')}
              floatingLabelBehavior="never"
              controller={reasonController}
              keyboardType="default"
              textInputAction="next"
              minLines={6}
              maxLines={10}
              isRequired
              requiredMessage="অবশ্যই আপিলের কারণটি লিখতে হবে"
            />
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

// The title keeps clear of the close cross in the corner.
const styles = StyleSheet.create({ title: { marginHorizontal: h(28), marginBottom: h(Spacing.l) } });
