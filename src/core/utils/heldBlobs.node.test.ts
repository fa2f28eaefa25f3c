/*
 * Checks when blob: addresses are revoked and when they are handed out again, with fetch mocked
 * and URL.revokeObjectURL spied on. The module's entries and kept keys live on from one test to
 * the next, so each test uses URLs of its own.
 */
import { holdBlob, holdReadyBlob, peekBlob } from './heldBlobs';

const headers = { Authorization: 'token' };
/**
 * Release lets go in a 0 ms timer; this one is set later and so resolves after it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A new Response for each call, because a body can be read only once.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('bytes'));
});
afterEach(() => jest.restoreAllMocks());

async function holdAndLetGo(url: string, stay: boolean): Promise<string> {
  const held = await holdBlob(url, headers, stay);
  held.release();
  await settle();
  return held.uri;
}

describe('files let go of', () => {
  it('go at once, unless asked to stay; of those that stay, the 48 let go of last are kept', async () => {
    const revoked = jest.spyOn(URL, 'revokeObjectURL');
    const large = await holdAndLetGo('https://host/recording', false);
    expect(revoked.mock.calls).toEqual([[large]]);

    const uris: string[] = [];
    for (let i = 0; i < 48; i++) uris.push(await holdAndLetGo(`https://host/${i}`, true));
    // The first is shown again: it is now the last let go of, and the second is the oldest.
    expect(await holdAndLetGo('https://host/0', true)).toBe(uris[0]);
    // Kept now runs 1 to 47, then 0, which is 48 keys; this one makes 49, so key 1 is dropped.
    await holdAndLetGo('https://host/48', true);
    expect(revoked.mock.calls.slice(1)).toEqual([[uris[1]]]);
    expect(globalThis.fetch).toHaveBeenCalledTimes(1 + 48 + 1);
  });

  it('that are still there are held at once, and a held one outlasts the 48 let go of after it', async () => {
    expect(peekBlob('https://host/logo', headers)).toBeUndefined();
    expect(holdReadyBlob('https://host/logo', headers, true)).toBeUndefined();
    const uri = await holdAndLetGo('https://host/logo', true);
    expect(peekBlob('https://host/logo', headers)).toBe(uri);
    // Another account's header finds nothing.
    expect(peekBlob('https://host/logo', { Authorization: 'other' })).toBeUndefined();

    const held = holdReadyBlob('https://host/logo', headers, true);
    expect(held?.uri).toBe(uri);
    const revoked = jest.spyOn(URL, 'revokeObjectURL');
    // One more than the limit, enough to push the logo out had holdReadyBlob not taken its key
    // from kept.
    for (let i = 0; i < 49; i++) await holdAndLetGo(`https://host/other-${i}`, true);
    expect(revoked.mock.calls.flat()).not.toContain(uri);
    held?.release();
    await settle();
    expect(peekBlob('https://host/logo', headers)).toBe(uri);
  });
});
