/*
 * Drives the account routes over HTTP and checks the status codes, bodies and limits a client
 * sees. Most tests share one service and make new accounts or sessions on it, while those that
 * need a short token life, a movable clock or their own limits start a separate service and stop
 * it in a finally block. Moving the clock lets windows of minutes or months pass at once. Order
 * matters inside a test: tokens and codes are spent as it goes, so a later refusal often depends
 * on an earlier success.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { demoAccount } from '../seed/seed.ts';
import { serviceForTests, TestClient } from '../testClient.ts';

/**
 * The /__dev requests in these tests go only to services started with dev: true, this one and the
 * one in the first guessing test.
 */
const api = serviceForTests({ dev: true });

/**
 * Reads the code that would otherwise have to come from an e-mail. A status other than 200 fails
 * the test here, so tests that expect no live code ask the route directly.
 */
async function resetCode(client: TestClient, email: string): Promise<string> {
  const answer = await client.request('GET', `/__dev/reset-code?email=${encodeURIComponent(email)}`);
  assert.equal(answer.status, 200);
  return answer.body.code;
}

describe('sign-in', () => {
  test('answers by account and password', async () => {
    // An unknown account answers 404 and a wrong password 400. The e-mail matches whatever its
    // letter case, but a password is taken exactly: one leading space makes it wrong.
    const cases = [
      { emailPhone: demoAccount.email, password: demoAccount.password, status: 200 },
      { emailPhone: 'DEMO@korvel.app', password: demoAccount.password, status: 200 },
      { emailPhone: demoAccount.phone, password: demoAccount.password, status: 200 },
      { emailPhone: 'nobody@korvel.app', password: demoAccount.password, status: 404 },
      { emailPhone: '01999999999', password: demoAccount.password, status: 404 },
      { emailPhone: demoAccount.email, password: 'wrong-password', status: 400 },
      { emailPhone: demoAccount.email, password: ` ${demoAccount.password}`, status: 400 },
      // A seeded citizen has no password at all.
      { emailPhone: 'nasrin.akter@example.com', password: '', status: 400 },
    ];
    for (const { emailPhone, password, status } of cases) {
      const answer = await api.post('/auth/login', { emailPhone, password });
      // The message names the failing pair, since all cases run in one loop.
      assert.equal(answer.status, status, `${emailPhone} / ${password}`);
    }
  });

  test('carries the user and both tokens at the top level', async () => {
    const answer = await api.post('/auth/login', { emailPhone: demoAccount.email, password: demoAccount.password });
    assert.equal(answer.body.success, true);
    assert.equal(typeof answer.body.token, 'string');
    assert.equal(typeof answer.body.refreshToken, 'string');
    const { id, name, email, phone, createdAt, updatedAt } = answer.body.data;
    assert.equal(Number.isInteger(id), true);
    assert.deepEqual(
      { name, email, phone },
      { name: demoAccount.name, email: demoAccount.email, phone: demoAccount.phone },
    );
    assert.match(createdAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    assert.match(updatedAt, /Z$/);
    // The database column for the hash must not travel along with the user's data.
    assert.equal('password_hash' in answer.body.data, false);
  });
});

describe('sign-up', () => {
  test('creates an account that can sign in, with conflicts by e-mail (409) and phone (404)', async () => {
    // The spaces around the name and the capitals in the e-mail are deliberate: the answer must
    // carry the name trimmed and the address in lower case.
    const body = { name: ' নতুন গ্রাহক ', email: 'New.User@Example.com', phone: '01812345678', password: 'secret12' };
    const created = await api.post('/users', body);
    assert.equal(created.status, 201);
    assert.equal(created.body.data.name, 'নতুন গ্রাহক');
    assert.equal(created.body.data.email, 'new.user@example.com');
    assert.equal(typeof created.body.token, 'string');
    assert.equal((await api.get('/auth/get-me', created.body.token)).body.data.id, created.body.data.id);
    await api.signIn('new.user@example.com', 'secret12');

    // Each resend changes one unique field and keeps the other, so the status shows which one
    // collided: a new phone leaves the e-mail conflict (409), a new e-mail leaves the phone
    // conflict (404).
    assert.equal((await api.post('/users', { ...body, phone: '01812345679' })).status, 409);
    assert.equal((await api.post('/users', { ...body, email: 'other@example.com' })).status, 404);
  });

  test('refuses missing or malformed fields with 400', async () => {
    const valid = { name: 'নাম', email: 'valid@example.com', phone: '01812340000', password: 'secret12' };
    // Each pair replaces one field of a body that is otherwise valid, so a 400 can only come from
    // that field. As no case may create an account, the same e-mail and phone serve for all of
    // them without a conflict.
    for (const [field, value] of [
      ['name', '  '],
      ['name', 7],
      // What storage would change or no person types: a lone surrogate, NUL, controls, invisible-only text.
      ['name', 'রহিম\ud800'],
      ['name', 'a\u0000b'],
      ['name', 'a\u001bb'],
      ['name', 'a\nb'],
      ['name', '\u200b\u200c\u2060'],
      ['email', 'a\u0000@example.com'],
      ['email', 'a\u200b@example.com'],
      ['email', 'not-an-address'],
      ['phone', 'call me'],
      ['phone', '123'],
      ['password', '12345'],
      ['password', undefined],
    ] as const) {
      const answer = await api.post('/users', { ...valid, [field]: value });
      assert.equal(answer.status, 400, `${field} = ${String(value)}`);
    }
  });
});

describe('access tokens', () => {
  test('a missing, empty or forged token is 401; "Bearer" is accepted too', async () => {
    const { token } = await api.signIn();
    // The last header is a real token with one character added, so a check that compared only the
    // beginning would let it through.
    for (const header of [undefined, '', 'forged-token', `${token}x`]) {
      assert.equal((await api.get('/auth/get-me', header)).status, 401, String(header));
    }
    assert.equal((await api.get('/auth/get-me', token)).status, 200);
    assert.equal((await api.get('/auth/get-me', `Bearer ${token}`)).status, 200);
  });

  test('expire, and a refresh gives a new pair once per refresh token', async () => {
    const short = new TestClient();
    // This service runs on real time: the token lives 1 second and the test sleeps 1.1 seconds,
    // just past its end.
    await short.start({ tokenTtlSeconds: 1 });
    try {
      const session = await short.signIn();
      assert.equal((await short.get('/auth/get-me', session.token)).status, 200);
      await sleep(1100);
      assert.equal((await short.get('/auth/get-me', session.token)).status, 401);

      // The access token has already expired here, so renewal must depend on the refresh token
      // alone.
      const renewed = await short.post('/auth/refresh', { refreshToken: session.refreshToken });
      assert.equal(renewed.status, 200);
      assert.notEqual(renewed.body.refreshToken, session.refreshToken);
      assert.equal((await short.get('/auth/get-me', renewed.body.token)).status, 200);
      // A second renewal puts two generations between the first refresh token and the newest pair.
      // The reuse below must therefore reach the whole chain, not just the direct successor.
      const again = await short.post('/auth/refresh', { refreshToken: renewed.body.refreshToken });
      assert.equal(again.status, 200);
      // A spent refresh token used again was copied: the whole session ends, its newest tokens too.
      assert.equal((await short.post('/auth/refresh', { refreshToken: session.refreshToken })).status, 401);
      // This refresh token was never spent, so its refusal can only come from the reuse of the
      // first one. Trying it before that reuse would renew the session and prove nothing.
      assert.equal((await short.post('/auth/refresh', { refreshToken: again.body.refreshToken })).status, 401);
      assert.equal((await short.get('/auth/get-me', again.body.token)).status, 401);
    } finally {
      await short.stop();
    }
  });

  test('a session ends 90 days after its sign-in, however often it is renewed', async () => {
    let now = Date.now();
    const service = new TestClient();
    // The service calls this function for the time, so assigning to now moves its clock without
    // waiting.
    await service.start({ clock: () => now });
    try {
      let { refreshToken } = await service.signIn();
      const day = 24 * 60 * 60 * 1000;
      // Renews on days 25, 50 and 75, each time with the token from the renewal before, because a
      // spent one would end the session.
      for (let days = 25; days < 90; days += 25) {
        now += 25 * day;
        const renewed = await service.post('/auth/refresh', { refreshToken });
        assert.equal(renewed.status, 200, `after ${days} days`);
        refreshToken = renewed.body.refreshToken;
      }
      // Day 75 plus 16 is day 91. The newest refresh token is then only 16 days old, less than the
      // 25-day gaps accepted above, so the refusal comes from the age of the session and not of
      // the token.
      now += 16 * day;
      assert.equal((await service.post('/auth/refresh', { refreshToken })).status, 401);
    } finally {
      await service.stop();
    }
  });

  test('refresh refuses anything but a live refresh token with 401', async () => {
    const { token } = await api.signIn();
    // The last body offers a live access token, which must not pass as a refresh token. A missing
    // value or a number is answered with 401 as well, not with 400.
    for (const body of [{}, { refreshToken: '' }, { refreshToken: 42 }, { refreshToken: token }]) {
      assert.equal((await api.post('/auth/refresh', body)).status, 401, JSON.stringify(body));
    }
  });

  test('expire-tokens ends access tokens but not refresh tokens', async () => {
    const session = await api.signIn();
    assert.equal((await api.request('POST', '/__dev/expire-tokens')).status, 200);
    assert.equal((await api.get('/auth/get-me', session.token)).status, 401);
    const renewed = await api.post('/auth/refresh', { refreshToken: session.refreshToken });
    assert.equal((await api.get('/auth/get-me', renewed.body.token)).status, 200);
  });

  test('logout revokes the refresh token and the access token sent along', async () => {
    const session = await api.signIn();
    const answer = await api.post('/auth/logout', { refreshToken: session.refreshToken }, session.token);
    assert.equal(answer.status, 200);
    assert.equal((await api.post('/auth/refresh', { refreshToken: session.refreshToken })).status, 401);
    assert.equal((await api.get('/auth/get-me', session.token)).status, 401);
    // A logout that names no refresh token is a malformed request, hence 400 and not 401.
    assert.equal((await api.post('/auth/logout', {})).status, 400);
  });
});

describe('password reset', () => {
  test('code, token and new password, each usable once', async () => {
    const { email } = await api.signUp('old-password');
    assert.equal((await api.post('/auth/forgot-password', { email: 'nobody@korvel.app' })).status, 404);
    assert.equal((await api.post('/auth/forgot-password', { email })).status, 200);
    const code = await resetCode(api, email);
    assert.match(code, /^\d{4}$/);

    // The drawn code may itself be 0000, so the guess switches to 0001 in that case and is sure to
    // be wrong.
    const wrong = code === '0000' ? '0001' : '0000';
    // One wrong try only raises the failure count to 1 of 5, so the right code must still work on
    // the next line. Redeeming it deletes the code, which is why the same code then gets 400.
    assert.equal((await api.post('/auth/verify-reset-otp', { email, otp: wrong })).status, 400);
    const verified = await api.post('/auth/verify-reset-otp', { email, otp: code });
    assert.equal(verified.status, 200);
    assert.equal(typeof verified.body.token, 'string');
    assert.equal((await api.post('/auth/verify-reset-otp', { email, otp: code })).status, 400);

    const token = verified.body.token;
    // A refused password with a live token is 422; the token stays usable.
    assert.equal((await api.post('/auth/reset-password', { token, password: '123' })).status, 422);
    assert.equal((await api.post('/auth/reset-password', { token, password: 42 })).status, 422);
    // The password is too short here as well, yet the answer is 400 and not 422: an unknown token
    // is reported ahead of a bad password.
    assert.equal((await api.post('/auth/reset-password', { token: 'forged', password: '123' })).status, 400);
    assert.equal((await api.post('/auth/reset-password', { token, password: 'new-password' })).status, 200);
    assert.equal((await api.post('/auth/reset-password', { token, password: 'new-password' })).status, 400);
    assert.equal((await api.post('/auth/login', { emailPhone: email, password: 'old-password' })).status, 400);
    await api.signIn(email, 'new-password');
  });

  test('a code dies after five wrong tries', async () => {
    const { email } = await api.signUp();
    await api.post('/auth/forgot-password', { email });
    const code = await resetCode(api, email);
    const wrong = code === '0000' ? '0001' : '0000';
    // After the fifth miss failed_attempts is 5, and a code counts as live only while that number
    // is below 5. From then on even the right code is refused.
    for (let i = 0; i < 5; i++) await api.post('/auth/verify-reset-otp', { email, otp: wrong });
    assert.equal((await api.post('/auth/verify-reset-otp', { email, otp: code })).status, 400);
    assert.equal((await api.request('GET', `/__dev/reset-code?email=${encodeURIComponent(email)}`)).status, 404);
  });
});

describe('profile', () => {
  test('changes the name; the password only with the right current one', async () => {
    const { token, email } = await api.signUp('first-pass');
    const renamed = await api.patch('/users', { name: '  নতুন নাম  ' }, token);
    assert.equal(renamed.status, 200);
    assert.equal(renamed.body.data.name, 'নতুন নাম');
    assert.equal((await api.get('/auth/get-me', token)).body.data.name, 'নতুন নাম');

    // A valid name is sent along with the wrong password on purpose: if the name were saved before
    // the password check, the read below would show x.
    const wrong = await api.patch('/users', { name: 'x', currentPassword: 'nope', newPassword: 'second-pass' }, token);
    assert.equal(wrong.status, 401);
    assert.equal((await api.get('/auth/get-me', token)).body.data.name, 'নতুন নাম'); // nothing was changed

    const changed = await api.patch(
      '/users',
      { name: 'y', currentPassword: 'first-pass', newPassword: 'second-pass' },
      token,
    );
    assert.equal(changed.status, 200);
    await api.signIn(email, 'second-pass');
  });

  test('a new password ends every other session; the one that changed it stays', async () => {
    const mine = await api.signUp('first-pass');
    // A second sign-in to the same account gives the session that has to end. Both kinds of token
    // are tried for each session, since a surviving refresh token could bring an ended session
    // back.
    const other = await api.signIn(mine.email, 'first-pass');
    const changed = await api.patch(
      '/users',
      { currentPassword: 'first-pass', newPassword: 'second-pass' },
      mine.token,
    );
    assert.equal(changed.status, 200);
    assert.equal((await api.get('/auth/get-me', other.token)).status, 401);
    assert.equal((await api.post('/auth/refresh', { refreshToken: other.refreshToken })).status, 401);
    assert.equal((await api.get('/auth/get-me', mine.token)).status, 200);
    assert.equal((await api.post('/auth/refresh', { refreshToken: mine.refreshToken })).status, 200);
  });

  test('refuses bad bodies and missing sign-in', async () => {
    const { token } = await api.signUp();
    assert.equal((await api.patch('/users', { name: 'x' })).status, 401);
    // An empty body is refused too, so a change must name something to change. The last body has a
    // valid name, which must not excuse the short new password.
    for (const body of [
      {},
      { name: '' },
      { name: 5 },
      { name: 'x', currentPassword: 'secret123', newPassword: 'abc' },
    ]) {
      assert.equal((await api.patch('/users', body, token)).status, 400, JSON.stringify(body));
    }
  });
});

describe('guessing', () => {
  test('a reset code cannot be found by asking for new codes; the owner resets once the window has passed', async () => {
    let now = Date.now();
    const service = new TestClient();
    await service.start({ dev: true, clock: () => now });
    try {
      const { email } = await service.signUp('old-password');
      // One code, five wrong guesses, a new code, ... as a guesser would: it ends in 429 long before 10,000.
      let requests = 0;
      let refused = false;
      // The cap of 100 ends the loop if no limit ever answers; the check on the request count
      // after it then fails the test.
      while (!refused && requests < 100) {
        const sent = await service.post('/auth/forgot-password', { email });
        requests += 1;
        if (sent.status === 429) break;
        assert.equal(sent.status, 200);
        const code = await resetCode(service, email);
        for (let guess = 0; guess < 5 && !refused; guess++) {
          // Adds 1 to 5 to the real code and wraps at 10000, so no guess can be right: for 9998
          // the guesses are 9999, 0000, 0001, 0002 and 0003.
          const otp = String((Number(code) + 1 + guess) % 10000).padStart(4, '0');
          const answer = await service.post('/auth/verify-reset-otp', { email, otp });
          requests += 1;
          assert.notEqual(answer.status, 200);
          refused = answer.status === 429;
          if (refused) assert.match(answer.headers.get('retry-after') ?? '', /^\d+$/);
        }
      }
      // A full round is one code request and five guesses, 6 requests in all. Twenty requests thus
      // allow three rounds (18), a fourth code and one more guess: at most 16 guesses against
      // 10,000 codes.
      assert.ok(requests <= 20, `refused only after ${requests} requests`);
      // Even the right code is refused while the window lasts.
      await service.post('/auth/forgot-password', { email });
      const blocked = await service.request('GET', `/__dev/reset-code?email=${encodeURIComponent(email)}`);
      // The request for a new code may itself have been refused, leaving no live code to read. The
      // right code can be tried only when there is one.
      if (blocked.status === 200) {
        const answer = await service.post('/auth/verify-reset-otp', { email, otp: blocked.body.code });
        assert.equal(answer.status, 429);
      }

      // Moves the clock 61 minutes on. That also outlasts the five-minute life of earlier codes,
      // so the owner needs a new one.
      now += 61 * 60 * 1000;
      assert.equal((await service.post('/auth/forgot-password', { email })).status, 200);
      const verified = await service.post('/auth/verify-reset-otp', { email, otp: await resetCode(service, email) });
      assert.equal(verified.status, 200);
      const reset = await service.post('/auth/reset-password', {
        token: verified.body.token,
        password: 'new-password',
      });
      assert.equal(reset.status, 200);
      await service.signIn(email, 'new-password');
    } finally {
      await service.stop();
    }
  });

  test('code requests are limited per address too', async () => {
    const service = new TestClient();
    await service.start({ limits: { resetCodes: { perAddress: 3 } } });
    try {
      const statuses: number[] = [];
      // Four different addresses are asked for, so no single account reaches a limit; only the
      // sender's count can. Requests for unknown accounts have to count, or the fourth would be
      // 404 too.
      for (let i = 0; i < 4; i++)
        statuses.push((await service.post('/auth/forgot-password', { email: `x${i}@korvel.app` })).status);
      assert.deepEqual(statuses, [404, 404, 404, 429]);
    } finally {
      await service.stop();
    }
  });

  test('failed sign-ins are slowed per account and address, without locking the owner out elsewhere', async () => {
    let now = Date.now();
    const service = new TestClient();
    await service.start({ clock: () => now });
    try {
      const { email } = await service.signUp('right-password');
      const guesses = [];
      for (let i = 0; i < 12; i++) {
        // The guesses come from a loopback address of their own and are sent one after another, so
        // the first ten are checked (400) and the last two are refused (429).
        guesses.push(
          await service.requestFrom('127.0.0.2', 'POST', '/api/v1/auth/login', {
            emailPhone: email,
            password: `guess-${i}`,
          }),
        );
      }
      assert.deepEqual(
        guesses.map((answer) => answer.status),
        [...Array(10).fill(400), 429, 429],
      );
      assert.equal(guesses[10].body.success, false);
      assert.match(guesses[10].headers.get('retry-after') ?? '', /^\d+$/);
      // The right password from the guessing address is refused too, while the owner elsewhere signs in.
      const fromGuesser = await service.requestFrom('127.0.0.2', 'POST', '/api/v1/auth/login', {
        emailPhone: email,
        password: 'right-password',
      });
      assert.equal(fromGuesser.status, 429);
      await service.signIn(email, 'right-password');
      // A third address, which has sent nothing so far, shows that the block belongs to the pair
      // of account and guessing address.
      const fromThird = await service.requestFrom('127.0.0.3', 'POST', '/api/v1/auth/login', {
        emailPhone: email,
        password: 'right-password',
      });
      assert.equal(fromThird.status, 200);

      // Sixteen minutes later the guessing address may try again, and the right password works
      // from there.
      now += 16 * 60 * 1000;
      const later = await service.requestFrom('127.0.0.2', 'POST', '/api/v1/auth/login', {
        emailPhone: email,
        password: 'right-password',
      });
      assert.equal(later.status, 200);
    } finally {
      await service.stop();
    }
  });

  test('a burst of right passwords from one address all pass; a burst of guesses still counts in full', async () => {
    const service = new TestClient();
    await service.start({});
    try {
      const accounts: { email: string }[] = [];
      for (let i = 0; i < 40; i++) accounts.push(await service.signUp('right-password'));
      // All 40 sign-ins start before any is awaited. An attempt still being checked must not be
      // held against the address as if it had failed, or some of these would be refused.
      const rightOnes = await Promise.all(
        accounts.map(({ email }) =>
          service.requestFrom('127.0.0.4', 'POST', '/api/v1/auth/login', {
            emailPhone: email,
            password: 'right-password',
          }),
        ),
      );
      assert.deepEqual(
        rightOnes.map((answer) => answer.status),
        Array(40).fill(200),
      );

      // Passwords are checked asynchronously, so a limit that counted failures only after the
      // check could let all 40 guesses in at a count of zero. Exactly ten may reach the check.
      const guesses = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          service.requestFrom('127.0.0.5', 'POST', '/api/v1/auth/login', {
            emailPhone: accounts[0].email,
            password: `guess-${i}`,
          }),
        ),
      );
      // Parallel requests may be refused in any order, so the statuses are sorted and only their
      // numbers compared: ten of 400, thirty of 429.
      const statuses = guesses.map((answer) => answer.status).sort();
      assert.deepEqual(statuses, [...Array(10).fill(400), ...Array(30).fill(429)]);
    } finally {
      await service.stop();
    }
  });

  test('failures over many accounts from one address are limited, and successes never count', async () => {
    const service = new TestClient();
    await service.start({ limits: { signInFailures: { perAddress: 5 } } });
    try {
      // Twenty successes come first, four times the limit of 5. If they counted, the failures
      // below would meet 429 before the sixth.
      for (let i = 0; i < 20; i++) await service.signIn();
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        statuses.push(
          (await service.post('/auth/login', { emailPhone: `nobody${i}@korvel.app`, password: 'x' })).status,
        );
      }
      assert.deepEqual(statuses, [404, 404, 404, 404, 404, 429]);
    } finally {
      await service.stop();
    }
  });
});
