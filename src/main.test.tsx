/*
 * Mounts the application object under fake timers and checks which route the navigator stands on
 * once the splash has had its 1400 ms. The first suite sets the sign-in flag by hand and renders
 * MyApp directly; the second goes through StartUp while the key-value store fails. Registry,
 * deep-link service and session outlive a render, so what a case relies on must be set up before
 * it renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Nav, navigatorKey } from './core/navigation';
import { Registry } from './core/registry';
import { DeepLinkService } from './core/services/deepLinkService';
import { AppTexts } from './core/utils/appTexts';
import { SessionManager } from './core/utils/sessionManager';
import { MyApp, StartUp } from './main';
import { loadBeforeTests } from './testing/loadBeforeTests';

// The screens after the splash, and the controllers bound after the start, load on first use.
loadBeforeTests(
  () => import('./feature/main_home/screens/MainHome'),
  () => import('./core/bindings/laterBinding'),
);

describe('MyApp', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    Registry.reset();
    DeepLinkService.resetInstance();
    // A flag set by an earlier case would otherwise send the fresh installation to the home
    // screen.
    await SessionManager.logout();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a fresh installation', false, '/signInScreen', AppTexts.welcomeToLogin],
    ['a signed-in user', true, '/home', AppTexts.ownKorvel],
  ])('opens on the splash and takes %s on after its wait', async (_, signedIn, route, text) => {
    if (signedIn) SessionManager.setValue('is_login', true);
    await render(<MyApp />);
    expect(Nav.currentRoute()).toBe('/splash');
    await act(async () => {
      jest.advanceTimersByTime(1400);
    });
    expect(Nav.currentRoute()).toBe(route);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['the bell', 'নোটিফিকেশন', '/notificationScreen'],
    ['the scan button', 'QR কোড স্ক্যান করুন', '__screen'],
  ])('opens one screen for a double tap on %s', async (_, label, route) => {
    SessionManager.setValue('is_login', true);
    await render(<MyApp />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1400);
    });
    const button = screen.getByLabelText(label);
    await act(async () => {
      // Both presses fall in one act with no time advanced between them, so the second comes
      // before the first's transition has had time to run.
      fireEvent.press(button);
      fireEvent.press(button);
      await jest.advanceTimersByTimeAsync(100);
    });
    // The whole stack is compared, because a screen opened twice would leave the current route
    // looking right: ['/home', route, route] ends on the same name.
    expect(navigatorKey.getRootState()!.routes.map((entry) => entry.name)).toEqual(['/home', route]);
  });
});

describe('StartUp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Registry.reset();
    DeepLinkService.resetInstance();
  });
  afterEach(() => jest.useRealTimers());

  it('opens the app signed out when the key-value store cannot be read', async () => {
    // Set beforehand, so that ending at sign-in shows the failed read left nobody signed in.
    SessionManager.setValue('is_login', true);
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('database or disk is full'));

    await render(<StartUp />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1400);
    });

    expect(Nav.currentRoute()).toBe('/signInScreen');
    expect(screen.getByText(AppTexts.welcomeToLogin)).toBeTruthy();
  });
});
