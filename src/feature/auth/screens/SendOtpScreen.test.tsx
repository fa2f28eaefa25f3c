/*
 * Checks the first step of the password reset: the address is typed, sent, and followed by the
 * code screen. The server accepts every request, so the tests cover the form's own check and the
 * successful path. The address field belongs to the controller, which lets a test fill it before
 * the screen is drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { AuthController } from '@/feature/auth/controllers/authController';
import { bodiesSent, finishScreenTest, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

import { SendOtpScreen } from './SendOtpScreen';

describe('SendOtpScreen', () => {
  let server: TestServer;
  let auth: AuthController;

  beforeEach(async () => {
    const started = await startScreenServer((_, response) => reply(response, 200, { success: true }));
    server = started.server;
    Registry.reset();
    Registry.lazyPut(AuthController, () => new AuthController(started.client));
    auth = Registry.find(AuthController);
  });

  afterEach(async () => {
    await finishScreenTest(server);
    jest.restoreAllMocks();
  });

  // Only presses the button; a test that expects a request has to wait for isLoading to fall
  // before it looks at the result.
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'ওটিপি পাঠান' }));

  it('asks for the address when only blanks are given and sends nothing', async () => {
    await renderScreen(<SendOtpScreen />);
    await fireEvent.changeText(screen.getByLabelText('ইমেইল'), '   ');
    await send();

    expect(screen.getByText('দয়া করে ইমেইল দিন')).toBeOnTheScreen();
    // Looks at everything the server received, so a request to any path would fail the test.
    expect(server.received).toEqual([]);
  });

  it('shows the address typed before and sends it trimmed, then opens the code screen', async () => {
    const push = jest.spyOn(Nav, 'toNamed');
    // Written to the controller before rendering, as if the user had returned to this screen with
    // an address already typed.
    auth.emailController.setText(' demo@korvel.app ');
    await renderScreen(<SendOtpScreen />);
    expect(screen.getByDisplayValue(' demo@korvel.app ')).toBeOnTheScreen();

    await send();
    await until(() => !auth.isLoading);

    // The blanks around the address are dropped when the request is built, not in the field
    // itself.
    expect(bodiesSent(server, '/auth/forgot-password')).toEqual([{ email: 'demo@korvel.app' }]);
    // This send is not a resend, so its success opens the code screen.
    expect(push).toHaveBeenCalledWith('/otpVerifyScreen', undefined);
  });
});
