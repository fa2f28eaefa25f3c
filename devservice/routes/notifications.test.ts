/*
 * Checks notifications, information pages and contact messages over HTTP through one shared test
 * client. The notification tests build on the demo account's existing data and change it as they
 * go: the appeal moves a rejected complaint on, and another test marks a notification read. The
 * first test wants unread notifications for both settled statuses, so it has to run before those
 * two.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { serviceForTests } from '../testClient.ts';

const api = serviceForTests();

interface Notification {
  id: number;
  isRead: boolean;
  complaintId: number;
  complaint: { status: string; type: string; feedback: { message: string } | null };
}

describe('notifications', () => {
  test("carry their complaint's status, kind and reply; unread ones about settled complaints", async () => {
    const demo = await api.signIn();
    const answer = await api.get('/notifications/own', demo.token);
    assert.equal(answer.status, 200);
    const list = answer.body.data as Notification[];
    for (const status of ['RESOLVED', 'REJECTED']) {
      const unread = list.find((n) => !n.isRead && n.complaint.status === status);
      // Besides failing with the status as message, `assert.ok` narrows `unread` from possibly
      // undefined for the lines below.
      assert.ok(unread, status);
      // A missing reply becomes an empty text, which fails the pattern instead of throwing.
      assert.match(unread.complaint.feedback?.message ?? '', /^<p>/);
      assert.equal(['COMPLAINT', 'SUGGESTION', 'FEEDBACK'].includes(unread.complaint.type), true);
    }
    const createdAt = list.map((n) => (n as unknown as { createdAt: string }).createdAt);
    // Newest first. Timestamps of one fixed layout sort as text, and the copy keeps `sort` and
    // `reverse` from altering the list under test.
    assert.deepEqual(createdAt, [...createdAt].sort().reverse());
  });

  test("follow the complaint's present status", async () => {
    const demo = await api.signIn();
    const rejected = (await api.get('/notifications/own', demo.token)).body.data.find(
      (n: Notification) => n.complaint.status === 'REJECTED',
    );
    await api.post(`/complaints/${rejected.complaintId}/appeals`, { reason: 'প্রমাণ সংযুক্ত করছি' }, demo.token);
    // Looked up by id, since its complaint no longer has the status used to find it before.
    const after = (await api.get('/notifications/own', demo.token)).body.data.find(
      (n: Notification) => n.id === rejected.id,
    );
    assert.equal(after.complaint.status, 'UNDER_APPEAL');
  });

  test('are marked read by their owner only', async () => {
    const demo = await api.signIn();
    const stranger = await api.signUp();
    const unread = (await api.get('/notifications/own', demo.token)).body.data.find((n: Notification) => !n.isRead);
    // The stranger's attempt comes first, while the notification is still unread, and gets the
    // same 404 as an unknown id.
    assert.equal((await api.patch(`/notifications/${unread.id}/read`, {}, stranger.token)).status, 404);
    assert.equal((await api.get('/notifications/own', stranger.token)).body.data.length, 0);

    const marked = await api.patch(`/notifications/${unread.id}/read`, {}, demo.token);
    assert.deepEqual([marked.status, marked.body.data.id, marked.body.data.isRead], [200, unread.id, true]);
    // Marking a notification that is read already succeeds again.
    assert.equal((await api.patch(`/notifications/${unread.id}/read`, {}, demo.token)).status, 200);
    assert.equal((await api.patch('/notifications/999999/read', {}, demo.token)).status, 404);
    assert.equal((await api.patch('/notifications/x/read', {}, demo.token)).status, 400);
    assert.equal((await api.get('/notifications/own')).status, 401);
  });
});

describe('information pages', () => {
  test('are HTML by slug; unknown slugs are 404', async () => {
    for (const slug of ['about-us', 'terms-condition', 'privacy-policy']) {
      const answer = await api.get(`/pages/${slug}`);
      assert.equal(answer.status, 200, slug);
      // The comparison includes the order of the keys.
      assert.deepEqual(Object.keys(answer.body.data), ['id', 'title', 'content', 'slug', 'createdAt', 'updatedAt']);
      assert.equal(answer.body.data.slug, slug);
      assert.match(answer.body.data.content, /^<h2>/);
    }
    assert.equal((await api.get('/pages/faq')).status, 404);
  });
});

describe('contact messages', () => {
  test('are accepted with 201, with or without sign-in; incomplete ones are 400', async () => {
    const message = { name: 'রহিম', email: 'rahim@example.com', message: 'অ্যাপটি খুব কাজের।' };
    const answer = await api.post('/contact-messages', message);
    assert.equal(answer.status, 201);
    assert.equal(answer.body.data.message, message.message);
    const demo = await api.signIn();
    assert.equal((await api.post('/contact-messages', message, demo.token)).status, 201);
    // An address without the right form, a message of spaces alone, and missing fields. The
    // complete message has passed above, so these changes are what cause the 400.
    for (const body of [{ ...message, email: 'nope' }, { ...message, message: '   ' }, { name: 'রহিম' }]) {
      assert.equal((await api.post('/contact-messages', body)).status, 400, JSON.stringify(body));
    }
  });
});
