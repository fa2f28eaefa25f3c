/*
 * Exercises the picture cache with real files in a temporary folder and a test server that records
 * its requests, so both what is stored and what is asked for can be counted. The tests share the
 * folder, the server, the time `now` and the handler `answer`, all set anew before each test. A
 * restart is played by building a second manager on the same folder after `flush` on the first.
 * Freshness and age are tested by moving `now` forward instead of waiting.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeCacheFolder } from '@/testing/nodeCacheFolder';
import { type Handler, startTestServer, type TestServer } from '@/testing/testServer';

import { CustomCacheManager, PictureFetchError, SessionEndedError } from './customCacheManager';

const day = 24 * 60 * 60 * 1000;

let directory: string;
let server: TestServer;
let now: number;
/** What the service answers: a picture's bytes are its path, so each file can be checked by content. */
let answer: Handler;

/**
 * Builds a handler whose ETag is the quoted path, "/uploads/a.png" for a.png. A request that sends
 * the same value back gets a 304 without a body; any other gets a 200 with bytes that name the
 * path.
 */
const pictureAnswer =
  (cacheControl: string): Handler =>
  (request, response) => {
    const etag = `"${request.url}"`;
    // Set before the branch, so that a 304 carries the same cache headers as a 200.
    response.setHeader('Cache-Control', cacheControl);
    response.setHeader('ETag', etag);
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'image/png' }).end(`bytes of ${request.url}`);
  };

/**
 * 604800 seconds are seven days, longer than the five days after which the tests expect an unused
 * entry to go, so that case is not mixed up with expired freshness.
 */
const weekLong = pictureAnswer('public, max-age=604800, immutable');

/**
 * Each call makes a separate instance on the current folder. The clock reads `now` when it is
 * asked, so later changes reach managers that already exist.
 */
const newManager = () => new CustomCacheManager({ folder: nodeCacheFolder(directory), clock: { now: () => now } });
const url = (name: string) => `${server.origin}/uploads/${name}`;
const requestsFor = (name: string) => server.received.filter((request) => request.url === `/uploads/${name}`);
const contentOf = (uri: string) => readFile(uri.replace('file://', ''), 'utf8');
const filesOnDisk = async () => (await readdir(directory)).sort();
/** Files are removed in the background: waits until the folder holds just `names`. */
const folderHolds = async (names: string[]) => {
  // Polls every 5 ms without a limit of its own, so a file that is never removed shows up as the
  // test runner's timeout.
  while (JSON.stringify(await filesOnDisk()) !== JSON.stringify([...names].sort())) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

beforeEach(async () => {
  directory = await mkdtemp(path.join(tmpdir(), 'customCache-'));
  now = Date.UTC(2025, 0, 1);
  answer = weekLong;
  // The wrapper looks up `answer` for each request. Passing `answer` itself would fix the handler
  // of this moment, and tests could not swap it later.
  server = await startTestServer((request, response) => answer(request, response));
});

afterEach(async () => {
  await server.close();
  await rm(directory, { recursive: true, force: true });
});

describe('CustomCacheManager', () => {
  it('fetches a picture shown twice once, and still knows it after a restart', async () => {
    const first = newManager();
    const uri = await first.getSingleFile(url('a.png'));
    expect(await first.getSingleFile(url('a.png'))).toBe(uri);
    expect(await contentOf(uri)).toBe('bytes of /uploads/a.png');
    await first.flush();

    const restarted = newManager();
    expect(await restarted.getSingleFile(url('a.png'))).toBe(uri);
    expect(requestsFor('a.png')).toHaveLength(1);
  });

  it('sends one request for an address however many ask at once', async () => {
    const waiting: (() => void)[] = [];
    // Holds each answer back until the test sends it, so the six calls overlap with the open
    // request.
    answer = (request, response) => waiting.push(() => weekLong(request, response));
    const manager = newManager();
    const asked = Array.from({ length: 6 }, () => manager.getSingleFile(url('b.png')));
    while (waiting.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    waiting.forEach((send) => send());
    const uris = await Promise.all(asked);
    expect(new Set(uris).size).toBe(1);
    expect(requestsFor('b.png')).toHaveLength(1);
  });

  it('revalidates with the ETag once the declared freshness has run out, and a 304 keeps the file', async () => {
    // Fresh for 60 s: at 30 s no new request goes out, at 61 s the second one does, and at 91 s,
    // 30 s after the 304, there are still two.
    answer = pictureAnswer('max-age=60');
    const manager = newManager();
    const uri = await manager.getSingleFile(url('c.png'));
    now += 30_000;
    await manager.getSingleFile(url('c.png'));
    expect(requestsFor('c.png')).toHaveLength(1);

    now += 31_000;
    expect(await manager.getSingleFile(url('c.png'))).toBe(uri);
    const revalidation = requestsFor('c.png')[1];
    expect(revalidation?.headers['if-none-match']).toBe('"/uploads/c.png"');
    expect(await contentOf(uri)).toBe('bytes of /uploads/c.png');
    // The 304 renewed the freshness.
    now += 30_000;
    await manager.getSingleFile(url('c.png'));
    expect(requestsFor('c.png')).toHaveLength(2);
  });

  it('asks on every use when the service says no-cache', async () => {
    answer = pictureAnswer('no-cache');
    const manager = newManager();
    await manager.getSingleFile(url('d.png'));
    await manager.getSingleFile(url('d.png'));
    // The second request carries the ETag, so the picture was stored after all and its use only
    // has to be confirmed.
    expect(requestsFor('d.png').map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      '"/uploads/d.png"',
    ]);
  });

  it('drops an entry unused for five days, and keeps one used within them', async () => {
    const manager = newManager();
    const kept = await manager.getSingleFile(url('kept.png'));
    const dropped = await manager.getSingleFile(url('dropped.png'));
    now += 4 * day;
    await manager.getSingleFile(url('kept.png'));
    // Now kept.png has been unused for one day and 1 ms, and dropped.png for five days and 1 ms,
    // just past the limit.
    now += 1 * day + 1;
    await manager.flush();

    const restarted = newManager();
    expect(await restarted.getSingleFile(url('kept.png'))).toBe(kept);
    await restarted.flush();
    const files = await filesOnDisk();
    expect(files).toContain(path.basename(kept));
    expect(files).not.toContain(path.basename(dropped));
    expect(restarted.length).toBe(1);

    // The running cache drops it as well, and fetches it anew.
    const fresh = await manager.getSingleFile(url('dropped.png'));
    expect(fresh).not.toBe(dropped);
    expect(requestsFor('dropped.png')).toHaveLength(2);
  });

  it('keeps at most 2000 pictures, dropping the least recently used first', async () => {
    const manager = newManager();
    const names = Array.from({ length: CustomCacheManager.maxNrOfCacheObjects }, (_, i) => `p${i}.png`);
    // Twenty batches of 100, each with its own time, so p0 to p99 share the oldest one.
    for (let start = 0; start < names.length; start += 100) {
      now += 1;
      await Promise.all(names.slice(start, start + 100).map((name) => manager.getSingleFile(url(name))));
    }
    now += 1;
    await manager.getSingleFile(url('p0.png'));
    now += 1;
    await manager.getSingleFile(url('extra.png'));
    await manager.flush();

    expect(manager.length).toBe(2000);
    const files = await filesOnDisk();
    expect(files).toHaveLength(2000 + 1); // and the index
    // p0 was used again, so one of the rest of the first batch went instead.
    const gone = names.filter((name) => manager.peekFile(url(name)) === undefined);
    expect(gone).toHaveLength(1);
    // p1 to p99 were last used at the same time, so the test accepts any of them as the one
    // dropped.
    expect(names.slice(1, 100)).toContain(gone[0]);
    expect(manager.peekFile(url('extra.png'))).toBeDefined();
  });

  // The columns are the case name, the text written over the index, and whether a half-written
  // file is left behind. A null text means that the picture is deleted and the index kept.
  it.each([
    ['text that is not JSON', '{"version":1,"entries":[[', true],
    ['an index of the wrong shape', '{"version":1,"entries":[["x",{"file":"../../etc/passwd"}]]}', true],
    ['an index whose file has gone', null, false],
  ])('rebuilds after %s and clears stray files', async (_case, corrupt, strayFile) => {
    const first = newManager();
    const uri = await first.getSingleFile(url('e.png'));
    await first.flush();
    if (corrupt === null) await rm(uri.replace('file://', ''));
    else await writeFile(path.join(directory, 'customCache.json'), corrupt);
    if (strayFile) await writeFile(path.join(directory, 'abc.img.part'), 'half a picture');

    const restarted = newManager();
    const again = await restarted.getSingleFile(url('e.png'));
    expect(await contentOf(again)).toBe('bytes of /uploads/e.png');
    await restarted.flush();
    // Only the index and the file now in use may remain, so leftovers of the first run and the
    // .part file must be gone.
    expect(await filesOnDisk()).toEqual(['customCache.json', path.basename(again)].sort());
    const index = JSON.parse(await readFile(path.join(directory, 'customCache.json'), 'utf8'));
    expect(index.entries.map(([key]: [string]) => key)).toEqual([url('e.png')]);
  });

  it('keeps no file for an error answer, and serves the old copy when the service is down', async () => {
    answer = (_request, response) => response.writeHead(404).end('not here');
    const manager = newManager();
    await expect(manager.getSingleFile(url('missing.png'))).rejects.toEqual(new PictureFetchError(404));
    expect(manager.length).toBe(0);

    answer = pictureAnswer('max-age=60');
    const uri = await manager.getSingleFile(url('f.png'));
    // One second past the 60 s of freshness, so the cache has to ask again and meets the 503.
    now += 61_000;
    answer = (_request, response) => response.writeHead(503).end();
    expect(await manager.getSingleFile(url('f.png'))).toBe(uri);
  });

  it('keeps a picture answered for the signed-in user for this run alone, and not across a sign-out', async () => {
    const ownOnly = pictureAnswer('private, max-age=300');
    const waiting: (() => void)[] = [];
    // Without the token a request gets 404. With it, late.png is held back and the rest are
    // answered at once.
    answer = (request, response) =>
      request.headers.authorization !== 'token'
        ? response.writeHead(404).end()
        : request.url === '/uploads/late.png'
          ? waiting.push(() => ownOnly(request, response))
          : ownOnly(request, response);
    const signedIn = () =>
      new CustomCacheManager({
        folder: nodeCacheFolder(directory),
        clock: { now: () => now },
        authorization: () => ({ Authorization: 'token' }),
      });
    const first = signedIn();
    const uri = await first.getSingleFile(url('own.png'));
    expect(await first.getSingleFile(url('own.png'))).toBe(uri);
    await first.flush();

    // Nothing on the device names it, so a restart asks again and its old file goes.
    now += 1000;
    const restarted = signedIn();
    const again = await restarted.getSingleFile(url('own.png'));
    expect(requestsFor('own.png')).toHaveLength(2);
    await folderHolds(['customCache.json', path.basename(again)]);
    expect(again).not.toBe(uri);

    // An answer that arrives after the sign-out is not kept for whoever comes next.
    const late = restarted.getSingleFile(url('late.png'));
    while (waiting.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Has to come while late.png is still unanswered, as that is the case tested here. Once the
    // answer is sent, the waiting call must reject and leave neither an entry nor a picture file.
    restarted.forgetPrivate();
    expect(restarted.peekFile(url('own.png'))).toBeUndefined();
    waiting.forEach((send) => send());
    await expect(late).rejects.toBeInstanceOf(SessionEndedError);
    expect(restarted.length).toBe(0);
    await folderHolds(['customCache.json']);
  });

  it('hands back the network address when the browser cache serves pictures', async () => {
    // Both calls return the address they were given, and no request may reach the server.
    const manager = new CustomCacheManager({ folder: nodeCacheFolder(directory), networkOnly: true });
    expect(await manager.getSingleFile(url('g.png'))).toBe(url('g.png'));
    expect(manager.peekFile(url('g.png'))).toBe(url('g.png'));
    expect(server.received).toHaveLength(0);
  });
});
