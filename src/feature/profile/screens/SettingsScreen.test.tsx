/*
 * Runs the settings screen inside a real native stack against a local test server and checks its
 * rating, information page and sign-out rows. Each test starts with a fresh server, registry,
 * session storage and rendered navigator, and the store review mock is put back to a known state.
 * Taps go through the screen except for the first rating request, which is called directly with
 * the mocked module. Results are read from the mock, the stored session values, the navigation
 * state and the request bodies the server received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';

import { Nav, navigatorKey, type StackParamList } from '@/core/navigation';
import { withoutBack } from '@/core/navigation/withoutBack';
import { Registry } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { SessionManager } from '@/core/utils/sessionManager';
import { AuthController } from '@/feature/auth/controllers/authController';
import { SignInScreen } from '@/feature/auth/screens/SignInScreen';
import { SettingsController } from '@/feature/profile/controllers/settingsController';
import { SettingsScreen } from '@/feature/profile/screens/SettingsScreen';
import { requestStoreReview } from '@/feature/profile/screens/storeReview';
import { SplashScreen } from '@/feature/splash/screens/SplashScreen';
import { bodiesSent, finishScreenTest, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

const Stack = createNativeStackNavigator<StackParamList>();
/**
 * Route names from the bottom of the stack to the top, so index 0 is the root. The assertion holds
 * only once the navigation container has mounted.
 */
const stackNames = () => navigatorKey.getRootState()!.routes.map((route) => route.name);
const alreadyRated = 'আপনি ইতিমধ্যেই রেট দিয়েছেন!';

// As the route table hands it in.
const SettingsRoute = () => <SettingsScreen logout={() => Registry.find(AuthController).logout()} />;

describe('SettingsScreen', () => {
  let server: TestServer;

  // The order matters: the registry is emptied before the controllers are registered, so they are
  // built with this test's client, and storage is cleared before the session starts, so an
  // app_rated flag from one test does not reach the next.
  beforeEach(async () => {
    const started = await startScreenServer((_, response) =>
      reply(response, 200, { success: true, data: { content: '<p>আমরা কোরভেল</p>' } }),
    );
    server = started.server;
    Registry.reset();
    await AsyncStorage.clear();
    await SessionManager.init();
    Registry.lazyPut(AuthController, () => new AuthController(started.client));
    Registry.lazyPut(SettingsController, () => new SettingsController(started.client));
    // Clears the recorded calls, because the tests count them exactly.
    jest.mocked(StoreReview.requestReview).mockClear();
    // Set again for each test, since one of them switches availability to false and mockClear on
    // the other function would not undo that.
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(true);
    await renderScreen(
      <NavigationContainer ref={navigatorKey} onStateChange={Nav.onStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={Routes.settingsScreen}>
          <Stack.Screen name={Routes.settingsScreen} component={SettingsRoute} />
          <Stack.Screen name={Routes.splash} component={withoutBack(SplashScreen)} />
          <Stack.Screen name={Routes.signInScreen} component={SignInScreen} />
          <Stack.Screen name={Routes.morePageScreen} component={() => null} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  });

  afterEach(async () => {
    await finishScreenTest(server);
  });

  // Rows are found by their accessibility label, which the screen takes from the row's title.
  const row = (title: string) => screen.getByRole('button', { name: title });

  // jest cannot run import(): the row's own loader is stood in for by the mocked module.
  async function tapRating() {
    // Passing the loader replaces the default dynamic import, while the rest of the function runs
    // as it does in the app.
    await act(() => requestStoreReview(async () => StoreReview));
    // The review module is loaded on the tap: let that and the prompt settle.
    for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }

  it('asks for the review prompt once, then only says it was given', async () => {
    await tapRating();
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
    expect(SessionManager.getValue('app_rated')).toBe(true);

    // This press uses the row's own action with the default loader. It can run under jest because
    // the stored flag ends the call before anything is loaded.
    await fireEvent.press(row('রেটিং'));
    expect(screen.getByText(alreadyRated)).toBeOnTheScreen();
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the platform has no prompt, and works there later', async () => {
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(false);
    await tapRating();
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    expect(SessionManager.getValue('app_rated')).toBeUndefined();
    expect(screen.queryByText(alreadyRated)).toBeNull();

    // The second attempt also shows that the in-progress guard was released after the early
    // return; otherwise this call would end without reaching the prompt.
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(true);
    await tapRating();
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  });

  it('opens an information page with its title and slug', async () => {
    // Title and slug are both checked because the information rows share one route and differ only
    // in these arguments.
    await fireEvent.press(row('পরিষেবার শর্তাবলী'));
    expect(Nav.currentRoute()).toBe(Routes.morePageScreen);
    expect(Nav.currentArguments()).toEqual({ title: 'পরিষেবার শর্তাবলী', slug: 'terms-condition' });
  });

  it('signs out at the service and lands on the sign-in screen with nothing under it', async () => {
    // A signed-in session with a refresh token, plus the rating flag that has to outlive the
    // sign-out.
    SessionManager.setValue('is_login', true);
    SessionManager.setValue('refresh_token', 'refresh-1');
    SessionManager.setValue('app_rated', true);
    await fireEvent.press(screen.getByRole('button', { name: 'লগআউট করুন' }));
    // Splash at index 0 means the stack was replaced, not pushed onto.
    await until(() => stackNames()[0] === Routes.splash);
    expect(bodiesSent(server, '/auth/logout')).toEqual([{ refreshToken: 'refresh-1' }]);
    // Lets the splash screen's timed step pass; after it the sign-in route is the only one left.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(stackNames()).toEqual([Routes.signInScreen]);
    expect(SessionManager.getValue('is_login')).toBeUndefined();
    expect(SessionManager.getValue('app_rated')).toBe(true);
  });
});
