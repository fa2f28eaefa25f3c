/*
 * Offers two ways to attach audio and passes the choice on to the controller of the complaint
 * form. Both handlers close this sheet first and then start the work without awaiting it; the
 * recording path also opens a second sheet on the same controller. showAudioSourceDialog is the
 * way in, and it returns the promise of the bottom sheet it opens.
 */
import { StyleSheet, View } from 'react-native';

import { h, sp, w } from '@/core/layout/designFrame';
import { Nav } from '@/core/navigation';
import { copyTextStyle, interBold, interSemiBold } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { AppTextWidget } from '@/core/widgets/AppTextWidget';
import { CustomBottomSheet } from '@/core/widgets/CustomBottomSheet';
import { CustomButton } from '@/core/widgets/CustomButton';
import { IcAudioFile } from '@/core/widgets/icons/IcAudioFile';
import { IcMicrophone } from '@/core/widgets/icons/IcMicrophone';
import { type IconProps } from '@/core/widgets/icons/SvgIcon';
import { type CreateComplaintsController } from '@/feature/complaint_management/controllers/createComplaintsController';

import { VoiceRecordBottomSheet } from './VoiceRecordBottomSheet';

export interface AudioSourceDialogProps {
  controller: CreateComplaintsController;
}

/**
 * Handed to the button as a component, not as an element. The spread comes last, so a color or
 * height passed by the button replaces the one given here. It stands outside the dialog so that
 * its identity stays the same from one render to the next.
 */
const MicIcon = (props: IconProps) => <IcMicrophone color={AppColors.ink} height={h(22)} {...props} />;
const FileIcon = (props: IconProps) => <IcAudioFile color={AppColors.ink} height={h(22)} {...props} />;

/** The audio box's choice: record a voice message or attach an audio file. */
export function AudioSourceDialog({ controller }: AudioSourceDialogProps) {
  const record = () => {
    // Must come before the next sheet is opened: called afterwards, it would close the recording
    // sheet instead of this one.
    Nav.back();
    // Not awaited, so the recording sheet opens without waiting for the start to finish.
    void controller.startRecording();
    // The recording sheet cannot be closed by a tap outside either, and its transparent barrier
    // leaves the form behind it undimmed.
    void Nav.showBottomSheet(() => <VoiceRecordBottomSheet controller={controller} />, {
      dismissible: false,
      barrierColor: 'transparent',
    });
  };
  const pickFile = () => {
    // The choice is made, so the sheet goes away before the file picking starts and does not
    // depend on how that ends.
    Nav.back();
    void controller.pickAudio();
  };
  return (
    <CustomBottomSheet
      showClose
      padding={{ paddingHorizontal: w(20), paddingTop: h(24), paddingBottom: h(20) }}
      child={
        <View style={styles.column}>
          <View style={styles.title}>
            <AppTextWidget text="অডিও নির্বাচন করুন" style={titleStyle} />
          </View>
          <CustomButton
            text="ভয়েস রেকর্ড করুন"
            onTap={record}
            prefixIcon={MicIcon}
            backgroundColor="transparent"
            borderColor={AppColors.ink}
            textStyle={buttonTextStyle}
          />
          <CustomButton
            text="অডিও ফাইল নির্বাচন করুন"
            onTap={pickFile}
            prefixIcon={FileIcon}
            backgroundColor="transparent"
            borderColor={AppColors.ink}
            textStyle={buttonTextStyle}
          />
        </View>
      }
    />
  );
}

/** Opens the audio source sheet over a dimmed form; a tap outside does not close it. */
export function showAudioSourceDialog(controller: CreateComplaintsController): Promise<unknown> {
  return Nav.showBottomSheet(() => <AudioSourceDialog controller={controller} />, {
    dismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
  });
}

/**
 * These styles are built once, when the module loads, so the scaled sizes are not worked out again
 * at each render. They may stand below the component because it reads them only when it is drawn.
 */
const titleStyle = copyTextStyle(interBold, { fontSize: sp(18), textAlign: 'center' });
const buttonTextStyle = copyTextStyle(interSemiBold, { color: AppColors.ink, fontSize: sp(16) });

const styles = StyleSheet.create({
  column: { gap: h(14) },
  // Leaves room for the close cross in the corner.
  title: { alignItems: 'center', paddingHorizontal: w(32), marginBottom: h(6) },
});
