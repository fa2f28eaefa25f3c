/*
 * Checks over real HTTP how the service hands out a web build: compression, cache headers, the
 * index.html fallback and the paths that must not get it. A small build is written to a temporary
 * folder while the module loads, before the hook that starts the service runs, because compressed
 * copies are made from the files found at that time. Requests go through a raw helper, so the
 * tests see the bytes and paths as they travel.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serviceForTests } from './testClient.ts';

const webDir = mkdtempSync(path.join(tmpdir(), 'korvel-web-'));
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * The padding lifts the page over the 1024-byte minimum for compression; without it no `.br` copy
 * would exist and the brotli decoding below would fail.
 */
const indexHtml = `<!doctype html><title>Korvel</title>${' '.repeat(2000)}`;
mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-abc.js'), bundle);
writeFileSync(path.join(webDir, 'index.html'), indexHtml);
writeFileSync(path.join(webDir, 'metadata.json'), '{}');
// A file beside the web folder that no address may reach.
writeFileSync(path.join(path.dirname(webDir), 'korvel-secret.txt'), 'secret');
const web = serviceForTests({ webDir });
after(() => {
  rmSync(webDir, { recursive: true, force: true });
  rmSync(path.join(path.dirname(webDir), 'korvel-secret.txt'), { force: true });
});

/** The answer as sent, undecoded (fetch would undo the compression); the path goes out exactly as written. */
async function raw(pathAndQuery: string, headers: Record<string, string>) {
  // Waits for the start to finish, since `web.url` throws before that; the answer itself does not
  // matter.
  await web.request('GET', '/api/v1/nothing'); // the service is up
  return new Promise<{ response: { status: number; headers: Headers }; body: Buffer }>((resolve, reject) => {
    // The `path` option replaces the one parsed from the URL. Put into the URL itself, `/../`
    // would be resolved away before sending.
    const request = http.get(web.url + '/', { path: pathAndQuery, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(answer.headers))
          if (typeof value === 'string') answerHeaders.set(name, value);
        resolve({ response: { status: answer.statusCode ?? 0, headers: answerHeaders }, body: Buffer.concat(chunks) });
      });
    });
    request.on('error', reject);
  });
}

describe('serving the web build', () => {
  test('sends hashed files compressed, as the browser asks, and cached for good', async () => {
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const { response, body } = await raw('/_expo/static/js/index-abc.js', { 'Accept-Encoding': encoding });
      assert.equal(response.headers.get('content-encoding'), encoding);
      assert.match(response.headers.get('content-type') ?? '', /javascript/);
      assert.match(response.headers.get('vary') ?? '', /accept-encoding/i);
      assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      // The bundle is 4016 characters, so the body must stay under 401.6 bytes.
      assert.ok(body.length < bundle.length / 10);
      assert.equal(decode(body).toString(), bundle);
    }
    const plain = await raw('/_expo/static/js/index-abc.js', { 'Accept-Encoding': 'identity' });
    assert.equal(plain.response.headers.get('content-encoding'), null);
    assert.equal(plain.body.toString(), bundle);
  });

  test('answers app pages with index.html, revalidated on every visit', async () => {
    // The last route has a query, which must not keep it from counting as an app page.
    for (const route of ['/', '/signUpScreen', '/home/own-complaints', '/o/12?x=1']) {
      const { response, body } = await raw(route, { Accept: 'text/html,*/*', 'Accept-Encoding': 'br' });
      assert.equal(response.status, 200, route);
      assert.equal(response.headers.get('cache-control'), 'no-cache', route);
      assert.equal(brotliDecompressSync(body).toString(), indexHtml, route);
    }
  });

  test('keeps service paths, other requests and anything outside the folder from index.html and files', async () => {
    for (const [route, accept] of [
      ['/api', 'text/html'],
      ['/api/v1/nothing', 'text/html'],
      ['/uploads/missing.png', 'text/html'],
      ['/__dev/nothing', 'text/html'],
      ['/_expo/static/js/missing.js', '*/*'],
      ['/favicon.ico', 'image/*'],
      ['/../korvel-secret.txt', '*/*'],
      ['/%2e%2e/korvel-secret.txt', '*/*'],
      ['/..%2fkorvel-secret.txt', '*/*'],
    ]) {
      const { response, body } = await raw(route, { Accept: accept });
      // The static server refuses a climb out of the folder (403) before it looks for a file.
      assert.ok([403, 404].includes(response.status), `${route}: ${response.status}`);
      // Checked besides the status, so an error body that repeats the `korvel-secret.txt` path
      // fails too.
      assert.doesNotMatch(body.toString(), /secret/, route);
    }
  });
});
