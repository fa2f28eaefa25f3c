/*
 * Checks the new-password form from typed text to the request the test server receives. Setup goes
 * through the controller's code check first, because that is what stores the reset token sent with
 * the password. Each case fills both fields through one helper, then looks at the messages shown
 * and the recorded reset requests, where an empty list proves the form stopped the submission.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { TextFieldState } from '@/core/utils/textFieldState';
import { AuthController } from '@/feature/auth/controllers/authController';
import { bodiesSent, finishScreenTest, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

import { ResetPasswordScreen } from './ResetPasswordScreen';

const mismatch = 'পাসওয়ার্ড দুটি মেলেনি';
/**
 * Repeats the controller's own wording, which is not exported, so a change there has to be made
 * here as well.
 */
const changed = 'পাসওয়ার্ড সফলভাবে পরিবর্তন হয়েছে';

describe('ResetPasswordScreen', () => {
  let server: TestServer;
  let auth: AuthController;

  beforeEach(async () => {
    // Only the code check is answered with a token; the password reset needs nothing but the 200
    // status.
    const started = await startScreenServer((request, response) =>
      reply(response, 200, request.url.endsWith('/auth/verify-reset-otp') ? { token: 'reset-1' } : { success: true }),
    );
    server = started.server;
    Registry.reset();
    Registry.lazyPut(AuthController, () => new AuthController(started.client));
    auth = Registry.find(AuthController);
    auth.emailController.setText('demo@korvel.app');
    // The code screen accepted the code and handed over its reset token.
    await act(() => auth.verifyOTP({ otp: new TextFieldState('1234') }));
    jest.spyOn(Nav, 'toNamed');
    await renderScreen(<ResetPasswordScreen />);
  });

  afterEach(async () => {
    await finishScreenTest(server);
    jest.restoreAllMocks();
  });

  async function submit(password: string, repeated: string) {
    await fireEvent.changeText(screen.getByLabelText('পাসওয়ার্ড নির্ধারণ করুন'), password);
    // A string label has to match in full, so this finds the second field even though the first
    // field's label begins with the same word.
    await fireEvent.changeText(screen.getByLabelText('পাসওয়ার্ড'), repeated);
    await fireEvent.press(screen.getByRole('button', { name: 'পাসওয়ার্ড পুনঃনির্ধারণ করুন' }));
    // When the form refuses the input no request starts, and this wait ends straight away.
    await until(() => !auth.isLoading);
  }

  const resetBodies = () => bodiesSent(server, '/auth/reset-password');

  it('asks for both passwords at once when both are empty', async () => {
    // The second value is a single blank, which has to count as missing just like an empty one.
    await submit('', ' ');
    expect(screen.getByText('দয়া করে নতুন পাসওয়ার্ড লিখুন')).toBeOnTheScreen();
    expect(screen.getByText('দয়া করে পাসওয়ার্ড নিশ্চিত করুন')).toBeOnTheScreen();
    expect(resetBodies()).toEqual([]);
  });

  it.each([
    ['a trailing blank', 'secret1', 'secret1 '],
    ['letter case', 'Secret1', 'secret1'],
  ])('reports passwords differing by %s as not matching and sends nothing', async (_, password, repeated) => {
    // "secret1" and "secret1 " would be equal after trimming, so the first row fails if the
    // comparison is ever made on trimmed text.
    await submit(password, repeated);
    expect(screen.getByText(mismatch)).toBeOnTheScreen();
    expect(resetBodies()).toEqual([]);
  });

  it('sends a matching pair trimmed with the reset token, then starts over from the splash', async () => {
    const replace = jest.spyOn(Nav, 'offAllNamed');
    // The same blanks on both sides pass the comparison as typed, and only the request body is
    // trimmed.
    await submit(' secret1 ', ' secret1 ');

    // Comparing the whole list also proves that the password went out exactly once.
    expect(resetBodies()).toEqual([{ token: 'reset-1', password: 'secret1' }]);
    expect(screen.getByText(changed)).toBeOnTheScreen();
    expect(replace).toHaveBeenCalledWith('/splash', undefined);
  });
});
