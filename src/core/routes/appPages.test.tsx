/*
 * Checks the route table by itself, then starts the whole app and follows the splash to where it
 * sends the user. Fake timers carry each start past the splash's wait, and the outcome is read
 * from the navigator's root state. Back presses go through a list of listeners that a spy on
 * BackHandler fills. Registry, deep link service and session outlive a test, so each one starts by
 * resetting them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Nav, navigatorKey } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { DeepLinkService } from '@/core/services/deepLinkService';
import { SessionManager } from '@/core/utils/sessionManager';
import { MyApp } from '@/main';
import { loadBeforeTests } from '@/testing/loadBeforeTests';

import { AppPages } from './appPages';
import { Routes } from './routeNames';

/**
 * The root state exists only once the app is rendered, so call this after `render`.
 */
const stackNames = () => navigatorKey.getRootState()!.routes.map((route) => route.name);

// The screens after the splash, and the controllers bound after the start, load on first use.
loadBeforeTests(
  () => import('@/feature/main_home/screens/MainHome'),
  () => import('@/core/bindings/laterBinding'),
  () => import('@/feature/complaint_management/screens/ComplainScreen'),
);

describe('the route table in the app', () => {
  // As the platform does: the newest listener first, until one handles it.
  const backListeners: (() => boolean | null | undefined)[] = [];
  const pressBack = () =>
    act(async () => {
      // `reverse` works in place, so it is given a copy: the list itself must stay in the order of
      // registration.
      [...backListeners].reverse().some((listener) => listener() === true);
    });
  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  beforeEach(async () => {
    jest.useFakeTimers();
    Registry.reset();
    DeepLinkService.resetInstance();
    await SessionManager.logout();
    backListeners.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      const listener = () => handler({} as never);
      backListeners.push(listener);
      return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('has a screen for every route name', () => {
    // Sorting both sides leaves order out of it: a missing, extra or doubled name still fails.
    expect(AppPages.pages.map((page) => page.name).sort()).toEqual(Object.values(Routes).sort());
  });

  it('keeps the splash pushed after sign-in against back and the swipe, and lets it decide', async () => {
    await render(<MyApp />);
    await wait(1400);
    expect(stackNames()).toEqual(['/signInScreen']);
    SessionManager.setValue('is_login', true);
    await act(async () => {
      void Nav.toNamed('/splash');
    });
    expect(navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    await pressBack();
    // The listener added by `withoutBack` answers true, so the press ends there and both routes
    // stay.
    expect(stackNames()).toEqual(['/signInScreen', '/splash']);
    await wait(1400);
    expect(stackNames()).toEqual(['/home']);
  });

  it('takes a signed-out organisation link to the guest form, which leads to sign-in when the name cannot load', async () => {
    const opened: unknown[] = [];
    // The spy has no implementation of its own, so the navigation still happens while its calls
    // are recorded.
    const offAll = jest.spyOn(Nav, 'offAllNamed');
    await render(<MyApp />);
    DeepLinkService.instance.handOverOrganization(12);
    await wait(1400);
    // Nothing answers here: the form opens for the guest, finds no organisation and leaves for sign-in.
    offAll.mock.calls.forEach(([name, args]) => opened.push([name, args]));
    // Sign-in is opened afterwards, so the guest form is looked for among the recorded calls, not
    // as the last one.
    expect(opened).toContainEqual(['/complainScreen', { id: 12, guest: true }]);
    expect(await screen.findByText('প্রতিষ্ঠানটি পাওয়া যায়নি। QR কোডটি আবার স্ক্যান করুন।')).toBeTruthy();
    expect(stackNames()).toEqual(['/signInScreen']);
  });
});
