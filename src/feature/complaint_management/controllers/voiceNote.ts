import type * as AudioModuleTypes from 'expo-audio';
import { Platform } from 'react-native';

import { type AttachedFile } from './attachments';
import { enterPlaybackMode, newRecorder, recordedFile, recordingOptions } from './voiceRecording';

type AudioPlayer = AudioModuleTypes.AudioPlayer;
type AudioRecorder = AudioModuleTypes.AudioRecorder;
type AudioStatus = AudioModuleTypes.AudioStatus;

// Loaded on first use only, in a chunk of its own on the web: the form is registered at start, which must
// stay lean.
const audio = () => import('expo-audio');

/** How long a picked or recorded file may take to load into the player. */
const playerLoadLimitMs = 10_000;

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

/**
 * The form's recorder and player, each built with its first use, and what the platform needs around a take
 * and a playback. Lengths and positions are whole milliseconds.
 */
export class VoiceNote {
  private _player: AudioPlayer | null = null;
  private _recorder: AudioRecorder | null = null;
  private _startedAt = 0;
  private _closed = false;
  /** The player reached the end of the audio: a phone's player then stays there until told to seek. */
  private _playedToEnd = false;
  private _load: PlayerLoad | null = null;

  get player(): AudioPlayer | null {
    return this._player;
  }

  get recorder(): AudioRecorder | null {
    return this._recorder;
  }

  /** What the recorder says it does now. */
  get isRecording(): boolean {
    return this._recorder?.isRecording === true;
  }

  /** Asks whether the microphone may be used; the platform may ask the user now. */
  async mayRecord(): Promise<boolean> {
    return (await (await audio()).requestRecordingPermissionsAsync()).granted;
  }

  /** Starts a take in a new file; false when the form went meanwhile, and its recorder with it. */
  async record(): Promise<boolean> {
    const expoAudio = await audio();
    // Paused while a call or another app takes the audio, and when the app leaves the screen.
    await expoAudio.setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      allowsBackgroundRecording: false,
    });
    if (this._closed) return false;
    const recorder = (this._recorder ??= newRecorder(expoAudio, Platform.OS));
    const startedAt = Date.now();
    await recorder.prepareToRecordAsync(recordingOptions(startedAt));
    if (this._closed) return false;
    recorder.record();
    this._startedAt = startedAt;
    return true;
  }

  /** Stops the take: the finished file, none where the recorder names none; throws when it was not finished. */
  async stop(): Promise<AttachedFile | null> {
    const recorder = this._recorder;
    if (recorder === null) throw new Error('No recorder');
    const status: unknown = await recorder.stop();
    // Android answers with the recorder's state and leaves out `url` when the stop failed, though `uri`
    // still names the unfinished file; iOS and browsers answer nothing.
    const answered = typeof status === 'object' && status !== null;
    const uri = answered ? (status as { url?: unknown }).url : recorder.uri;
    if (answered && typeof uri !== 'string') throw new Error('The recording was not finished');
    if (typeof uri !== 'string' || uri === '') return null;
    return recordedFile(uri, this._startedAt, Platform.OS === 'web');
  }

  /**
   * Loads `uri` into the player, paused; its position and play state go to `onStatus` until the next load.
   * The length once loaded, zero when the player reports none.
   */
  async load(uri: string, onStatus: (positionMs: number, playing: boolean) => void): Promise<number> {
    const player = (this._player ??= (await audio()).createAudioPlayer(null));
    this._stopListening();
    this._playedToEnd = false;
    const load = loadIntoPlayer(player, uri, playerLoadLimitMs, (status) => {
      if (status.didJustFinish) this._playedToEnd = true;
      onStatus(Math.round(status.currentTime * 1000), status.playing);
    });
    this._load = load;
    const seconds = await load.loaded;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
  }

  togglePlayPause(recording: boolean): void {
    const player = this._player;
    if (player === null) return;
    if (player.playing) {
      player.pause();
      return;
    }
    const atEnd = this._playedToEnd;
    this._playedToEnd = false;
    void audio()
      .then((expoAudio) => playOn(expoAudio, player, { atEnd, recording }))
      .catch(() => undefined);
  }

  /** Stops the sound and goes back to the start. */
  rewind(): void {
    this._playedToEnd = false;
    try {
      this._player?.pause();
      void this._player?.seekTo(0);
    } catch {
      // A player that was never loaded has nothing to stop.
    }
  }

  release(): void {
    this._closed = true;
    this._stopListening();
    try {
      this._player?.remove();
      this._recorder?.release();
    } catch {
      // Already released by the platform.
    }
    this._player = null;
    this._recorder = null;
  }

  private _stopListening(): void {
    this._load?.stop();
    this._load = null;
  }
}
