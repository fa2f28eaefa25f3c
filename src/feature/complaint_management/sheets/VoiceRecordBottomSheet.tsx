/*
 * Shows the state of a voice recording and lets the user stop and keep it. Recording itself
 * belongs to the controller; this observer sheet reads its flag and duration and redraws as they
 * change. A looping animation value, owned here, drives the rings, which are mounted only while
 * recording. Saving stops a running recording through the controller and then closes the sheet.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { Radii, Spacing } from '@/core/layout/spacing';
import { Nav } from '@/core/navigation';
import { copyTextStyle, interSemiBold } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { AppTextWidget } from '@/core/widgets/AppTextWidget';
import { CustomBottomSheet } from '@/core/widgets/CustomBottomSheet';
import { CustomButton } from '@/core/widgets/CustomButton';
import { IcMicrophone } from '@/core/widgets/icons/IcMicrophone';
import { type CreateComplaintsController } from '@/feature/complaint_management/controllers/createComplaintsController';
import { formatRecordClock } from '@/feature/complaint_management/controllers/voiceRecording';

import { RipplePainter } from './RipplePainter';

/**
 * One full pass of a ring from centre to edge; rings a quarter cycle apart follow each other by
 * 375 ms.
 */
const rippleCycleMs = 1500;

export interface VoiceRecordBottomSheetProps {
  controller: CreateComplaintsController;
}

/** The running recording: rings around the microphone while it records, its clock, and the save button. */
export const VoiceRecordBottomSheet = observer(function VoiceRecordBottomSheet({
  controller,
}: VoiceRecordBottomSheetProps) {
  // Held in a ref so that clock redraws keep the same value; a new one each time would restart the
  // effect and the rings.
  const _rippleController = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Linear, so the speed does not change where the loop jumps from 1 back to 0; the rings take
    // both ends as the same position, so the jump is not seen. The value is driven in JavaScript
    // because RipplePainter works out radii and colours from it there.
    const loop = Animated.loop(
      Animated.timing(_rippleController, {
        toValue: 1,
        duration: rippleCycleMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the loop would go on running after the sheet is gone.
    return () => loop.stop();
  }, [_rippleController]);

  const rippleSize = r(130);
  const isRecording = controller.isRecording;
  // The controller counts milliseconds and the formatter takes seconds: 125,000 becomes 125 and
  // reads 02:05.
  const clock = formatRecordClock(controller.recordDuration / 1000);
  const save = () => {
    // Decided by what the sheet shows: a recording that had not begun when it was drawn is left alone.
    if (isRecording) void controller.stopRecording();
    // Closes at once, without waiting for stopRecording to finish.
    Nav.back();
  };

  return (
    <CustomBottomSheet
      showClose
      padding={{ paddingHorizontal: w(Spacing.l), paddingTop: h(36), paddingBottom: h(Spacing.l) }}
      child={
        <View style={styles.column}>
          <View style={[styles.emblem, { width: rippleSize, height: rippleSize }]}>
            {isRecording && <RipplePainter animation={_rippleController} color={AppColors.ink} size={rippleSize} />}
            <View style={[styles.disc, disc(r(126))]} />
            <View style={[styles.disc, disc(r(86))]} />
            <View style={styles.icon} accessible accessibilityRole="image" accessibilityLabel="মাইক্রোফোন">
              <IcMicrophone color={AppColors.black} height={r(44)} />
            </View>
          </View>
          <View
            style={styles.clock}
            accessible
            accessibilityLabel={`রেকর্ডিংয়ের সময় ${clock}`}
            accessibilityLiveRegion="polite"
          >
            <AppTextWidget text={clock} style={clockStyle} />
          </View>
          {/* The full-width button, not shrunk to its caption by the centred column. */}
          <View style={styles.save}>
            <CustomButton text="সংরক্ষণ করুন" onTap={save} textStyle={{ fontSize: sp(16) }} />
          </View>
        </View>
      }
    />
  );
});

const clockStyle = copyTextStyle(interSemiBold, { fontSize: sp(18) });

/**
 * Half the size as corner radius turns the square into a circle.
 */
const disc = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });

/**
 * The discs and the icon are absolutely placed without offsets, so the emblem's centring stacks
 * them on one midpoint, over the rings, in the order they are drawn.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: h(Spacing.l) },
  emblem: { alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', backgroundColor: AppColors.inkSoftFill },
  icon: { position: 'absolute' },
  clock: {
    backgroundColor: AppColors.mutedFill,
    borderRadius: r(Radii.xxl),
    paddingHorizontal: w(18),
    paddingVertical: h(Spacing.xs),
  },
  save: { alignSelf: 'stretch' },
});
