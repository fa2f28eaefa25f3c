/*
 * Checks what a freshly started service already holds, by reading it through the HTTP API as a
 * client would. The tests in the suite share one running service; the first of them starts a
 * second one to compare with it. The last test works on a database file instead: it starts a
 * service, stops it, edits the rows by hand and starts another on the same file. Pictures found on
 * the way are fetched and taken apart by a small PNG check.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { serviceForTests, TestClient } from '../testClient.ts';

const api = serviceForTests();

interface Complaint {
  id: number;
  type: string;
  status: string;
  images: string[];
  audio: string | null;
  feedback: { message: string } | null;
  isPublic: boolean;
}

/**
 * The API names files by paths such as /uploads/…, so the service's base address goes in front.
 * The path doubles as the message when the status is not 200.
 */
async function bytes(path: string): Promise<Buffer> {
  const response = await fetch(api.url + path);
  assert.equal(response.status, 200, path);
  return Buffer.from(await response.arrayBuffer());
}

/** Checks a PNG the way a decoder reads it: chunk checksums, the header, and the size of the pixel data. */
function assertValidPng(png: Buffer): void {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = new Map<string, Buffer[]>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 + length further on. A header chunk with 13 bytes of data at offset 8 puts the next
  // at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The checksum covers the type and the data but not the length, so the slice starts four bytes
    // in.
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), crc32(typeAndData));
    const type = typeAndData.subarray(0, 4).toString('ascii');
    // Pixel data may be split over several IDAT chunks. They are kept in file order because
    // together they form one zlib stream, which inflates only when joined.
    chunks.set(type, [...(chunks.get(type) ?? []), typeAndData.subarray(4)]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')![0];
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // Eight bits per sample, colour type 2 (RGB), standard compression and filtering, no
  // interlacing. The size worked out below holds only for this layout.
  assert.deepEqual([...header.subarray(8)], [8, 2, 0, 0, 0]);
  // Each row is one filter byte and three bytes per pixel: a 2 by 2 picture inflates to 2 * (2 * 3
  // + 1) = 14 bytes.
  assert.equal(inflateSync(Buffer.concat(chunks.get('IDAT')!)).length, height * (width * 3 + 1));
  assert.equal(chunks.has('IEND'), true);
}

describe('the seed', () => {
  test('is the same on every start', async () => {
    const other = new TestClient();
    await other.start({});
    try {
      for (const path of [
        '/organizations/sub-orgs?limit=999',
        '/complaints?limit=100&sort=popular',
        '/pages/about-us',
      ]) {
        // Save for the names of the files, which are new and unguessable on every start.
        const masked = async (client: TestClient) =>
          JSON.stringify((await client.get(path)).body).replace(/\/uploads\/[^"]+/g, '/uploads/…');
        // Comparing JSON text makes the order of items and keys count, not just their values.
        assert.equal(await masked(other), await masked(api), path);
      }
    } finally {
      await other.stop();
    }
  });

  test('has organisations in categories, with and without logos, rated from poor to good', async () => {
    const organizations = (await api.get('/organizations/sub-orgs?limit=999')).body.data;
    assert.equal(organizations.length >= 30, true);
    assert.equal(
      organizations.every((org: { address: string; category: { name: string } }) => org.address && org.category.name),
      true,
    );
    const logos = organizations.filter((org: { icon: string | null }) => org.icon !== null);
    assert.equal(logos.length > 0 && logos.length < organizations.length, true);
    // An organisation without ratings has a null average and counts as 0 here.
    const ratings = organizations.map((org: { averageRating: number | null }) => org.averageRating ?? 0);
    assert.equal(Math.min(...ratings) < 2.5 && Math.max(...ratings) >= 4, true);
    assertValidPng(await bytes(logos[0].icon));
    for (const org of logos) assert.match(org.icon, /^\/uploads\/[0-9a-f-]{36}\.png$/);
  });

  test('has public complaints of every kind and status, with photos, recordings and HTML replies', async () => {
    const feed = (await api.get('/complaints?limit=100')).body.data as Complaint[];
    assert.equal(feed.length >= 40, true);
    for (const type of ['COMPLAINT', 'SUGGESTION', 'FEEDBACK']) {
      assert.equal(
        feed.some((complaint) => complaint.type === type),
        true,
        type,
      );
    }
    for (const status of ['PENDING', 'PROCESSING', 'RESOLVED', 'REJECTED', 'UNDER_APPEAL']) {
      assert.equal(
        feed.some((complaint) => complaint.status === status),
        true,
        status,
      );
    }
    const photographed = feed.filter((complaint) => complaint.images.length > 0);
    assert.equal(photographed.length > 0 && photographed.length < feed.length, true);
    assertValidPng(await bytes(photographed[0].images[0]));
    // A null recording becomes an empty array, which flat() removes, so only real file paths reach
    // the pattern.
    for (const file of feed.flatMap((complaint) => [...complaint.images, complaint.audio ?? []].flat())) {
      assert.match(file, /^\/uploads\/[0-9a-f-]{36}\.(png|wav)$/);
    }
    const recorded = feed.find((complaint) => complaint.audio !== null)!;
    const wav = await bytes(recorded.audio!);
    assert.equal(wav.toString('ascii', 8, 16), 'WAVEfmt ');
    // The size at offset 4 leaves out the first 8 bytes, and the one at offset 40 counts only the
    // samples after a 44-byte header. A file of 1044 bytes must say 1036 and 1000.
    assert.equal(wav.readUInt32LE(4), wav.length - 8);
    assert.equal(wav.readUInt32LE(40), wav.length - 44);
    const replied = feed.filter((complaint) => complaint.status !== 'PENDING');
    // A complaint without feedback yields an empty text, which fails the pattern, so this also
    // proves that each one handled has a reply.
    assert.equal(
      replied.every((complaint) => /^<p>/.test(complaint.feedback?.message ?? '')),
      true,
    );
  });

  test('gives the demo account complaints in every status, one unpublished, and unread settled notifications', async () => {
    const demo = await api.signIn();
    const own = (await api.get('/complaints/user?limit=100', demo.token)).body.data as Complaint[];
    // sort() orders the distinct statuses alphabetically, so the expected list has to be
    // alphabetical too.
    assert.deepEqual([...new Set(own.map((complaint) => complaint.status))].sort(), [
      'PENDING',
      'PROCESSING',
      'REJECTED',
      'RESOLVED',
      'UNDER_APPEAL',
    ]);
    assert.equal(
      own.some((complaint) => !complaint.isPublic),
      true,
    );
    const notifications = (await api.get('/notifications/own', demo.token)).body.data;
    for (const status of ['RESOLVED', 'REJECTED']) {
      const unread = notifications.filter(
        (n: { isRead: boolean; complaint: { status: string; feedback: unknown } }) =>
          !n.isRead && n.complaint.status === status && n.complaint.feedback !== null,
      );
      assert.equal(unread.length > 0, true, status);
    }
  });
});

test('a database from an older seed, with files named after their complaints, gets names of its own', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvel-seed-'));
  const dbPath = path.join(dir, 'korvel.sqlite');
  try {
    const first = new TestClient();
    await first.start({ dbPath });
    const photographed = (await first.get('/complaints?limit=100')).body.data.find(
      (complaint: Complaint) => complaint.images.length > 0,
    ) as Complaint;
    // The service is stopped before its file is edited, so that the next start is the first to
    // meet the changed names.
    await first.stop();
    // As the older seed named them.
    const db = new DatabaseSync(dbPath, { enableForeignKeyConstraints: false });
    const oldName = `photo-${photographed.id}-1.png`;
    const current = photographed.images[0].replace('/uploads/', '');
    db.prepare('UPDATE media SET name = ? WHERE name = ?').run(oldName, current);
    db.prepare('UPDATE complaint_files SET media_name = ? WHERE media_name = ?').run(oldName, current);
    db.close();

    const again = new TestClient();
    await again.start({ dbPath });
    try {
      assert.equal((await fetch(`${again.url}/uploads/${oldName}`)).status, 404);
      // The complaint has to lead to the new name, and the picture behind it must still be whole.
      const [renamed] = (await again.get(`/complaints/${photographed.id}`)).body.data.images;
      assert.match(renamed, /^\/uploads\/[0-9a-f-]{36}\.png$/);
      assertValidPng(Buffer.from(await (await fetch(again.url + renamed)).arrayBuffer()));
    } finally {
      await again.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
