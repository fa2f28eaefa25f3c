/*
 * Drives the code screen against a local test server, with a real controller taken from the
 * registry the screen uses. Setup sends a code first, so each test opens on a full countdown and
 * with one send already recorded. The tests then move time forward to cross the point where the
 * countdown ends, because that point swaps which of the resend link and the verify button works.
 * Results are read from the rendered text, the controller's busy flags and the bodies the server
 * received.
 */
import { type ServerResponse } from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { AuthController } from '@/feature/auth/controllers/authController';
import {
  bodiesSent,
  finishScreenTest,
  passTime,
  renderScreen,
  startScreenServer,
  until,
} from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

import { OtpVerifyScreen } from './OtpVerifyScreen';

describe('OtpVerifyScreen', () => {
  let server: TestServer;
  let auth: AuthController;
  /** When set, code sends wait here until the test answers them. */
  let heldSend: { hold: boolean; response?: ServerResponse };

  beforeEach(async () => {
    heldSend = { hold: false };
    // Every code check is refused with 400, which the controller turns into its wrong-code
    // message. Any other request gets a success, at once or when the test releases it.
    const started = await startScreenServer((request, response) => {
      if (request.url.endsWith('/auth/verify-reset-otp')) return reply(response, 400, { success: false });
      if (heldSend.hold) heldSend.response = response;
      else reply(response, 200, { success: true });
    });
    server = started.server;
    Registry.reset();
    Registry.lazyPut(AuthController, () => new AuthController(started.client));
    auth = Registry.find(AuthController);
    // Set before the send, because the controller reads the address from this field for the send
    // and for the later code check.
    auth.emailController.setText('demo@korvel.app');
    // The code was just sent from the screen before, which started the countdown.
    await act(() => auth.sentOTP());
    await renderScreen(<OtpVerifyScreen />);
  });

  afterEach(async () => {
    await finishScreenTest(server);
    jest.restoreAllMocks();
  });

  const advance = (seconds: number) => passTime(seconds * 1000);
  const countdown = (text: string) => screen.getByText(`${text} ওটিপি পাননি?`);
  const resendLink = () => screen.getByRole('link', { name: 'ওটিপি পুনরায় পাঠান' });
  // Starts at 1 in each test, since the send made during setup is counted too.
  const codeSends = () => bodiesSent(server, '/auth/forgot-password').length;

  it('counts down the time left, redrawn every second', async () => {
    expect(countdown('(05:00)')).toBeOnTheScreen();
    await advance(1);
    expect(countdown('(04:59)')).toBeOnTheScreen();
    await advance(60);
    expect(countdown('(03:59)')).toBeOnTheScreen();
  });

  it('ignores the resend link while the countdown runs, then sends again in place and starts anew', async () => {
    // Spied on only after setup, so the navigation caused by the first send is not recorded and
    // the final check sees the resend alone.
    const push = jest.spyOn(Nav, 'toNamed');
    await fireEvent.press(resendLink());
    // 300 - 299 leaves one second, the last moment at which the link must still ignore a press.
    await advance(299);
    await fireEvent.press(resendLink());
    expect(codeSends()).toBe(1);

    await advance(1);
    expect(countdown('(00:00)')).toBeOnTheScreen();
    // Holding the answer keeps the resend in progress long enough to see the busy mark in place of
    // the link.
    heldSend.hold = true;
    await fireEvent.press(resendLink());
    await until(() => heldSend.response !== undefined);
    expect(screen.queryByRole('link', { name: 'ওটিপি পুনরায় পাঠান' })).toBeNull();
    expect(screen.getByLabelText('অপেক্ষা করুন')).toBeOnTheScreen();

    reply(heldSend.response!, 200, { success: true });
    await until(() => !auth.isResending);
    expect(codeSends()).toBe(2);
    expect(countdown('(05:00)')).toBeOnTheScreen();
    expect(resendLink()).toBeOnTheScreen();
    expect(push).not.toHaveBeenCalled();
  });

  // The last column is the exact list of bodies expected at the code check. The first row sends at
  // 300 seconds left; the second waits until 0, where the button is disabled.
  it.each([
    ['sends a short code while time is left', '123', 0, [{ email: 'demo@korvel.app', otp: '123' }]],
    ['sends nothing once the countdown has run out', '1234', 300, []],
  ])('%s', async (_, code, waited, sent) => {
    await advance(waited);
    await fireEvent.changeText(screen.getByLabelText('ওটিপি কোড'), code);
    await fireEvent.press(screen.getByRole('button', { name: 'যাচাই করুন' }));
    await until(() => !auth.isVerifying);

    expect(bodiesSent(server, '/auth/verify-reset-otp')).toEqual(sent);
    // The wrong-code message can only come from the server's refusal, so it must appear exactly
    // when something was sent.
    expect(screen.queryByText('ওটিপি কোডটি সঠিক নয়') !== null).toBe(sent.length > 0);
  });

  it('goes back to the address from its link', async () => {
    const back = jest.spyOn(Nav, 'back');
    await fireEvent.press(screen.getByRole('link', { name: 'ইমেইল পরিবর্তন করুন' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
