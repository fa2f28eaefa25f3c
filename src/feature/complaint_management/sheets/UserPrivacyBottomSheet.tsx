import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { AppTexts } from '@/core/utils/appTexts';
import { Text } from '@/core/widgets/AppText';
import { CustomBottomSheet } from '@/core/widgets/CustomBottomSheet';
import { CustomButton } from '@/core/widgets/CustomButton';
import { IcCheck } from '@/core/widgets/icons/IcCheck';

import { choiceStyles, sheetIconSize, sheetStyles, sheetTitleStyle } from './sheetParts';

/** What the sheet needs of the complaint form's controller. */
export interface AnonymousChoiceController {
  createComplaints(isAnonymous: boolean): Promise<void>;
  readonly isSubmitting: boolean;
  readonly isAnonymousSubmitting: boolean;
}

export interface UserPrivacyBottomSheetProps {
  controller: AnonymousChoiceController;
}

/**
 * Asks a signed-in user whether to lodge the complaint without their name. It never closes itself: on
 * success the form's controller opens the user's list over it.
 */
export const UserPrivacyBottomSheet = observer(function UserPrivacyBottomSheet({
  controller,
}: UserPrivacyBottomSheetProps) {
  // Each button shows its own flag, but while either submission runs a second one would lodge the
  // complaint twice.
  const submitting = controller.isSubmitting || controller.isAnonymousSubmitting;
  const lodge = (isAnonymous: boolean) => {
    if (!submitting) void controller.createComplaints(isAnonymous);
  };
  return (
    <CustomBottomSheet
      child={
        <ScrollView contentContainerStyle={sheetStyles.content}>
          <View style={sheetStyles.icon} accessible accessibilityRole="image" accessibilityLabel="গোপনীয়তা">
            <IcCheck width={sheetIconSize} />
          </View>
          <Text style={sheetTitleStyle}>{AppTexts.doYouWantToStayAnonymous}</Text>
          <View style={sheetStyles.choices}>
            <View style={sheetStyles.choice}>
              <CustomButton
                text={AppTexts.yes}
                {...choiceStyles.confirm}
                isLoading={controller.isAnonymousSubmitting}
                onTap={() => lodge(true)}
              />
            </View>
            <View style={sheetStyles.choice}>
              <CustomButton
                text={AppTexts.no}
                {...choiceStyles.refuse}
                isLoading={controller.isSubmitting}
                onTap={() => lodge(false)}
              />
            </View>
          </View>
        </ScrollView>
      }
    />
  );
});
