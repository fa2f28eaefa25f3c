import type * as FileSystemModule from 'expo-file-system';
import { Platform } from 'react-native';

import { browserStore } from './browserFileStore';
import { checkedOwner, newName } from './fileStoreNames';

/** A file the store keeps. */
export interface StoredFile {
  /**
   * The store's name for it, the same after a restart: on a phone its path within the documents folder
   * (which the system may move, as iOS does on an update), in a browser its IndexedDB key.
   */
  key: string;
  /** Whose it is: the first piece of the key. */
  owner: string;
  /** Where it can be read now: a file:// address on a phone, a blob: address in a browser. */
  uri: string;
  name: string;
  type?: string;
}

/** A file to bring in, from wherever it now is. */
export interface IncomingFile {
  uri: string;
  name: string;
  type?: string;
}

/**
 * Files kept for their owner across restarts: on a phone in the documents folder, which the system does not
 * clear as it may the cache; in a browser in IndexedDB, which holds far more than the 5 MB of localStorage.
 * An owner is a short name of letters, digits, "_" and "-" (a feature, or a feature and an account).
 */
export interface FileStore {
  /** A copy of `file` kept under `owner`; the name of the copy is the store's own. */
  put(owner: string, file: IncomingFile): Promise<StoredFile>;
  /** The file under `key`, none when it is gone. */
  get(key: string): Promise<StoredFile | null>;
  delete(key: string): Promise<void>;
  list(owner: string): Promise<StoredFile[]>;
}

// One folder deep, our own kind of name: a key read back from storage never reaches outside the folder.
const keyPattern = /^([A-Za-z0-9_-]{1,64})\/([A-Za-z0-9_.-]{1,128})$/;

/** The owner of a well-formed key, none for anything else. */
export function ownerOfKey(key: string): string | null {
  const match = keyPattern.exec(key);
  return match === null || match[2].startsWith('.') ? null : match[1];
}

function fileSystem(): typeof FileSystemModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as typeof FileSystemModule;
}

/** The documents folder's address as it is now, ending in "/". */
export function documentsUri(): string {
  const uri = fileSystem().Paths.document.uri;
  return uri.endsWith('/') ? uri : uri + '/';
}

/** The path of a file in the documents folder, relative to it; none for a file elsewhere. */
export function documentsPath(uri: string): string | null {
  const folder = documentsUri();
  return uri.startsWith(folder) && uri.length > folder.length ? uri.slice(folder.length) : null;
}

const documentsStore: FileStore = {
  async put(owner, file) {
    const { Directory, File } = fileSystem();
    const folder = new Directory(documentsUri() + checkedOwner(owner));
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const copy = new File(folder, newName(file.name));
    await new File(file.uri).copy(copy);
    return { key: `${owner}/${copy.name}`, owner, uri: copy.uri, name: file.name, type: file.type };
  },

  async get(key) {
    const owner = ownerOfKey(key);
    if (owner === null) return null;
    const file = new (fileSystem().File)(documentsUri() + key);
    return file.exists ? { key, owner, uri: file.uri, name: file.name } : null;
  },

  async delete(key) {
    if (ownerOfKey(key) === null) return;
    const file = new (fileSystem().File)(documentsUri() + key);
    if (file.exists) file.delete();
  },

  async list(owner) {
    const { Directory, File } = fileSystem();
    const folder = new Directory(documentsUri() + checkedOwner(owner));
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry) => entry instanceof File)
      .map((file) => ({ key: `${owner}/${file.name}`, owner, uri: file.uri, name: file.name }));
  },
};

/** The store of this platform. */
export function fileStore(): FileStore {
  // Asked of the platform, not only of the module found: node tests load the web modules yet stand for a phone.
  return Platform.OS === 'web' && browserStore !== undefined ? browserStore : documentsStore;
}

/** Whether the file at `uri` is there to be read now: a file on a phone, a blob: address in a browser. */
export async function isReadable(uri: string): Promise<boolean> {
  try {
    if (Platform.OS !== 'web') return new (fileSystem().File)(uri).exists;
    return (await fetch(uri)).ok;
  } catch {
    return false;
  }
}
