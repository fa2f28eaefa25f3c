import type * as FileSystemModule from 'expo-file-system';
import { Platform } from 'react-native';

import { type AttachedFile } from './attachments';

function fileSystem(): typeof FileSystemModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as typeof FileSystemModule;
}

/** What the file holds, as a digest; its size and name where a browser cannot make one (a page over plain http). */
async function digestOf(file: AttachedFile): Promise<string> {
  if (Platform.OS !== 'web') return new (fileSystem().File)(file.uri).digest('SHA-256');
  const blob = await (await fetch(file.uri)).blob();
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return `${blob.size} ${file.key ?? file.uri}`;
  const bytes = new Uint8Array(await subtle.digest('SHA-256', await blob.arrayBuffer()));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Everything a submission sends, as one text: the same for the same form sent again, another for any change
 * to an address, a field or what an attached file holds.
 */
export async function submissionContent(
  path: string,
  fields: Record<string, unknown>,
  files: readonly (readonly [string, AttachedFile])[],
): Promise<string> {
  const texts = Object.entries(fields).map(([key, value]) => [key, value === null || value === undefined ? null : String(value)]);
  const digests = await Promise.all(files.map(async ([field, file]) => [field, await digestOf(file)]));
  return JSON.stringify([path, texts, digests]);
}
