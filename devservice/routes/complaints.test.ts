/*
 * Drives the complaint routes over HTTP through one shared test client and checks status codes,
 * record shapes and side effects. A `before` hook signs in the demo account, signs up a second
 * user and keeps one demo complaint per status; the tests take their ids from there. State carries
 * over from test to test, so order matters: the stranger must own no complaint until the
 * own-complaints test has run, and the demo's rejected complaint must stay rejected until the
 * appeal test changes it. Tests that delete or patch successfully file a complaint of their own
 * first.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { scenePng } from '../seed/media.ts';
import { serviceForTests, type Session } from '../testClient.ts';

const api = serviceForTests();

type Complaint = Record<string, unknown> & { id: number; status: string; isPublic: boolean };

const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const text = (value: unknown) => typeof value === 'string';
const integer = (value: unknown) => Number.isInteger(value);
const flag = (value: unknown) => typeof value === 'boolean';
const dateTime = (value: unknown) => typeof value === 'string' && isoDateTime.test(value);
/**
 * Turns a check into one that also accepts null. Null is settled before `check` runs, so the
 * wrapped checks for `rating` and `feedback` may read properties at once; undefined is passed on
 * to `check` and isn't treated as null.
 */
const orNull = (check: (value: unknown) => boolean) => (value: unknown) => value === null || check(value);

// The JSON types the app's complaint record accepts, key by key.
const complaintShape: Record<string, (value: unknown) => boolean> = {
  id: integer,
  title: text,
  description: text,
  location: text,
  images: (value) => Array.isArray(value) && value.every((path) => text(path) && path.startsWith('/uploads/')),
  audio: orNull((value) => text(value) && (value as string).startsWith('/uploads/')),
  isPublic: flag,
  isAnonymous: flag,
  isAppealClosed: flag,
  userPublicRequest: flag,
  orgPublicRequest: flag,
  publishEligibleAt: dateTime,
  publicSuppressed: flag,
  status: (value) => ['PENDING', 'PROCESSING', 'RESOLVED', 'REJECTED', 'UNDER_APPEAL'].includes(value as string),
  type: (value) => ['COMPLAINT', 'SUGGESTION', 'FEEDBACK'].includes(value as string),
  viewCount: integer,
  likeCount: integer,
  createdAt: dateTime,
  updatedAt: dateTime,
  userId: orNull(integer),
  organizationId: integer,
  adminId: orNull(integer),
  // Unlike at the top level, extra keys are let through here: only the fields read below are
  // checked. The value isn't wrapped in `orNull`, so an organization is required.
  organization: (value) => {
    const org = value as Record<string, unknown>;
    return (
      integer(org.id) &&
      text(org.name) &&
      text(org.address) &&
      orNull(text)(org.icon) &&
      integer((org.category as { id: unknown }).id)
    );
  },
  rating: orNull((value) => {
    const rating = value as Record<string, unknown>;
    return integer(rating.id) && integer(rating.stars) && orNull(text)(rating.message) && dateTime(rating.createdAt);
  }),
  feedback: orNull((value) => {
    const feedback = value as { id: unknown; message: unknown; history: Record<string, unknown>[] };
    return (
      integer(feedback.id) &&
      text(feedback.message) &&
      feedback.history.every((step) => text(step.status) && orNull(integer)(step.adminId) && dateTime(step.createdAt))
    );
  }),
  liked: flag,
  followed: flag,
};

/**
 * Compares the key lists first, so a missing or an extra key fails before a value is looked at.
 * `deepEqual` on arrays is sensitive to order, which makes the order of `complaintShape` part of
 * the expectation: a new key must be added at the place where the service sends it.
 */
function assertShape(complaint: Complaint): void {
  assert.deepEqual(Object.keys(complaint), Object.keys(complaintShape));
  for (const [key, check] of Object.entries(complaintShape)) {
    assert.equal(check(complaint[key]), true, `${key} of complaint ${complaint.id}: ${JSON.stringify(complaint[key])}`);
  }
}

let demo: Session;
let stranger: Session;
/**
 * Snapshots taken in `before`. They aren't refreshed, so after a change a test has to fetch the
 * complaint again by its id.
 */
const demoByStatus = new Map<string, Complaint>();
let demoPrivate: Complaint;

// Runs ahead of the tests but after the `describe` bodies, so these variables may be read inside
// `test` callbacks only.
before(async () => {
  demo = await api.signIn();
  stranger = await api.signUp();
  const own = (await api.get('/complaints/user?limit=100', demo.token)).body.data as Complaint[];
  for (const complaint of own) if (!demoByStatus.has(complaint.status)) demoByStatus.set(complaint.status, complaint);
  demoPrivate = own.find((complaint) => !complaint.isPublic)!;
});

/**
 * Files a complaint for `session` and returns its id, so that a test can change or delete it
 * without touching the demo records. The 201 check makes a failed setup show up here and not as a
 * puzzling 404 later.
 */
async function newComplaint(session: Session): Promise<number> {
  const form = new FormData();
  form.append('organizationId', '5');
  form.append('location', 'পরীক্ষার বিষয়');
  form.append('description', 'পরীক্ষার জন্য একটি বর্ণনা');
  form.append('type', 'FEEDBACK');
  const answer = await api.request('POST', '/api/v1/complaints', { token: session.token, body: form });
  assert.equal(answer.status, 201);
  return answer.body.data.id;
}

describe('public feed', () => {
  test('pages published complaints, with the exact record types', async () => {
    const first = await api.get('/complaints?page=1&limit=6&sort=popular');
    assert.equal(first.status, 200);
    assert.deepEqual(Object.keys(first.body.meta), ['page', 'limit', 'total']);
    const all = (await api.get('/complaints?limit=100&sort=popular')).body.data as Complaint[];
    // Holds while there are at most 100 published complaints: `total` counts them all, while the
    // list ends at its limit.
    assert.equal(first.body.meta.total, all.length);
    // Page 1 with limit 6 starts at offset 0, hence `slice(0, 6)`. Both requests must order
    // complaints with equal likes alike, or the lists would differ.
    assert.deepEqual(first.body.data, all.slice(0, 6));
    all.forEach(assertShape);
    assert.equal(
      all.every((complaint) => complaint.isPublic),
      true,
    );
    const likes = all.map((complaint) => complaint.likeCount as number);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // Likes of 9, 4, 4 pass; 4, 9 fails.
    assert.deepEqual(
      likes,
      [...likes].sort((a, b) => b - a),
    );
  });

  test('says per user what is liked and followed', async () => {
    const asDemo = (await api.get('/complaints?limit=100', demo.token)).body.data as Complaint[];
    const asStranger = (await api.get('/complaints?limit=100', stranger.token)).body.data as Complaint[];
    const asGuest = (await api.get('/complaints?limit=100')).body.data as Complaint[];
    assert.equal(
      asDemo.some((complaint) => complaint.liked),
      true,
    );
    assert.equal(
      asDemo.some((complaint) => complaint.followed),
      true,
    );
    // The stranger is signed in but has liked and followed nothing, so the flags must depend on
    // the viewer and not just on being signed in.
    for (const list of [asStranger, asGuest]) {
      assert.equal(
        list.some((complaint) => complaint.liked || complaint.followed),
        false,
      );
    }
  });

  test('hides who filed an anonymous complaint', async () => {
    const all = (await api.get('/complaints?limit=100', stranger.token)).body.data as Complaint[];
    const anonymous = all.filter((complaint) => complaint.isAnonymous);
    // Without this, an empty list would let the `every` below pass.
    assert.equal(anonymous.length > 0, true);
    assert.equal(
      anonymous.every((complaint) => complaint.userId === null),
      true,
    );
  });

  test('refuses bad paging, a bad sort and a forged token', async () => {
    for (const query of ['page=0', 'limit=0', 'limit=101', 'sort=oldest']) {
      assert.equal((await api.get(`/complaints?${query}`)).status, 400, query);
    }
    // A token that isn't recognised is refused even on this public route; it isn't treated as
    // signed out.
    assert.equal((await api.get('/complaints', 'forged')).status, 401);
  });
});

describe('one complaint', () => {
  test('counts a view each time it is fetched', async () => {
    const id = demoByStatus.get('RESOLVED')!.id;
    const first = await api.get(`/complaints/${id}`);
    const second = await api.get(`/complaints/${id}`, stranger.token);
    assertShape(first.body.data);
    assert.equal(second.body.data.viewCount, first.body.data.viewCount + 1);
  });

  test('counts one view per viewer and complaint within an hour', async () => {
    const id = demoByStatus.get('PROCESSING')!.id;
    const counts: number[] = [];
    // Starting from n views, the guest gets n+1 twice, the stranger n+2 twice and the demo user
    // n+3, giving the differences 0, 0, 1, 1, 2. None of them may have fetched this complaint
    // earlier in the run, so the resolved one used above wouldn't do.
    for (const token of [undefined, undefined, stranger.token, stranger.token, demo.token]) {
      counts.push((await api.get(`/complaints/${id}`, token)).body.data.viewCount);
    }
    assert.deepEqual(
      counts.map((count) => count - counts[0]),
      [0, 0, 1, 1, 2],
    );
  });

  test("an unpublished complaint's files are its owner's, kept by private caches only", async () => {
    const body = new FormData();
    for (const [key, value] of Object.entries({
      organizationId: '13',
      location: 'কাউন্টারে দীর্ঘ লাইন',
      description: 'দুপুরের পর মাত্র একটি কাউন্টার খোলা থাকে।',
      type: 'COMPLAINT',
    })) {
      body.append(key, value);
    }
    body.append('images', new Blob([scenePng('queue')]), 'photo.png');
    // A fresh account keeps the shared stranger without complaints, which the test of the own list
    // relies on. The complaint is new and unpublished, so its photo must be hidden too.
    const { token } = await api.signUp();
    const withPhoto = (await api.request('POST', '/api/v1/complaints', { token, body })).body.data;
    // This local `stranger` is a response and hides the session of the same name. The request
    // carries no token and gets 404, not 401, so the answer doesn't tell that the file exists.
    const stranger = await fetch(api.url + withPhoto.images[0]);
    const owner = await fetch(api.url + withPhoto.images[0], { headers: { Authorization: token } });
    assert.deepEqual([stranger.status, owner.status], [404, 200]);
    assert.match(owner.headers.get('cache-control') ?? '', /^private/);
    assert.doesNotMatch(owner.headers.get('cache-control') ?? '', /immutable/);
  });

  test('an unpublished complaint is seen by its owner only', async () => {
    assert.equal((await api.get(`/complaints/${demoPrivate.id}`, demo.token)).status, 200);
    assert.equal((await api.get(`/complaints/${demoPrivate.id}`, stranger.token)).status, 404);
    assert.equal((await api.get(`/complaints/${demoPrivate.id}`)).status, 404);
  });

  test('unknown ids are 404, malformed ones 400', async () => {
    assert.equal((await api.get('/complaints/999999')).status, 404);
    assert.equal((await api.get('/complaints/abc')).status, 400);
  });
});

describe('own complaints', () => {
  test('list every status of the owner, with paging, and need sign-in', async () => {
    assert.deepEqual([...demoByStatus.keys()].sort(), [
      'PENDING',
      'PROCESSING',
      'REJECTED',
      'RESOLVED',
      'UNDER_APPEAL',
    ]);
    const page = await api.get('/complaints/user?page=1&limit=12', demo.token);
    // Total equals the page's length only while the demo user has no more than 12 complaints.
    assert.deepEqual(page.body.meta, { page: 1, limit: 12, total: page.body.data.length });
    assert.equal(
      page.body.data.every((complaint: Complaint) => complaint.userId === demo.userId),
      true,
    );
    assert.equal((await api.get('/complaints/user', stranger.token)).body.meta.total, 0);
    assert.equal((await api.get('/complaints/user')).status, 401);
  });
});

describe('changes by somebody else', () => {
  test('are 403 on a published complaint and 404 on an unpublished one, and change nothing', async () => {
    const published = demoByStatus.get('REJECTED')!;
    // Calls kept as functions so that each can be tried on a published, an unpublished and an
    // unknown id. The rating would be a 409 for the owner of a rejected complaint; 403 here shows
    // that ownership is checked before status.
    const attempts = [
      (id: number) => api.patch(`/complaints/${id}`, { isPublic: false }, stranger.token),
      (id: number) => api.delete(`/complaints/${id}`, stranger.token),
      (id: number) => api.post(`/complaints/${id}/appeals`, { reason: 'আমি সন্তুষ্ট নই' }, stranger.token),
      (id: number) => api.put(`/complaints/${id}/rating`, { stars: 1 }, stranger.token),
    ];
    for (const attempt of attempts) {
      assert.equal((await attempt(published.id)).status, 403);
      assert.equal((await attempt(demoPrivate.id)).status, 404);
      assert.equal((await attempt(999999)).status, 404);
    }
    const after = (await api.get(`/complaints/${published.id}`, demo.token)).body.data;
    assert.deepEqual([after.status, after.userPublicRequest], [published.status, published.userPublicRequest]);
  });

  test('need sign-in', async () => {
    const id = demoByStatus.get('REJECTED')!.id;
    assert.equal((await api.patch(`/complaints/${id}`, { isPublic: true })).status, 401);
    assert.equal((await api.delete(`/complaints/${id}`)).status, 401);
  });
});

describe("the owner's changes", () => {
  test('the publish request is saved, with a boolean only', async () => {
    const id = await newComplaint(stranger);
    const saved = await api.patch(`/complaints/${id}`, { isPublic: true }, stranger.token);
    assert.equal(saved.status, 200);
    assert.equal(saved.body.data.userPublicRequest, true);
    // Published only after the waiting time: the organisation may answer first.
    assert.equal(saved.body.data.isPublic, false);
    for (const body of [{}, { isPublic: 'true' }, { isPublic: 1 }]) {
      assert.equal((await api.patch(`/complaints/${id}`, body, stranger.token)).status, 400, JSON.stringify(body));
    }
  });

  test('deletion removes the complaint', async () => {
    const id = await newComplaint(stranger);
    assert.equal((await api.delete(`/complaints/${id}`, stranger.token)).status, 200);
    assert.equal((await api.get(`/complaints/${id}`, stranger.token)).status, 404);
    assert.equal((await api.delete(`/complaints/${id}`, stranger.token)).status, 404);
  });

  test('an appeal needs more than five characters and a settled complaint, once', async () => {
    const rejected = demoByStatus.get('REJECTED')!.id;
    // The first has five characters, the second five once its spaces are trimmed; 42 isn't text.
    // These come first, because the accepted appeal below changes the status.
    for (const reason of ['১২৩৪৫', '  abcde  ', '', 42]) {
      assert.equal(
        (await api.post(`/complaints/${rejected}/appeals`, { reason }, demo.token)).status,
        400,
        String(reason),
      );
    }
    const appeal = await api.post(`/complaints/${rejected}/appeals`, { reason: 'অভিযোগটি সত্য' }, demo.token);
    assert.equal(appeal.status, 201);
    assert.equal(appeal.body.data.complaintId, rejected);
    const now = (await api.get(`/complaints/${rejected}`, demo.token)).body.data;
    assert.deepEqual([now.status, now.isAppealClosed], ['UNDER_APPEAL', true]);
    // The reason is long enough, so 409 comes from the appeal already made and not from the text.
    assert.equal(
      (await api.post(`/complaints/${rejected}/appeals`, { reason: 'আবার আপিল করছি' }, demo.token)).status,
      409,
    );
    const pending = demoByStatus.get('PENDING')!.id;
    assert.equal(
      (await api.post(`/complaints/${pending}/appeals`, { reason: 'অভিযোগটি সত্য' }, demo.token)).status,
      409,
    );
  });

  test('a rating of one to five stars is kept for a resolved complaint', async () => {
    const resolved = demoByStatus.get('RESOLVED')!.id;
    for (const stars of [0, 6, 4.5, '4']) {
      assert.equal((await api.put(`/complaints/${resolved}/rating`, { stars }, demo.token)).status, 400, String(stars));
    }
    const rated = await api.put(`/complaints/${resolved}/rating`, { stars: 4, message: 'ভালো' }, demo.token);
    assert.equal(rated.status, 200);
    assert.deepEqual([rated.body.data.stars, rated.body.data.message], [4, 'ভালো']);
    // Rating again overwrites the same record: the id stays, and leaving out the message clears
    // the earlier one to null.
    const again = await api.put(`/complaints/${resolved}/rating`, { stars: 5 }, demo.token);
    assert.deepEqual(
      [again.body.data.id, again.body.data.stars, again.body.data.message],
      [rated.body.data.id, 5, null],
    );
    assert.equal((await api.get(`/complaints/${resolved}`, demo.token)).body.data.rating.stars, 5);
    const processing = demoByStatus.get('PROCESSING')!.id;
    assert.equal((await api.put(`/complaints/${processing}/rating`, { stars: 5 }, demo.token)).status, 409);
  });
});
