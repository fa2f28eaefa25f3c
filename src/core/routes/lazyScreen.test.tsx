/*
 * Drives `lazyScreen` with loaders that resolve or reject on demand in place of real imports. The
 * cases cover a failed load followed by a retry, the way back from the failure page inside a real
 * navigator, and one load shared by a preload and the render after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Nav, navigatorKey, type StackParamList } from '@/core/navigation';
import { Text } from '@/core/widgets/AppText';

import { lazyScreen, LazyScreenTexts } from './lazyScreen';

function Loaded() {
  return <Text>খোলা হয়েছে</Text>;
}

describe('a screen loaded with its route', () => {
  // React reports an error caught by a boundary through `console.error`; the failures here are
  // intended, so that output is muted.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('says so when its module fails to arrive, and opens on a retry once the line is back', async () => {
    // The first call rejects and later ones resolve.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    // Rendered without a navigator, so the failure page finds no navigation context and leaves out
    // its back button.
    await render(<Screen />);
    // An empty async `act` lets the loader's promise settle and React render the outcome.
    await act(async () => {});
    expect(screen.getByText(LazyScreenTexts.failed)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: LazyScreenTexts.retry }));
    await act(async () => {});
    expect(screen.getByText('খোলা হয়েছে')).toBeOnTheScreen();
    // A failed load clears the remembered promise, so the retry calls the loader again: one
    // failure plus one success makes two.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leads back to the screen it was opened from while its module cannot arrive', async () => {
    const Stack = createNativeStackNavigator<StackParamList>();
    const Failing = lazyScreen(() => Promise.reject(new Error('chunk failed')));
    const Below = () => <Text>নিচের পাতা</Text>;
    await render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="/home">
          <Stack.Screen name="/home" component={Below} />
          <Stack.Screen name="/settingsScreen" component={Failing} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // With `void`, `act` does not wait for whatever `toNamed` returns.
    await act(async () => void Nav.toNamed('/settingsScreen'));
    expect(await screen.findByText(LazyScreenTexts.failed)).toBeOnTheScreen();

    // The button is there because `/home` lies below, which makes `canGoBack()` true.
    await fireEvent.press(screen.getByRole('button', { name: 'পিছনে যান' }));
    expect(await screen.findByText('নিচের পাতা')).toBeOnTheScreen();
    expect(Nav.currentRoute()).toBe('/home');
  });

  it('loads once for a preload and the route that follows', async () => {
    const load = jest.fn<Promise<typeof Loaded>, []>().mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    Screen.preload();
    await render(<Screen />);
    await act(async () => {});
    expect(screen.getByText('খোলা হয়েছে')).toBeOnTheScreen();
    // The preload's promise is remembered and the lazy component awaits that same one, so the
    // count stays at one.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
