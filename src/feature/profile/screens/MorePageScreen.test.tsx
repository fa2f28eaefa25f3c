/*
 * Opens the information page inside a real stack navigator and checks which address is requested
 * for the given route arguments. The navigator is needed because the screen takes its title and
 * slug from the route. Whatever the path, the server gives the same content, so the cases differ
 * only in arguments, title and requested URL.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';

import { Nav, navigatorKey, type StackParamList } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { SettingsController } from '@/feature/profile/controllers/settingsController';
import { loadBeforeTests } from '@/testing/loadBeforeTests';
import { finishScreenTest, renderScreen, startScreenServer, until } from '@/testing/screenTestKit';
import { reply, type TestServer } from '@/testing/testServer';

import { MorePageScreen } from './MorePageScreen';

const Stack = createNativeStackNavigator<StackParamList>();

// The page is drawn by the HTML renderer, which loads on first use.
loadBeforeTests(() => import('@/core/widgets/html/HtmlRenderer'));

describe('MorePageScreen', () => {
  let server: TestServer;

  beforeEach(async () => {
    const started = await startScreenServer((_, response) =>
      reply(response, 200, { success: true, data: { content: '<p>আমরা</p>' } }),
    );
    server = started.server;
    Registry.reset();
    Registry.lazyPut(SettingsController, () => new SettingsController(started.client));
  });

  afterEach(async () => {
    await finishScreenTest(server);
  });

  // The arguments are wrapped as { args } in the route's params; passing undefined stands for a
  // page opened without any.
  async function open(args: unknown) {
    await renderScreen(
      <NavigationContainer ref={navigatorKey} onStateChange={Nav.onStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/morePageScreen" component={MorePageScreen} initialParams={{ args } as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Waits for the request and also for its content to be stored, since the server has the
    // request before the controller has the answer.
    await until(() => server.received.length > 0 && Registry.find(SettingsController).pageData.content !== undefined);
  }

  it.each([
    ['its slug', { title: 'আমাদের সম্পর্কে', slug: 'about-us' }, 'আমাদের সম্পর্কে', '/api/v1/pages/about-us'],
    ['no arguments: an empty title and slug', undefined, '', '/api/v1/pages/'],
    [
      'a slug from outside, kept to one path segment',
      { title: 'x', slug: '../auth/logout' },
      'x',
      '/api/v1/pages/..%2Fauth%2Flogout',
    ],
  ])('loads the page of %s', async (_, args, title, path) => {
    await open(args);
    // Comparing the whole list also proves that a single request was made. In the last case
    // '../auth/logout' arrives as '..%2Fauth%2Flogout': the encoded slashes keep it one segment
    // below /api/v1/pages/.
    expect(server.received.map((request) => request.url)).toEqual([path]);
    // An empty title leaves no text to look for.
    if (title) expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByLabelText('অপেক্ষা করুন')).toBeNull();
  });
});
