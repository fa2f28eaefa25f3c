import { Directory, File, Paths } from 'expo-file-system';

import { type CacheFolder } from './customCacheManager';

/** A folder under the app's cache directory, on the phone's file system. */
export function expoCacheFolder(name: string): CacheFolder {
  const directory = new Directory(Paths.cache, name);
  const ensure = () => {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  };
  return {
    async readText(fileName) {
      const file = new File(directory, fileName);
      return file.exists ? file.text() : null;
    },
    async write(fileName, content) {
      ensure();
      // Written aside and moved over, so a crash mid-write leaves the old file whole.
      const part = new File(directory, fileName + '.part');
      part.create({ overwrite: true });
      await part.write(content);
      await part.move(new File(directory, fileName), { overwrite: true });
    },
    async remove(fileName) {
      const file = new File(directory, fileName);
      if (file.exists) file.delete();
    },
    async list() {
      return directory.exists ? directory.list().map((entry) => entry.name) : [];
    },
    uriOf(fileName) {
      return new File(directory, fileName).uri;
    },
  };
}
