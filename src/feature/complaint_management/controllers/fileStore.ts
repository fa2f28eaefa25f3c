import type * as FileSystemModule from 'expo-file-system';
import { Platform } from 'react-native';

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

const ownerPattern = /^[A-Za-z0-9_-]{1,64}$/;
// One folder deep, our own kind of name: a key read back from storage never reaches outside the folder.
const keyPattern = /^([A-Za-z0-9_-]{1,64})\/([A-Za-z0-9_.-]{1,128})$/;

function checkedOwner(owner: string): string {
  if (!ownerPattern.test(owner)) throw new Error('Not an owner name');
  return owner;
}

/** The owner of a well-formed key, none for anything else. */
export function ownerOfKey(key: string): string | null {
  const match = keyPattern.exec(key);
  return match === null || match[2].startsWith('.') ? null : match[1];
}

/** A short extension taken from a name; anything else in the name never reaches a key. */
function safeExtension(name: string): string {
  const extension = (name.split('.').at(-1) ?? '').toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(extension) && extension !== name.toLowerCase() ? extension : 'bin';
}

let made = 0;
const newName = (name: string) => `${Date.now()}_${++made}.${safeExtension(name)}`;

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

interface StoredRecord {
  key: string;
  owner: string;
  name: string;
  type?: string;
  blob: Blob;
}

const databaseName = 'korvel_files';
const tableName = 'files';
let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(tableName, { keyPath: 'key' }).createIndex('owner', 'owner');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
  // A browser that refused once (private mode, a full disk) may allow it later.
  database.catch(() => {
    database = null;
  });
  return database;
}

async function inTable<T>(mode: IDBTransactionMode, work: (table: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(tableName, mode);
    const request = work(transaction.objectStore(tableName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = transaction.onabort = () =>
      reject(transaction.error ?? request.error ?? new Error('IndexedDB failed'));
  });
}

// One address per kept blob for the page's life, so reading a key twice does not make a second copy.
const addresses = new Map<string, string>();

function fromRecord(record: StoredRecord): StoredFile {
  let uri = addresses.get(record.key);
  if (uri === undefined) {
    uri = URL.createObjectURL(record.blob);
    addresses.set(record.key, uri);
  }
  return { key: record.key, owner: record.owner, uri, name: record.name, type: record.type };
}

const browserStore: FileStore = {
  async put(owner, file) {
    const blob = await (await fetch(file.uri)).blob();
    const record: StoredRecord = {
      key: `${checkedOwner(owner)}/${newName(file.name)}`,
      owner,
      name: file.name,
      type: file.type ?? (blob.type || undefined),
      blob,
    };
    await inTable('readwrite', (table) => table.put(record));
    // The address it came with stays good for this page.
    addresses.set(record.key, file.uri);
    return { key: record.key, owner, uri: file.uri, name: record.name, type: record.type };
  },

  async get(key) {
    const record = (await inTable('readonly', (table) => table.get(key))) as StoredRecord | undefined;
    return record === undefined ? null : fromRecord(record);
  },

  async delete(key) {
    await inTable('readwrite', (table) => table.delete(key));
    addresses.delete(key);
  },

  async list(owner) {
    const records = (await inTable('readonly', (table) => table.index('owner').getAll(owner))) as StoredRecord[];
    return records.map(fromRecord);
  },
};

/** The store of this platform. */
export function fileStore(): FileStore {
  return Platform.OS === 'web' ? browserStore : documentsStore;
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
