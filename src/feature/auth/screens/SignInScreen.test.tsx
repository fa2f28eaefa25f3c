/*
 * Renders the sign-in screen with a real AuthController and checks the messages shown, the
 * requests sent and the routes opened. In the first suite the client talks to a test server whose
 * handler parks the response in `pending`, so a test can look at the busy state before it answers
 * with reply. In the second suite the client points at a closed port, so the request itself fails.
 * Both suites log out and register a new controller before they render, because the screen finds
 * its controller in the Registry and leaves for home when a session is on.
 */
import { type ServerResponse } from 'node:http';

import { fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { ApiClient } from '@/core/services/api/apiClient';
import { AppTexts } from '@/core/utils/appTexts';
import { SessionManager } from '@/core/utils/sessionManager';
import { AuthController } from '@/feature/auth/controllers/authController';
import { nodeHttpTransport } from '@/testing/nodeHttpTransport';
import { bodiesSent, finishScreenTest, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { closedPort, reply, type TestServer } from '@/testing/testServer';

import { SignInScreen } from './SignInScreen';

/**
 * The Bengali texts are spelled out here while the screen takes them from AppTexts, so a changed
 * wording there makes these tests fail.
 */
const emailMessage = 'দয়া করে ইমেইল বা মোবাইল নাম্বার দিন';
const passwordMessage = 'দয়া করে পাসওয়ার্ড দিন';

describe('SignInScreen', () => {
  let server: TestServer;
  let auth: AuthController;
  /** The sign-in answer, sent when the test says so. */
  let pending: ServerResponse | undefined;

  // The order matters: the session must be gone and the controller registered before renderScreen,
  // as the screen reads both when it mounts.
  beforeEach(async () => {
    await SessionManager.logout();
    pending = undefined;
    // The response is only stored, not ended, so the request stays open and the controller stays
    // busy until the test calls reply. A second request would overwrite the first response.
    const started = await startScreenServer((_, response) => {
      pending = response;
    });
    server = started.server;
    Registry.reset();
    Registry.lazyPut(AuthController, () => new AuthController(started.client));
    // The tests wait on isLoading of this object, so it has to be the same instance the screen
    // gets from the Registry.
    auth = Registry.find(AuthController);
    await renderScreen(<SignInScreen />);
  });

  afterEach(async () => {
    await finishScreenTest(server);
    // Puts Nav.toNamed back after the tests that spy on it, so recorded calls don't leak into the
    // next one.
    jest.restoreAllMocks();
  });

  // Both helpers return the promise of fireEvent, so each call has to be awaited before the screen
  // is looked at.
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'লগইন করুন' }));

  // Each row gives the two typed texts and the exact set of messages expected. Blanks count as
  // empty: a password of three blanks with a good address must show passwordMessage and not
  // emailMessage.
  it.each([
    ['both fields empty', '', '', [emailMessage, passwordMessage]],
    ['a password of blanks only', 'demo@korvel.app', '   ', [passwordMessage]],
    ['an address of blanks only', ' \t', 'demo1234', [emailMessage]],
  ])('with %s shows every failing message at once and sends nothing', async (_, email, password, shown) => {
    await type('ইমেইল / মোবাইল নাম্বার', email);
    await type('পাসওয়ার্ড', password);
    await signIn();

    for (const message of [emailMessage, passwordMessage]) {
      // queryByText gives null for a missing text where getByText would throw, so one line checks
      // both that the expected messages are there and that the others are not.
      expect(screen.queryByText(message) !== null).toBe(shown.includes(message));
    }
    expect(server.received).toEqual([]);
  });

  it('sends the trimmed texts once, however often the busy button is tapped, then opens the splash', async () => {
    const push = jest.spyOn(Nav, 'toNamed');
    await type('ইমেইল / মোবাইল নাম্বার', ' demo@korvel.app ');
    await type('পাসওয়ার্ড', ' demo1234 ');

    await signIn();
    // From here the request has reached the server and is held open, so the busy state can't end
    // before the reply below.
    await until(() => pending !== undefined);
    expect(screen.getByLabelText('অপেক্ষা করুন')).toBeOnTheScreen();
    // The lookup throws when it finds no match, so this also requires the busy button to keep its
    // login name.
    await signIn();

    reply(pending!, 200, { success: true, data: { id: 1, name: 'রহিম উদ্দিন' }, token: 'access-1' });
    await until(() => !auth.isLoading);
    // The blanks typed around both texts are gone from the body: ' demo1234 ' arrives as
    // 'demo1234'.
    expect(bodiesSent(server, '/auth/login')).toEqual([{ emailPhone: 'demo@korvel.app', password: 'demo1234' }]);
    // Counts all requests the server got, so a second tap that led to a call on another path would
    // show up too.
    expect(server.received).toHaveLength(1);
    expect(push).toHaveBeenCalledWith('/splash', undefined);
  });

  it('shows the service verdict on a wrong password and keeps what was typed', async () => {
    await type('ইমেইল / মোবাইল নাম্বার', 'demo@korvel.app');
    await type('পাসওয়ার্ড', 'wrong');
    await signIn();
    await until(() => pending !== undefined);
    // The service answers in English and the test expects Bengali on the screen, so the raw
    // message must not be shown as it came.
    reply(pending!, 400, { success: false, message: 'Invalid password' });
    await until(() => !auth.isLoading);

    expect(screen.getByText('অবৈধ পাসওয়ার্ড')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('demo@korvel.app')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('wrong')).toBeOnTheScreen();
  });

  it('does not sign in from the keyboard action of the password field', async () => {
    await type('ইমেইল / মোবাইল নাম্বার', 'demo@korvel.app');
    await type('পাসওয়ার্ড', 'demo1234');
    await fireEvent(screen.getByLabelText('পাসওয়ার্ড'), 'submitEditing', { nativeEvent: { text: 'demo1234' } });

    // A sign-in would have raised the busy flag before its first await.
    expect(auth.isLoading).toBe(false);
    expect(screen.queryByLabelText('অপেক্ষা করুন')).toBeNull();
  });

  // The routes are written as plain strings, which also pins the values behind the Routes names
  // the screen uses.
  it.each([
    ['রেজিস্ট্রেশন', '/signUpScreen'],
    ['পাসওয়ার্ড ভুলে গেছি?', '/sendOtpScreen'],
  ])('opens %s as %s on top', async (link, route) => {
    const push = jest.spyOn(Nav, 'toNamed');
    await fireEvent.press(screen.getByRole('link', { name: link }));
    expect(push).toHaveBeenCalledWith(route);
  });
});

describe('SignInScreen without a service in reach', () => {
  let server: TestServer;

  // Same order as in the suite above; only the client given to the controller differs. The server
  // is started because finishScreenTest takes one.
  beforeEach(async () => {
    await SessionManager.logout();
    // The kit's server stays unused: the client points at a port nothing listens on.
    server = (await startScreenServer(() => {})).server;
    const offline = new ApiClient({
      baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1`,
      transport: nodeHttpTransport,
    });
    Registry.reset();
    Registry.lazyPut(AuthController, () => new AuthController(offline));
    await renderScreen(<SignInScreen />);
  });

  afterEach(async () => {
    await finishScreenTest(server);
  });

  it('says to check the connection, and the button and the fields are back as they were', async () => {
    const auth = Registry.find(AuthController);
    await fireEvent.changeText(screen.getByLabelText(AppTexts.emailOrMobile), 'demo@korvel.app');
    await fireEvent.changeText(screen.getByLabelText(AppTexts.password), 'demo1234');
    await fireEvent.press(screen.getByRole('button', { name: AppTexts.login }));
    // The busy flag goes up before the sign-in's first await, so this waits for the failed attempt
    // to end and isn't met by the idle state before the tap.
    await until(() => !auth.isLoading);

    expect(screen.getByText('ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeOnTheScreen();
    expect(screen.queryByLabelText('অপেক্ষা করুন')).toBeNull();
    expect(screen.getByDisplayValue('demo@korvel.app')).toBeOnTheScreen();
  });
});
