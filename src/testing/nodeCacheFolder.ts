// The picture cache's folder on node:fs, so tests and benchmarks run the real cache against a temporary
// directory. Type imports only from the app, so plain Node can load it.
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { type CacheFolder } from '@/core/utils/customCacheManager';

export function nodeCacheFolder(directory: string): CacheFolder {
  return {
    async readText(name) {
      try {
        return await readFile(path.join(directory, name), 'utf8');
      } catch {
        return null;
      }
    },
    async write(name, content) {
      await mkdir(directory, { recursive: true });
      const part = path.join(directory, name + '.part');
      await writeFile(part, content);
      await rename(part, path.join(directory, name));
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
