/*
 * Asks for a yes or no before a complaint is deleted. Yes calls the controller and leaves the
 * sheet open while the deletion runs, so that a refusal can be followed by another try; no closes
 * the sheet without calling the controller. The component keeps no state of its own and, as an
 * observer, redraws when the controller's loading flag changes.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Nav } from '@/core/navigation';
import { tr } from '@/core/utils/tr';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { CustomBottomSheet } from '@/core/widgets/CustomBottomSheet';
import { CustomButton } from '@/core/widgets/CustomButton';
import { IcDelete } from '@/core/widgets/icons/IcDelete';
import { TextPresets } from '@/core/widgets/textPresets';
import { type ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';

import { sheetIconSize, sheetStyles } from './sheetParts';

export interface DeleteBottomSheetProps {
  controller: ComplaintsManagementController;
  /**
   * When it is missing, the yes button passes NaN, which equals no number, not even itself, and so
   * cannot match a real complaint.
   */
  complaintId?: number;
}

/** Confirms the deletion of one of the user's own complaints. */
export const DeleteBottomSheet = observer(function DeleteBottomSheet({
  controller,
  complaintId,
}: DeleteBottomSheetProps) {
  // The loading flag is read during this render, which is what ties the redraw to it. While it is
  // true the yes button is busy and takes no press, so a double tap sends a single request.
  return (
    <CustomBottomSheet
      child={
        <ScrollView contentContainerStyle={sheetStyles.content}>
          <View style={sheetStyles.icon} accessible accessibilityRole="image" accessibilityLabel="মুছে ফেলা">
            <View
              style={[styles.disc, { width: sheetIconSize, height: sheetIconSize, borderRadius: sheetIconSize / 2 }]}
            >
              <IcDelete color={AppColors.refuse} height={sheetIconSize / 2} />
            </View>
          </View>
          <Text style={TextPresets.sheetTitle}>আপনি কি নিশ্চিত এই অভিযোগটি মুছে ফেলতে চান?</Text>
          <View style={sheetStyles.choices}>
            <View style={sheetStyles.choice}>
              <CustomButton
                text={tr('হ্যাঁ')}
                variant="soft"
                tone="confirm"
                isLoading={controller.isActionLoading}
                // Without an id the controller refuses before sending and tells the user.
                onTap={() => void controller.deleteAppeal({ id: complaintId ?? Number.NaN })}
              />
            </View>
            <View style={sheetStyles.choice}>
              <CustomButton text={tr('না')} variant="soft" tone="refuse" onTap={() => Nav.back()} />
            </View>
          </View>
        </ScrollView>
      }
    />
  );
});

/**
 * The disc's measures are set in the render because they derive from sheetIconSize: a radius of
 * half the side makes the square a circle. A size of 80, for example, would give a radius of 40
 * and an icon 40 high.
 */
const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.refuseDisc },
});
