// The one disk cache for every network picture. This module has type imports only, so that a benchmark can
// run it under plain Node; the phone's file system is required when the process-wide cache is first built.
import { type Platform as PlatformModule } from 'react-native';

import { type expoCacheFolder as ExpoCacheFolder } from './expoCacheFolder';

/** What the service answered for a picture. */
export interface PictureAnswer {
  status: number;
  /** The header's value, whatever the case of its name; null when it is absent. */
  header(name: string): string | null;
}

/** The folder the cache keeps its files in. Names are the cache's own: never taken from an address. */
export interface CacheFolder {
  /** The file's text, or null when there is no such file. */
  readText(name: string): Promise<string | null>;
  /** Replaces the file as a whole: a reader sees the old content or the new one, never a part. */
  write(name: string, content: string): Promise<void>;
  /**
   * Asks for `url` and, on a 200, streams the body straight into the file `name`, so that a picture never
   * passes through the JS heap; any other answer leaves no file. Throws when no answer came.
   */
  download(url: string, name: string, headers: Record<string, string>): Promise<PictureAnswer>;
  /** Does nothing when the file is missing. */
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
  /** The address a picture control loads the file from. */
  uriOf(name: string): string;
}

export interface CacheClock {
  now(): number;
}

export interface CustomCacheManagerOptions {
  folder: CacheFolder;
  clock?: CacheClock;
  /** The web's own HTTP cache serves pictures there: the manager hands back the network address. */
  networkOnly?: boolean;
}

interface CacheEntry {
  file: string;
  /** Until then the file is used without asking the service. */
  validTill: number;
  etag?: string;
  lastUsed: number;
}

interface IndexFile {
  version: 1;
  /** Least recently used first. */
  entries: [string, CacheEntry][];
}

/** A picture that could not be fetched and has no copy on the device. */
export class PictureFetchError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`Picture answered with status ${status}`);
    this.status = status;
    this.name = 'PictureFetchError';
  }
}

const indexFileName = 'customCache.json';
const savingDelayMs = 500;

/** 64 bits of cyrb53-style mixing: a file name derived from the address, never the address itself. */
function hashName(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

function isEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.file === 'string' &&
    /^[0-9a-z]+\.img$/.test(entry.file) &&
    typeof entry.validTill === 'number' &&
    typeof entry.lastUsed === 'number' &&
    (entry.etag === undefined || typeof entry.etag === 'string')
  );
}

/** The entries of a saved index, or null when the text is not one. */
function parseIndex(text: string): [string, CacheEntry][] | null {
  try {
    const index = JSON.parse(text) as Partial<IndexFile> | null;
    if (index?.version !== 1 || !Array.isArray(index.entries)) return null;
    const valid = index.entries.every(
      (item: unknown) => Array.isArray(item) && item.length === 2 && typeof item[0] === 'string' && isEntry(item[1]),
    );
    return valid ? index.entries : null;
  } catch {
    return null;
  }
}

/** How long an answer may be used without asking again, from what the service declared. */
function freshUntil(answer: PictureAnswer, now: number): number {
  const cacheControl = (answer.header('cache-control') ?? '').toLowerCase();
  if (/(^|[\s,])no-cache\b/.test(cacheControl)) return now;
  const maxAge = /(^|[\s,])max-age\s*=\s*"?(\d+)/.exec(cacheControl);
  if (maxAge) return now + Number(maxAge[2]) * 1000 - Number(answer.header('age') ?? 0) * 1000;
  const expires = Date.parse(answer.header('expires') ?? '');
  // Nothing declared: the copy is kept, but asked about (with its ETag) on each use.
  return Number.isNaN(expires) ? now : expires;
}

const noStore = (answer: PictureAnswer) =>
  /(^|[\s,])no-store\b/.test((answer.header('cache-control') ?? '').toLowerCase());

/**
 * Pictures on disk under the key "customCache": an entry unused for 5 days is dropped, at most 2000 are kept
 * (least recently used go first), freshness follows the service's Cache-Control, and stale copies are
 * revalidated with their ETag. However many controls ask for one address, one request is in flight.
 */
export class CustomCacheManager {
  static readonly key = 'customCache';
  static readonly stalePeriodMs = 432_000 * 1000;
  static readonly maxNrOfCacheObjects = 2000;

  private static _instance: CustomCacheManager | undefined;

  /** The process-wide cache, built on first use. */
  static get instance(): CustomCacheManager {
    return (CustomCacheManager._instance ??= CustomCacheManager._createDefault());
  }

  /** Replaces the process-wide cache (tests, the demo); undefined builds the default again on next use. */
  static setInstance(manager: CustomCacheManager | undefined): void {
    CustomCacheManager._instance = manager;
  }

  private readonly _folder: CacheFolder;
  private readonly _clock: CacheClock;
  private readonly _networkOnly: boolean;
  /** Map order is the use order: least recently used first. */
  private _entries = new Map<string, CacheEntry>();
  private _loading: Promise<void> | undefined;
  private readonly _inFlight = new Map<string, Promise<string>>();
  private _saveTimer: ReturnType<typeof setTimeout> | undefined;
  private _saving: Promise<void> = Promise.resolve();
  private readonly _removing = new Set<Promise<void>>();

  constructor({ folder, clock, networkOnly = false }: CustomCacheManagerOptions) {
    this._folder = folder;
    this._clock = clock ?? Date;
    this._networkOnly = networkOnly;
  }

  /** The address to show `url` from: a fresh file on the device, fetched or revalidated first when needed. */
  async getSingleFile(url: string): Promise<string> {
    if (this._networkOnly) return url;
    await this._load();
    const entry = this._entries.get(url);
    const now = this._clock.now();
    if (entry && entry.lastUsed < now - CustomCacheManager.stalePeriodMs) this._drop(url, entry);
    else if (entry && entry.validTill > now) return this._use(url, entry);
    let pending = this._inFlight.get(url);
    if (!pending) {
      pending = this._fetchInto(url).finally(() => this._inFlight.delete(url));
      this._inFlight.set(url, pending);
    }
    return pending;
  }

  /** The address to show `url` from at once when no request is needed (the web, a fresh copy), else undefined. */
  peekFile(url: string): string | undefined {
    if (this._networkOnly) return url;
    const entry = this._entries.get(url);
    return entry && entry.validTill > this._clock.now() ? this._folder.uriOf(entry.file) : undefined;
  }

  /** Number of pictures kept. */
  get length(): number {
    return this._entries.size;
  }

  /** Writes the index now (it is otherwise written shortly after a change). */
  async flush(): Promise<void> {
    if (this._saveTimer !== undefined) {
      clearTimeout(this._saveTimer);
      this._saveTimer = undefined;
      this._queueSave();
    }
    await Promise.all([this._saving, ...this._removing]);
  }

  /** Deletes a file in the background; `flush` waits for it. */
  private _remove(file: string): void {
    const removal = this._folder
      .remove(file)
      .catch(() => undefined)
      .finally(() => this._removing.delete(removal));
    this._removing.add(removal);
  }

  private _use(url: string, entry: CacheEntry): string {
    entry.lastUsed = this._clock.now();
    this._entries.delete(url);
    this._entries.set(url, entry);
    this._scheduleSave();
    return this._folder.uriOf(entry.file);
  }

  private async _fetchInto(url: string): Promise<string> {
    const entry = this._entries.get(url);
    // A new name for new content, so that no picture control keeps showing the old decoded file.
    const file = this._newFileName(url, this._clock.now());
    let answer: PictureAnswer;
    try {
      answer = await this._folder.download(url, file, entry?.etag ? { 'If-None-Match': entry.etag } : {});
    } catch (error) {
      // Offline: an old copy is better than no picture.
      if (entry) return this._use(url, entry);
      throw error;
    }
    const now = this._clock.now();
    if (answer.status === 304 && entry) {
      entry.validTill = freshUntil(answer, now);
      entry.etag = answer.header('etag') ?? entry.etag;
      return this._use(url, entry);
    }
    if (answer.status !== 200) {
      if (entry && answer.status >= 500) return this._use(url, entry);
      if (entry) this._drop(url, entry);
      throw new PictureFetchError(answer.status);
    }
    if (noStore(answer)) {
      this._remove(file);
      return url;
    }
    if (entry && this._entries.get(url) === entry) this._remove(entry.file);
    const fresh: CacheEntry = { file, validTill: freshUntil(answer, now), lastUsed: now };
    const etag = answer.header('etag');
    if (etag) fresh.etag = etag;
    this._entries.delete(url);
    this._entries.set(url, fresh);
    this._evict();
    this._scheduleSave();
    return this._folder.uriOf(file);
  }

  private _newFileName(url: string, now: number): string {
    const used = new Set([...this._entries.values()].map((entry) => entry.file));
    let name = hashName(url) + now.toString(36);
    while (used.has(name + '.img')) name += '0';
    return name + '.img';
  }

  private _drop(url: string, entry: CacheEntry): void {
    this._entries.delete(url);
    this._remove(entry.file);
    this._scheduleSave();
  }

  /** Drops what has not been used for the stale period, then the least recently used beyond the limit. */
  private _evict(): void {
    const staleBefore = this._clock.now() - CustomCacheManager.stalePeriodMs;
    for (const [url, entry] of this._entries) {
      if (entry.lastUsed < staleBefore) this._drop(url, entry);
    }
    for (const [url, entry] of this._entries) {
      if (this._entries.size <= CustomCacheManager.maxNrOfCacheObjects) break;
      this._drop(url, entry);
    }
  }

  private _load(): Promise<void> {
    return (this._loading ??= this._readIndex());
  }

  /** Reads the index and makes it agree with the folder: a broken index starts empty, stray files go. */
  private async _readIndex(): Promise<void> {
    let text: string | null = null;
    let names: string[] = [];
    try {
      [text, names] = await Promise.all([this._folder.readText(indexFileName), this._folder.list()]);
    } catch {
      // An unreadable folder leaves an empty cache; writes will create what is missing.
    }
    const saved = text === null ? [] : parseIndex(text);
    const present = new Set(names);
    const entries = (saved ?? []).filter(([, entry]) => present.has(entry.file));
    entries.sort(([, a], [, b]) => a.lastUsed - b.lastUsed);
    this._entries = new Map(entries);
    const kept = new Set(entries.map(([, entry]) => entry.file));
    for (const name of names) {
      if (name !== indexFileName && !kept.has(name)) this._remove(name);
    }
    const size = this._entries.size;
    this._evict();
    if (saved === null || entries.length !== (saved ?? []).length || this._entries.size !== size) {
      this._scheduleSave();
    }
  }

  private _scheduleSave(): void {
    if (this._saveTimer !== undefined) return;
    this._saveTimer = setTimeout(() => {
      this._saveTimer = undefined;
      this._queueSave();
    }, savingDelayMs);
  }

  private _queueSave(): void {
    const index: IndexFile = { version: 1, entries: [...this._entries] };
    const text = JSON.stringify(index);
    this._saving = this._saving
      .then(() => this._folder.write(indexFileName, text))
      .catch(() => {
        // A lost index write costs downloads, never pictures: the next change writes it again.
      });
  }

  private static _createDefault(): CustomCacheManager {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Platform } = require('react-native') as { Platform: typeof PlatformModule };
    if (Platform.OS === 'web') return new CustomCacheManager({ folder: noFolder, networkOnly: true });
    const { expoCacheFolder } = require('./expoCacheFolder') as { expoCacheFolder: typeof ExpoCacheFolder };
    /* eslint-enable @typescript-eslint/no-require-imports */
    return new CustomCacheManager({ folder: expoCacheFolder(CustomCacheManager.key) });
  }
}

const noFolder: CacheFolder = {
  readText: async () => null,
  write: async () => undefined,
  download: async () => ({ status: 0, header: () => null }),
  remove: async () => undefined,
  list: async () => [],
  uriOf: (name) => name,
};
