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

/**
 * A recorder for this platform. A phone's takes its settings at each prepare; a browser's has another name
 * and takes them once, when built (it ignores what prepare is given, and names no file: it gives a blob).
 */
export function newRecorder(expoAudio: typeof AudioModuleTypes, isWeb: boolean): AudioModuleTypes.AudioRecorder {
  if (!isWeb) return new expoAudio.AudioModule.AudioRecorder({});
  const { AudioRecorderWeb } = expoAudio.AudioModule as unknown as { AudioRecorderWeb: BrowserRecorder };
  const { web, extension, sampleRate, numberOfChannels, bitRate } = recordingOptions(0);
  return new AudioRecorderWeb({ extension, sampleRate, numberOfChannels, bitRate, isMeteringEnabled: false, ...web });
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
