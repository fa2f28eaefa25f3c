/*
 * Drives `AuthController` through a real `ApiClient` against a local HTTP server, covering
 * sign-in, sign-up, the one-time code with its countdown, password reset and sign-out. A test sets
 * the service's reply with `answer`, calls the controller, then compares the request body, stored
 * session, toasts and navigation through the small helpers below. The server handler also records
 * the controller's busy flags as each request arrives, which is the only point where a test sees
 * them raised. Session storage is shared between tests, so it is emptied before each one.
 */
import { Nav } from '@/core/navigation/nav';
import { ApiClient } from '@/core/services/api/apiClient';
import { FailureTexts } from '@/core/utils/controllerOperation';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { TextFieldState } from '@/core/utils/textFieldState';
import * as toast from '@/core/widgets/toast';
import { closedPort, reply, startTestServer, type TestServer } from '@/testing/testServer';

import { AuthController } from './authController';

interface Answer {
  status: number;
  body?: unknown;
}

let server: TestServer;
/** How the service answers, by request path; anything else gets 200 and an empty object. */
let answers: Record<string, Answer>;
/** The controller's busy flags at the moment each request reached the service. */
let flagsWhileServed: { isLoading: boolean; isResending: boolean; isVerifying: boolean }[];
let client: ApiClient;
let auth: AuthController;
let toasts: jest.SpyInstance;
let pushes: jest.SpyInstance;
let replacements: jest.SpyInstance;

// The order matters: the client needs the server's origin, and the controller needs the client.
// The handler may name `auth` before it is assigned because it reads it only when a request
// arrives.
beforeEach(async () => {
  await SessionManager.logout();
  answers = {};
  flagsWhileServed = [];
  server = await startTestServer((request, res) => {
    const { isLoading, isResending, isVerifying } = auth;
    flagsWhileServed.push({ isLoading, isResending, isVerifying });
    const answer = answers[request.url] ?? { status: 200, body: {} };
    reply(res, answer.status, answer.body);
  });
  client = new ApiClient({ baseUrl: server.origin + '/api/v1' });
  auth = new AuthController(client);
  // These spies only record; the real toast and navigation functions still run.
  toasts = jest.spyOn(toast, 'showCustomToast');
  pushes = jest.spyOn(Nav, 'toNamed');
  replacements = jest.spyOn(Nav, 'offAllNamed');
});

afterEach(async () => {
  // The countdown is cancelled while the clock that created it is still installed, so this comes
  // before the return to real timers.
  auth.onClose();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

const field = (text: string) => new TextFieldState(text);

/**
 * Adds the prefix that the client's base URL carries, because the handler looks answers up by the
 * full request path.
 */
function answer(path: string, status: number, body?: unknown): void {
  answers['/api/v1' + path] = { status, body };
}

/**
 * Finds the first request to that path, so a resend's body would not be seen here; undefined means
 * nothing was sent there.
 */
function sentBody(path: string): string | undefined {
  return server.received.find((r) => r.url === '/api/v1' + path)?.body.toString('utf8');
}

/**
 * Pushes are listed before replacements whatever their real order; call order holds only within
 * each kind.
 */
function navigations(): string[] {
  return [
    ...pushes.mock.calls.map(([route]) => `push ${route}`),
    ...replacements.mock.calls.map(([route]) => `replace ${route}`),
  ];
}

function shownToasts(): string[] {
  return toasts.mock.calls.map(([message]) => message);
}

function session() {
  return {
    isLogin: SessionManager.getValue(SessionKeys.isLogin),
    userToken: SessionManager.getValue(SessionKeys.userToken),
    refreshToken: SessionManager.getValue(SessionKeys.refreshToken),
    lastLoginAt: SessionManager.getValue(SessionKeys.lastLoginAt),
  };
}

/**
 * `toEqual` treats an undefined property like a missing one, so this matches a session with none
 * of the four values.
 */
const signedOut = { isLogin: undefined, userToken: undefined, refreshToken: undefined, lastLoginAt: undefined };

/** The Authorization value that the client now sends. */
async function authorizationSent(): Promise<string | string[] | undefined> {
  // This is a real request and is added to `server.received` and `flagsWhileServed`, so checks on
  // those belong before it.
  await client.getData('/probe');
  return server.received.at(-1)?.headers.authorization;
}

const user = { id: 1, name: 'রহিম উদ্দিন', email: 'demo@korvel.app', phone: '01700000000' };

/**
 * The spaces around both values are there to be trimmed.
 */
const signIn = () => auth.manualLogin({ email: field('  demo@korvel.app '), password: field(' demo1234 ') });

describe('manualLogin', () => {
  it('on 200 stores the session, pushes the splash screen, and later requests carry the new token', async () => {
    answer('/auth/login', 200, { success: true, message: 'ok', data: user, token: 'tok-1', refreshToken: 'ref-1' });
    // A lower bound for `lastLoginAt`, which comes from the clock and so cannot be compared with a
    // fixed value.
    const before = Date.now();

    await signIn();

    // Compared as raw text, which fixes the key order as well as the trimmed values.
    expect(sentBody('/auth/login')).toBe('{"emailPhone":"demo@korvel.app","password":"demo1234"}');
    expect(flagsWhileServed[0].isLoading).toBe(true);
    const { lastLoginAt, ...tokens } = session();
    expect(tokens).toEqual({ isLogin: true, userToken: 'tok-1', refreshToken: 'ref-1' });
    expect(Number.isInteger(lastLoginAt)).toBe(true);
    expect(lastLoginAt).toBeGreaterThanOrEqual(before);
    expect(navigations()).toEqual(['push /splash']);
    expect(shownToasts()).toEqual([]);
    expect(auth.isLoading).toBe(false);
    // The token travels bare, with no scheme word before it.
    expect(await authorizationSent()).toBe('tok-1');
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
    ['a number', 5],
  ])('a refresh token that is %s keeps the stored one', async (_, refreshToken) => {
    // Planted first, so the test can tell keeping the old token from storing an unusable one.
    SessionManager.setValue(SessionKeys.refreshToken, 'ref-old');
    answer('/auth/login', 200, { token: 'tok-2', refreshToken });

    await signIn();

    expect(session()).toMatchObject({ userToken: 'tok-2', refreshToken: 'ref-old' });
  });

  // For 404 and 400 sign-in has its own wording, the rest use the shared texts. The service's own
  // `message` is not shown in any of these cases.
  it.each([
    [404, ['দয়া করে একটি বৈধ ইমেইল দিন']],
    [400, ['অবৈধ পাসওয়ার্ড']],
    [401, [FailureTexts.refused]],
    [429, [FailureTexts.tooManyTries]],
    [500, [FailureTexts.server]],
  ])('status %i shows %j and changes nothing else', async (status, expectedToasts) => {
    answer('/auth/login', status, { success: false, message: 'service text' });

    await signIn();

    expect(shownToasts()).toEqual(expectedToasts);
    expect(navigations()).toEqual([]);
    expect(session()).toEqual(signedOut);
    expect(auth.isLoading).toBe(false);
  });

  // The third case carries a valid token beside a malformed user, so the whole answer has to be
  // checked before the first value is stored.
  it.each([
    ['a token that is a number', { data: user, token: 5, refreshToken: 'ref-1' }],
    ['no token', { data: user, refreshToken: 'ref-1' }],
    ['a user of the wrong shape', { data: { id: '1' }, token: 'tok-1' }],
    ['a body that is not JSON', 'Bad gateway'],
  ])('a 200 answer with %s is caught before anything is stored', async (_, body) => {
    answer('/auth/login', 200, body);

    await signIn();

    expect(navigations()).toEqual([]);
    // The status was 200, yet the user is told of a server failure, because an unreadable answer
    // counts as one.
    expect(shownToasts()).toEqual([FailureTexts.server]);
    expect(session()).toEqual(signedOut);
    expect(auth.isLoading).toBe(false);
    expect(await authorizationSent()).toBe('');
  });
});

describe('a sign-in that gets no answer', () => {
  it('says to check the connection when the service is out of reach', async () => {
    const offline = new AuthController(new ApiClient({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1` }));

    await offline.manualLogin({ email: field('demo@korvel.app'), password: field('demo1234') });

    expect(shownToasts()).toEqual([FailureTexts.offline]);
    expect(offline.isLoading).toBe(false);
  });

  it('says the same once the time limit runs out on a service that never answers', async () => {
    // The handler never replies, so only the client's 200 ms limit can end this request.
    const silent = await startTestServer(() => {});
    const waiting = new AuthController(new ApiClient({ baseUrl: silent.origin + '/api/v1', timeoutMs: 200 }));

    await waiting.manualLogin({ email: field('demo@korvel.app'), password: field('demo1234') });

    expect(shownToasts()).toEqual([FailureTexts.offline]);
    expect(waiting.isLoading).toBe(false);
    // `afterEach` closes only the shared server, so this one is closed here.
    await silent.close();
  });
});

describe('manualSignUp', () => {
  // The arguments go email, name, password, phone, while the body is sent as name, email, phone,
  // password.
  const signUp = () =>
    auth.manualSignUp(field(' new@korvel.app '), field(' করিম মিয়া '), field(' pass1234 '), field(' 01711111111 '));

  it('sends the trimmed fields in order and on 201 stores the session and replaces the stack', async () => {
    answer('/users', 201, { success: true, data: user, token: 'tok-3', refreshToken: 'ref-3' });

    await signUp();

    expect(sentBody('/users')).toBe(
      '{"name":"করিম মিয়া","email":"new@korvel.app","phone":"01711111111","password":"pass1234"}',
    );
    expect(session()).toMatchObject({ isLogin: true, userToken: 'tok-3', refreshToken: 'ref-3' });
    expect(Number.isInteger(session().lastLoginAt)).toBe(true);
    expect(navigations()).toEqual(['replace /splash']);
    expect(auth.isLoading).toBe(false);
    expect(await authorizationSent()).toBe('tok-3');
  });

  // Only 201 counts as success here: a plain 200 is reported as a server failure. A 404 from this
  // path means that the phone number is taken.
  it.each([
    [409, ['এই ইমেইল ইতিমধ্যেই নিবন্ধিত']],
    [404, ['এই ফোন নাম্বারটি ইতিমধ্যেই নিবন্ধিত']],
    [200, [FailureTexts.server]],
    [400, [FailureTexts.refused]],
    [500, [FailureTexts.server]],
  ])('status %i shows %j and signs nobody in', async (status, expectedToasts) => {
    // Each answer carries a token, so a sign-up that looked at the token and not the status would
    // fail this test.
    answer('/users', status, { token: 'tok-3' });

    await signUp();

    expect(shownToasts()).toEqual(expectedToasts);
    expect(navigations()).toEqual([]);
    expect(session()).toEqual(signedOut);
    expect(auth.isLoading).toBe(false);
  });
});

describe('sentOTP and the countdown', () => {
  beforeEach(() => {
    auth.emailController.setText(' demo@korvel.app ');
  });

  it('on 200 starts the countdown at 300 and opens the code screen', async () => {
    // No answer is set, so the default 200 with an empty object serves as success.
    await auth.sentOTP();

    expect(sentBody('/auth/forgot-password')).toBe('{"email":"demo@korvel.app"}');
    // Comparing the whole list also proves that exactly one request was sent.
    expect(flagsWhileServed).toEqual([{ isLoading: true, isResending: false, isVerifying: false }]);
    expect(auth.otpSeconds).toBe(300);
    expect(navigations()).toEqual(['push /otpVerifyScreen']);
    expect(auth.isLoading).toBe(false);
  });

  it('a resend raises both flags while it runs, restarts at 300 and opens no second code screen', async () => {
    // Node's networking relies on these two, so they stay real; with them frozen the request to
    // the test server could not finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await auth.sentOTP();
    jest.advanceTimersByTime(10_000);
    // Ten one-second ticks: 300 - 10 = 290.
    expect(auth.otpSeconds).toBe(290);

    await auth.sentOTP({ isReload: true });

    expect(flagsWhileServed[1]).toEqual({ isLoading: true, isResending: true, isVerifying: false });
    expect(auth.otpSeconds).toBe(300);
    // Still the single push from the first send.
    expect(navigations()).toEqual(['push /otpVerifyScreen']);
    expect([auth.isLoading, auth.isResending]).toEqual([false, false]);
  });

  it('a second send cancels the first countdown, so only one timer ticks', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await auth.sentOTP();
    jest.advanceTimersByTime(3_000);
    await auth.sentOTP({ isReload: true });

    jest.advanceTimersByTime(5_000);

    // The resend at 297 goes back to 300, and five ticks leave 295. Had the first timer survived,
    // both would count down and leave 290.
    expect(auth.otpSeconds).toBe(295);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops at 0 and cancels the timer on the tick after', () => {
    jest.useFakeTimers();
    auth.startOtpTimer();

    // After 300 ticks the value is 0 but the timer is still pending. The next tick finds 0 and
    // cancels the timer instead of going to -1.
    jest.advanceTimersByTime(300_000);
    expect(auth.otpSeconds).toBe(0);
    expect(jest.getTimerCount()).toBe(1);

    jest.advanceTimersByTime(1_000);
    expect(auth.otpSeconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(auth.otpTimer).toBeNull();
  });

  it('onClose cancels a running countdown', () => {
    jest.useFakeTimers();
    auth.startOtpTimer();

    auth.onClose();
    jest.advanceTimersByTime(5_000);

    expect(jest.getTimerCount()).toBe(0);
    // Closing stops the ticking but leaves the value where it was.
    expect(auth.otpSeconds).toBe(300);
  });

  // Here 429 and 500 share one text, unlike sign-in, where 429 has its own.
  it.each([
    [404, 'দয়া করে একটি বৈধ ইমেইল দিন'],
    [429, 'ওটিপি পাঠানো যায়নি, একটু পরে আবার চেষ্টা করুন'],
    [500, 'ওটিপি পাঠানো যায়নি, একটু পরে আবার চেষ্টা করুন'],
  ])('status %i shows "%s" and starts no countdown', async (status, message) => {
    answer('/auth/forgot-password', status, { success: false });

    // Sent as a resend, so that both flags have to come down after a failure.
    await auth.sentOTP({ isReload: true });

    expect(shownToasts()).toEqual([message]);
    expect(auth.otpSeconds).toBe(0);
    expect(navigations()).toEqual([]);
    expect([auth.isLoading, auth.isResending]).toEqual([false, false]);
  });

  it('a service out of reach gets the failure toast too', async () => {
    const offline = new AuthController(new ApiClient({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1` }));
    // The address comes from the controller's own `emailController`, and this separate instance
    // starts without the one set in `beforeEach`.
    offline.emailController.setText('demo@korvel.app');

    await offline.sentOTP();

    // Sending a code has its own failure text even when offline, where sign-in shows
    // `FailureTexts.offline`.
    expect(shownToasts()).toEqual(['ওটিপি পাঠানো যায়নি, একটু পরে আবার চেষ্টা করুন']);
    expect(navigations()).toEqual([]);
    expect(offline.isLoading).toBe(false);
  });
});

describe('verifyOTP and resetPassword', () => {
  const verify = () => auth.verifyOTP({ otp: field(' 1234 ') });

  beforeEach(() => {
    // `verifyOTP` is handed only the code; the address it sends is read from here.
    auth.emailController.setText(' demo@korvel.app ');
  });

  it('a checked code opens the new-password screen; the new password then replaces the stack by the splash', async () => {
    answer('/auth/verify-reset-otp', 200, { success: true, token: 'reset-1' });

    await verify();

    expect(sentBody('/auth/verify-reset-otp')).toBe('{"email":"demo@korvel.app","otp":"1234"}');
    expect(flagsWhileServed[0].isVerifying).toBe(true);
    // The controller holds this token between the two screens, and `resetPassword` sends it in
    // place of the address.
    expect(auth.resetToken).toBe('reset-1');
    expect(auth.isVerifying).toBe(false);
    expect(navigations()).toEqual(['push /resetPasswordScreen']);

    await auth.resetPassword({ password: field(' newpass1 ') });

    expect(sentBody('/auth/reset-password')).toBe('{"token":"reset-1","password":"newpass1"}');
    expect(shownToasts()).toEqual(['পাসওয়ার্ড সফলভাবে পরিবর্তন হয়েছে']);
    expect(navigations()).toEqual(['push /resetPasswordScreen', 'replace /splash']);
    // A changed password signs nobody in, so the splash screen opens without a session.
    expect(session()).toEqual(signedOut);
    expect(auth.isLoading).toBe(false);
  });

  it.each([
    [400, ['ওটিপি কোডটি সঠিক নয়']],
    [429, [FailureTexts.tooManyTries]],
    [500, [FailureTexts.server]],
  ])('a code check answered %i shows %j and stays put', async (status, expectedToasts) => {
    // A token comes with each failure too, to show that it is ignored unless the status is a
    // success.
    answer('/auth/verify-reset-otp', status, { token: 'reset-1' });

    await verify();

    expect(shownToasts()).toEqual(expectedToasts);
    expect(auth.resetToken).toBe('');
    expect(navigations()).toEqual([]);
    expect(auth.isVerifying).toBe(false);
  });

  it.each([
    ['a number', { token: 1234 }],
    ['absent', { success: true }],
    ['in a body that is not JSON', '<html>'],
  ])('a code-check token that is %s is caught: no screen opens', async (_, body) => {
    answer('/auth/verify-reset-otp', 200, body);

    await verify();

    expect(auth.resetToken).toBe('');
    expect(navigations()).toEqual([]);
    expect(shownToasts()).toEqual([FailureTexts.server]);
    expect(auth.isVerifying).toBe(false);
  });

  // On this path 400 is shown as an expired time limit, not as a wrong code.
  it.each([
    [400, ['সময়সীমা অতিক্রম হয়েছে, আবার চেষ্টা করুন']],
    [422, [FailureTexts.refused]],
    [500, [FailureTexts.server]],
  ])('a new password answered %i shows %j and stays put', async (status, expectedToasts) => {
    answer('/auth/reset-password', status, {});

    await auth.resetPassword({ password: field('newpass1') });

    expect(shownToasts()).toEqual(expectedToasts);
    expect(navigations()).toEqual([]);
    expect(auth.isLoading).toBe(false);
  });
});

describe('logout', () => {
  // Builds a signed-in state without a request. The client's header is set separately because the
  // session and the client each hold the token.
  function signedIn(refreshToken?: string): void {
    SessionManager.setValue(SessionKeys.isLogin, true);
    SessionManager.setValue(SessionKeys.userToken, 'tok-1');
    if (refreshToken) SessionManager.setValue(SessionKeys.refreshToken, refreshToken);
    SessionManager.setLoginTimestamp();
    client.updateHeader({ token: 'tok-1' });
  }

  it('without a refresh token sends nothing and still clears the session and the Authorization header', async () => {
    signedIn();

    await auth.logout();

    // Checked before `authorizationSent`, whose probe would add a request to this list.
    expect(server.received).toEqual([]);
    expect(session()).toEqual(signedOut);
    expect(await authorizationSent()).toBe('');
  });

  it('hands the refresh token to the service and clears everything whatever it answers', async () => {
    signedIn('ref-1');
    // Signing out must succeed on the phone even when the service reports a failure.
    answer('/auth/logout', 500, { success: false });

    await auth.logout();

    expect(sentBody('/auth/logout')).toBe('{"refreshToken":"ref-1"}');
    expect(session()).toEqual(signedOut);
    expect(await authorizationSent()).toBe('');
  });

  it('clears everything when the service cannot be reached', async () => {
    const offlineClient = new ApiClient({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1` });
    // This client can reach no server, so a probe cannot show its header; the spy on `removeToken`
    // stands in for that check.
    const tokenRemoved = jest.spyOn(offlineClient, 'removeToken');
    signedIn('ref-1');

    await new AuthController(offlineClient).logout();

    expect(session()).toEqual(signedOut);
    expect(tokenRemoved).toHaveBeenCalled();
  });
});
