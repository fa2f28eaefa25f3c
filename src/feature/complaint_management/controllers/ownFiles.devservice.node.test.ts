// Against the real local service: the owner of a complaint that is not public sees its photo and hears its
// recording, through the phone's picture cache and through the browser's way of showing them; another account
// and a signed-out user get nothing. The app addresses the service by its own origin; the requests are sent on
// to the local one.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Config } from '@/core/config';
import { CustomCacheManager, PictureFetchError } from '@/core/utils/customCacheManager';
import { FileFetchError } from '@/core/utils/heldBlobs';
import { pictureUrl } from '@/core/utils/pictureUrl';
import { serviceAuthorization } from '@/core/utils/serviceAuthorization';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
// Under this preset the browser's module: a blob: address fetched with the header.
import { holdPicture } from '@/core/widgets/pictureSource';
import { type DevServiceProcess, startDevService } from '@/testing/devServiceProcess';
import { nodeCacheFolder } from '@/testing/nodeCacheFolder';

import { AudioController } from './audioController';

// The limit covers the hooks too: `beforeAll` starts a process and makes three requests, which
// need not fit in Jest's default five seconds.
jest.setTimeout(30_000);

// Enough of a PNG and of an AAC frame for the service to take them for what they are.
const photoBytes = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.from('the owner’s photo')]);
/**
 * Only the first four bytes look like audio. The text after them differs from the photo's, so one
 * file served in place of the other fails the byte comparison.
 */
const recordingBytes = Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80]), Buffer.from('the owner’s voice')]);

let service: DevServiceProcess;
let ownerToken: string;
let otherToken: string;
let photo: string;
let recording: string;
/**
 * Taken before any spy is installed. The mock below forwards to it, and calling `globalThis.fetch`
 * there instead would recurse without end.
 */
const realFetch = globalThis.fetch;
/**
 * Reads `service` at call time, so it works only once `beforeAll` has assigned it. An address
 * without the app's origin passes through unchanged.
 */
const toLocal = (url: string) => url.replace(Config.apiOrigin, service.origin);

/**
 * The token goes into the Authorization header exactly as returned, with no scheme word before it.
 */
async function tokenOf(response: Response): Promise<string> {
  return ((await response.json()) as { token: string }).token;
}

// The order matters: every request needs the service's origin, and the upload needs the owner's
// token. All of it uses `realFetch`, addressing the local service directly.
beforeAll(async () => {
  service = await startDevService();
  const json = { 'Content-Type': 'application/json' };
  ownerToken = await tokenOf(
    await realFetch(service.origin + '/api/v1/auth/login', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ emailPhone: 'demo@korvel.app', password: 'demo1234' }),
    }),
  );
  // Creating an account answers with a token as well, so the second user needs no separate login.
  otherToken = await tokenOf(
    await realFetch(service.origin + '/api/v1/users', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        name: 'অন্য কেউ',
        phone: '01911111111',
        email: 'someone.else@example.com',
        password: 'someone-else',
      }),
    }),
  );
  const form = new FormData();
  form.set('organizationId', '1');
  form.set('type', 'COMPLAINT');
  form.set('location', 'নিজের অভিযোগ');
  form.set('description', 'এই অভিযোগটি এখনো প্রকাশিত নয়।');
  form.set('images', new Blob([photoBytes], { type: 'image/png' }), 'photo.png');
  form.set('audio', new Blob([recordingBytes], { type: 'audio/aac' }), 'voice.aac');
  // No Content-Type is set: fetch writes the multipart one itself, with the boundary the body
  // uses.
  const made = await realFetch(service.origin + '/api/v1/complaints', {
    method: 'POST',
    headers: { Authorization: ownerToken },
    body: form,
  });
  const { data } = (await made.json()) as { data: { images: string[]; audio: string; isPublic: boolean } };
  // Guards the premise of the tests: with a public complaint, a refusal to the other account could
  // not be expected.
  expect(data.isPublic).toBe(false);
  [photo, recording] = [pictureUrl(data.images[0]), pictureUrl(data.audio)];
});
afterAll(() => service.stop());

let asked: { url: string; authorization: string | null }[];
beforeEach(() => {
  asked = [];
  // Records the address before it is rewritten, so tests compare against the app's own addresses.
  // `Headers` accepts any form of `init.headers` and gives null when no authorization was sent.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    asked.push({ url, authorization: new Headers(init?.headers).get('authorization') });
    return realFetch(toLocal(url), init);
  });
});
// The session is shared by the whole module, so a token left by one test would sign in the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await SessionManager.logout();
});

const signedInAs = (token: string) => SessionManager.setValue(SessionKeys.userToken, token);

describe("a complaint's own files that are not public", () => {
  it('are shown to their owner from the phone’s cache, and to nobody else after the owner signs out', async () => {
    const directory = await mkdtemp(path.join(tmpdir(), 'own-files-'));
    const cache = new CustomCacheManager({
      folder: nodeCacheFolder(directory, (url, init) => globalThis.fetch(url, init)),
      authorization: serviceAuthorization,
    });
    // Must be undone in `finally`: the logout in `afterEach` would otherwise still call this cache
    // after its folder is deleted.
    const stop = SessionManager.onSignOut(() => cache.forgetPrivate());
    try {
      signedInAs(ownerToken);
      const file = await cache.getSingleFile(photo);
      expect(await readFile(file.replace('file://', ''))).toEqual(photoBytes);

      await SessionManager.logout();
      signedInAs(otherToken);
      await expect(cache.getSingleFile(photo)).rejects.toEqual(new PictureFetchError(404));
      await SessionManager.logout();
      await expect(cache.getSingleFile(photo)).rejects.toEqual(new PictureFetchError(404));
      // Three entries for three calls: the second and third reached the service, so neither was
      // answered from the owner's cached copy.
      expect(asked.map((request) => request.authorization)).toEqual([ownerToken, otherToken, null]);
    } finally {
      stop();
      await rm(directory, { recursive: true, force: true });
    }
  });

  it('are shown to their owner in a browser from a blob: address, kept once let go until sign-out', async () => {
    signedInAs(ownerToken);
    const revoked = jest.spyOn(URL, 'revokeObjectURL');
    // Both holds start before either has finished; the single entry in `asked` below shows that
    // they share one request.
    const [first, second] = await Promise.all([holdPicture(photo), holdPicture(photo)]);
    expect(first.source).toEqual(second.source);
    expect(first.source.uri).toMatch(/^blob:/);
    // Read through `realFetch`, so that fetching the blob adds nothing to `asked`.
    expect(Buffer.from(await (await realFetch(first.source.uri)).arrayBuffer())).toEqual(photoBytes);
    expect(asked).toEqual([{ url: photo, authorization: ownerToken }]);

    first.release();
    second.release();
    // Gives work that a release may have put off one turn of the event loop, so a late revocation
    // would be seen by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A card scrolled back into view shows it again without a request.
    const again = await holdPicture(photo);
    expect(again.source).toEqual(first.source);
    expect(asked).toHaveLength(1);
    again.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoked).not.toHaveBeenCalled();

    await SessionManager.logout();
    expect(revoked).toHaveBeenCalledWith(first.source.uri);

    signedInAs(otherToken);
    // A blob still held from the owner's session would make this resolve instead of reject.
    await expect(holdPicture(photo)).rejects.toEqual(new FileFetchError(404));
  });

  it('play for their owner, and not for another account', async () => {
    // Returns the controller even when loading fails: `setUrl` resolves in that case too, so the
    // refusal is checked by the null source and the logged message.
    const player = async (token: string) => {
      signedInAs(token);
      const controller = new AudioController();
      await controller.setUrl(recording);
      return controller;
    };
    const owners = await player(ownerToken);
    const { uri } = (owners.player as unknown as { source: { uri: string } }).source;
    expect(Buffer.from(await (await realFetch(uri)).arrayBuffer())).toEqual(recordingBytes);
    owners.onClose();

    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // There is no sign-out here, only a replaced token. The second entry in `asked` shows the
    // recording was requested again under the new account.
    const others = await player(otherToken);
    expect((others.player as unknown as { source: unknown }).source).toBeNull();
    expect(debug).toHaveBeenCalledWith('Audio load failed: FileFetchError: The file answered with status 404');
    expect(asked).toEqual([
      { url: recording, authorization: ownerToken },
      { url: recording, authorization: otherToken },
    ]);
    others.onClose();
  });
});
