// Files of the service fetched with headers, for the web, where <img> and <audio> cannot send any: each is
// shown from a blob: address, shared by all who hold it and released when the last of them lets go, or, when
// asked to stay, once it is among the oldest of those let go (and at sign-out).
import { SessionManager } from './sessionManager';

/** A blob: address to show, until `release`. */
export interface HeldBlob {
  uri: string;
  release(): void;
}

/** The service answered something other than the file. */
export class FileFetchError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`The file answered with status ${status}`);
    this.status = status;
    this.name = 'FileFetchError';
  }
}

interface Entry {
  holders: number;
  uri?: string;
  ready: Promise<string>;
}

const entries = new Map<string, Entry>();

// The keys of files let go of but asked to stay, oldest first: a card scrolled back into view, or a list cell
// handed a picture it showed before, shows it at once from the same address, with no request and no new decode.
const kept = new Set<string>();
const keptLimit = 48;

function drop(key: string): void {
  const entry = entries.get(key);
  entries.delete(key);
  if (entry?.uri !== undefined) URL.revokeObjectURL(entry.uri);
}

// What one account was shown goes with its session.
SessionManager.onSignOut(() => {
  for (const key of kept) drop(key);
  kept.clear();
});

async function fetchAsBlob(url: string, headers: Record<string, string>): Promise<string> {
  // An ordinary fetch: the browser's HTTP cache still serves it, keyed by the header as the service asks.
  const response = await fetch(url, { headers });
  if (!response.ok) throw new FileFetchError(response.status);
  return URL.createObjectURL(await response.blob());
}

/**
 * The blob: address of `url` fetched with `headers`, held until released; with `stay`, kept a while after the
 * last release (for the many small pictures of a list, not for large files).
 */
export async function holdBlob(url: string, headers: Record<string, string>, stay = false): Promise<HeldBlob> {
  // The header is part of the key: what one account was shown is never handed to the next.
  const key = keyOf(url, headers);
  kept.delete(key);
  let entry = entries.get(key);
  if (!entry) {
    const created: Entry = { holders: 0, ready: fetchAsBlob(url, headers) };
    created.ready.then(
      (uri) => (created.uri = uri),
      // Not kept: the next control built for it asks again.
      () => entries.get(key) === created && entries.delete(key),
    );
    entries.set(key, (entry = created));
  }
  const held = entry;
  held.holders++;
  let uri: string;
  try {
    uri = await held.ready;
  } catch (error) {
    held.holders--;
    throw error;
  }
  return holding(key, held, uri, stay);
}

/** The blob: address of `url` when it is already there, without holding it; undefined otherwise. */
export function peekBlob(url: string, headers: Record<string, string>): string | undefined {
  return entries.get(keyOf(url, headers))?.uri;
}

/**
 * Holds `url` at once, as `holdBlob` does, when its blob is already there: a control drawn from `peekBlob`
 * holds it in the same task, before any release can let it go. Undefined when it is not there (any more).
 */
export function holdReadyBlob(url: string, headers: Record<string, string>, stay = false): HeldBlob | undefined {
  const key = keyOf(url, headers);
  const entry = entries.get(key);
  if (entry?.uri === undefined) return undefined;
  kept.delete(key);
  entry.holders++;
  return holding(key, entry, entry.uri, stay);
}

const keyOf = (url: string, headers: Record<string, string>) => JSON.stringify([url, headers]);

function holding(key: string, held: Entry, uri: string, stay: boolean): HeldBlob {
  let released = false;
  return {
    uri,
    release() {
      if (released) return;
      released = true;
      if (--held.holders > 0) return;
      // After the current task: a control that takes over the same picture in the same commit keeps it.
      setTimeout(() => {
        if (held.holders > 0 || entries.get(key) !== held) return;
        if (!stay) return drop(key);
        kept.add(key);
        for (const oldest of kept) {
          if (kept.size <= keptLimit) break;
          kept.delete(oldest);
          drop(oldest);
        }
      }, 0);
    },
  };
}
