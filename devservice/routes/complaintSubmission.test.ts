import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { chimeWav, scenePng } from '../media.ts';
import { serviceForTests, type Session } from '../testClient.ts';

const api = serviceForTests();

const png = scenePng('pothole');
const wav = chimeWav();
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

interface Upload {
  field: string;
  bytes: Uint8Array;
  /** What the sender claims; the service goes by the content. */
  type?: string;
  name?: string;
}

const signedInFields = {
  organizationId: '13',
  title: 'সবুজ বাংলা ব্যাংক লিমিটেড, মতিঝিল শাখা',
  location: 'কাউন্টারে দীর্ঘ লাইন',
  description: 'দুপুরের পর মাত্র একটি কাউন্টার খোলা থাকে।',
  type: 'COMPLAINT',
  isPublic: 'true',
  isAnonymous: 'false',
};

const guestFields = {
  organizationId: '13',
  location: 'কাউন্টারে দীর্ঘ লাইন',
  description: 'দুপুরের পর মাত্র একটি কাউন্টার খোলা থাকে।',
  type: 'SUGGESTION',
  email: '',
  source: 'APP',
};

function form(fields: Record<string, string>, uploads: Upload[] = []): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  for (const { field, bytes, type = 'application/octet-stream', name = '1718000000000.bin' } of uploads) {
    body.append(field, new Blob([Buffer.from(bytes)], { type }), name);
  }
  return body;
}

let session: Session;
before(async () => {
  session = await api.signUp();
});

function submit(body: FormData) {
  return api.request('POST', '/api/v1/complaints', { token: session.token, body });
}

describe('signed-in submission', () => {
  test('stores the complaint with its files under names of its own', async () => {
    const answer = await submit(
      form(signedInFields, [
        { field: 'images', bytes: png, type: 'image/png', name: '../../etc/passwd.png' },
        { field: 'images', bytes: jpeg, type: 'image/png', name: 'photo.png' },
        { field: 'audio', bytes: wav, type: 'audio/wav', name: '1718000000000.wav' },
      ]),
    );
    assert.equal(answer.status, 201);
    const complaint = answer.body.data;
    assert.deepEqual(
      [complaint.status, complaint.type, complaint.userId, complaint.organizationId, complaint.location],
      ['PENDING', 'COMPLAINT', session.userId, 13, signedInFields.location],
    );
    assert.deepEqual([complaint.userPublicRequest, complaint.isAnonymous, complaint.isPublic], [true, false, false]);
    assert.equal(complaint.images.length, 2);
    for (const path of [...complaint.images, complaint.audio]) {
      assert.match(path, /^\/uploads\/[0-9a-f-]{36}\.(png|jpg|wav)$/);
    }
    const stored = await fetch(api.url + complaint.images[1]);
    assert.equal(stored.headers.get('content-type'), 'image/jpeg'); // by its content, not its claimed type
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), jpeg);

    const own = (await api.get('/complaints/user', session.token)).body.data;
    assert.equal(own[0].id, complaint.id);
  });

  test('without files, with the title defaulting to the organisation', async () => {
    const { title: _title, ...fields } = signedInFields;
    const answer = await submit(form({ ...fields, isAnonymous: 'true' }));
    assert.equal(answer.status, 201);
    assert.deepEqual([answer.body.data.images, answer.body.data.audio], [[], null]);
    assert.equal(answer.body.data.title, signedInFields.title);
    assert.equal(answer.body.data.isAnonymous, true);
  });

  test('refuses bad fields and files with 4xx, storing nothing', async () => {
    const before = (await api.get('/complaints/user', session.token)).body.meta.total;
    const cases: { name: string; body: FormData; status: number }[] = [
      { name: 'unknown organisation', body: form({ ...signedInFields, organizationId: '9999' }), status: 404 },
      { name: 'organisation not a number', body: form({ ...signedInFields, organizationId: 'x' }), status: 400 },
      { name: 'short subject', body: form({ ...signedInFields, location: ' ক ' }), status: 400 },
      { name: 'short description', body: form({ ...signedInFields, description: 'খুব ছোট' }), status: 400 },
      { name: 'unknown kind', body: form({ ...signedInFields, type: 'PRAISE' }), status: 400 },
      { name: 'flag not a boolean', body: form({ ...signedInFields, isAnonymous: 'yes' }), status: 400 },
      {
        name: 'text as a photo',
        body: form(signedInFields, [{ field: 'images', bytes: Buffer.from('hello'), type: 'image/png' }]),
        status: 400,
      },
      { name: 'sound as a photo', body: form(signedInFields, [{ field: 'images', bytes: wav }]), status: 400 },
      { name: 'photo as sound', body: form(signedInFields, [{ field: 'audio', bytes: png }]), status: 400 },
      { name: 'unknown file field', body: form(signedInFields, [{ field: 'avatar', bytes: png }]), status: 400 },
      {
        name: 'five photos',
        body: form(
          signedInFields,
          Array.from({ length: 5 }, () => ({ field: 'images', bytes: png })),
        ),
        status: 400,
      },
      {
        name: 'two recordings',
        body: form(signedInFields, [
          { field: 'audio', bytes: wav },
          { field: 'audio', bytes: wav },
        ]),
        status: 400,
      },
      {
        name: 'too many files',
        body: form(
          signedInFields,
          Array.from({ length: 6 }, () => ({ field: 'images', bytes: png })),
        ),
        status: 413,
      },
      {
        name: 'oversized file',
        body: form(signedInFields, [{ field: 'images', bytes: Buffer.concat([png, Buffer.alloc(11 * 1024 * 1024)]) }]),
        status: 413,
      },
    ];
    for (const { name, body, status } of cases) {
      const answer = await submit(body);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.success, false, name);
    }
    assert.equal((await api.get('/complaints/user', session.token)).body.meta.total, before);
  });

  test('needs sign-in and a multipart body', async () => {
    assert.equal((await api.request('POST', '/api/v1/complaints', { body: form(signedInFields) })).status, 401);
    assert.equal((await api.post('/complaints', signedInFields, session.token)).status, 415);
  });
});

describe('guest submission', () => {
  test('answers with the new id, accepts an e-mail, and is not shown to others', async () => {
    const answer = await api.request('POST', '/api/v1/guest/complaints', {
      body: form({ ...guestFields, email: 'guest@example.com' }, [{ field: 'images', bytes: png }]),
    });
    assert.equal(answer.status, 201);
    assert.deepEqual(Object.keys(answer.body.data), ['id']);
    assert.equal(Number.isInteger(answer.body.data.id), true);
    assert.equal((await api.get(`/complaints/${answer.body.data.id}`)).status, 404);

    const badEmail = await api.request('POST', '/api/v1/guest/complaints', {
      body: form({ ...guestFields, email: 'guest@example' }),
    });
    assert.equal(badEmail.status, 400);
  });

  test('is refused with 429 after five from one client in a short time', async () => {
    // One was accepted in the test above; refused ones do not count.
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const answer = await api.request('POST', '/api/v1/guest/complaints', { body: form(guestFields) });
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses, [201, 201, 201, 201, 429, 429]);
  });
});
