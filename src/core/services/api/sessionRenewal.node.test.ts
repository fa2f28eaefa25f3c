/*
 * Runs ApiClient over real sockets against a small local server to pin down how a 401 leads to a
 * session renewal and a repeat of the refused request. The server's handler reads the variables
 * below at each request, so a test steers the answers by changing them, even halfway through.
 * Holding a response and replying to it later fixes the order of events that would otherwise race.
 * The requests received, split into renewals and others, then show what was sent and with which
 * token. The stored session is shared by all tests here and is set afresh before each.
 */
import { promises as fs } from 'node:fs';
import { type ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { nodeHttpTransport } from '@/testing/nodeHttpTransport';
import { type ReceivedRequest, reply, startTestServer, type TestServer } from '@/testing/testServer';

import { ApiClient } from './apiClient';
import { MultipartBody } from './multipartBody';

const refreshPath = '/api/v1/auth/refresh';

let server: TestServer;
// How the service answers a renewal; `undefined` holds it unanswered in `heldRenewals`.
let renewalAnswer: { status: number; body: unknown } | undefined;
let heldRenewals: ServerResponse[];
// Whether the service accepts the renewed token; a service that never does answers 401 to everything.
let acceptsRenewedToken: boolean;
// The next request to this address is held unanswered in `heldOthers`.
let holdNext: string | undefined;
let heldOthers: ServerResponse[];

beforeEach(async () => {
  // Signing out first clears what the last test stored; the two tokens then put in place are what
  // a client made by newClient() uses without any updateHeader call.
  await SessionManager.logout();
  SessionManager.setValue(SessionKeys.userToken, 'old-token');
  SessionManager.setValue(SessionKeys.refreshToken, 'refresh-1');
  renewalAnswer = { status: 200, body: { success: true, token: 'new-token', refreshToken: 'refresh-2' } };
  acceptsRenewedToken = true;
  heldRenewals = [];
  holdNext = undefined;
  heldOthers = [];
  server = await startTestServer((request, res) => {
    // Looked at before the token, since a renewal comes without Authorization and would otherwise
    // get 401.
    if (request.url === refreshPath) {
      if (renewalAnswer) reply(res, renewalAnswer.status, renewalAnswer.body);
      else heldRenewals.push(res);
      return;
    }
    if (request.url === holdNext) {
      // Cleared at once, so that the repeat of the same request is answered rather than held too.
      holdNext = undefined;
      heldOthers.push(res);
      return;
    }
    // The bare token is compared, with no scheme in front; 'old-token', an empty value or a
    // missing header gets 401.
    const accepted = acceptsRenewedToken && request.headers.authorization === 'new-token';
    reply(res, accepted ? 200 : 401, { path: request.url, method: request.method });
  });
});

afterEach(() => server.close());

/**
 * To be called inside a test: server.origin exists only once beforeEach has started the server.
 */
function newClient(timeoutMs?: number): ApiClient {
  return new ApiClient({ baseUrl: server.origin + '/api/v1', timeoutMs });
}

// Gives up after a while, so a fault fails the test instead of keeping it waiting.
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition was never met');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function renewals(): ReceivedRequest[] {
  return server.received.filter((r) => r.url === refreshPath);
}

function others(): ReceivedRequest[] {
  return server.received.filter((r) => r.url !== refreshPath);
}

describe('a 401 renews the session', () => {
  it('repeats a GET once with the new token and stores both new tokens', async () => {
    const response = await newClient().getData('/complaints/user', { query: { page: '2' } });

    expect(response.statusCode).toBe(200);
    expect(others().map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/v1/complaints/user?page=2', 'old-token'],
      ['/api/v1/complaints/user?page=2', 'new-token'],
    ]);
    const [renewal] = renewals();
    expect(renewal.method).toBe('POST');
    expect(renewal.headers).not.toHaveProperty('authorization');
    expect(renewal.headers['content-type']).toBe('application/json');
    expect(renewal.headers.accept).toBe('application/json');
    expect(JSON.parse(renewal.body.toString('utf8'))).toEqual({ refreshToken: 'refresh-1' });
    expect(SessionManager.getValue(SessionKeys.userToken)).toBe('new-token');
    expect(SessionManager.getValue(SessionKeys.refreshToken)).toBe('refresh-2');
  });

  it('returns a second 401 without renewing again', async () => {
    // The renewal itself still succeeds, so the repeat goes out with 'new-token' and is refused as
    // well: two requests, one renewal, and the second 401 goes to the caller.
    acceptsRenewedToken = false;
    expect((await newClient().getData('/x')).statusCode).toBe(401);
    expect(others()).toHaveLength(2);
    expect(renewals()).toHaveLength(1);
  });

  // Each row takes the client as an argument because the table is built before beforeEach has
  // started a server to point one at.
  it.each([
    ['POST', (c: ApiClient) => c.postData('/likes', { complaintId: 7 })],
    ['DELETE', (c: ApiClient) => c.deleteData('/likes/7')],
    ['PATCH', (c: ApiClient) => c.patchData('/users', { name: 'ক' })],
    ['PUT', (c: ApiClient) => c.putData('/complaints/7/rating', { stars: 5 })],
  ])('%s is sent again as it was, with the new token', async (method, call) => {
    const response = await call(newClient());

    expect(response.statusCode).toBe(200);
    expect(others().map((r) => [r.method, r.headers.authorization])).toEqual([
      [method, 'old-token'],
      [method, 'new-token'],
    ]);
    // Address and body are joined into one string per request; two equal strings leave a set of
    // size 1.
    expect(new Set(others().map((r) => r.url + ' ' + r.body.toString('utf8'))).size).toBe(1);
    expect(renewals()).toHaveLength(1);
  });

  it('sends a multipart upload again with the same fields, files and Idempotency-Key', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvel-renewal-'));
    const photo = path.join(dir, 'photo.jpg');
    await fs.writeFile(photo, 'photo bytes');
    const client = new ApiClient({ baseUrl: server.origin + '/api/v1', transport: nodeHttpTransport });

    const response = await client.postMultipartData(
      '/complaints',
      { subject: 'রাস্তা', isAnonymous: false },
      [new MultipartBody('images', photo)],
      { extraHeaders: { 'Idempotency-Key': 'key-1' } },
    );
    await fs.rm(dir, { recursive: true, force: true });

    expect(response.statusCode).toBe(200);
    expect(others().map((r) => [r.headers.authorization, r.headers['idempotency-key']])).toEqual([
      ['old-token', 'key-1'],
      ['new-token', 'key-1'],
    ]);
    // The parts' boundaries and time-stamped names differ; what they carry does not.
    const parts = others().map((r) =>
      r.body
        .toString('utf8')
        .split(/\r\n/)
        .filter((line) => !line.startsWith('--') && !line.includes('filename=')),
    );
    expect(parts[1]).toEqual(parts[0]);
    // Without this, two empty lists would pass the comparison above if the filter dropped too
    // much.
    expect(parts[0]).toEqual(expect.arrayContaining(['রাস্তা', 'false', 'photo bytes']));
    expect(renewals()).toHaveLength(1);
  });

  it('repeats a 401 to a token replaced meanwhile with the new token, without a renewal of its own', async () => {
    const client = newClient();
    holdNext = '/api/v1/late';
    const late = client.putData('/late', { stars: 4 });
    // The request must have reached the server with the old token before the next one renews, or
    // it could simply go out with the new token.
    await until(() => heldOthers.length === 1);
    // Sent with the old token; the service's 401 arrives only after another request has renewed the session.
    expect((await client.getData('/first')).statusCode).toBe(200);
    reply(heldOthers[0], 401, {});

    expect((await late).statusCode).toBe(200);
    // The one renewal belongs to /first. The late 401 was to 'old-token' while 'new-token' was
    // already stored, so the client repeats the request at once.
    expect(renewals()).toHaveLength(1);
    expect(
      others()
        .filter((r) => r.url === '/api/v1/late')
        .map((r) => r.headers.authorization),
    ).toEqual(['old-token', 'new-token']);
  });

  it('shares one renewal among five requests refused together', async () => {
    const client = newClient();
    // The spy still calls the real method; it shows how many requests have asked for a renewal,
    // which the server cannot see when they share one.
    const askedForRenewal = jest.spyOn(client, 'refreshSession');
    renewalAnswer = undefined;
    const paths = ['/a', '/b', '/c', '/d', '/e'];

    const responses = Promise.all(paths.map((path) => client.getData(path)));
    // Answered only when all five have asked: a request refused after the renewal had finished
    // would take the route for a replaced token and prove nothing about sharing.
    await until(() => askedForRenewal.mock.calls.length === paths.length && heldRenewals.length > 0);
    reply(heldRenewals[0], 200, { token: 'new-token', refreshToken: 'refresh-2' });

    expect((await responses).map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(renewals()).toHaveLength(1);
    for (const path of paths) {
      expect(
        others()
          .filter((r) => r.url === '/api/v1' + path)
          .map((r) => r.headers.authorization),
      ).toEqual(['old-token', 'new-token']);
    }
  });

  it('sends no renewal without a refresh token', async () => {
    await SessionManager.logout();
    expect((await newClient().getData('/x')).statusCode).toBe(401);
    expect(renewals()).toHaveLength(0);
  });

  it('gives up on a renewal that runs out of time, and the next one starts afresh', async () => {
    renewalAnswer = undefined;
    const client = newClient(200);

    // Both wait on the same unanswered renewal; when its 200 ms run out it fails for both, and
    // each gets its own 401 back.
    const refused = await Promise.all([client.getData('/a'), client.deleteData('/b')]);

    expect(refused.map((r) => r.statusCode)).toEqual([401, 401]);
    expect(renewals()).toHaveLength(1);
    // If the failed renewal were kept as the one under way, the next request would get its result
    // instead of starting a second one.
    renewalAnswer = { status: 200, body: { token: 'new-token' } };
    expect((await client.getData('/a')).statusCode).toBe(200);
    expect(renewals()).toHaveLength(2);
  });
});

describe('signing out while a renewal is under way', () => {
  // What sign-out does on the device, whatever the service answers to it.
  async function signOut(client: ApiClient): Promise<void> {
    await SessionManager.logout();
    client.removeToken();
  }

  it('drops the late answer: nothing stored, no Authorization, and the waiting request gets its 401', async () => {
    const client = newClient();
    renewalAnswer = undefined;
    const waiting = client.getData('/complaints/user');
    await until(() => heldRenewals.length > 0);

    await signOut(client);
    reply(heldRenewals[0], 200, { token: 'new-token', refreshToken: 'refresh-2' });

    expect((await waiting).statusCode).toBe(401);
    expect(SessionManager.getValue(SessionKeys.userToken)).toBeUndefined();
    expect(SessionManager.getValue(SessionKeys.refreshToken)).toBeUndefined();
    await client.patchData('/guest/anything', {});
    // Two entries also show that the waiting GET was not repeated; the empty value is what the
    // client sends after removeToken().
    expect(others().map((r) => r.headers.authorization)).toEqual(['old-token', '']);
  });

  it('lets the next session renew on its own instead of waiting for the old renewal', async () => {
    const client = newClient();
    renewalAnswer = undefined;
    const oldRequest = client.getData('/a');
    await until(() => heldRenewals.length === 1);
    await signOut(client);
    SessionManager.setValue(SessionKeys.userToken, 'second-user');
    SessionManager.setValue(SessionKeys.refreshToken, 'refresh-second');
    client.updateHeader({ token: 'second-user' });

    const newRequest = client.getData('/b');
    // The first renewal is still held, so a second one arriving proves that the new session does
    // not wait for it.
    await until(() => heldRenewals.length === 2);
    reply(heldRenewals[1], 200, { token: 'new-token' });

    expect((await newRequest).statusCode).toBe(200);
    expect(JSON.parse(renewals()[1].body.toString('utf8'))).toEqual({ refreshToken: 'refresh-second' });
    // The old answer comes last, when it could overwrite the new session's tokens. Awaiting the
    // old request lets the client handle that answer before the stored tokens are checked.
    reply(heldRenewals[0], 200, { token: 'stale-token', refreshToken: 'refresh-stale' });
    expect((await oldRequest).statusCode).toBe(401);
    expect(SessionManager.getValue(SessionKeys.userToken)).toBe('new-token');
    expect(SessionManager.getValue(SessionKeys.refreshToken)).toBe('refresh-second');
  });
});

describe('refreshSession', () => {
  it('keeps the old refresh token when the answer has none, and uses the new access token', async () => {
    renewalAnswer = { status: 200, body: { token: 'new-token' } };
    const client = newClient();

    expect(await client.refreshSession()).toBe(true);
    expect(SessionManager.getValue(SessionKeys.userToken)).toBe('new-token');
    expect(SessionManager.getValue(SessionKeys.refreshToken)).toBe('refresh-1');
    expect((await client.patchData('/users', {})).statusCode).toBe(200);
  });

  // One bad part refuses the whole answer: a valid access token does not count beside a malformed
  // refresh token, and the last two rows show that a good token does not make up for the status.
  it.each([
    ['an empty token', 200, { token: '', refreshToken: 'refresh-2' }],
    ['the token inside data', 200, { data: { token: 'new-token' } }],
    ['a token of the wrong type', 200, { token: 42 }],
    ['a refresh token of the wrong type', 200, { token: 'new-token', refreshToken: ['x'] }],
    ['a body that is not JSON', 200, 'not json'],
    ['a JSON array', 200, [{ token: 'new-token' }]],
    ['a refused refresh token', 401, { token: 'new-token' }],
    ['a service error', 500, { token: 'new-token' }],
  ])('fails on %s and stores nothing', async (_, status, body) => {
    renewalAnswer = { status, body };
    const client = newClient();

    expect(await client.refreshSession()).toBe(false);
    expect(SessionManager.getValue(SessionKeys.userToken)).toBe('old-token');
    expect(SessionManager.getValue(SessionKeys.refreshToken)).toBe('refresh-1');
    // This request is refused in turn and tries the same failing renewal again; the first entry
    // shows which token the client held after the failure.
    await client.patchData('/users', {});
    expect(others()[0].headers.authorization).toBe('old-token');
  });

  it('fails without raising when the service cannot be reached', async () => {
    // Names under .invalid are reserved never to resolve, so the connection fails without
    // depending on an outside host.
    const client = new ApiClient({ baseUrl: 'http://korvel-test.invalid/api/v1' });
    await expect(client.refreshSession()).resolves.toBe(false);
  });
});
