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

/** The picture at `url`, fetched or revalidated first when needed. */
export async function holdPicture(url: string): Promise<PictureHold> {
  const file = await CustomCacheManager.instance.getSingleFile(url);
  // An answer the cache may not keep comes back as the network address, which needs the header again.
  const headers = file === url ? serviceAuthorization(url) : undefined;
  return { source: headers ? { uri: file, headers } : { uri: file }, release: () => undefined };
}
