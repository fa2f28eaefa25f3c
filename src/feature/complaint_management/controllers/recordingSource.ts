// What the phone's player is given for a recording: its address, and for the service's own the session's
// header, which Android's and iOS's players send with every request for it (seeking included).
import { type AudioSource } from 'expo-audio';

import { serviceAuthorization } from '@/core/utils/serviceAuthorization';

/** A recording ready for the player, until `release`. */
export interface RecordingHold {
  source: AudioSource;
  release(): void;
}

export async function holdRecording(url: string): Promise<RecordingHold> {
  const headers = serviceAuthorization(url);
  return { source: headers ? { uri: url, headers } : { uri: url }, release: () => undefined };
}
