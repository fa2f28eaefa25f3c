/*
 * Sends form fields and device files through the API client to test servers, then checks what
 * arrived and what the caller got back. The sample files are written once to a temporary
 * directory, while session values and servers belong to a single test and are reset around it. A
 * second group reads the upload at a controlled speed, to tell a slow transfer from a stalled one.
 * The last two groups need no server: they check how a path yields an extension and content type,
 * and how the default transport reads an address.
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { nodeHttpTransport } from '@/testing/nodeHttpTransport';
import { closedPort, type ReceivedRequest, reply, startTestServer, type TestServer } from '@/testing/testServer';

import { ApiClient } from './apiClient';
import { MultipartBody } from './multipartBody';
import { defaultTransport } from './transport';

/**
 * The client reports a failed upload as a value with status 0, so these tests compare responses
 * and never expect a rejection.
 */
const uploadFailed = { statusCode: 0, body: 'connection_to_api_server_failed' };

let server: TestServer | undefined;
let dir: string;

beforeAll(async () => {
  // The directory gets a random suffix, so parallel runs do not share files.
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvel-upload-'));
  // The bytes include a zero and a CR LF pair, the same pair that ends multipart lines, so
  // handling the content as text or splitting it at line ends would show. The upper-case extension
  // is deliberate too: the sent name must end in .jpg.
  await fs.writeFile(path.join(dir, 'photo.JPG'), Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff, 0xd9]));
  await fs.writeFile(path.join(dir, 'voice.m4a'), 'audio bytes');
});

afterAll(() => fs.rm(dir, { recursive: true, force: true }));

beforeEach(async () => {
  // Tokens live in static session state that outlasts a test; one left behind would change the
  // headers or the renewal behaviour of the next.
  await SessionManager.logout();
});

afterEach(async () => {
  // Tests that start no server leave the variable undefined and skip the close. Clearing it
  // afterwards keeps a later test from closing the same server again.
  await server?.close();
  server = undefined;
});

/**
 * Paths given to the client are appended to this base, so '/complaints' arrives as
 * '/api/v1/complaints'.
 */
function clientOf(origin: string, timeoutMs?: number): ApiClient {
  return new ApiClient({ baseUrl: origin + '/api/v1', timeoutMs, transport: nodeHttpTransport });
}

// What the test reads of a parsed form (the global FormData type here is React Native's narrower one).
interface ParsedForm {
  keys(): IterableIterator<string>;
  get(name: string): string | File | null;
}

// Parsed by the platform's own multipart reader, not by anything of ours.
async function formOf(request: ReceivedRequest): Promise<ParsedForm> {
  // The received header has to be passed on unchanged, because the boundary that splits the body
  // is written only there.
  const contentType = String(request.headers['content-type']);
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'Content-Type': contentType },
  }).formData();
  return form as unknown as ParsedForm;
}

describe('multipart upload', () => {
  it('sends text fields and files with their content types and time-stamped names', async () => {
    SessionManager.setValue(SessionKeys.userToken, 'tok-1');
    server = await startTestServer((_, res) => reply(res, 201, { success: true }));
    // Covers each kind of value: non-ASCII text with quotes, which must arrive unescaped because
    // only names are escaped; false, which must be sent although it is falsy; and null and
    // undefined, which must be left out.
    const fields = { subject: 'রাস্তা "ভাঙা"', count: 5, isAnonymous: false, email: null, orgId: undefined };
    const files = [
      new MultipartBody('images', path.join(dir, 'photo.JPG')),
      new MultipartBody('audio', path.join(dir, 'voice.m4a')),
    ];

    const response = await clientOf(server.origin).postMultipartData('/complaints', fields, files);

    expect(response).toEqual({ statusCode: 201, body: '{"success":true}' });
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/complaints' });
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request.headers.authorization).toBe('tok-1');
    expect(request.headers.accept).toBe('application/json');

    const form = await formOf(request);
    // Fields come first in their own order, then the files; email and orgId must not appear even
    // as empty parts.
    expect([...form.keys()]).toEqual(['subject', 'count', 'isAnonymous', 'images', 'audio']);
    expect(form.get('subject')).toBe('রাস্তা "ভাঙা"');
    expect(form.get('count')).toBe('5');
    expect(form.get('isAnonymous')).toBe('false');
    const photo = form.get('images') as File;
    expect(photo.name).toMatch(/^\d+\.jpg$/);
    expect(photo.type).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff, 0xd9]),
    );
    const voice = form.get('audio') as File;
    expect(voice.name).toMatch(/^\d+\.m4a$/);
    expect(voice.type).toBe('audio/mp4');
    expect(await voice.text()).toBe('audio bytes');
  });

  it('hands back a 401 that a renewal cannot cure, sent once', async () => {
    SessionManager.setValue(SessionKeys.refreshToken, 'refresh-1');
    // The server answers 401 to every request, the renewal included, so the client has no new
    // token to retry with. The list of addresses below proves that the upload was not repeated
    // after the failed renewal.
    server = await startTestServer((_, res) => reply(res, 401, { success: false }));

    const response = await clientOf(server.origin).postMultipartData('/complaints', {}, []);

    expect(response).toEqual({ statusCode: 401, body: '{"success":false}' });
    expect(server.received.map((r) => r.url)).toEqual(['/api/v1/complaints', '/api/v1/auth/refresh']);
  });

  // Each origin is a function because a server can only be started while its test runs; assigning
  // it to the shared variable lets the cleanup close it. In the first row the server would answer
  // 201, so the failure can only come from reading the file.
  it.each([
    [
      'a file that cannot be read',
      async () => (server = await startTestServer((_, res) => reply(res, 201))).origin,
      'missing.jpg',
    ],
    ['a closed port', async () => `http://127.0.0.1:${await closedPort()}`, 'photo.JPG'],
    ['a server that never answers', async () => (server = await startTestServer(() => undefined)).origin, 'photo.JPG'],
  ])('reports %s as the one upload failure', async (_, origin, fileName) => {
    const base = await origin();
    // The 200 ms limit is what ends the row whose server never answers.
    const response = await clientOf(base, 200).postMultipartData('/complaints', { subject: 'x' }, [
      new MultipartBody('images', path.join(dir, fileName)),
    ]);
    expect(response).toEqual(uploadFailed);
  });
});

describe('progress and the time limit', () => {
  // At 40 KiB per 20 ms, 12 MiB nominally takes about 307 ticks, or 6 s, twice the limit below.
  // Lowering the size or raising the pace or limit can remove that margin.
  const largeBytes = 12 * 1024 * 1024;
  // Long enough that a busy machine's pauses do not pass for a service that stopped reading.
  const limitMs = 3000;
  let large: string;
  // Kept apart from the outer server variable, so this group's own cleanup closes it.
  let paced: { origin: string; close(): Promise<void> } | undefined;

  beforeAll(async () => {
    large = path.join(dir, 'large.jpg');
    await fs.writeFile(large, Buffer.alloc(largeBytes, 7));
  });

  afterEach(async () => {
    await paced?.close();
    paced = undefined;
  });

  // A service that reads an upload at its own pace, `bytesPerTick` every 20 ms (none: it stops reading),
  // and answers 201 once it has the whole body.
  async function pacedService(bytesPerTick: number): Promise<{ origin: string; firstToLastByteMs: () => number }> {
    let firstByteAt = 0;
    let lastByteAt = 0;
    const timers = new Set<ReturnType<typeof setInterval>>();
    const server = http.createServer((req, res) => {
      // The allowance is a running total, not a quota per tick. With 40 KiB allowed, a 64 KiB
      // chunk is counted in full and then pauses the request; the next tick raises the allowance
      // to 80 KiB and resumes it.
      let allowance = bytesPerTick;
      let received = 0;
      req.on('data', (chunk: Buffer) => {
        lastByteAt = Date.now();
        // Zero means that no byte has come yet, so only the first chunk sets this.
        firstByteAt ||= lastByteAt;
        received += chunk.length;
        if (received >= allowance) req.pause();
      });
      req.on('end', () => reply(res, 201, { success: true }));
      const tick = setInterval(() => {
        allowance += bytesPerTick;
        // With a pace of 0 the request is never resumed, so its body stays unread and no answer is
        // sent.
        if (bytesPerTick > 0) req.resume();
      }, 20);
      timers.add(tick);
      req.on('close', () => clearInterval(tick));
      // Attaching the data handler would start the flow by itself; pausing here holds the first
      // chunk back until a tick.
      req.pause();
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    paced = {
      origin: `http://127.0.0.1:${port}`,
      // The server's close waits for open connections, and a stalled upload would keep one open,
      // so the connections are dropped first.
      close: () =>
        new Promise<void>((resolve) => {
          timers.forEach(clearInterval);
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    };
    // A function, because both times are still 0 when the service is handed out.
    return { origin: paced.origin, firstToLastByteMs: () => lastByteAt - firstByteAt };
  }

  it('is not cut while a slow service keeps reading, however long the upload takes', async () => {
    const service = await pacedService(40 * 1024);
    const progress: [number, number][] = [];

    const response = await clientOf(service.origin, limitMs).postMultipartData(
      '/complaints',
      { subject: 'x' },
      [new MultipartBody('images', large)],
      { onProgress: (sent, total) => progress.push([sent, total]) },
    );

    expect(response).toEqual({ statusCode: 201, body: '{"success":true}' });
    // The premise: the bytes were still arriving well after one whole limit had passed.
    expect(service.firstToLastByteMs()).toBeGreaterThan(limitMs);
    const total = progress[0][1];
    // The total counts the boundaries, part headers and the text field as well as the file.
    expect(total).toBeGreaterThan(largeBytes);
    expect(progress.at(-1)).toEqual([total, total]);
    // Reports must strictly grow, so a repeated or falling count fails; the first has no
    // predecessor to compare with.
    expect(progress.every(([sent], i) => i === 0 || sent > progress[i - 1][0])).toBe(true);
  });

  it('is cut when the service stops reading', async () => {
    const service = await pacedService(0);
    // No progress can be made once the buffers on the way are full, so here the limit has to end
    // the request.
    const response = await clientOf(service.origin, limitMs).postMultipartData('/complaints', {}, [
      new MultipartBody('images', large),
    ]);
    expect(response).toEqual(uploadFailed);
  });

  it('sends the extra headers besides its own, which they cannot replace', async () => {
    SessionManager.setValue(SessionKeys.userToken, 'tok-1');
    server = await startTestServer((_, res) => reply(res, 201, {}));

    // The forged Authorization must lose to the session's token, while the unrelated key passes
    // through. Node lower-cases received header names, hence the spelling in the checks.
    await clientOf(server.origin).postMultipartData('/guest/complaints', { subject: 'x' }, [], {
      extraHeaders: { 'Idempotency-Key': '7f1c2a', Authorization: 'forged' },
    });

    expect(server.received[0].headers['idempotency-key']).toBe('7f1c2a');
    expect(server.received[0].headers.authorization).toBe('tok-1');
  });
});

describe('MultipartBody', () => {
  // The less obvious rows: rec.v2.M4A counts only what follows the last dot; constructor would
  // find an inherited member if the types were looked up in a plain object instead of a Map; a
  // path without a dot comes back whole, lower-cased, and gets the fallback type.
  it.each([
    ['/p/IMG_1.JPG', 'jpg', 'image/jpeg'],
    ['/p/a.jpeg', 'jpeg', 'image/jpeg'],
    ['/p/a.Png', 'png', 'image/png'],
    ['/p/a.webp', 'webp', 'image/webp'],
    ['/p/rec.v2.M4A', 'm4a', 'audio/mp4'],
    ['/p/a.mp3', 'mp3', 'audio/mpeg'],
    ['/p/a.wav', 'wav', 'audio/wav'],
    ['/p/a.aac', 'aac', 'audio/aac'],
    ['/p/a.ogg', 'ogg', 'audio/ogg'],
    ['/p/a.pdf', 'pdf', 'application/pdf'],
    ['/p/a.heic', 'heic', 'application/octet-stream'],
    ['/p/a.constructor', 'constructor', 'application/octet-stream'],
    ['/p/NoDot', '/p/nodot', 'application/octet-stream'],
  ])('%s has extension %s and type %s', (filePath, extension, contentType) => {
    const file = new MultipartBody('images', filePath);
    expect([file.extension, file.contentType]).toEqual([extension, contentType]);
  });
});

describe('default transport', () => {
  it('reads a file by fetching its address', async () => {
    // A data: address carries its own content, so no server or file is needed. The byte 255 is not
    // valid UTF-8 and would not survive a detour through text.
    const blob = await defaultTransport.readFile('data:application/octet-stream;base64,AAEC/w==');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0, 1, 2, 255]));
  });
});
