import { Platform } from 'react-native';

import { MultipartBody } from '@/core/services/api/multipartBody';

/**
 * A photo or a piece of audio held by the form. `uri` is where it lives (a file on the phone, a blob: address
 * in a browser); `name` and `type` are the file's own, which on the web are all that tell what it holds.
 */
export interface AttachedFile {
  uri: string;
  name: string;
  type?: string;
  /** Its key in the file store, where the draft keeps it for a restart; none for a file the store could not take. */
  key?: string;
}

export const maxPhotos = 4;

/**
 * The part to upload. On phones the address decides the extension and type, as for any upload; a browser's
 * blob: address says nothing, so there the file's own name and type do.
 */
export function multipartOf(field: string, file: AttachedFile): MultipartBody {
  if (Platform.OS !== 'web') return new MultipartBody(field, file.uri);
  return new MultipartBody(field, file.uri, { name: file.name, type: file.type });
}

/** The photos picked, cut to what still fits beside those already attached, in the picker's order. */
export function photosThatFit<T>(attached: number, picked: readonly T[]): T[] {
  return picked.slice(0, Math.max(0, maxPhotos - attached));
}

/** The last piece of an address, for a file that came without a name of its own. */
export function lastSegment(uri: string): string {
  return uri.split(/[/\\]/).at(-1) ?? uri;
}
