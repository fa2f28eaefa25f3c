// Where a picture control draws from on a phone: the picture cache's file.
import { CustomCacheManager } from '@/core/utils/customCacheManager';
import { serviceAuthorization } from '@/core/utils/serviceAuthorization';

export interface PictureSource {
  uri: string;
  headers?: Record<string, string>;
}

/** A picture ready to draw, until `release`. */
export interface PictureHold {
  source: PictureSource;
  release(): void;
}

/** What to draw `url` from at once, when that needs no request; undefined otherwise. Takes no hold. */
export function peekPicture(url: string): PictureSource | undefined {
  const file = CustomCacheManager.instance.peekFile(url);
  return file === undefined ? undefined : { uri: file };
}

/**
 * Holds what `peekPicture` gave, from the commit that draws it (in the same task, so nothing lets it go in
 * between); undefined when it is no longer there and the picture must be fetched.
 */
export function keepPicture(url: string): PictureHold | undefined {
  // A cached file stays on the device while shown: there is nothing to hold.
  const source = peekPicture(url);
  return source && { source, release: () => undefined };
}

/** The picture at `url`, fetched or revalidated first when needed. */
export async function holdPicture(url: string): Promise<PictureHold> {
  const file = await CustomCacheManager.instance.getSingleFile(url);
  // An answer the cache may not keep comes back as the network address, which needs the header again.
  const headers = file === url ? serviceAuthorization(url) : undefined;
  return { source: headers ? { uri: file, headers } : { uri: file }, release: () => undefined };
}
