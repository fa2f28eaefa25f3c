/*
 * Runs the splash screen on fake timers and checks where it goes once its wait is over: sign-in,
 * the main shell or a pending organisation. Navigation is replaced by spies that only record
 * calls, and the session and link service are reset before each test because both outlive a single
 * render.
 */
import { act, render } from '@testing-library/react-native';

import { Nav } from '@/core/navigation';
import { DeepLinkService } from '@/core/services/deepLinkService';
import { SessionManager } from '@/core/utils/sessionManager';

import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  let offAll: jest.SpyInstance;
  let push: jest.SpyInstance;

  beforeEach(async () => {
    // Must come before the screen is drawn, so that its timeout is set on the fake clock.
    jest.useFakeTimers();
    await SessionManager.logout();
    DeepLinkService.resetInstance();
    offAll = jest.spyOn(Nav, 'offAllNamed').mockImplementation(() => {});
    push = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  async function waitOnSplash(ms: number) {
    await render(<SplashScreen />);
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('sends a fresh installation to sign-in after 1.4 seconds, not before', async () => {
    await waitOnSplash(1399);
    expect(offAll).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(offAll).toHaveBeenCalledWith('/signInScreen', undefined);
    expect(push).not.toHaveBeenCalled();
  });

  it('stores the sign-in time when a signed-in user has none, then opens the shell', async () => {
    SessionManager.setValue('is_login', true);
    jest.setSystemTime(1_700_000_000_000);
    await waitOnSplash(1400);
    // The clock is set at 1_700_000_000_000 and moves on 1400 ms, so the stored time is that of
    // the decision, not of the opening.
    expect(SessionManager.getValue('last_login_at')).toBe(1_700_000_001_400);
    expect(offAll).toHaveBeenCalledWith('/home', undefined);
  });

  it.each([
    ['as a guest when signed out', false, [['/complainScreen', { id: 12, guest: true }]], []],
    ['above the shell when signed in', true, [['/home', undefined]], [['/complainScreen', { id: 12, guest: false }]]],
  ])('opens a pending organisation %s', async (_, signedIn, expectedOffAll, expectedPush) => {
    if (signedIn) SessionManager.setValue('is_login', true);
    DeepLinkService.instance.handOverOrganization(7);
    // A later link replaces the one still waiting: only 12 is opened.
    DeepLinkService.instance.handOverOrganization(12);
    await waitOnSplash(1400);
    expect(offAll.mock.calls).toEqual(expectedOffAll);
    expect(push.mock.calls).toEqual(expectedPush);
  });

  it('lets organisation links open at once after its decision', async () => {
    await waitOnSplash(1400);
    // Forgets the move to sign-in, so the next check sees only the call made for the link.
    offAll.mockClear();
    DeepLinkService.instance.handOverOrganization(3);
    expect(offAll).toHaveBeenCalledWith('/complainScreen', { id: 3, guest: true });
    expect(DeepLinkService.instance.takePendingOrganization()).toBeUndefined();
  });
});
