/*
 * Checks both directions between web addresses and navigation stacks. Addresses go through
 * stackForPath, first signed out and then signed in, because the session flag alone decides
 * whether a stack starts at the sign-in screen or the home shell. Hand-built navigation states
 * then go through pathForState to get the address back.
 */
import { SessionManager } from '@/core/utils/sessionManager';

import { pathForState, stackForPath } from './linking';
import { Routes } from './routeNames';

// As if the details screen were not built yet.
const built = new Set<string>(Object.values(Routes).filter((name) => name !== Routes.complaintsDetailsScreen));
type Row = [string, { name: string; args?: object; tab?: number }[]];

/**
 * The known routes leave out the details screen, so '/complaints/7' falls to the splash although
 * its id is valid.
 */
const names = (path: string) => stackForPath(path, built).map(({ name, args, tab }) => ({ name, args, tab }));

describe('addresses of the web build', () => {
  // The arrow returns what logout gives, so a promise is awaited before the test reads the
  // session.
  beforeEach(() => SessionManager.logout());

  // '/otpVerifyScreen' is first swapped for '/sendOtpScreen', whose parent '/signInScreen' then
  // goes below it. '/%E0%A4' is a cut-off UTF-8 sequence: decoding throws, and the placeholder
  // segment matches no route.
  it.each<Row>([
    ['/', [{ name: '/splash' }]],
    ['/signUpScreen', [{ name: '/signInScreen' }, { name: '/signUpScreen' }]],
    ['/otpVerifyScreen', [{ name: '/signInScreen' }, { name: '/sendOtpScreen' }]],
    ['/home/own-complaints', [{ name: '/signInScreen' }]],
    ['/o/12', [{ name: '/complainScreen', args: { id: 12, guest: true } }]],
    // Malformed or unknown addresses, and screens not built yet, go to the splash, which decides.
    ...['/o/0', '/o/abc', '/o/12/x', '/complaints/7', '/nothing', '/splash', '/%E0%A4', '/a/b/c'].map((path): Row => [
      path,
      [{ name: '/splash' }],
    ]),
  ])('signed out, %s opens %j', (path, stack) => {
    expect(names(path)).toEqual(stack.map((entry) => ({ args: undefined, tab: undefined, ...entry })));
  });

  // Parents are added from the top down: personal info, then settings, then home, which gets tab 0
  // last. '/home/own-complaints' gets tab 2 from its position in homeTabPaths.
  it.each<Row>([
    ['/home/own-complaints', [{ name: '/home', tab: 2 }]],
    ['/personalInfoScreen', [{ name: '/home', tab: 0 }, { name: '/settingsScreen' }, { name: '/personalInfoScreen' }]],
    [
      '/o/12',
      [
        { name: '/home', tab: 0 },
        { name: '/complainScreen', args: { id: 12, guest: false } },
      ],
    ],
    ['/complainScreen', [{ name: '/home', tab: 0 }]],
  ])('signed in, %s opens %j', (path, stack) => {
    SessionManager.setValue('is_login', true);
    expect(names(path)).toEqual(stack.map((entry) => ({ args: undefined, tab: undefined, ...entry })));
  });

  it.each([
    [{ name: '/splash' }, '/'],
    [{ name: '/home', state: { index: 1, routes: [] } }, '/home/organizations'],
    [{ name: '/complainScreen', params: { args: { id: '12', guest: true } } }, '/o/12'],
    [{ name: '/complainScreen', params: { args: { id: 'abc' } } }, '/complainScreen'],
    [
      { name: '/morePageScreen', params: { args: { slug: 'about-us', title: 'আমাদের সম্পর্কে' } } },
      '/morePageScreen?slug=about-us&title=%E0%A6%86%E0%A6%AE%E0%A6%BE%E0%A6%A6%E0%A7%87%E0%A6%B0+%E0%A6%B8%E0%A6%AE%E0%A7%8D%E0%A6%AA%E0%A6%B0%E0%A7%8D%E0%A6%95%E0%A7%87',
    ],
  ])('the screen %j has the address %s', (route, path) => {
    expect(pathForState({ routes: [route] } as never)).toBe(path);
  });

  // Index 1 keeps both routes; the search from the top skips '__screen' for its leading
  // underscores and stops at '/signUpScreen'.
  it('keeps the address of the screen below one pushed without a name', () => {
    expect(pathForState({ index: 1, routes: [{ name: '/signUpScreen' }, { name: '__screen' }] } as never)).toBe(
      '/signUpScreen',
    );
  });
});
