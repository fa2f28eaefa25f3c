// The picture cache's folder on node:fs, so tests and benchmarks run the real cache against a temporary
// directory. Type imports only from the app, so plain Node can load it.
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { type CacheFolder } from '@/core/utils/customCacheManager';

/** `fetch` answers the downloads; the global one by default. */
export function nodeCacheFolder(
  directory: string,
  fetch: (url: string, init: RequestInit) => Promise<Response> = (url, init) => globalThis.fetch(url, init),
): CacheFolder {
  const replace = async (name: string, content: string | Uint8Array) => {
    await mkdir(directory, { recursive: true });
    const part = path.join(directory, name + '.part');
    await writeFile(part, content);
    await rename(part, path.join(directory, name));
  };
  return {
    async readText(name) {
      try {
        return await readFile(path.join(directory, name), 'utf8');
      } catch {
        return null;
      }
    },
    write: replace,
    async download(url, name, headers) {
      const response = await fetch(url, { headers });
      if (response.status === 200) await replace(name, new Uint8Array(await response.arrayBuffer()));
      return { status: response.status, header: (header) => response.headers.get(header) };
    },
    async remove(name) {
      await rm(path.join(directory, name), { force: true });
    },
    async list() {
      try {
        return await readdir(directory);
      } catch {
        return [];
      }
    },
    uriOf(name) {
      return 'file://' + path.join(directory, name);
    },
  };
}
