/*
 * Renders the sign-up screen with a real AuthController against a test server that answers every
 * request with the current `status` and a refusal body. The tests cover the form's messages, the
 * body that is sent, the texts shown for a refusal, and that the fields keep what was typed. The
 * Registry is reset and filled before each render, because the screen finds its controller there,
 * and the logout before it keeps the screen from leaving for home.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { SessionManager } from '@/core/utils/sessionManager';
import { AuthController } from '@/feature/auth/controllers/authController';
import { bodiesSent, finishScreenTest, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

import { SignUpScreen } from './SignUpScreen';

/**
 * The keys drive the whole suite: fill walks them to find each input by its label, and Field is
 * derived from them, so a new form field starts here.
 */
const labels = { name: 'পুরো নাম', phone: 'ফোন নাম্বার', email: 'ইমেইল', password: 'পাসওয়ার্ড' };
/**
 * Needs the same keys as labels, since the loop over the messages casts them to Field.
 */
const messages = {
  name: 'দয়া করে পুরো নাম লিখুন',
  phone: 'দয়া করে ফোন নাম্বার লিখুন',
  email: 'দয়া করে ইমেইল দিন',
  password: 'দয়া করে পাসওয়ার্ড দিন',
};
type Field = keyof typeof labels;

describe('SignUpScreen', () => {
  let server: TestServer;
  let auth: AuthController;
  /** The service's answer to the sign-up. */
  let status: number;

  beforeEach(async () => {
    await SessionManager.logout();
    // Set anew for each test, so the 400 one test assigns doesn't carry over to the next.
    status = 409;
    // The handler reads status when a request arrives, not when the server starts, so a test can
    // still change it after this setup.
    const started = await startScreenServer((_, response) => reply(response, status, { success: false }));
    server = started.server;
    Registry.reset();
    Registry.lazyPut(AuthController, () => new AuthController(started.client));
    auth = Registry.find(AuthController);
    await renderScreen(<SignUpScreen />);
  });

  afterEach(async () => {
    await finishScreenTest(server);
    jest.restoreAllMocks();
  });

  // Types one field at a time in the order of labels, waiting for each change to be rendered
  // before the next lookup.
  async function fill(texts: Record<Field, string>) {
    for (const field of Object.keys(labels) as Field[]) {
      await fireEvent.changeText(screen.getByLabelText(labels[field]), texts[field]);
    }
  }
  const signUp = () => fireEvent.press(screen.getByRole('button', { name: 'রেজিস্ট্রেশন করুন' }));

  // The last column lists the fields whose message must show; the loop below also requires the
  // other messages to be absent.
  it.each<[string, Record<Field, string>, Field[]]>([
    ['every field empty', { name: '', phone: '', email: '', password: '' }, ['name', 'phone', 'email', 'password']],
    ['a password of blanks only', { name: 'রহিম', phone: '017', email: 'a@b.co', password: '  ' }, ['password']],
  ])('with %s shows every failing message at once and sends nothing', async (_, texts, failing) => {
    await fill(texts);
    await signUp();

    for (const field of Object.keys(messages) as Field[]) {
      expect(screen.queryByText(messages[field]) !== null).toBe(failing.includes(field));
    }
    expect(server.received).toEqual([]);
  });

  it('keeps pasted phone text as it is, sends every field trimmed and keeps them after a refusal', async () => {
    // Each text has blanks around it, and the phone also has letters, a dash and an inner blank,
    // to tell trimming apart from filtering.
    const typed = { name: ' রহিম উদ্দিন ', phone: ' +880 17ab-00 ', email: ' new@korvel.app ', password: ' secret1 ' };
    await fill(typed);
    expect(screen.getByDisplayValue(' +880 17ab-00 ')).toBeOnTheScreen();

    await signUp();
    await until(() => !auth.isLoading);

    // Only the outer blanks go: ' +880 17ab-00 ' is sent as '+880 17ab-00'. A list of one entry
    // also proves that a single sign-up was sent.
    expect(bodiesSent(server, '/users')).toEqual([
      { name: 'রহিম উদ্দিন', email: 'new@korvel.app', phone: '+880 17ab-00', password: 'secret1' },
    ]);
    // The body of the refusal has no message, so this text can only come from the 409 status.
    expect(screen.getByText('এই ইমেইল ইতিমধ্যেই নিবন্ধিত')).toBeOnTheScreen();
    // Compared with the blanks still in place, so trimming must affect the request and not the
    // fields.
    for (const text of Object.values(typed)) expect(screen.getByDisplayValue(text)).toBeOnTheScreen();
  });

  it('says what to do when the service refuses the data, here a password too short, and keeps the fields', async () => {
    // Must come before signUp, as the handler picks the status up when the request comes in.
    status = 400;
    const typed = { name: 'রহিম উদ্দিন', phone: '01700000009', email: 'new@korvel.app', password: 'abc' };
    await fill(typed);

    await signUp();
    await until(() => !auth.isLoading);

    expect(screen.getByText('তথ্যগুলো দেখে আবার চেষ্টা করুন।')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'রেজিস্ট্রেশন করুন' })).toBeOnTheScreen();
    for (const text of Object.values(typed)) expect(screen.getByDisplayValue(text)).toBeOnTheScreen();
  });

  it('does not sign up from the keyboard action of the password field', async () => {
    await fill({ name: 'রহিম', phone: '01700000001', email: 'new@korvel.app', password: 'secret1' });
    await fireEvent(screen.getByLabelText(labels.password), 'submitEditing', { nativeEvent: { text: 'secret1' } });

    // A sign-up would have raised the busy flag before its first await.
    expect(auth.isLoading).toBe(false);
  });

  it('goes back to the sign-in screen from its link', async () => {
    // The spy still calls the real Nav.back. The link is expected to go back, not to open a new
    // sign-in screen on top.
    const back = jest.spyOn(Nav, 'back');
    await fireEvent.press(screen.getByRole('link', { name: 'লগইন' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
