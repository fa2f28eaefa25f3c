/*
 * Mounts the shell in a real navigation container and checks tab switching, the back button, the
 * signed-out redirect and the moment the hidden grid is built. The first group catches the back
 * listeners in an array so that a test can press back itself; the second answers requests from a
 * test server, because the feed's first page has to arrive. Both set the login flag and bind fresh
 * controllers before rendering, since the shell reads the flag once, when it mounts. Each test
 * ends by logging out, so the next one sets up its own session.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { InitialBinding } from '@/core/bindings/initialBinding';
import { registerLaterControllers } from '@/core/bindings/laterBinding';
import * as dates from '@/core/helper/dateAndDateName';
import { Nav, navigatorKey, type StackParamList } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { ComplaintsManagementController } from '@/feature/complaint_management';
import { HomeController } from '@/feature/home';
import * as organizationCard from '@/feature/home/widgets/OrganizationCard';
import { NavigationController } from '@/feature/main_home/controllers/navigationController';
import { fakeComplaint, fakeMeta, fakeOrganization, fakePage } from '@/testing/fixtures';
import { loadBeforeTests } from '@/testing/loadBeforeTests';
import { finishScreenTest, passTime, startScreenServer, until } from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

import { MainHome } from './MainHome';

const Stack = createNativeStackNavigator<StackParamList>();
/**
 * Draws nothing: the redirect test looks only at route names and at the absence of tabs.
 */
const SignInStandIn = () => null;

// The controllers bound after the start load on first use.
loadBeforeTests(() => import('@/core/bindings/laterBinding'));

describe('MainHome', () => {
  let exitApp: jest.SpyInstance;
  // As the platform does: the newest listener first, until one handles it.
  const listeners: (() => unknown)[] = [];
  // Reversing a copy keeps the registration order intact. The result is false when no listener
  // returns true, so a test can tell a handled press from an ignored one.
  const pressBack = () => [...listeners].reverse().some((listener) => listener() === true);

  // Starting on '/signInScreen' leaves the shell unmounted until a test navigates to it.
  async function renderShell(initialRouteName: '/home' | '/signInScreen' = '/home') {
    await render(
      <NavigationContainer ref={navigatorKey} onStateChange={Nav.onStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initialRouteName}>
          <Stack.Screen name="/home" component={MainHome} />
          <Stack.Screen name="/signInScreen" component={SignInStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  beforeEach(async () => {
    await SessionManager.init();
    SessionManager.setValue(SessionKeys.isLogin, true);
    // Comes before the bindings, so that each test gets a new navigation controller, whose active
    // index starts at 0.
    Registry.reset();
    // The feed on tab 0 finds its controllers; their requests go nowhere under this preset.
    InitialBinding.dependencies();
    await InitialBinding.later();
    // Emptied in place, because pressBack and the mock below share this one array.
    listeners.length = 0;
    // Each registration gets its own wrapper, so remove() takes out exactly that entry when the
    // shell's focus effect cleans up.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      const listener = () => handler({} as never);
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    // Does nothing but count calls, so the test run goes on after the shell asks to exit.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await SessionManager.logout();
  });

  const tab = (label: string) => screen.getByRole('tab', { name: label });
  // Gathers each label marked as selected, in bar order, so comparing with a one-item list also
  // proves that no second tab is selected.
  const selected = () =>
    ['হোম', 'কোরভেল করুন', 'আমার কোরভেল'].filter(
      (label) => screen.queryByRole('tab', { name: label, selected: true }) !== null,
    );

  it('opens on the first tab and switches by the bar; tapping the active item changes nothing', async () => {
    await renderShell();
    expect(selected()).toEqual(['হোম']);
    await fireEvent.press(tab('আমার কোরভেল'));
    expect(selected()).toEqual(['আমার কোরভেল']);
    await fireEvent.press(tab('আমার কোরভেল'));
    expect(selected()).toEqual(['আমার কোরভেল']);
    // The third tab has index 2, and the second press sets the same value again.
    expect(Registry.find(NavigationController).activeIndex).toBe(2);
  });

  it('goes back to the first tab from another one, and ends the program from the first', async () => {
    await renderShell();
    await fireEvent.press(tab('আমার কোরভেল'));
    // The first press finds index 2, sets it to 0 and returns true; the second finds 0 and calls
    // exitApp. Each runs inside act so that the state updates it causes are drawn before the
    // checks.
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    expect(selected()).toEqual(['হোম']);
    expect(exitApp).not.toHaveBeenCalled();
    await act(async () => {
      pressBack();
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute()).toBe('/home');
  });

  it('keeps the organisations tab, its search text included, laid out but unreachable while hidden', async () => {
    await renderShell();
    await fireEvent.press(tab('কোরভেল করুন'));
    // Looks among hidden elements too, so it finds the field on any tab once built. The plain
    // queries below skip hidden ones, which is how the test tells kept from reachable.
    const search = () => screen.getByLabelText('এখানে সার্চ করুন', { includeHiddenElements: true });
    await fireEvent.changeText(search(), 'ব্যাংক');
    await fireEvent.press(tab('আমার কোরভেল'));
    expect(screen.queryByLabelText('এখানে সার্চ করুন')).toBeNull();
    await fireEvent.press(tab('কোরভেল করুন'));
    expect(screen.getByLabelText('এখানে সার্চ করুন')).toBeTruthy();
    expect(search()).toHaveDisplayValue('ব্যাংক');
    // The text lives in the controller as well as in the field on screen.
    expect(Registry.find(HomeController).searchController.text).toBe('ব্যাংক');
  });

  it('sends a signed-out user to the sign-in screen, as when the browser brings the shell back', async () => {
    await SessionManager.logout();
    // The shell must not be mounted yet: it mounts through the navigation below, finds the flag
    // unset, draws nothing and replaces the stack from its effect.
    await renderShell('/signInScreen');
    // What the browser's back does with a recorded state: the whole stack replaced.
    await act(async () => Nav.offAllNamed('/home'));
    expect(Nav.currentRoute()).toBe('/signInScreen');
    // A single route proves that '/home' was replaced and not left underneath.
    expect(navigatorKey.getRootState()!.routes.map((route) => route.name)).toEqual(['/signInScreen']);
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('MainHome on a service', () => {
  let server: TestServer;

  beforeEach(async () => {
    await SessionManager.init();
    SessionManager.setValue(SessionKeys.isLogin, true);
    Registry.reset();
    // Matches on the path without its query, so page or search parameters do not change the
    // answer. Any other request gets an empty page, which lets unrelated controllers finish
    // loading.
    const started = await startScreenServer((request, response) => {
      const path = request.url.split('?')[0];
      if (path === '/api/v1/complaints') {
        reply(response, 200, fakePage([fakeComplaint({ id: 1 }), fakeComplaint({ id: 2 })], fakeMeta({ total: 2 })));
      } else if (path === '/api/v1/organizations/sub-orgs') {
        reply(response, 200, fakePage([fakeOrganization({ id: 1, name: 'নগর ভবন' })], fakeMeta({ total: 1 })));
      } else {
        reply(response, 200, fakePage([]));
      }
    });
    server = started.server;
    InitialBinding.dependencies();
    await InitialBinding.later();
    // Passes on the client that came with the test server, so that the controllers' requests reach
    // the handler above.
    registerLaterControllers(started.client);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await finishScreenTest(server);
    await SessionManager.logout();
  });

  // Null here means the grid was not built at all, since hidden elements count. feedCards leaves
  // hidden ones out, so it drops to zero when another tab is shown, although the feed stays
  // mounted.
  const grid = () => screen.queryByTestId('organization-grid', { includeHiddenElements: true });
  const feedCards = () => screen.queryAllByTestId('complaint-card');
  const tab = (label: string) => screen.getByRole('tab', { name: label });

  it('builds the hidden grid once the feed is in and the app falls idle; a switch then redraws no card', async () => {
    await render(
      <NavigationContainer ref={navigatorKey} onStateChange={Nav.onStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={MainHome} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const complaints = Registry.find(ComplaintsManagementController);
    // While the feed's first page is on its way, the grid waits.
    expect(complaints.isLoading).toBe(true);
    expect(grid()).toBeNull();
    await until(() => !complaints.isLoading && feedCards().length === 2);
    // The shell builds ahead only from an idle callback queued after loading ends, so time has to
    // pass before the grid can exist.
    await passTime(1000);
    expect(grid()).not.toBeNull();
    // Built but still hidden: the same query without the hidden option finds nothing.
    expect(screen.queryByTestId('organization-grid')).toBeNull();

    // A card's header draws its date, a grid cell its colour: switching tabs draws neither again.
    const feedDrawings = jest.spyOn(dates, 'convertToBanglaDateTime');
    // Both spies start after the two lists have been drawn once, so any call they record is a
    // redraw caused by the tab switches.
    const gridDrawings = jest.spyOn(organizationCard, 'cardColorAt');
    await fireEvent.press(tab('কোরভেল করুন'));
    expect(screen.getByTestId('organization-grid')).toBeTruthy();
    expect(feedCards()).toHaveLength(0);
    await fireEvent.press(tab('হোম'));
    expect(feedCards()).toHaveLength(2);
    expect(feedDrawings).not.toHaveBeenCalled();
    expect(gridDrawings).not.toHaveBeenCalled();
  });
});
