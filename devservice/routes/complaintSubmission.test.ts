/*
 * Exercises complaint submission over HTTP, for signed-in users and guests, from accepted forms to
 * refusals, rate limits, resends and files on disk. Most tests build a multipart body with a
 * shared helper, post it and judge the status and envelope, then often read the sender's own list
 * back to see what was really stored. One service and one signed-in session are shared by the
 * earlier suites, so guest submissions add up from test to test and their order matters. Tests
 * that need fresh counters, small limits or a database file start a service of their own and stop
 * it in a finally block.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { chimeWav, scenePng } from '../seed/media.ts';
import { serviceForTests, type Session, TestClient } from '../testClient.ts';

/**
 * Shared by several suites below, together with its counters: what one test submits still counts
 * against the limits in the next.
 */
const api = serviceForTests();

const png = scenePng('pothole');
const wav = chimeWav();
/**
 * Ten bytes of JPEG header are enough for the service to recognise the type. It is no picture that
 * could be decoded, so it would not do for a test that needs one.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * One file part of a form. Several uploads with the same field become repeated parts, which is how
 * more than one photo is sent.
 */
interface Upload {
  field: string;
  bytes: Uint8Array;
  /** What the sender claims; the service goes by the content. */
  type?: string;
  /**
   * Defaults to a name ending in .bin, as the type defaults to application/octet-stream, so a test
   * that leaves both out also shows that neither is needed to recognise the file.
   */
  name?: string;
}

/**
 * A form that is accepted as it stands; the refusal cases each change one thing in it. The title
 * must equal the name of organisation 13, because a later test leaves it out and expects the same
 * text back as the default.
 */
const signedInFields = {
  organizationId: '13',
  title: 'সবুজ বাংলা ব্যাংক লিমিটেড, মতিঝিল শাখা',
  location: 'কাউন্টারে দীর্ঘ লাইন',
  description: 'দুপুরের পর মাত্র একটি কাউন্টার খোলা থাকে।',
  type: 'COMPLAINT',
  isPublic: 'true',
  isAnonymous: 'false',
};

/**
 * Accepted as it stands too. The empty email stands for a guest who gave none and is stored as
 * null, not refused as malformed.
 */
const guestFields = {
  organizationId: '13',
  location: 'কাউন্টারে দীর্ঘ লাইন',
  description: 'দুপুরের পর মাত্র একটি কাউন্টার খোলা থাকে।',
  type: 'SUGGESTION',
  email: '',
  source: 'APP',
};

/**
 * Puts the text fields first and the files after them, in the order given. Setting no Content-Type
 * is left to the sender of the FormData, since the header has to name the boundary generated for
 * this body.
 */
function form(fields: Record<string, string>, uploads: Upload[] = []): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  for (const { field, bytes, type = 'application/octet-stream', name = '1718000000000.bin' } of uploads) {
    body.append(field, new Blob([Buffer.from(bytes)], { type }), name);
  }
  return body;
}

/**
 * Filled in by the hook below, so it may be read inside tests but not while the suites are being
 * declared.
 */
let session: Session;
before(async () => {
  session = await api.signUp();
});

function submit(body: FormData) {
  return api.request('POST', '/api/v1/complaints', { token: session.token, body });
}

describe('signed-in submission', () => {
  test('stores the complaint with its files under names of its own', async () => {
    // The three names try different things: one climbs out of its folder, one claims PNG for JPEG
    // bytes, one is plain. None may show up in the stored paths, which consist of 36 generated
    // characters and an extension.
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
    // The form's isPublic is only a wish. It comes back as userPublicRequest, while the
    // complaint's own isPublic is still false straight after submission.
    assert.deepEqual([complaint.userPublicRequest, complaint.isAnonymous, complaint.isPublic], [true, false, false]);
    assert.equal(complaint.images.length, 2);
    for (const path of [...complaint.images, complaint.audio]) {
      assert.match(path, /^\/uploads\/[0-9a-f-]{36}\.(png|jpg|wav)$/);
    }
    // Photos keep the order they were sent in, so index 1 is the JPEG that claimed to be a PNG.
    const stored = await fetch(api.url + complaint.images[1], { headers: { Authorization: session.token } });
    assert.equal(stored.headers.get('content-type'), 'image/jpeg'); // by its content, not its claimed type
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), jpeg);

    // This is the session's first complaint, so taking entry 0 does not depend on how the list is
    // sorted.
    const own = (await api.get('/complaints/user', session.token)).body.data;
    assert.equal(own[0].id, complaint.id);
  });

  test('without files, with the title defaulting to the organisation', async () => {
    // Renaming the title while destructuring keeps it out of the remaining fields, so the form has
    // no title part at all rather than an empty one.
    const { title: _title, ...fields } = signedInFields;
    const answer = await submit(form({ ...fields, isAnonymous: 'true' }));
    assert.equal(answer.status, 201);
    assert.deepEqual([answer.body.data.images, answer.body.data.audio], [[], null]);
    assert.equal(answer.body.data.title, signedInFields.title);
    assert.equal(answer.body.data.isAnonymous, true);
  });

  test('refuses bad fields and files with 4xx, storing nothing', async () => {
    // Taken before the refusals and compared after them. The session already owns complaints from
    // the tests above, so a fixed number would tie this test to them.
    const before = (await api.get('/complaints/user', session.token)).body.meta.total;
    // Some cases sit on a boundary. The subject of one letter between spaces has three characters,
    // so its refusal shows that the minimum of two applies after trimming. Five photos break the
    // rule on photos and give 400, while six files break the limit on the whole body and give 413.
    // The oversized file starts with a real PNG, so its size is the one thing wrong with it.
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
    // The case's name is the assertion message; without it a failure in this loop would not tell
    // which form was let through.
    for (const { name, body, status } of cases) {
      const answer = await submit(body);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.success, false, name);
    }
    assert.equal((await api.get('/complaints/user', session.token)).body.meta.total, before);
  });

  test('needs sign-in and a multipart body', async () => {
    // The form itself is valid, so the missing token is the one reason for the refusal.
    assert.equal((await api.request('POST', '/api/v1/complaints', { body: form(signedInFields) })).status, 401);
    // Here the token is valid and the fields are the accepted ones, but they are not sent as
    // multipart, which is refused as an unsupported media type before any field is looked at.
    assert.equal((await api.post('/complaints', signedInFields, session.token)).status, 415);
  });
});

describe('guest submission', () => {
  test('answers with the new id, accepts an e-mail, and is not shown to others', async () => {
    const answer = await api.request('POST', '/api/v1/guest/complaints', {
      body: form({ ...guestFields, email: 'guest@example.com' }, [{ field: 'images', bytes: png }]),
    });
    assert.equal(answer.status, 201);
    // A guest gets the id and nothing else, unlike a signed-in sender, who gets the whole
    // complaint.
    assert.deepEqual(Object.keys(answer.body.data), ['id']);
    assert.equal(Number.isInteger(answer.body.data.id), true);
    assert.equal((await api.get(`/complaints/${answer.body.data.id}`)).status, 404);

    // The address lacks a dot in its domain. As a refused submission it gives its slot back, which
    // the count in the next test relies on.
    const badEmail = await api.request('POST', '/api/v1/guest/complaints', {
      body: form({ ...guestFields, email: 'guest@example' }),
    });
    assert.equal(badEmail.status, 400);
  });

  test('is refused with 429 after five from one client in a short time', async () => {
    // One was accepted in the test above; refused ones do not count.
    const statuses: number[] = [];
    // Sent one after the other, so the order of the statuses is fixed. With one guest complaint
    // already counted, four more reach the limit of five, and the last two get 429. Another
    // accepted guest submission through the shared service before this point would shift the list.
    for (let i = 0; i < 6; i++) {
      const answer = await api.request('POST', '/api/v1/guest/complaints', { body: form(guestFields) });
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses, [201, 201, 201, 201, 429, 429]);
  });
});

/** A multipart body written by hand, for bodies no FormData would make. */
function multipartText(boundary: string, fields: Record<string, string>): string {
  // Each field becomes a part with its own boundary line, and the body ends with the boundary
  // followed by two more hyphens. Lines end in CRLF, as multipart requires.
  return (
    Object.entries(fields)
      .map(([key, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`)
      .join('') + `--${boundary}--\r\n`
  );
}

describe('broken multipart bodies', () => {
  test('are 400 envelopes, and store nothing', async () => {
    const whole = multipartText('korvel', guestFields);
    // The first two bodies are well formed and fail through their header alone: it names no
    // boundary, or one that does not occur in the body. The third opens a file part and ends
    // without a closing boundary, and the fourth contains no part.
    const cases = [
      { name: 'no boundary', type: 'multipart/form-data', body: whole },
      { name: 'another boundary', type: 'multipart/form-data; boundary=other', body: whole },
      {
        name: 'cut off in a file',
        type: 'multipart/form-data; boundary=korvel',
        body: `--korvel\r\nContent-Disposition: form-data; name="images"; filename="a.png"\r\n\r\n\x89PNG\r\n\x1a\nxxxx`,
      },
      { name: 'garbage', type: 'multipart/form-data; boundary=korvel', body: 'garbage \u0000\u00ff garbage' },
    ];
    for (const { name, type, body } of cases) {
      // Sent with a valid token, so that the 400 comes from the body and not from a missing
      // sign-in.
      const answer = await api.request('POST', '/api/v1/complaints', {
        token: session.token,
        body,
        headers: { 'Content-Type': type },
      });
      assert.equal(answer.status, 400, name);
      assert.deepEqual([answer.body.success, answer.body.data], [false, null], name);
    }
  });
});

/** Starts a guest submission whose body arrives in two steps; `finish` sends the rest and waits for the answer. */
function slowGuestSubmission(url: string): { finish(): Promise<number> } {
  // Uses node:http because the body has to be written in two steps under a Content-Length
  // announced beforehand. That length is counted in bytes, as the Bengali text takes more bytes
  // than characters.
  const body = multipartText('korvel', guestFields);
  const request = http.request(`${url}/api/v1/guest/complaints`, {
    method: 'POST',
    headers: { 'Content-Type': 'multipart/form-data; boundary=korvel', 'Content-Length': Buffer.byteLength(body) },
  });
  // Listens before anything is written, so an answer that arrives while half the body is still
  // unsent is not missed. The response has to be drained with resume, or its end event would not
  // come.
  const status = new Promise<number>((resolve, reject) => {
    request.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
  });
  // The cut counts string units, not bytes. The letters used here take one unit each, so none is
  // split and the two encoded halves add up to the announced length.
  const half = Math.floor(body.length / 2);
  request.write(body.slice(0, half));
  return {
    finish() {
      request.end(body.slice(half));
      return status;
    },
  };
}

describe('limits on submissions', () => {
  test('parallel guest submissions from one client cannot pass the guest limit together', async () => {
    // A service of its own starts with empty counters; the shared one has already used up its
    // guest limit.
    const service = new TestClient();
    await service.start({});
    try {
      const pending = Array.from({ length: 30 }, () => slowGuestSubmission(service.url));
      // The pause is what makes the test meaningful: all 30 requests have to be open at once. If
      // slots were taken after reading the body, each could find the limit not yet reached when it
      // checked.
      await sleep(300); // every request is in, its body half read
      const statuses = await Promise.all(pending.map((submission) => submission.finish()));
      assert.equal(statuses.filter((status) => status === 201).length, 5);
      assert.equal(statuses.filter((status) => status === 429).length, 25);
    } finally {
      await service.stop();
    }
  });

  test('refused submissions give their slot back', async () => {
    const service = new TestClient();
    await service.start({});
    try {
      // Six refusals are one more than the guest limit of five. If they kept their slots, the last
      // of them would already answer 429 instead of 404, and so would the valid submission after
      // the loop.
      for (let i = 0; i < 6; i++) {
        const answer = await service.request('POST', '/api/v1/guest/complaints', {
          body: form({ ...guestFields, organizationId: '9999' }),
        });
        assert.equal(answer.status, 404);
      }
      const answer = await service.request('POST', '/api/v1/guest/complaints', { body: form(guestFields) });
      assert.equal(answer.status, 201);
    } finally {
      await service.stop();
    }
  });

  test('stored bytes and submissions are limited per account and per address', async () => {
    const service = new TestClient();
    await service.start({
      limits: { storedBytes: { perAccount: 100_000, perAddress: 150_000 }, submissions: { perAccount: 3 } },
    });
    try {
      const first = await service.signUp();
      const send = (token: string, files: Upload[] = []) =>
        service.request('POST', '/api/v1/complaints', { token, body: form(signedInFields, files) });
      // The sizes are chosen against the limits. One photo of a little over 60,000 bytes fits the
      // account's 100,000, two do not. Two of them, one from each account, must still fit the
      // address's 150,000, so the PNG in front has to stay below 15,000 bytes.
      const big = Buffer.concat([png, Buffer.alloc(60_000)]);
      assert.equal((await send(first.token, [{ field: 'images', bytes: big }])).status, 201);
      const over = await send(first.token, [{ field: 'images', bytes: big }]);
      assert.equal(over.status, 429);
      // The refusal has to say when to try again, as a whole number of seconds.
      assert.match(over.headers.get('retry-after') ?? '', /^\d+$/);
      // Another account from the same address runs into the address's quota.
      const second = await service.signUp();
      assert.equal((await send(second.token, [{ field: 'images', bytes: big }])).status, 201);
      // With about 120,000 bytes already counted for the address, 40,000 more go past 150,000. The
      // bytes are no image, so 429 instead of 400 also shows that the quota is applied before the
      // content is judged.
      assert.equal((await send(second.token, [{ field: 'images', bytes: Buffer.alloc(40_000, 1) }])).status, 429);
      // Without files only the count matters: three per account.
      assert.deepEqual([(await send(first.token)).status, (await send(first.token)).status], [201, 201]);
      // The first account has three accepted submissions by now, one with a photo and two without;
      // the one refused for its size gave its slot back. This is the fourth.
      assert.equal((await send(first.token)).status, 429);
    } finally {
      await service.stop();
    }
  });
});

describe('an Idempotency-Key', () => {
  test('answers a resend with the stored answer instead of a second complaint', async () => {
    // A new account, so that the totals below are exact numbers and not differences.
    const mine = await api.signUp();
    const send = (key: string, fields = signedInFields) =>
      api.request('POST', '/api/v1/complaints', {
        token: mine.token,
        body: form(fields, [{ field: 'images', bytes: png }]),
        headers: { 'Idempotency-Key': key },
      });
    const first = await send('key-1');
    const again = await send('key-1');
    assert.deepEqual([first.status, again.status], [201, 201]);
    // Comparing whole bodies covers the id: a second complaint would have got another one.
    assert.deepEqual(again.body, first.body);
    assert.equal((await api.get('/complaints/user', mine.token)).body.meta.total, 1);

    // A refusal is not kept: the corrected resend goes through.
    assert.equal((await send('key-2', { ...signedInFields, description: 'ছোট' })).status, 400);
    assert.equal((await send('key-2')).status, 201);
    // The same key from somebody else is their own.
    const other = await api.signUp();
    const theirs = await api.request('POST', '/api/v1/complaints', {
      token: other.token,
      body: form(signedInFields),
      headers: { 'Idempotency-Key': 'key-1' },
    });
    assert.notEqual(theirs.body.data.id, first.body.data.id);
    // The two are the one under key-1 and the corrected one under key-2.
    assert.equal((await api.get('/complaints/user', mine.token)).body.meta.total, 2);
  });

  test('with other content is a 422; the same content sent anew is the same request', async () => {
    const mine = await api.signUp();
    const send = (fields: Record<string, string>, uploads: Upload[]) =>
      api.request('POST', '/api/v1/complaints', {
        token: mine.token,
        body: form(fields, uploads),
        headers: { 'Idempotency-Key': 'same-key' },
      });
    const first = await send(signedInFields, [{ field: 'images', bytes: png, name: 'a.png' }]);
    assert.equal(first.status, 201);
    // Counted after the first submission has stored its photo, as the baseline for the check at
    // the end: neither the accepted resend nor the refused ones may add a file.
    const files = readdirSync(api.mediaDir).length;
    // Another boundary, other file names and types, the fields in another order: the same content.
    const reordered = Object.fromEntries(Object.entries(signedInFields).reverse());
    const again = await send(reordered, [{ field: 'images', bytes: png, name: 'b.png', type: 'image/png' }]);
    assert.deepEqual([again.status, again.body], [201, first.body]);
    // Each case differs from the first submission in one respect: the description, one extra byte
    // behind the photo, or no photo. All are acceptable forms, so the 422 comes from reusing the
    // key and not from validation.
    for (const [fields, uploads] of [
      [{ ...signedInFields, description: 'অন্য একটি বর্ণনা, যথেষ্ট লম্বা।' }, [{ field: 'images', bytes: png }]],
      [signedInFields, [{ field: 'images', bytes: Buffer.concat([png, Buffer.from([0])]) }]],
      [signedInFields, []],
    ] as [Record<string, string>, Upload[]][]) {
      const other = await send(fields, uploads);
      assert.deepEqual([other.status, other.body.success], [422, false]);
    }
    assert.equal((await api.get('/complaints/user', mine.token)).body.meta.total, 1);
    assert.equal(readdirSync(api.mediaDir).length, files, 'the files of resends are not kept');
  });

  test('works for guests by client address, and must be printable', async () => {
    const service = new TestClient();
    await service.start({});
    try {
      const send = (key: string) =>
        service.request('POST', '/api/v1/guest/complaints', {
          body: form(guestFields),
          headers: { 'Idempotency-Key': key },
        });
      // Sent together, so the second can arrive before the first has been answered. Both must
      // still end with the same complaint.
      const [first, second] = await Promise.all([send('guest-key'), send('guest-key')]);
      assert.deepEqual([first.status, second.status], [201, 201]);
      assert.equal(second.body.data.id, first.body.data.id);
      // The letters are printable, so this key of 201 characters is refused for its length.
      assert.equal((await send('x'.repeat(201))).status, 400);
    } finally {
      await service.stop();
    }
  });
});

describe('stored files', () => {
  test('live beside a database file, not in it, and go with their complaint', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'korvel-db-'));
    const service = new TestClient();
    await service.start({ dbPath: path.join(dir, 'korvel.sqlite') });
    try {
      const mine = await service.signUp();
      // Padded to more than 500,000 bytes, so that a database containing the photo could not be
      // smaller than the photo itself, which is what the size check below rests on.
      const photo = Buffer.concat([png, Buffer.alloc(500_000, 7)]);
      const answer = await service.request('POST', '/api/v1/complaints', {
        token: mine.token,
        body: form(signedInFields, [{ field: 'images', bytes: photo }]),
      });
      assert.equal(answer.status, 201);
      const name = path.basename(answer.body.data.images[0]);
      const mediaDir = path.join(dir, 'korvel-media');
      // Looked up by content, so the test does not assume that the name on disk is the one in the
      // public path.
      const stored = readdirSync(mediaDir).find((file) => readFileSync(path.join(mediaDir, file)).equals(photo));
      assert.ok(stored !== undefined, 'the photo is a file of the media folder');
      assert.ok(statSync(path.join(dir, 'korvel.sqlite')).size < photo.length, 'the database holds no bytes');

      // Ranges count from zero and include both ends. Bytes 1 to 3 of a PNG signature are the
      // letters PNG, so the expected text proves that the right part was sent.
      const part = await fetch(`${service.url}/uploads/${name}`, {
        headers: { Range: 'bytes=1-3', Authorization: mine.token },
      });
      assert.equal(part.status, 206);
      assert.equal(Buffer.from(await part.arrayBuffer()).toString(), 'PNG');
      // Not published: no shared cache may keep it.
      assert.match(part.headers.get('cache-control') ?? '', /^private/);

      assert.equal((await service.delete(`/complaints/${answer.body.data.id}`, mine.token)).status, 200);
      assert.equal(
        (await fetch(`${service.url}/uploads/${name}`, { headers: { Authorization: mine.token } })).status,
        404,
      );
      // A 404 alone could mean that the path is merely no longer served; this checks that the file
      // has left the disk.
      assert.equal(readdirSync(mediaDir).includes(stored), false);
    } finally {
      // The service is stopped before its folder is removed, since its database and media files
      // are in there.
      await service.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
