import type * as FileSystemModule from 'expo-file-system';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { type AttachedFile } from './attachments';

function fileSystem(): typeof FileSystemModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as typeof FileSystemModule;
}

/** A new key for one submission: the same for each try of the same content. */
export function newSubmissionKey(): string {
  const random = globalThis.crypto as { randomUUID?: () => string } | undefined;
  if (typeof random?.randomUUID === 'function') return random.randomUUID();
  // Hermes has no Web Crypto; a v4-shaped id is enough to tell one submission from another.
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const n = Math.floor(Math.random() * 16);
    return (c === 'x' ? n : (n & 0x3) | 0x8).toString(16);
  });
}

/**
 * What the file holds, as a digest. Where none can be made (a file that cannot be read, which the upload then
 * reports; a browser page over plain http) the file's own key stands for it: the form's files are copies that
 * are never written again.
 */
async function digestOf(file: AttachedFile): Promise<string> {
  try {
    if (Platform.OS !== 'web') return await new (fileSystem().File)(file.uri).digest('SHA-256');
    const subtle = globalThis.crypto?.subtle;
    if (subtle !== undefined) {
      const bytes = new Uint8Array(await subtle.digest('SHA-256', await (await fetch(file.uri)).arrayBuffer()));
      return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    }
  } catch {
    // As below.
  }
  return `file ${file.key ?? file.uri}`;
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
  const texts = Object.entries(fields).map(([key, value]) => [
    key,
    value === null || value === undefined ? null : String(value),
  ]);
  const digests = await Promise.all(files.map(async ([field, file]) => [field, await digestOf(file)]));
  return JSON.stringify([path, texts, digests]);
}

/**
 * One submission's key, sent with each try of the same content until the service accepts it or the form
 * is reset; any change to what is sent makes a new one, so an edited resend is never taken for the first.
 */
export class SubmissionKey {
  key: string | null = null;
  /** What the key was made for. */
  content: string | null = null;

  constructor() {
    makeObservable(this, { key: observable, content: observable, restore: action, reset: action });
  }

  /** The key for sending this content: the last one when it was made for the same. */
  async for(
    path: string,
    fields: Record<string, unknown>,
    files: readonly (readonly [string, AttachedFile])[],
  ): Promise<string> {
    const content = await submissionContent(path, fields, files);
    return runInAction(() => {
      if (this.key === null || this.content !== content) {
        this.key = newSubmissionKey();
        this.content = content;
      }
      return this.key;
    });
  }

  restore(key: string | null, content: string | null): void {
    this.key = key;
    this.content = content;
  }

  reset(): void {
    this.restore(null, null);
  }
}
