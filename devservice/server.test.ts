import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { serviceForTests } from './testClient.ts';

const api = serviceForTests();

describe('the envelope on failures', () => {
  test('unknown paths and methods are 404 envelopes', async () => {
    for (const [method, path] of [
      ['GET', '/api/v1/nothing-here'],
      ['POST', '/api/v1/complaints/user'],
      ['GET', '/__dev/reset-code?email=demo@korvel.app'],
      ['POST', '/__dev/expire-tokens'],
      ['GET', '/'],
    ]) {
      const answer = await api.request(method, path);
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.deepEqual(answer.body, { success: false, message: 'Not found', data: null });
    }
  });

  test('malformed and mistyped bodies are 4xx envelopes', async () => {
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
    const { token } = await api.signUp();
    const answer = await api.request('DELETE', '/api/v1/likes/1', {
      token,
      headers: { 'Content-Type': 'application/json', 'Content-Length': '0' },
    });
    assert.equal(answer.status, 404); // no such like, but no parse error
  });
});

describe('cross-origin use', () => {
  test('a preflight allows the Authorization header', async () => {
    const answer = await api.request('OPTIONS', '/api/v1/complaints/user', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(answer.status < 300, true);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PATCH/);
  });

  test('answers carry the allowed origin', async () => {
    const answer = await api.request('GET', '/api/v1/pages/about-us', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });
});

describe('stored files', () => {
  test('are served with their type, caching and byte ranges', async () => {
    const feed = await api.get('/complaints?limit=100');
    const withAudio = feed.body.data.find((complaint: { audio: string | null }) => complaint.audio !== null);
    const response = await fetch(api.url + withAudio.audio);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'audio/wav');
    assert.match(response.headers.get('cache-control') ?? '', /max-age=\d+/);
    const whole = Buffer.from(await response.arrayBuffer());
    assert.equal(whole.subarray(0, 4).toString(), 'RIFF');

    const part = await fetch(api.url + withAudio.audio, { headers: { Range: 'bytes=8-11' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 8-11/${whole.length}`);
    assert.equal(Buffer.from(await part.arrayBuffer()).toString(), 'WAVE');

    const beyond = await fetch(api.url + withAudio.audio, { headers: { Range: `bytes=${whole.length}-` } });
    assert.equal(beyond.status, 416);

    const again = await fetch(api.url + withAudio.audio, {
      headers: { 'If-None-Match': response.headers.get('etag')! },
    });
    assert.equal(again.status, 304);
  });

  test('unknown and malformed names are 404 envelopes', async () => {
    for (const name of ['missing.png', '..%2Fseed.ts', 'logo-1.png%00.txt']) {
      const answer = await api.request('GET', `/uploads/${name}`);
      assert.equal(answer.status, 404, name);
      assert.equal(answer.body.success, false, name);
    }
  });
});

describe('with a web build', () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'korvel-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Korvel</title>');
  writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  const web = serviceForTests({ webDir });
  after(() => rmSync(webDir, { recursive: true, force: true }));

  test('serves its files, and its index.html for app routes only', async () => {
    assert.equal((await web.request('GET', '/app.js')).body, 'console.log(1)');
    for (const route of ['/', '/home', '/complaints/12']) {
      const answer = await web.request('GET', route, { headers: { Accept: 'text/html' } });
      assert.equal(answer.status, 200, route);
      assert.match(answer.body, /<title>Korvel<\/title>/, route);
    }
    for (const servicePath of ['/api/v1/unknown', '/uploads/missing.png']) {
      const answer = await web.request('GET', servicePath, { headers: { Accept: 'text/html' } });
      assert.equal(answer.status, 404, servicePath);
    }
  });
});
