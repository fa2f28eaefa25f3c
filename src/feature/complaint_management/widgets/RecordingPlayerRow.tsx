/*
 * Shows one recording's state from the `AudioController` it is given and sends presses back to it.
 * As an observer it redraws when the playing flag, length or position changes, so it keeps no copy
 * of them. What it does hold is the bar's measured width, which turns the place of a press into a
 * share of the recording.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/widgets/appColors';
import { IcPause } from '@/core/widgets/icons/IcPause';
import { IcPlay } from '@/core/widgets/icons/IcPlay';
import { type AudioController } from '@/feature/complaint_management/controllers/audioController';

const playLabel = 'রেকর্ডিং চালান';
const pauseLabel = 'রেকর্ডিং থামান';
const progressLabel = 'রেকর্ডিংয়ের অগ্রগতি';

const trackColor = AppColors.playerTrack;
const fillColor = AppColors.playerFill;

export interface RecordingPlayerRowProps {
  audioController: AudioController;
}

/** Play/pause and a progress bar that seeks where it is pressed; no times are written out. */
export const RecordingPlayerRow = observer(function RecordingPlayerRow({ audioController }: RecordingPlayerRowProps) {
  const { isPlaying, duration, position } = audioController;
  // A length of 0 gives 0 instead of a division by zero; otherwise the share is kept within 0 to
  // 1, so 2 of 8 gives 0.25 and 9 of 8 gives 1.
  const progress = duration > 0 ? Math.min(Math.max(position / duration, 0), 1) : 0;
  // A ref, since a new width alone changes nothing drawn here; it is 0 until the first layout.
  const barWidth = useRef(0);

  const seek = (event: GestureResponderEvent) => {
    if (barWidth.current <= 0) return;
    // Passes a share, not a time: 100 on a bar 200 wide is 0.5. `locationX` counts from the view
    // touched, so the track inside takes no touches.
    void audioController.seekTo(event.nativeEvent.locationX / barWidth.current);
  };

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? pauseLabel : playLabel}
        onPress={() => void audioController.playPause()}
        style={styles.button}
        hitSlop={4}
      >
        {isPlaying ? <IcPause width={32} /> : <IcPlay width={32} />}
      </Pressable>
      <Pressable
        accessibilityRole="progressbar"
        accessibilityLabel={progressLabel}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        onLayout={(event) => {
          barWidth.current = event.nativeEvent.layout.width;
        }}
        onPressIn={seek}
        style={styles.bar}
      >
        <View style={styles.track} pointerEvents="none">
          <View testID="recording-progress" style={[styles.fill, { width: `${progress * 100}%` }]} />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The drawn track is thin; the pressable band around it is a full finger high.
  bar: { flex: 1, height: 44, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: trackColor, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: fillColor },
});
