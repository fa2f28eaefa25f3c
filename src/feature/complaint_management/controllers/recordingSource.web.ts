// A browser's player is an <audio> element, which sends no headers (expo-audio's web player drops them): the
// service's own recordings are fetched with the session's header and played from a blob: address.
import { holdBlob } from '@/core/utils/heldBlobs';
import { serviceAuthorization } from '@/core/utils/serviceAuthorization';

import { type RecordingHold } from './recordingSource';

export async function holdRecording(url: string): Promise<RecordingHold> {
  const headers = serviceAuthorization(url);
  if (!headers) return { source: { uri: url }, release: () => undefined };
  const blob = await holdBlob(url, headers);
  return { source: { uri: blob.uri }, release: blob.release };
}
