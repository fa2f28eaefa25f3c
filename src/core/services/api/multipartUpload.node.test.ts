import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { closedPort, type ReceivedRequest, reply, startTestServer, type TestServer } from '@/testing/testServer';

import { ApiClient } from './apiClient';
import { MultipartBody } from './multipartBody';
import { defaultTransport, type Transport } from './transport';

const fsTransport: Transport = {
  fetch: defaultTransport.fetch,
  readFile: async (filePath) => new Blob([new Uint8Array(await fs.readFile(filePath))]),
};

const uploadFailed = { statusCode: 0, body: 'connection_to_api_server_failed' };

let server: TestServer | undefined;
let dir: string;

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvel-upload-'));
  await fs.writeFile(path.join(dir, 'photo.JPG'), Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff, 0xd9]));
  await fs.writeFile(path.join(dir, 'voice.m4a'), 'audio bytes');
});

afterAll(() => fs.rm(dir, { recursive: true, force: true }));

beforeEach(async () => {
  await SessionManager.logout();
});

afterEach(async () => {
  await server?.close();
  server = undefined;
});

function clientOf(origin: string, timeoutMs?: number): ApiClient {
  return new ApiClient({ baseUrl: origin + '/api/v1', timeoutMs, transport: fsTransport });
}

// What the test reads of a parsed form (the global FormData type here is React Native's narrower one).
interface ParsedForm {
  keys(): IterableIterator<string>;
  get(name: string): string | File | null;
}

// Parsed by the platform's own multipart reader, not by anything of ours.
async function formOf(request: ReceivedRequest): Promise<ParsedForm> {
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

  it('hands a 401 back without renewing the session', async () => {
    SessionManager.setValue(SessionKeys.refreshToken, 'refresh-1');
    server = await startTestServer((_, res) => reply(res, 401, { success: false }));

    const response = await clientOf(server.origin).postMultipartData('/complaints', {}, []);

    expect(response.statusCode).toBe(401);
    expect(server.received.map((r) => r.url)).toEqual(['/api/v1/complaints']);
  });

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
    const response = await clientOf(base, 200).postMultipartData('/complaints', { subject: 'x' }, [
      new MultipartBody('images', path.join(dir, fileName)),
    ]);
    expect(response).toEqual(uploadFailed);
  });
});

describe('MultipartBody', () => {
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
    const blob = await defaultTransport.readFile('data:application/octet-stream;base64,AAEC/w==');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0, 1, 2, 255]));
  });
});
