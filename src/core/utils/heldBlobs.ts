// Files of the service fetched with headers, for the web, where <img> and <audio> cannot send any: each is
// shown from a blob: address, shared by all who hold it and released when the last of them lets go.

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

async function fetchAsBlob(url: string, headers: Record<string, string>): Promise<string> {
  // An ordinary fetch: the browser's HTTP cache still serves it, keyed by the header as the service asks.
  const response = await fetch(url, { headers });
  if (!response.ok) throw new FileFetchError(response.status);
  return URL.createObjectURL(await response.blob());
}

/** The blob: address of `url` fetched with `headers`, held until released. */
export async function holdBlob(url: string, headers: Record<string, string>): Promise<HeldBlob> {
  // The header is part of the key: what one account was shown is never handed to the next.
  const key = JSON.stringify([url, headers]);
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
        entries.delete(key);
        URL.revokeObjectURL(uri);
      }, 0);
    },
  };
}
