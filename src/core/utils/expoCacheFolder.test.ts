/*
 * Runs CustomCacheManager over the folder that expoCacheFolder makes, and checks what is left on
 * disk as well as what the manager returns. Each test gives serve a handler that answers requests
 * with a status, headers and body, then asks for pictures and lists the folder. Both tests use the
 * same folder, so its files are deleted after each one.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Legacy from 'expo-file-system/legacy';

import { CustomCacheManager, PictureFetchError } from './customCacheManager';
import { expoCacheFolder } from './expoCacheFolder';

type Answer = { status: number; headers?: Record<string, string>; body?: string };
const serve = (
  Legacy as unknown as { __serve(handler: (url: string, headers: Record<string, string>) => Answer): void }
).__serve;
const downloadAsync = Legacy.downloadAsync as jest.Mock;

const folderName = 'pictures';
/**
 * Lists .part files too, so a download that was neither moved into place nor deleted shows up.
 */
const filesLeft = () =>
  new Directory(Paths.cache, folderName)
    .list()
    .map((entry) => entry.name)
    .filter((name) => name.endsWith('.img') || name.endsWith('.part'));

describe('the picture cache on the phone', () => {
  let manager: CustomCacheManager;
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    manager = new CustomCacheManager({ folder: expoCacheFolder(folderName) });
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(async () => {
    await manager.flush();
    for (const name of filesLeft()) new File(Paths.cache, folderName, name).delete();
    fetchSpy.mockRestore();
    // Forgets the calls but keeps the mock's behaviour, so the next test counts its downloads from
    // zero.
    downloadAsync.mockClear();
  });

  it('downloads a picture straight into its file and keeps it as long as the service says', async () => {
    // iOS hands headers on as the server spelled them.
    serve(() => ({ status: 200, headers: { 'Cache-Control': 'max-age=600', ETag: '"a"' }, body: 'jpeg bytes' }));
    const url = 'https://api.korvel.app/uploads/a.jpg';

    const uri = await manager.getSingleFile(url);
    expect(await new File(uri).text()).toBe('jpeg bytes');
    expect(await manager.getSingleFile(url)).toBe(uri);

    expect(downloadAsync).toHaveBeenCalledTimes(1);
    expect(downloadAsync).toHaveBeenCalledWith(url, expect.stringMatching(/\.part$/), {
      headers: {},
      sessionType: Legacy.FileSystemSessionType.FOREGROUND,
    });
    // The bytes never pass through JS: nothing fetched them there.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(filesLeft()).toEqual([uri.slice(uri.lastIndexOf('/') + 1)]);
  });

  it('revalidates with the ETag, keeps its copy on a 304 and leaves no file for an error', async () => {
    const asked: Record<string, string>[] = [];
    const answers: Answer[] = [
      { status: 200, headers: { 'cache-control': 'no-cache', etag: '"b"' }, body: 'first' },
      { status: 304, headers: { 'cache-control': 'max-age=600' } },
    ];
    // Answers go out in order, one per request: 200 first, then 304.
    serve((_url, headers) => {
      asked.push(headers);
      return answers.shift()!;
    });
    const url = 'https://api.korvel.app/uploads/b.jpg';
    const uri = await manager.getSingleFile(url);
    // The no-cache of the first answer makes this call ask again. The 304 carries no picture, so
    // download deletes its .part and the file written first stays under the same address.
    expect(await manager.getSingleFile(url)).toBe(uri);
    expect(asked).toEqual([{}, { 'If-None-Match': '"b"' }]);
    expect(await new File(uri).text()).toBe('first');

    // The native side writes a 404's page to the file as well: it must not stay.
    serve(() => ({ status: 404, body: '<html>not found</html>' }));
    await expect(manager.getSingleFile('https://api.korvel.app/uploads/missing.jpg')).rejects.toBeInstanceOf(
      PictureFetchError,
    );
    // Only the first picture's file remains: the 304 and the 404 left neither an .img nor a .part
    // behind.
    expect(filesLeft()).toEqual([uri.slice(uri.lastIndexOf('/') + 1)]);
  });
});
