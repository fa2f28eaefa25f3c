/*
 * Runs ApiClient against real local servers, so headers, addresses and bodies are checked as they
 * arrive over the wire. Each test starts its own server when it needs one and keeps it in the
 * shared `server` variable, which the teardown closes. The last group breaks the transport itself
 * and expects an ordinary response value where fetch would throw.
 */
import net, { type AddressInfo } from 'node:net';

import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { closedPort, type Handler, reply, startTestServer, type TestServer } from '@/testing/testServer';

import { ApiClient } from './apiClient';

/**
 * Holds the current test's server for the teardown; a second server started in the same test would
 * replace the first, which would then stay open.
 */
let server: TestServer | undefined;

async function serve(handler: Handler): Promise<TestServer> {
  server = await startTestServer(handler);
  return server;
}

/**
 * The constructor reads the stored token, so a test must set the session before calling this.
 */
function clientOf(origin: string, timeoutMs?: number): ApiClient {
  return new ApiClient({ baseUrl: origin + '/api/v1', timeoutMs });
}

beforeEach(async () => {
  await SessionManager.logout();
});

// Some failure cases start no server, hence the optional call; clearing the variable keeps the
// next test from closing an old one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('headers and addresses', () => {
  // In the third row the token stays in the session and only the client's own copy is emptied, yet
  // the header must go out empty.
  it.each([
    ['signed out', undefined, false, ''],
    ['signed in', 'eyJ.abc-DEF_1', false, 'eyJ.abc-DEF_1'],
    ['signed out by removeToken', 'eyJ.abc-DEF_1', true, ''],
  ])('%s: Authorization carries the token unchanged', async (_, stored, removed, expected) => {
    const { origin, received } = await serve((_, res) => reply(res, 200, {}));
    if (stored) SessionManager.setValue(SessionKeys.userToken, stored);
    const client = clientOf(origin);
    if (removed) client.removeToken();

    await client.getData('/auth/get-me');

    expect(received[0].headers.authorization).toBe(expected);
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(received[0].headers.accept).toBe('application/json');
  });

  // The '&' inside the search text must be percent-encoded, or it would split into a fourth
  // parameter. The second call passes no query, so '?sort=old' must survive.
  it('replaces the query of a GET only when one is given', async () => {
    const { origin, received } = await serve((_, res) => reply(res, 200, {}));
    const client = clientOf(origin);

    await client.getData('/complaints?sort=old', { query: { page: '1', limit: '6', search: 'ঢাকা অফিস&co' } });
    await client.getData('/complaints?sort=old');

    const replaced = new URL(received[0].url, origin);
    expect(replaced.pathname).toBe('/api/v1/complaints');
    expect([...replaced.searchParams]).toEqual([
      ['page', '1'],
      ['limit', '6'],
      ['search', 'ঢাকা অফিস&co'],
    ]);
    expect(received[1].url).toBe('/api/v1/complaints?sort=old');
  });

  it.each([
    ['GET', (c: ApiClient) => c.getData('/x'), ''],
    ['POST', (c: ApiClient) => c.postData('/x', { a: 'ক', n: 1 }), '{"a":"ক","n":1}'],
    ['DELETE', (c: ApiClient) => c.deleteData('/x'), ''],
    ['PATCH', (c: ApiClient) => c.patchData('/x', { read: true }), '{"read":true}'],
    ['PUT', (c: ApiClient) => c.putData('/x', { rating: 4 }), '{"rating":4}'],
  ])('%s goes to base + path with its JSON body', async (method, call, body) => {
    const { origin, received } = await serve((_, res) => reply(res, 200, {}));
    await call(clientOf(origin));
    // A single request shows that a successful answer triggers no repeat.
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method, url: '/api/v1/x' });
    expect(received[0].body.toString('utf8')).toBe(body);
  });
});

describe('answers of the service', () => {
  // 401 is not in this list: it is the one status that sends the client into session renewal
  // before it answers.
  it.each([200, 201, 400, 404, 409, 429, 500])(
    'status %i reaches the caller with its body unchanged',
    async (status) => {
      const body = `{"success":false,"message":"ভুল ${status}"}`;
      const { origin } = await serve((_, res) => reply(res, status, body));
      expect(await clientOf(origin).getData('/x')).toEqual({ statusCode: status, body });
    },
  );

  it('passes a body that is not JSON through untouched', async () => {
    const { origin } = await serve((_, res) => reply(res, 200, '<html>'));
    expect(await clientOf(origin).getData('/x')).toEqual({ statusCode: 200, body: '<html>' });
  });
});

describe('transport failures become response values', () => {
  // Raw TCP, for answers an HTTP server would never give.
  async function rawServer(onConnection: (socket: net.Socket) => void): Promise<string> {
    // Closing a net server waits for its open connections, so they are tracked here and destroyed
    // first; otherwise the teardown could hang.
    const sockets = new Set<net.Socket>();
    const raw = net.createServer((socket) => {
      sockets.add(socket);
      onConnection(socket);
    });
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const { port } = raw.address() as AddressInfo;
    const close = (): Promise<void> =>
      new Promise((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        raw.close(() => resolve());
      });
    // Stored in the shared variable so the usual teardown closes it too; `received` stays empty
    // because raw connections are not recorded.
    server = { origin: `http://127.0.0.1:${port}`, received: [], close };
    return server.origin;
  }

  // Each origin is a function, so its server starts inside the running test and not while the
  // table is built. The thrown error passes from the transport through the catch in _renewing to
  // NetworkErrorHandler, which picks the code and text. The '.invalid' ending is reserved and
  // never resolves.
  it.each([
    [
      'a closed port',
      async () => `http://127.0.0.1:${await closedPort()}`,
      111,
      'Server not reachable. Please check your backend connection.',
    ],
    [
      'an unresolvable host',
      async () => 'http://korvel-test.invalid',
      0,
      'No internet connection. Check your network.',
    ],
    [
      'a connection reset by the peer',
      async () => (await serve((_, res) => res.socket?.resetAndDestroy())).origin,
      0,
      'No internet connection. Check your network.',
    ],
    [
      'a server that never answers',
      async () => (await serve(() => undefined)).origin,
      408,
      'Connection timed out. Please try again.',
    ],
    [
      'an answer that is not HTTP',
      () => rawServer((socket) => socket.end('garbage\r\n\r\n')),
      -3,
      'Server communication error.',
    ],
    ['an address that cannot be parsed', async () => 'http://[not-an-address', -2, 'Invalid server response format.'],
  ])('%s', async (_, origin, statusCode, body) => {
    // Only the silent server needs a short limit: a busy machine's name lookup may take longer than that.
    const client = clientOf(await origin(), statusCode === 408 ? 200 : 10_000);
    expect(await client.getData('/complaints')).toEqual({ statusCode, body });
  });

  // The header promises 100 bytes but only 11 arrive, so reading the text waits. That read happens
  // inside the time limit, so after 200 ms the result is 408 even though status 200 had already
  // come in.
  it('counts a body that stops arriving against the time limit', async () => {
    const { origin } = await serve((_, res) => {
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"partial":');
    });
    expect((await clientOf(origin, 200).getData('/x')).statusCode).toBe(408);
  });
});
