import type * as AudioModuleTypes from 'expo-audio';

import { enterPlaybackMode } from './voiceRecording';

type AudioPlayer = AudioModuleTypes.AudioPlayer;
type AudioStatus = AudioModuleTypes.AudioStatus;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The recording clock: a chain of one-second waits, not a fixed-rate timer, so it can fall slightly behind
 * the real length. It ends at the first check after `isRunning` turns false.
 */
export function runRecordingClock(isRunning: () => boolean, tick: () => void): void {
  void (async () => {
    for (;;) {
      await wait(1000);
      if (!isRunning()) return;
      tick();
    }
  })();
}

/** One file being loaded into the player, and listened to until stopped. */
export interface PlayerLoad {
  /** The length in seconds once the player has loaded the file; fails after the time limit or when stopped first. */
  readonly loaded: Promise<number>;
  stop(): void;
}

/** Loads `uri` into `player`; every status report of the player goes to `onStatus` until the load is stopped. */
export function loadIntoPlayer(
  player: AudioPlayer,
  uri: string,
  limitMs: number,
  onStatus: (status: AudioStatus) => void,
): PlayerLoad {
  let stop: () => void = () => undefined;
  const loaded = new Promise<number>((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error('The audio did not load')), limitMs);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.isLoaded) {
        clearTimeout(limit);
        resolve(status.duration);
      }
      onStatus(status);
    });
    stop = () => {
      clearTimeout(limit);
      subscription.remove();
      reject(new Error('Replaced'));
    };
  });
  player.replace({ uri });
  return { loaded, stop: () => stop() };
}

/**
 * Plays on through the loudspeaker; from the start when the audio was played to its end, where a phone's
 * player stays until it is told to seek.
 */
export async function playOn(
  expoAudio: typeof AudioModuleTypes,
  player: AudioPlayer,
  { atEnd, recording = false }: { atEnd: boolean; recording?: boolean },
): Promise<void> {
  await enterPlaybackMode(expoAudio, recording);
  if (atEnd) await player.seekTo(0);
  player.play();
}
