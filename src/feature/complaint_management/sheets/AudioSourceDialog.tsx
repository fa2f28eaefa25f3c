import { StyleSheet, View } from 'react-native';

import { h, w } from '@/core/layout/designFrame';
import { Spacing } from '@/core/layout/spacing';
import { Nav } from '@/core/navigation';
import { AppColors } from '@/core/widgets/appColors';
import { AppTextWidget } from '@/core/widgets/AppTextWidget';
import { CustomBottomSheet } from '@/core/widgets/CustomBottomSheet';
import { CustomButton } from '@/core/widgets/CustomButton';
import { IcAudioFile } from '@/core/widgets/icons/IcAudioFile';
import { IcMicrophone } from '@/core/widgets/icons/IcMicrophone';
import { type IconProps } from '@/core/widgets/icons/SvgIcon';
import { TextPresets } from '@/core/widgets/textPresets';
import { type CreateComplaintsController } from '@/feature/complaint_management/controllers/createComplaintsController';

import { VoiceRecordBottomSheet } from './VoiceRecordBottomSheet';

export interface AudioSourceDialogProps {
  controller: CreateComplaintsController;
}

const MicIcon = (props: IconProps) => <IcMicrophone color={AppColors.ink} height={h(22)} {...props} />;
const FileIcon = (props: IconProps) => <IcAudioFile color={AppColors.ink} height={h(22)} {...props} />;

/** The audio box's choice: record a voice message or attach an audio file. */
export function AudioSourceDialog({ controller }: AudioSourceDialogProps) {
  const record = () => {
    Nav.back();
    void controller.startRecording();
    void Nav.showBottomSheet(() => <VoiceRecordBottomSheet controller={controller} />, {
      dismissible: false,
      barrierColor: 'transparent',
    });
  };
  const pickFile = () => {
    Nav.back();
    void controller.pickAudio();
  };
  return (
    <CustomBottomSheet
      showClose
      padding={{ paddingHorizontal: w(Spacing.l), paddingTop: h(Spacing.xl), paddingBottom: h(Spacing.l) }}
      child={
        <View style={styles.column}>
          <View style={styles.title}>
            <AppTextWidget text="অডিও নির্বাচন করুন" style={TextPresets.sheetTitle} />
          </View>
          <CustomButton text="ভয়েস রেকর্ড করুন" onTap={record} prefixIcon={MicIcon} variant="outlined" />
          <CustomButton text="অডিও ফাইল নির্বাচন করুন" onTap={pickFile} prefixIcon={FileIcon} variant="outlined" />
        </View>
      }
    />
  );
}

/** Opens the audio source sheet over a dimmed form; a tap outside does not close it. */
export function showAudioSourceDialog(controller: CreateComplaintsController): Promise<unknown> {
  return Nav.showBottomSheet(() => <AudioSourceDialog controller={controller} />, {
    dismissible: false,
    barrierColor: AppColors.barrier,
  });
}

const styles = StyleSheet.create({
  column: { gap: h(14) },
  // Leaves room for the close cross in the corner.
  title: { alignItems: 'center', paddingHorizontal: w(Spacing.xxl), marginBottom: h(6) },
});
