import { type FileStore, type StoredFile } from './fileStore';
import { checkedOwner, newName } from './fileStoreNames';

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

/** Files kept in IndexedDB, which holds far more than the 5 MB of localStorage. */
export const browserStore: FileStore = {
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
