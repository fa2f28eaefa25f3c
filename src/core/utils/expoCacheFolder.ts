import { Directory, File, Paths } from 'expo-file-system';
import { downloadAsync, FileSystemSessionType } from 'expo-file-system/legacy';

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
    // The legacy download, for it alone answers with the status and headers the cache's freshness and
    // revalidation rest on (`File.downloadFileAsync` throws on a 304 and gives no headers). The native side
    // writes the body to the file, whatever the status.
    async download(url, fileName, headers) {
      ensure();
      const part = new File(directory, fileName + '.part');
      const answer = await downloadAsync(url, part.uri, { headers, sessionType: FileSystemSessionType.FOREGROUND });
      if (answer.status === 200) await part.move(new File(directory, fileName), { overwrite: true });
      else if (part.exists) part.delete();
      const received = new Map(
        Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
      );
      return { status: answer.status, header: (name) => received.get(name.toLowerCase()) ?? null };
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
