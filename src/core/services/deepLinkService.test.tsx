/*
 * Feeds links to the app in the ways they can arrive and checks which routes end up on the stack.
 * Many tests render MyApp under fake timers, let the splash pass, hand in a link through the
 * mocked expo-linking and compare route names from the bottom up. Others drive the service without
 * the app, with Nav.toNamed replaced, or pass a path to createLinking as the web page's start
 * does. The service, the registry and the session outlive a rendered app, so they are cleared
 * before each test; a link left pending could otherwise open in the next one.
 */
import { act, render } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { Config } from '@/core/config';
import { Nav, navigatorKey } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { createLinking } from '@/core/routes/linking';
import { Routes } from '@/core/routes/routeNames';
import { SessionManager } from '@/core/utils/sessionManager';
import { AuthController } from '@/feature/auth/controllers/authController';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { CreateComplaintsController } from '@/feature/complaint_management/controllers/createComplaintsController';
import { MyApp } from '@/main';
import { loadBeforeTests } from '@/testing/loadBeforeTests';

import { DeepLinkService } from './deepLinkService';

/**
 * __emitUrl belongs to the mock of expo-linking and not to the library's types, hence the cast; it
 * delivers a link as if the system had sent it.
 */
const emitUrl = (url: string) => (Linking as unknown as { __emitUrl(url: string): void }).__emitUrl(url);
const stack = () => navigatorKey.getRootState()!.routes.map((route) => route.name);
/**
 * The async form of advancing timers lets promises settle between them, and act() applies the
 * React updates they cause.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const receive = async (url: string) => {
  await act(async () => emitUrl(url));
  await wait(1);
};

/** A signed-in or signed-out person through the splash, as sign-in does: the splash is pushed and decides. */
async function signInThroughSplash() {
  // Set before the splash is pushed, because the splash chooses by it between the shell and the
  // sign-in screen.
  SessionManager.setValue('is_login', true);
  await act(async () => {
    void Nav.toNamed(Routes.splash);
  });
  await wait(1400);
}

beforeEach(async () => {
  jest.useFakeTimers();
  Registry.reset();
  DeepLinkService.resetInstance();
  await SessionManager.logout();
  // The form asks the service for the organisation's name; no service answers here, and a form that finds
  // none would leave.
  jest.spyOn(CreateComplaintsController.prototype, 'loadOrganizationName').mockResolvedValue(true);
});
afterEach(() => {
  // Also puts back Config.apiOrigin where a test replaced it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The screens links open, and what they need, load on first use.
loadBeforeTests(
  () => import('@/feature/main_home/screens/MainHome'),
  () => import('@/core/bindings/laterBinding'),
  () => import('@/feature/complaint_management/screens/ComplainScreen'),
  () => import('@/feature/complaint_management/screens/ComplaintsDetailsScreen'),
  () => import('@/core/widgets/html/HtmlRenderer'),
);

describe('links a phone delivers while the program runs', () => {
  type Row = [string, { top: string; args?: object }];
  const details = (id: number) => ({ top: Routes.complaintsDetailsScreen, args: { id } });
  it.each<Row>([
    ['https://korvel.app/o/12', { top: Routes.complainScreen, args: { id: 12, guest: false } }],
    ['korvel://www.KORVEL.app/o/12?from=qr', { top: Routes.complainScreen, args: { id: 12, guest: false } }],
    ['https://api.korvel.app/complaints/5', details(5)],
    ['https://api.korvel.app/api/v1/complaints/5/extra', details(5)],
    // The segment parses as an integer; the details screen finds no such complaint.
    ['https://api.korvel.app/complaints/0', details(0)],
    // The fixed link base has no port, so ports are not compared.
    ['https://api.korvel.app:8443/complaints/5', details(5)],
    ...[
      'https://korvel.app/o/0',
      'https://korvel.app/o/abc',
      'https://korvel.app/o/12/x',
      'https://evil.example/o/12',
      'https://korvel.app.evil.example/o/12',
      'https://korvel.app/complaints/5',
      'https://api.korvel.app.evil.example/complaints/5',
      'https://api.korvel.app/complaints/abc',
      'https://api.korvel.app/complaints',
      'https://api.korvel.app/complaints//5',
      'https://api.korvel.app/complaints/%E0%A4',
      // A browser reads the host as evil.example; a blank is in no link.
      'https://evil.example\\@api.korvel.app/complaints/5',
      'https://api.korvel.app/complaints/5/a b',
      'https://api.korvel.app/my complaints/complaints/5',
      'not a link',
      '',
    ].map((url): Row => [url, { top: Routes.home }]),
  ])('%s opens %j over the shell', async (url, { top, args }) => {
    SessionManager.setValue('is_login', true);
    await render(<MyApp />);
    await wait(1400);
    await receive(url);
    // Routes.home as the expected top stands for a refused link: the shell stays alone. Otherwise
    // exactly one screen lies over it.
    expect(stack()).toEqual(top === Routes.home ? [Routes.home] : [Routes.home, top]);
    if (args) expect(Nav.currentArguments()).toEqual(args);
  });

  it('reloads the complaint on screen instead of opening a second copy of it', async () => {
    SessionManager.setValue('is_login', true);
    await render(<MyApp />);
    await wait(1400);
    await receive('https://api.korvel.app/complaints/5');
    const controller = Registry.find(ComplaintsManagementController);
    const load = jest.spyOn(controller, 'singleComplaints').mockResolvedValue(undefined);

    await receive('https://api.korvel.app/complaints/5');
    expect(stack()).toEqual([Routes.home, Routes.complaintsDetailsScreen]);
    expect(load).toHaveBeenCalledWith({ id: 5, isReload: true });

    // The reload of complaint 5 is forgotten here; left in the record, it would fail the last
    // check of this test.
    load.mockClear();
    await receive('https://api.korvel.app/complaints/6');
    expect(stack()).toEqual([Routes.home, Routes.complaintsDetailsScreen, Routes.complaintsDetailsScreen]);
    expect(Nav.currentArguments()).toEqual({ id: 6 });
    // The new screen loads its own complaint; the one below is not reloaded for it.
    expect(load).not.toHaveBeenCalledWith({ id: 5, isReload: true });
  });

  it('compares the port when the link base has one', async () => {
    // Replaced before the service is made anew, so that the link base it compares with has port
    // 4010.
    jest.replaceProperty(Config, 'apiOrigin', 'http://api.korvel.app:4010');
    DeepLinkService.resetInstance();
    SessionManager.setValue('is_login', true);
    await render(<MyApp />);
    await wait(1400);
    // The first has no port, which for http means 80, and the second is one off; neither equals
    // 4010.
    for (const url of ['http://api.korvel.app/complaints/1', 'http://api.korvel.app:4011/complaints/2']) {
      await receive(url);
    }
    expect(stack()).toEqual([Routes.home]);
    // The leading zero does not matter, as 04010 counts as 4010, and the app's own scheme is
    // accepted beside an http base.
    await receive('korvel://api.korvel.app:04010/complaints/3');
    expect(Nav.currentArguments()).toEqual({ id: 3 });
  });

  it('ignores links once disposed', async () => {
    SessionManager.setValue('is_login', true);
    await render(<MyApp />);
    await wait(1400);
    DeepLinkService.instance.dispose();
    await receive('https://api.korvel.app/complaints/5');
    expect(stack()).toEqual([Routes.home]);
  });
});

describe('the link that started the program', () => {
  it.each([
    ['an organisation, signed out: the guest form alone', 'https://korvel.app/o/12', false, [Routes.complainScreen]],
    [
      'an organisation, signed in: the form over the shell',
      'https://korvel.app/o/12',
      true,
      [Routes.home, Routes.complainScreen],
    ],
    [
      'a complaint, signed in: its details over the shell',
      'https://api.korvel.app/complaints/5',
      true,
      [Routes.home, Routes.complaintsDetailsScreen],
    ],
  ])('opens %s after the splash', async (_, url, signedIn, expected) => {
    if (signedIn) SessionManager.setValue('is_login', true);
    // Answers one reading only, and must be set before MyApp renders, since the app asks for it as
    // it starts.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
    await render(<MyApp />);
    // One millisecond short of the splash's 1400: a link must not open before the splash has
    // decided.
    await wait(1399);
    expect(stack()).toEqual([Routes.splash]);
    await wait(1);
    expect(stack()).toEqual(expected);
  });

  it('to a complaint, signed out, shows it after sign-in, and only once', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('https://api.korvel.app/complaints/5');
    await render(<MyApp />);
    await wait(1400);
    expect(stack()).toEqual([Routes.signInScreen]);
    await signInThroughSplash();
    expect(stack()).toEqual([Routes.home, Routes.complaintsDetailsScreen]);
    expect(Nav.currentArguments()).toEqual({ id: 5 });

    await SessionManager.logout();
    // The second round repeats the sign-in with the same service; had the link stayed pending
    // after its first use, complaint 5 would open again.
    await act(async () => Nav.offAllNamed(Routes.splash));
    await wait(1400);
    await signInThroughSplash();
    expect(stack()).toEqual([Routes.home]);
  });

  it('gives way to a later complaint link, which also waits for sign-in', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('https://api.korvel.app/complaints/5');
    await render(<MyApp />);
    await wait(1400);
    await receive('https://api.korvel.app/complaints/6');
    // Nothing opens while signed out. Link 6 takes the place of 5, and the single details screen
    // after sign-in shows that 5 was dropped.
    expect(stack()).toEqual([Routes.signInScreen]);
    await signInThroughSplash();
    expect(stack()).toEqual([Routes.home, Routes.complaintsDetailsScreen]);
    expect(Nav.currentArguments()).toEqual({ id: 6 });
  });

  // Back on the shell closes the app's screen and unmounts the root; the process, and the service, live on.
  it.each([
    ['signed out', false, [Routes.complainScreen]],
    ['signed in', true, [Routes.home, Routes.complainScreen]],
  ])('that starts the app again, %s, waits for the new splash', async (_, signedIn, expected) => {
    if (signedIn) SessionManager.setValue('is_login', true);
    const first = await render(<MyApp />);
    await wait(1400);
    // Only the root goes away. DeepLinkService is not reset, so the second render meets the same
    // instance, which has already been through one splash.
    await act(async () => first.unmount());

    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('https://korvel.app/o/12');
    await render(<MyApp />);
    await wait(1399);
    expect(stack()).toEqual([Routes.splash]);
    await wait(1);
    expect(stack()).toEqual(expected);
  });

  it('that cannot be read leaves later links working', async () => {
    SessionManager.setValue('is_login', true);
    // A failed reading must stop neither the start nor the listener for later links; the rest of
    // the test checks the two in turn.
    jest.mocked(Linking.getInitialURL).mockRejectedValueOnce(new Error('no activity'));
    await render(<MyApp />);
    await wait(1400);
    expect(stack()).toEqual([Routes.home]);
    await receive('https://api.korvel.app/complaints/5');
    expect(stack()).toEqual([Routes.home, Routes.complaintsDetailsScreen]);
  });
});

describe('a complaint link while no navigation is possible', () => {
  let push: jest.SpyInstance;

  beforeEach(async () => {
    push = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    SessionManager.setValue('is_login', true);
    const service = DeepLinkService.instance;
    service.takePendingOrganization();
    // MyApp is not rendered in this group, so the test starts the service itself before it emits a
    // link.
    await service.init();
  });
  // In these tests registering AuthController is the one change that lets a waiting link open; an
  // empty object is enough for that.
  const register = () => Registry.lazyPut(AuthController, () => ({}) as AuthController);

  it('is tried every 200 ms and opened once possible; a newer one replaces it', async () => {
    emitUrl('https://api.korvel.app/complaints/5');
    await wait(600);
    emitUrl('https://api.korvel.app/complaints/6');
    // The first link has used 600 ms and the second 400, so registration falls at 1000 ms, just
    // after an attempt. The next is due at 1200: 199 ms stop short of it, and 2 more pass it.
    await wait(400);
    expect(push).not.toHaveBeenCalled();
    register();
    await wait(199);
    expect(push).not.toHaveBeenCalled();
    await wait(2);
    expect(push.mock.calls).toEqual([[Routes.complaintsDetailsScreen, { id: 6 }]]);
  });

  it('is given up after ten attempts', async () => {
    emitUrl('https://api.korvel.app/complaints/5');
    // Ten attempts 200 ms apart end at 2000 ms. The 5000 ms after registration would fit 25 more,
    // so a link still waiting would show.
    await wait(2000);
    register();
    await wait(5000);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the web page’s starting address', () => {
  const linking = () => createLinking(Object.values(Routes));
  const routesOf = (state: unknown) => (state as { routes: { name: string }[] }).routes.map((route) => route.name);

  it.each([
    ['/o/17', 'organisation', 17],
    ['/complaints/5', 'complaint', 5],
    ['/complaints/5/extra', 'complaint', 5],
  ])('%s is held by the service and opens the splash, once', (path, kind, id) => {
    const { getStateFromPath } = linking();
    // The first reading swaps the address for the splash alone; the id stays with the service
    // until it is taken.
    expect(routesOf(getStateFromPath!(path, undefined))).toEqual([Routes.splash]);
    const service = DeepLinkService.instance;
    expect(kind === 'organisation' ? service.takePendingOrganization() : service.takePendingComplaint()).toBe(id);
    // Later addresses come from the browser's history: the route table alone rebuilds them.
    expect(routesOf(getStateFromPath!(path, undefined))).not.toEqual([Routes.splash]);
    // The ?? asks for the complaint only when no organisation is pending, so undefined means that
    // neither is.
    expect(service.takePendingOrganization() ?? service.takePendingComplaint()).toBeUndefined();
  });

  // /o/12/x is refused while /complaints/5/extra above is accepted: a further segment is allowed
  // after a complaint's id but not after an organisation's.
  it.each(['/o/0', '/o/12/x', '/complaints/abc', '/complaints', '/signUpScreen'])(
    '%s is not a link: the route table alone reads it',
    (path) => {
      linking().getStateFromPath!(path, undefined);
      expect(DeepLinkService.instance.takePendingOrganization()).toBeUndefined();
      expect(DeepLinkService.instance.takePendingComplaint()).toBeUndefined();
    },
  );

  it('/o/17, signed out, opens the guest form, and a later sign-in does not open it again', async () => {
    // Read before rendering, so that the link is already held when the splash decides.
    linking().getStateFromPath!('/o/17', undefined);
    await render(<MyApp />);
    await wait(1400);
    expect(stack()).toEqual([Routes.complainScreen]);
    expect(Nav.currentArguments()).toEqual({ id: 17, guest: true });
    await signInThroughSplash();
    // The guest form has used the link up, unlike a complaint link, which waits through sign-in.
    expect(stack()).toEqual([Routes.home]);
  });

  it('/complaints/5, signed out, shows that complaint after sign-in', async () => {
    linking().getStateFromPath!('/complaints/5', undefined);
    await render(<MyApp />);
    await wait(1400);
    expect(stack()).toEqual([Routes.signInScreen]);
    await signInThroughSplash();
    expect(stack()).toEqual([Routes.home, Routes.complaintsDetailsScreen]);
    expect(Nav.currentArguments()).toEqual({ id: 5 });
  });
});
