/*
 * Exercises the running service from outside, over HTTP and once over a bare socket: how it words
 * failures, which origins and hosts it answers, how it serves stored files and how it hosts a web
 * build. Most tests share one service and its seeded data, so a test that changes something others
 * read puts it back. Tests that need other settings start a service of their own and stop it in a
 * finally block, which also runs when an assertion fails.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { isLoopbackAddress } from './http/origins.ts';
import { serviceForTests, TestClient } from './testClient.ts';

const api = serviceForTests();

describe('the envelope on failures', () => {
  test('unknown paths and methods are 404 envelopes', async () => {
    // The shared service is started without options, and the /__dev paths then answer just as any
    // unknown path does.
    for (const [method, path] of [
      ['GET', '/api/v1/nothing-here'],
      ['POST', '/api/v1/complaints/user'],
      ['GET', '/__dev/reset-code?email=demo@korvel.app'],
      ['POST', '/__dev/expire-tokens'],
      ['GET', '/'],
    ]) {
      const answer = await api.request(method, path);
      assert.equal(answer.status, 404, `${method} ${path}`);
      // The whole body is compared, so an extra field in the envelope fails the test too.
      assert.deepEqual(answer.body, { success: false, message: 'Not found', data: null });
    }
  });

  test('malformed and mistyped bodies are 4xx envelopes', async () => {
    // Bodies are raw text, so that broken JSON reaches the service as written. Plain text is
    // refused with 400 like any other body that is not an object, while a media type the service
    // does not know gets 415.
    const cases: { name: string; body: string; type?: string; status: number }[] = [
      { name: 'broken JSON', body: '{"emailPhone": "demo@korvel.app",', status: 400 },
      { name: 'an array', body: '[]', status: 400 },
      { name: 'a string', body: '"demo"', status: 400 },
      { name: 'null', body: 'null', status: 400 },
      { name: 'a number for a text', body: '{"emailPhone": 17, "password": "demo1234"}', status: 400 },
      { name: 'a missing field', body: '{"emailPhone": "demo@korvel.app"}', status: 400 },
      { name: 'a prototype key', body: '{"__proto__": {"x": 1}, "emailPhone": "a@b.c"}', status: 400 },
      { name: 'plain text', body: 'hello', type: 'text/plain', status: 400 },
      { name: 'an unknown type', body: 'hello', type: 'application/x-korvel', status: 415 },
      { name: 'too large', body: JSON.stringify({ emailPhone: 'x'.repeat(2_000_000) }), status: 413 },
    ];
    for (const { name, body, type = 'application/json', status } of cases) {
      const answer = await api.request('POST', '/api/v1/auth/login', { body, headers: { 'Content-Type': type } });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.success, false, name);
      assert.equal(answer.body.data, null, name);
    }
    // The service is still there and the demo account untouched.
    assert.equal((await api.signIn()).token.length > 20, true);
  });

  test('an empty body sent with the JSON type is read as none', async () => {
    // A new account has given no likes, so the 404 comes from the route itself. An empty text is
    // not valid JSON, and parsing it would have failed before the route was reached.
    const { token } = await api.signUp();
    const answer = await api.request('DELETE', '/api/v1/likes/1', {
      token,
      headers: { 'Content-Type': 'application/json', 'Content-Length': '0' },
    });
    assert.equal(answer.status, 404); // no such like, but no parse error
  });
});

describe('cross-origin use', () => {
  // Sends what a browser asks before a cross-origin POST that carries these headers.
  const preflight = (origin: string, path = '/api/v1/complaints/user') =>
    api.request('OPTIONS', path, {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });

  test("the app's own origins may call it, with the headers the app sends", async () => {
    for (const origin of [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      api.url,
      `http://localhost:${new URL(api.url).port}`,
    ]) {
      const answer = await preflight(origin);
      assert.equal(answer.status < 300, true, origin);
      // The answer must repeat the caller's origin exactly; a wildcard would fail here.
      assert.equal(answer.headers.get('access-control-allow-origin'), origin, origin);
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
      assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PATCH/);
      // The browser checks the header again on the real response, so a correct preflight alone is
      // not enough.
      const plain = await api.request('GET', '/api/v1/pages/about-us', { headers: { Origin: origin } });
      assert.equal(plain.headers.get('access-control-allow-origin'), origin, origin);
    }
  });

  test('other origins get no CORS answer, and the development endpoints none at all', async () => {
    // The port is part of an origin, so localhost on another port is a stranger. 'null' is the
    // text browsers send for pages without an origin of their own, such as sandboxed frames.
    for (const origin of ['http://evil.example', 'http://localhost:9999', 'null']) {
      assert.equal((await preflight(origin)).headers.get('access-control-allow-origin'), null, origin);
      const plain = await api.request('GET', '/api/v1/pages/about-us', { headers: { Origin: origin } });
      assert.equal(plain.headers.get('access-control-allow-origin'), null, origin);
    }
    // This origin is allowed elsewhere, so the missing header is due to the path.
    const dev = await preflight('http://localhost:8081', '/__dev/fail');
    assert.equal(dev.headers.get('access-control-allow-origin'), null);
  });

  test("another site's page cannot post to it, though a form needs no preflight", async () => {
    const guestForm = () => {
      const body = new FormData();
      for (const [key, value] of Object.entries({
        organizationId: '13',
        location: 'কাউন্টারে দীর্ঘ লাইন',
        description: 'দুপুরের পর মাত্র একটি কাউন্টার খোলা থাকে।',
        type: 'SUGGESTION',
      })) {
        body.append(key, value);
      }
      return body;
    };
    // Leaving the header out and sending the text 'null' are different cases: the first is
    // accepted below, the second refused.
    const post = (origin?: string) =>
      api.request('POST', '/api/v1/guest/complaints', {
        body: guestForm(),
        headers: origin === undefined ? {} : { Origin: origin },
      });
    // Leaving out the CORS headers only keeps a page from reading the answer; the complaint would
    // still be filed. That is why the service has to refuse the request itself with 403.
    for (const origin of ['http://evil.example', 'null', 'http://localhost:9999']) {
      const answer = await post(origin);
      assert.deepEqual([answer.status, answer.body.success], [403, false], origin);
    }
    // The app: on a phone without an Origin, in a browser from its own pages or Expo's server.
    for (const origin of [undefined, api.url, 'http://localhost:8081']) {
      assert.equal((await post(origin)).status, 201, origin);
    }
    // The credentials are right, so the 403 can only come from the Origin header.
    const signIn = await api.request('POST', '/api/v1/auth/login', {
      json: { emailPhone: 'demo@korvel.app', password: 'demo1234' },
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(signIn.status, 403);
  });

  test('a configured origin is allowed too', async () => {
    const service = new TestClient();
    // This needs a service of its own because the extra origins are given at start.
    await service.start({ corsOrigins: ['http://192.168.1.5:8081'] });
    try {
      const answer = await service.request('GET', '/api/v1/pages/about-us', {
        headers: { Origin: 'http://192.168.1.5:8081' },
      });
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://192.168.1.5:8081');
    } finally {
      await service.stop();
    }
  });

  test('a Host header naming another machine is refused while bound to loopback', async () => {
    const service = new TestClient();
    // The extra host is configured without a port, while the requests below name it with one.
    await service.start({ dev: true, allowedHosts: ['10.0.2.2'] });
    try {
      const port = new URL(service.url).port;
      // Connects to the service's real address while the Host header names something else, which
      // is how the two can be made to disagree.
      const status = (host: string, path = '/api/v1/pages/about-us') =>
        new Promise<number>((resolve, reject) => {
          http
            .get(`${service.url}${path}`, { headers: { Host: host } }, (response) => {
              // The body is not needed, but it has to be read off for the response to end and free
              // its connection.
              response.resume();
              resolve(response.statusCode ?? 0);
            })
            .on('error', reject);
        });
      // Host names are compared without regard to case, and an IPv6 address stands in brackets so
      // that its colons are not taken for the port.
      for (const host of [
        `127.0.0.1:${port}`,
        `localhost:${port}`,
        `LOCALHOST:${port}`,
        `[::1]:${port}`,
        `10.0.2.2:${port}`,
      ]) {
        assert.equal(await status(host), 200, host);
      }
      // The last name begins with localhost, so a comparison of the beginning alone would let it
      // through.
      for (const host of [`evil.example:${port}`, 'evil.example', `localhost.evil.example:${port}`]) {
        assert.equal(await status(host), 403, host);
        assert.equal(await status(host, '/__dev/reset-code?email=demo@korvel.app'), 403, host);
      }
    } finally {
      await service.stop();
    }
  });

  test('the loopback test behind the development endpoints', () => {
    for (const address of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1']) {
      assert.equal(isLoopbackAddress(address), true, address);
    }
    for (const address of ['192.168.1.5', '::ffff:10.0.0.1', '128.0.0.1', 'fe80::1', undefined]) {
      assert.equal(isLoopbackAddress(address), false, String(address));
    }
  });
});

describe("the framework's own refusals", () => {
  test('are envelopes too', async () => {
    // %E0%A4 holds the first two bytes of a three-byte UTF-8 character and %zz is not hexadecimal,
    // so neither can be decoded. The third path is well formed but its last part is too long.
    for (const [path, status] of [
      ['/api/v1/complaints/%E0%A4', 400],
      ['/api/v1/pages/%zz', 400],
      [`/api/v1/pages/${'a'.repeat(150)}`, 414],
    ] as const) {
      const answer = await api.request('GET', path);
      assert.equal(answer.status, status, path);
      assert.deepEqual([answer.body.success, answer.body.data], [false, null], path);
    }
  });

  test('deeply nested JSON is refused at once', async () => {
    // The first body is about 1 MB and must be refused for its nesting with 400, not for its size
    // with 413. The second nests 41 deep, counting the outer object.
    for (const body of [
      '['.repeat(1_000_000),
      // Well-formed and otherwise acceptable, but no request of the app's nests this deep.
      `{"emailPhone":"demo@korvel.app","password":"demo1234","extra":${'['.repeat(40)}${']'.repeat(40)}}`,
    ]) {
      const answer = await api.request('POST', '/api/v1/auth/login', {
        body,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.success, false);
    }
    // Brackets inside strings are text, not nesting.
    const answer = await api.post('/auth/login', { emailPhone: '['.repeat(100), password: 'x' });
    assert.equal(answer.status, 404);
  });

  test('a request whose headers never end is cut off', async () => {
    const service = new TestClient();
    // Short limits keep the test quick; both lie far below the 20 seconds after which it gives up.
    await service.start({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    try {
      const { port } = new URL(service.url);
      const socket = net.connect(Number(port), '127.0.0.1');
      // A blank line ends the headers of a request. It is left out here, so the service is still
      // waiting for more.
      socket.write('GET /api/v1/pages/about-us HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const closed = await new Promise<string>((resolve) => {
        let answer = '';
        // Generous: the service is meant to give up long before.
        const giveUp = setTimeout(() => {
          // Resolving comes before destroy(), whose close event would otherwise settle the promise
          // with the text received so far.
          resolve('still open');
          socket.destroy();
        }, 20_000);
        socket.on('data', (chunk) => (answer += chunk.toString()));
        socket.on('close', () => {
          clearTimeout(giveUp);
          resolve(answer);
        });
        // An error event without a listener would be thrown. Nothing needs doing here, since close
        // follows and settles the promise.
        socket.on('error', () => undefined);
      });
      // Either a 408 answer or a connection closed without a word will do; 'still open' matches
      // neither.
      assert.match(closed, /^HTTP\/1\.1 408|^$/);
    } finally {
      await service.stop();
    }
  });
});

describe('stored files', () => {
  test('are served with their type, caching and byte ranges', async () => {
    const feed = await api.get('/complaints?limit=100');
    const withAudio = feed.body.data.find((complaint: { audio: string | null }) => complaint.audio !== null);
    const response = await fetch(api.url + withAudio.audio);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'audio/wav');
    // Its complaint may be withdrawn: no shared cache keeps it, and it is asked for again before long.
    assert.match(response.headers.get('cache-control') ?? '', /^private, max-age=\d+$/);
    const whole = Buffer.from(await response.arrayBuffer());
    assert.equal(whole.subarray(0, 4).toString(), 'RIFF');

    // Both ends of a range are included, so 8-11 is four bytes: the format name that follows the
    // RIFF mark and the size.
    const part = await fetch(api.url + withAudio.audio, { headers: { Range: 'bytes=8-11' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 8-11/${whole.length}`);
    assert.equal(Buffer.from(await part.arrayBuffer()).toString(), 'WAVE');

    // The last byte of a file of n bytes is n - 1, so a range that starts at n has nothing to
    // return.
    const beyond = await fetch(api.url + withAudio.audio, { headers: { Range: `bytes=${whole.length}-` } });
    assert.equal(beyond.status, 416);

    // Sending back the ETag asks whether the copy is still current; 304 says so without sending
    // the bytes again.
    const again = await fetch(api.url + withAudio.audio, {
      headers: { 'If-None-Match': response.headers.get('etag')! },
    });
    assert.equal(again.status, 304);
  });

  test("of a complaint are its audience's alone: the owner's, and everyone's while it is public", async () => {
    const demo = await api.signIn();
    const own = (await api.get('/complaints/user?limit=100', demo.token)).body.data;
    const published = own.filter((c: { isPublic: boolean; images: string[] }) => c.isPublic && c.images.length > 0);
    const photo = async (path: string, token?: string) =>
      (await api.request('GET', path, { headers: token === undefined ? {} : { Authorization: token } })).status;
    let withdrawn: { id: number; images: string[] } | undefined;
    // Taking back the owner's consent need not hide a complaint, so the candidates are tried in
    // turn until one answers 404 to a visitor without a token.
    for (const complaint of published) {
      await api.patch(`/complaints/${complaint.id}`, { isPublic: false }, demo.token);
      if ((await api.get(`/complaints/${complaint.id}`)).status === 404) {
        withdrawn = complaint;
        break;
      }
    }
    assert.ok(withdrawn !== undefined, 'a published photographed complaint of the demo account can be withdrawn');
    const [path] = withdrawn.images;
    // Fetched as the owner, since nobody else gets the file or its ETag at this point.
    const etag = (await fetch(api.url + path, { headers: { Authorization: demo.token } })).headers.get('etag')!;
    assert.deepEqual([await photo(path), await photo(path, 'forged'), await photo(path, demo.token)], [404, 404, 200]);
    // Nor does revalidating a copy kept from before tell a stranger that it is still there.
    assert.equal((await fetch(api.url + path, { headers: { 'If-None-Match': etag } })).status, 404);
    // A valid token is not enough: this account is signed in but does not own the complaint.
    const stranger = await api.signUp();
    assert.equal(await photo(path, stranger.token), 404);

    // Publishes the complaint again for the tests that share this service, and shows that the
    // photo comes back under the same path.
    await api.patch(`/complaints/${withdrawn.id}`, { isPublic: true }, demo.token);
    assert.equal(await photo(path), 200);
  });

  test('organisation logos are for everyone, for good', async () => {
    const logo = (await api.get('/organizations/sub-orgs?limit=999')).body.data.find(
      (org: { icon: string | null }) => org.icon !== null,
    ).icon;
    const response = await fetch(api.url + logo);
    assert.equal(response.status, 200);
    // 604800 seconds are seven days. Unlike the files of complaints, logos may be kept by shared
    // caches.
    assert.equal(response.headers.get('cache-control'), 'public, max-age=604800, immutable');
  });

  test('of a database in memory live in a temporary folder that goes with the service', async () => {
    const service = new TestClient();
    await service.start({});
    // The path is taken while the service runs, to be looked up again once it has stopped. The
    // folder is not empty because seeding writes pictures and recordings into it.
    const dir = service.mediaDir;
    assert.ok(readdirSync(dir).length > 0);
    await service.stop();
    assert.equal(existsSync(dir), false);
  });

  test('unknown and malformed names are 404 envelopes', async () => {
    // Decoded, the second name is ../seed.ts, a path out of the folder, and the third has a zero
    // byte before its last extension.
    for (const name of ['missing.png', '..%2Fseed.ts', 'logo-1.png%00.txt']) {
      const answer = await api.request('GET', `/uploads/${name}`);
      assert.equal(answer.status, 404, name);
      assert.equal(answer.body.success, false, name);
    }
  });
});

describe('with a web build', () => {
  // The folder is made while the suite is being declared, not in a before hook, because
  // serviceForTests() is given its path right below.
  const webDir = mkdtempSync(path.join(tmpdir(), 'korvel-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Korvel</title>');
  writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  const web = serviceForTests({ webDir });
  after(() => rmSync(webDir, { recursive: true, force: true }));

  test('serves its files, and its index.html for app routes only', async () => {
    assert.equal((await web.request('GET', '/app.js')).body, 'console.log(1)');
    // No file matches /home or /complaints/12. A request that accepts HTML gets index.html for
    // them, so that the app can resolve the route itself.
    for (const route of ['/', '/home', '/complaints/12']) {
      const answer = await web.request('GET', route, { headers: { Accept: 'text/html' } });
      assert.equal(answer.status, 200, route);
      assert.match(answer.body, /<title>Korvel<\/title>/, route);
    }
    // These ask for HTML as well, yet paths under the service's own prefixes must stay 404.
    // Otherwise a mistyped API call would be answered with a page and a 200.
    for (const servicePath of ['/api/v1/unknown', '/uploads/missing.png']) {
      const answer = await web.request('GET', servicePath, { headers: { Accept: 'text/html' } });
      assert.equal(answer.status, 404, servicePath);
    }
  });
});
