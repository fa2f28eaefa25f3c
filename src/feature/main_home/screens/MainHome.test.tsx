import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { InitialBinding } from '@/core/bindings/initialBinding';
import { Nav, navigatorKey, type StackParamList } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { HomeController } from '@/feature/home';
import { NavigationController } from '@/feature/main_home/controllers/navigationController';
import { loadBeforeTests } from '@/testing/loadBeforeTests';

import { MainHome } from './MainHome';

const Stack = createNativeStackNavigator<StackParamList>();
const SignInStandIn = () => null;

// The controllers bound after the start load on first use.
loadBeforeTests(() => import('@/core/bindings/laterBinding'));

describe('MainHome', () => {
  let exitApp: jest.SpyInstance;
  // As the platform does: the newest listener first, until one handles it.
  const listeners: (() => unknown)[] = [];
  const pressBack = () => [...listeners].reverse().some((listener) => listener() === true);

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
    Registry.reset();
    // The feed on tab 0 finds its controllers; their requests go nowhere under this preset.
    InitialBinding.dependencies();
    await InitialBinding.later();
    listeners.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      const listener = () => handler({} as never);
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await SessionManager.logout();
  });

  const tab = (label: string) => screen.getByRole('tab', { name: label });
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
    expect(Registry.find(NavigationController).activeIndex).toBe(2);
  });

  it('goes back to the first tab from another one, and ends the program from the first', async () => {
    await renderShell();
    await fireEvent.press(tab('আমার কোরভেল'));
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
    const search = () => screen.getByLabelText('এখানে সার্চ করুন', { includeHiddenElements: true });
    await fireEvent.changeText(search(), 'ব্যাংক');
    await fireEvent.press(tab('আমার কোরভেল'));
    expect(screen.queryByLabelText('এখানে সার্চ করুন')).toBeNull();
    await fireEvent.press(tab('কোরভেল করুন'));
    expect(screen.getByLabelText('এখানে সার্চ করুন')).toBeTruthy();
    expect(search()).toHaveDisplayValue('ব্যাংক');
    expect(Registry.find(HomeController).searchController.text).toBe('ব্যাংক');
  });

  it('sends a signed-out user to the sign-in screen, as when the browser brings the shell back', async () => {
    await SessionManager.logout();
    await renderShell('/signInScreen');
    // What the browser's back does with a recorded state: the whole stack replaced.
    await act(async () => Nav.offAllNamed('/home'));
    expect(Nav.currentRoute()).toBe('/signInScreen');
    expect(navigatorKey.getRootState()!.routes.map((route) => route.name)).toEqual(['/signInScreen']);
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
