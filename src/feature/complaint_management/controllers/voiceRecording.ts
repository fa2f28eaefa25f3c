import type * as AudioModuleTypes from 'expo-audio';

import { type AttachedFile } from './attachments';

/**
 * AAC-LC in an MPEG-4 file, 128 kbit/s, 44.1 kHz, two channels, in the documents folder, where the system
 * never clears it. The unprocessed source leaves out automatic gain, echo cancellation and noise suppression
 * where the phone has one. A browser's recorder can only give WebM with Opus.
 */
export function recordingOptions(startedAt: number): AudioModuleTypes.RecordingOptions {
  return {
    directory: 'document',
    fileName: `voice_${startedAt}`,
    extension: '.m4a',
    sampleRate: 44100,
    numberOfChannels: 2,
    bitRate: 128000,
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'unprocessed' },
    // 'aac ' is MPEG-4 AAC-LC; 127 the highest quality.
    ios: { outputFormat: 'aac ', audioQuality: 127 },
    web: { mimeType: 'audio/webm;codecs=opus', bitsPerSecond: 128000 },
  };
}

type BrowserRecorder = new (options: object) => AudioModuleTypes.AudioRecorder;
type PhoneRecorder = new (options: object) => AudioModuleTypes.AudioRecorder;

/**
 * The settings as a recorder is built with them: the common ones with this platform's own laid over them,
 * as the library's `useAudioRecorder` builds its recorder (its prepare does the same with what it is given).
 */
function builtRecorderOptions(options: AudioModuleTypes.RecordingOptions, os: string): Record<string, unknown> {
  const { extension, sampleRate, numberOfChannels, bitRate, isMeteringEnabled = false } = options;
  const common = { extension, sampleRate, numberOfChannels, bitRate, isMeteringEnabled };
  if (os === 'ios') return { ...common, directory: options.directory, fileName: options.fileName, ...options.ios };
  if (os === 'android') {
    return { ...common, directory: options.directory, fileName: options.fileName, ...options.android };
  }
  return { ...common, ...options.web };
}

/**
 * A recorder for this platform, built with the full settings. A phone's takes them again at each prepare, with
 * the new file's name; a browser's has another name and takes them only when built (it ignores what prepare is
 * given, and names no file: it gives a blob).
 */
export function newRecorder(expoAudio: typeof AudioModuleTypes, os: string): AudioModuleTypes.AudioRecorder {
  const options = builtRecorderOptions(recordingOptions(Date.now()), os);
  if (os !== 'web') return new (expoAudio.AudioModule.AudioRecorder as unknown as PhoneRecorder)(options);
  const { AudioRecorderWeb } = expoAudio.AudioModule as unknown as { AudioRecorderWeb: BrowserRecorder };
  return new AudioRecorderWeb(options);
}

/**
 * Playback through the loudspeaker, also with the ring switch on silent, not mixed with other sound; the
 * microphone stays open only for a recording that runs. A platform that refuses the mode still plays.
 */
export async function enterPlaybackMode(expoAudio: typeof AudioModuleTypes, recording = false): Promise<void> {
  try {
    await expoAudio.setAudioModeAsync({
      playsInSilentMode: true,
      allowsRecording: recording,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
    });
  } catch {
    // As its own mode says.
  }
}

/** The finished recording as the form holds it. */
export function recordedFile(uri: string, startedAt: number, isWeb: boolean): AttachedFile {
  return isWeb
    ? { uri, name: `voice_${startedAt}.webm`, type: 'audio/webm' }
    : { uri, name: `voice_${startedAt}.m4a`, type: 'audio/mp4' };
}

/** Whole minutes, at least two digits, then the seconds within the minute: 00:59, 01:00, 100:00. */
export function formatRecordClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
