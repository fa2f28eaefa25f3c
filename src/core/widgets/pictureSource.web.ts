// Where a picture control draws from in a browser: the address itself, which the browser's HTTP cache serves;
// the service's own pictures, which need the session's header that <img> cannot send, through a blob: address.
import { holdBlob } from '@/core/utils/heldBlobs';
import { serviceAuthorization } from '@/core/utils/serviceAuthorization';

// The phone's module declares the shapes; a type import is erased, so it never loads that module here.
import { type PictureHold, type PictureSource } from './pictureSource';

export function peekPicture(url: string): PictureSource | undefined {
  return serviceAuthorization(url) ? undefined : { uri: url };
}

export async function holdPicture(url: string): Promise<PictureHold> {
  const headers = serviceAuthorization(url);
  if (!headers) return { source: { uri: url }, release: () => undefined };
  const blob = await holdBlob(url, headers, true);
  return { source: { uri: blob.uri }, release: blob.release };
}
