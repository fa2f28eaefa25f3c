/*
 * Tests likes and follows as seen by two users, so that every change made by one can be checked
 * from the other's side. Both accounts and the feed are set up once and shared, and the tests work
 * mostly on the first complaint of that feed. They run in order, and the follow test takes its
 * follow back at the end.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { serviceForTests, type Session } from '../testClient.ts';

const api = serviceForTests();

interface Complaint {
  id: number;
  organizationId: number;
  liked: boolean;
  followed: boolean;
  likeCount: number;
}

let alice: Session;
let bob: Session;
let feed: Complaint[];

// The feed is fetched once, without a token, before anybody here likes anything. Its likeCount is
// therefore the starting value that the like test counts from.
before(async () => {
  alice = await api.signUp();
  bob = await api.signUp();
  feed = (await api.get('/complaints?limit=100')).body.data;
});

async function complaintAs(id: number, session: Session): Promise<Complaint> {
  return (await api.get(`/complaints/${id}`, session.token)).body.data;
}

describe('likes', () => {
  test('count once per user and show as liked to that user only', async () => {
    const { id, likeCount } = feed[0];
    const liked = await api.post('/likes', { complaintId: id }, alice.token);
    assert.equal(liked.status, 201);
    // With a starting count of 5, this answer says 6, the repeated like leaves it at 6, Bob's like
    // makes it 7 and Alice's unlike brings it back to 6.
    assert.deepEqual(liked.body.data, { complaintId: id, liked: true, likeCount: likeCount + 1 });
    assert.equal((await api.post('/likes', { complaintId: id }, alice.token)).status, 200); // again: no change
    await api.post('/likes', { complaintId: id }, bob.token);

    const seenByAlice = await complaintAs(id, alice);
    assert.deepEqual([seenByAlice.liked, seenByAlice.likeCount], [true, likeCount + 2]);
    // Bob's view is taken from the list and Alice's from the single record, so both routes are
    // checked for the per-user flag. The complaint is found by id, not by position.
    const inFeed = (await api.get('/complaints?limit=100', bob.token)).body.data.find((c: Complaint) => c.id === id);
    assert.deepEqual([inFeed.liked, inFeed.likeCount], [true, likeCount + 2]);

    const unliked = await api.delete(`/likes/${id}`, alice.token);
    assert.deepEqual(
      [unliked.status, unliked.body.data.liked, unliked.body.data.likeCount],
      [200, false, likeCount + 1],
    );
    // Removing a like that is no longer there is a 404, unlike liking twice, which is a 200.
    assert.equal((await api.delete(`/likes/${id}`, alice.token)).status, 404);
    assert.equal((await complaintAs(id, alice)).liked, false);
  });

  test('refuse unknown complaints, bad bodies and missing sign-in', async () => {
    assert.equal((await api.post('/likes', { complaintId: 999999 }, alice.token)).status, 404);
    // A missing id, a string, zero and a fraction: the body needs a positive whole number and '1'
    // is not converted.
    for (const body of [{}, { complaintId: '1' }, { complaintId: 0 }, { complaintId: 1.5 }]) {
      assert.equal((await api.post('/likes', body, alice.token)).status, 400, JSON.stringify(body));
    }
    assert.equal((await api.post('/likes', { complaintId: feed[0].id })).status, 401);
    assert.equal((await api.delete(`/likes/${feed[0].id}`)).status, 401);
    assert.equal((await api.delete('/likes/abc', alice.token)).status, 400);
  });
});

describe('follows', () => {
  test('mark every complaint of the organisation as followed, for that user only', async () => {
    const organizationId = feed[0].organizationId;
    const followed = await api.post('/follows', { organizationId }, alice.token);
    assert.equal(followed.status, 201);
    assert.deepEqual(followed.body.data, { organizationId, followed: true });
    assert.equal((await api.post('/follows', { organizationId }, alice.token)).status, 200);

    const asAlice = (await api.get('/complaints?limit=100', alice.token)).body.data as Complaint[];
    const asBob = (await api.get('/complaints?limit=100', bob.token)).body.data as Complaint[];
    // Comparing the two booleans checks both directions: complaints of the followed organisation
    // must be marked, and those of other organisations must not be.
    assert.equal(
      asAlice.every((c) => c.followed === (c.organizationId === organizationId)),
      true,
    );
    // Fails if Alice's follow leaks into the view of another user.
    assert.equal(
      asBob.some((c) => c.followed),
      false,
    );

    assert.equal((await api.delete(`/follows/${organizationId}`, alice.token)).status, 200);
    assert.equal((await api.delete(`/follows/${organizationId}`, alice.token)).status, 404);
    assert.equal((await complaintAs(feed[0].id, alice)).followed, false);
  });

  test('refuse unknown organisations, bad bodies and missing sign-in', async () => {
    // 9999 is a well-formed id without an organisation, hence 404; the string below is not an id
    // at all, hence 400.
    assert.equal((await api.post('/follows', { organizationId: 9999 }, alice.token)).status, 404);
    assert.equal((await api.post('/follows', { organizationId: 'x' }, alice.token)).status, 400);
    assert.equal((await api.post('/follows', { organizationId: 1 })).status, 401);
  });
});
