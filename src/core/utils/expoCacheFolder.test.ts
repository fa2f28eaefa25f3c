import { Directory, File, Paths } from 'expo-file-system';
import * as Legacy from 'expo-file-system/legacy';

import { Config } from '@/core/config';

import { CustomCacheManager, PictureFetchError } from './customCacheManager';
import { expoCacheFolder } from './expoCacheFolder';
import { pictureUrl } from './pictureUrl';
import { SessionKeys, SessionManager } from './sessionManager';

type Answer = { status: number; headers?: Record<string, string>; body?: string };
const serve = (
  Legacy as unknown as { __serve(handler: (url: string, headers: Record<string, string>) => Answer): void }
).__serve;
const downloadAsync = Legacy.downloadAsync as jest.Mock;

const folderName = 'pictures';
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
    serve((_url, headers) => {
      asked.push(headers);
      return answers.shift()!;
    });
    const url = 'https://api.korvel.app/uploads/b.jpg';
    const uri = await manager.getSingleFile(url);
    expect(await manager.getSingleFile(url)).toBe(uri);
    expect(asked).toEqual([{}, { 'If-None-Match': '"b"' }]);
    expect(await new File(uri).text()).toBe('first');

    // The native side writes a 404's page to the file as well: it must not stay.
    serve(() => ({ status: 404, body: '<html>not found</html>' }));
    await expect(manager.getSingleFile('https://api.korvel.app/uploads/missing.jpg')).rejects.toBeInstanceOf(
      PictureFetchError,
    );
    expect(filesLeft()).toEqual([uri.slice(uri.lastIndexOf('/') + 1)]);
  });
});

describe("the service's own pictures on the phone", () => {
  const privatePhoto = pictureUrl('/uploads/own.jpg');
  const logo = pictureUrl('/uploads/logo.png');
  const elsewhere = 'https://cdn.example.org/uploads/own.jpg';
  let asked: { url: string; headers: Record<string, string> }[];
  let ownCaching: string;
  // As the service answers: a complaint's file for its owner alone; a logo for everyone.
  const answers = (url: string, headers: Record<string, string>): Answer => {
    asked.push({ url, headers });
    if (url === logo) return { status: 200, headers: { 'Cache-Control': 'public, max-age=604800, immutable' } };
    if (url.startsWith(Config.apiOrigin) && headers.Authorization !== 'owner-token') return { status: 404 };
    if (headers['If-None-Match'] === '"own"') return { status: 304, headers: { ETag: '"own"' } };
    return {
      status: 200,
      headers: { 'Cache-Control': ownCaching, Vary: 'Authorization', ETag: '"own"' },
      body: 'the owner’s photo',
    };
  };

  beforeEach(() => {
    asked = [];
    ownCaching = 'private, no-cache';
    serve(answers);
    CustomCacheManager.setInstance(undefined);
    SessionManager.setValue(SessionKeys.userToken, 'owner-token');
  });
  afterEach(async () => {
    await CustomCacheManager.instance.flush();
    CustomCacheManager.setInstance(undefined);
    await SessionManager.logout();
    downloadAsync.mockClear();
  });

  it('sends the session’s token to the service alone, revalidating with it as well', async () => {
    const cache = CustomCacheManager.instance;
    const uri = await cache.getSingleFile(privatePhoto);
    expect(await new File(uri).text()).toBe('the owner’s photo');
    expect(await cache.getSingleFile(privatePhoto)).toBe(uri);
    await cache.getSingleFile(elsewhere);
    expect(asked).toEqual([
      { url: privatePhoto, headers: { Authorization: 'owner-token' } },
      { url: privatePhoto, headers: { Authorization: 'owner-token', 'If-None-Match': '"own"' } },
      { url: elsewhere, headers: {} },
    ]);
  });

  it('leaves nothing of the owner’s private photos to the next account after a sign-out', async () => {
    // Fresh for five minutes: only forgetting it keeps the next account from being shown it.
    ownCaching = 'private, max-age=300';
    const cache = CustomCacheManager.instance;
    const photoFile = await cache.getSingleFile(privatePhoto);
    const logoFile = await cache.getSingleFile(logo);
    await cache.flush();
    // Kept for this run only: the index on the device never names it.
    const index = await new File(Paths.cache, CustomCacheManager.key, 'customCache.json').text();
    expect(index).toContain(logo);
    expect(index).not.toContain(privatePhoto);

    await SessionManager.logout();
    SessionManager.setValue(SessionKeys.userToken, 'next-token');
    asked = [];
    await expect(cache.getSingleFile(privatePhoto)).rejects.toEqual(new PictureFetchError(404));
    expect(asked).toEqual([{ url: privatePhoto, headers: { Authorization: 'next-token' } }]);
    expect(new File(photoFile).exists).toBe(false);
    // What was for everyone stays.
    expect(await cache.getSingleFile(logo)).toBe(logoFile);
    expect(asked).toHaveLength(1);
  });
});
