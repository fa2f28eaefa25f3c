// Where a picture control draws from in a browser: the address itself, which the browser's HTTP cache serves;
// the service's own pictures, which need the session's header that <img> cannot send, through a blob: address.
import { holdBlob, holdReadyBlob, peekBlob } from '@/core/utils/heldBlobs';
import { serviceAuthorization } from '@/core/utils/serviceAuthorization';

// The phone's module declares the shapes; a type import is erased, so it never loads that module here.
import { type PictureHold, type PictureSource } from './pictureSource';

export function peekPicture(url: string): PictureSource | undefined {
  const headers = serviceAuthorization(url);
  if (!headers) return { uri: url };
  const uri = peekBlob(url, headers);
  return uri === undefined ? undefined : { uri };
}

export function keepPicture(url: string): PictureHold | undefined {
  const headers = serviceAuthorization(url);
  if (!headers) return { source: { uri: url }, release: () => undefined };
  const blob = holdReadyBlob(url, headers, true);
  return blob && { source: { uri: blob.uri }, release: blob.release };
}

export async function holdPicture(url: string): Promise<PictureHold> {
  const headers = serviceAuthorization(url);
  if (!headers) return { source: { uri: url }, release: () => undefined };
  const blob = await holdBlob(url, headers, true);
  return { source: { uri: blob.uri }, release: blob.release };
}
