/*
 * Draws the player strip for one attached recording, and nothing at all while no recording is
 * attached. The row keeps no state of its own: it reads the file, the playing flag, the position
 * and the length from the source it is given, and hands both taps back to that source. As a MobX
 * observer it redraws when an observable value it read changes, so the bar moves only if the
 * source's fields are observable.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, r, w } from '@/core/layout/designFrame';
import { AppColors } from '@/core/widgets/appColors';
import { IcDelete } from '@/core/widgets/icons/IcDelete';
import { IcPause } from '@/core/widgets/icons/IcPause';
import { IcPlay } from '@/core/widgets/icons/IcPlay';
import { minTapTarget } from '@/core/widgets/tapTarget';
import { type AttachedFile } from '@/feature/complaint_management/controllers/attachments';

/** What the audio row needs of the form's controller. */
export interface AudioSource {
  readonly audioFile: AttachedFile | null;
  readonly isPlaying: boolean;
  /** Milliseconds. */
  readonly audioPosition: number;
  /** Milliseconds; zero while the player reports no length. */
  readonly audioDuration: number;
  togglePlayPause(): void;
  deleteAudio(): void;
}

/** The attached audio: play or pause, how far it has played, and its removal. */
export const AudioRow = observer(function AudioRow({ controller }: { controller: AudioSource }) {
  // Leaving here means only audioFile was read, so changes of position cause no redraw until a
  // file is attached.
  if (controller.audioFile === null) return null;
  const { isPlaying, audioPosition, audioDuration } = controller;
  // At 15000 of 60000 ms this is 0.25: the bar is 25% wide and a screen reader gets 25. A length
  // of zero gives 0 instead of a division by zero, and a position past the end is held at 1.
  const progress = audioDuration > 0 ? Math.min(Math.max(audioPosition / audioDuration, 0), 1) : 0;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? 'অডিও থামান' : 'অডিও চালান'}
        onPress={() => controller.togglePlayPause()}
        style={styles.button}
      >
        {isPlaying ? <IcPause width={r(32)} /> : <IcPlay width={r(32)} />}
      </Pressable>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="অডিওর অগ্রগতি"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      >
        <View testID="audio-progress" style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="অডিও মুছে ফেলুন"
        onPress={() => controller.deleteAudio()}
        style={styles.button}
      >
        <IcDelete color={AppColors.refuse} width={r(24)} />
      </Pressable>
    </View>
  );
});

/**
 * The track takes the width the two buttons leave, and its hidden overflow cuts the square-ended
 * fill to the rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: w(8), marginTop: h(16) },
  button: { minWidth: minTapTarget, minHeight: minTapTarget, alignItems: 'center', justifyContent: 'center' },
  track: { flex: 1, height: 4, borderRadius: 2, backgroundColor: AppColors.playerTrack, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: AppColors.ink },
});
