/*
 * Exercises the development endpoints over HTTP against a running service: injected failures, the
 * readable reset code, the organisation-side complaint actions and the origin check. Nearly every
 * test goes through one shared client, so armed rules and stored data carry over from one request
 * to the next. A hook clears the failure rules after each test, while the test that stops its
 * service starts its own. Rules name the full path, such as `/api/v1/complaints`, whereas the
 * client's `get` and `post` are given the path without `/api/v1`.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { serviceForTests, TestClient } from './testClient.ts';

const api = serviceForTests({ dev: true });

function arm(rule: Record<string, unknown>) {
  return api.request('POST', '/__dev/fail', { json: rule });
}

// Rules live in the service's memory, and one armed without `times` never runs out. Without this
// reset it would also fail requests of later tests.
afterEach(() => api.request('POST', '/__dev/fail/clear'));

describe('injected failures', () => {
  test('answer the chosen status with an envelope, for the given number of uses', async () => {
    // With `times: 2` the first request leaves one use and the second removes the rule, so the
    // third reaches the real route and gets 200.
    assert.equal((await arm({ path: '/api/v1/complaints', status: 503, times: 2 })).status, 200);
    const first = await api.get('/complaints?page=1&limit=6');
    assert.deepEqual([first.status, first.body.success, first.body.data], [503, false, null]);
    assert.equal((await api.get('/complaints?page=2')).status, 503); // the query does not matter
    assert.equal((await api.get('/complaints')).status, 200);
  });

  test('match the method when one is given, and default to 500 until cleared', async () => {
    // The lower-case method also shows that rules are normalised: `post` is stored as `POST` and
    // matches the login request, while the GET below passes the rule by and finds no route.
    await arm({ method: 'post', path: '/api/v1/auth/login' });
    assert.equal((await api.post('/auth/login', { emailPhone: 'demo@korvel.app', password: 'demo1234' })).status, 500);
    assert.equal((await api.get('/auth/login')).status, 404);
    assert.equal((await api.post('/auth/login', { emailPhone: 'demo@korvel.app', password: 'demo1234' })).status, 500);
    await api.request('POST', '/__dev/fail/clear');
    assert.equal((await api.post('/auth/login', { emailPhone: 'demo@korvel.app', password: 'demo1234' })).status, 200);
  });

  test('leave cross-origin preflights alone', async () => {
    // The rule names no method, so it would match OPTIONS by path; only the hook's early return
    // for preflights keeps it from answering.
    await arm({ path: '/api/v1/complaints/user', status: 500 });
    const preflight = await api.request('OPTIONS', '/api/v1/complaints/user', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status < 300, true);
  });

  test('can leave a request unanswered', async () => {
    // A hanging request spends its use when it is matched, not when it ends. That is why the
    // request after the aborted one is answered normally.
    await arm({ path: '/api/v1/pages/about-us', hang: true, times: 1 });
    await assert.rejects(
      fetch(`${api.url}/api/v1/pages/about-us`, { signal: AbortSignal.timeout(300) }),
      (error: Error) => error.name === 'TimeoutError',
    );
    assert.equal((await api.get('/pages/about-us')).status, 200);
  });

  test('refuse malformed rules with 400', async () => {
    // In order: no path, a path without its leading slash, a status below 200, a `hang` that is
    // not a boolean, a count below 1, and a method outside the accepted list.
    for (const rule of [
      {},
      { path: 'api/v1/x' },
      { path: '/x', status: 99 },
      { path: '/x', hang: 'yes' },
      { path: '/x', times: 0 },
      { path: '/x', method: 'BREW' },
    ]) {
      assert.equal((await arm(rule)).status, 400, JSON.stringify(rule));
    }
  });
});

describe('the reset code', () => {
  test('is 404 when none is waiting', async () => {
    assert.equal((await api.request('GET', '/__dev/reset-code?email=demo@korvel.app')).status, 404);
    assert.equal((await api.request('GET', '/__dev/reset-code')).status, 404);
  });

  test('is readable, at the top level and in data, until it is used', async () => {
    await api.post('/auth/forgot-password', { email: 'demo@korvel.app' });
    // The code was requested for the lower-case address; the upper-case query finds it because the
    // endpoint lower-cases what it is asked for.
    const answer = await api.request('GET', '/__dev/reset-code?email=DEMO@korvel.app');
    assert.equal(answer.status, 200);
    assert.match(answer.body.code, /^\d{4}$/);
    assert.equal(answer.body.data.code, answer.body.code);
    // Verifying the code is what ends its life here: the endpoint asks whether the code is still
    // live on every read, so the same query now gives 404.
    await api.post('/auth/verify-reset-otp', { email: 'demo@korvel.app', otp: answer.body.code });
    assert.equal((await api.request('GET', '/__dev/reset-code?email=demo@korvel.app')).status, 404);
  });
});

test('the service closes while a request hangs', async () => {
  // A service of its own, since stopping the shared one would break the tests that follow.
  const service = new TestClient();
  await service.start({ dev: true });
  await service.request('POST', '/__dev/fail', { json: { path: '/api/v1/pages/about-us', hang: true } });
  // Both outcomes are turned into text at once, so the rejection caused by the closing socket is
  // already handled when `stop` runs and can be compared afterwards.
  const hanging = fetch(`${service.url}/api/v1/pages/about-us`).then(
    () => 'answered',
    () => 'dropped',
  );
  await sleep(200); // let the request arrive
  await service.stop();
  assert.equal(await hanging, 'dropped');
});

describe('the organisation side, for journeys', () => {
  test("sets a complaint's status and reply, notifies its owner and publishes it", async () => {
    const owner = await api.signUp();
    const body = new FormData();
    for (const [key, value] of Object.entries({
      organizationId: '13',
      location: 'কাউন্টারে দীর্ঘ লাইন',
      description: 'দুপুরের পর মাত্র একটি কাউন্টার খোলা থাকে।',
      type: 'SUGGESTION',
    })) {
      body.append(key, value);
    }
    const { id } = (await api.request('POST', '/api/v1/complaints', { token: owner.token, body })).body.data;

    const reply = '<p>আপনার পরামর্শের জন্য <b>ধন্যবাদ</b>।</p>';
    const set = await api.request('POST', `/__dev/complaints/${id}/status`, {
      json: { status: 'RESOLVED', feedback: reply },
    });
    assert.equal(set.status, 200);
    const seen = (await api.get(`/complaints/${id}`, owner.token)).body.data;
    assert.deepEqual(
      [seen.status, seen.feedback.message, seen.feedback.history.at(-1).status],
      ['RESOLVED', reply, 'RESOLVED'],
    );

    const notified = await api.request('POST', `/__dev/complaints/${id}/notifications`, {
      json: { message: 'আপনার পরামর্শের উত্তর এসেছে' },
    });
    assert.equal(notified.status, 201);
    const [latest] = (await api.get('/notifications/own', owner.token)).body.data;
    assert.deepEqual(
      [latest.complaintId, latest.isRead, latest.complaint],
      [id, false, { status: 'RESOLVED', type: 'SUGGESTION', feedback: { message: reply } }],
    );

    // The same anonymous request is made before and after publishing: first the complaint is
    // hidden as a 404, then it is returned with `isPublic` true.
    assert.equal((await api.get(`/complaints/${id}`)).status, 404);
    assert.equal((await api.request('POST', `/__dev/complaints/${id}/publish`)).status, 200);
    assert.equal((await api.get(`/complaints/${id}`)).body.data.isPublic, true);
  });

  test('refuses unknown complaints and statuses', async () => {
    assert.equal((await api.request('POST', '/__dev/complaints/99999/publish')).status, 404);
    // Complaint 1 has to exist for these cases, because the endpoint looks up the complaint before
    // it reads the body and would otherwise answer 404 instead of 400.
    for (const json of [{}, { status: 'DONE' }, { status: 'PENDING', feedback: 7 }]) {
      assert.equal(
        (await api.request('POST', '/__dev/complaints/1/status', { json })).status,
        400,
        JSON.stringify(json),
      );
    }
    assert.equal((await api.request('POST', '/__dev/complaints/1/notifications', { json: {} })).status, 400);
  });
});

test("the development endpoints refuse requests made for another site's page", async () => {
  // Browsers send the literal text `null` as the origin of pages without one of their own, such as
  // sandboxed frames, so it is tried next to an ordinary foreign origin.
  for (const origin of ['http://evil.example', 'null']) {
    const answer = await api.request('POST', '/__dev/expire-tokens', { headers: { Origin: origin } });
    assert.equal(answer.status, 403, origin);
    assert.equal(answer.body.success, false);
  }
  // The page the service serves itself may use them.
  assert.equal((await api.request('POST', '/__dev/fail/clear', { headers: { Origin: api.url } })).status, 200);
});
