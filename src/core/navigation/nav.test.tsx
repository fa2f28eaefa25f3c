import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { Registry, useController } from '@/core/registry';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { Text } from '@/core/widgets/AppText';

import { Nav, navigatorKey, OverlayHost, type StackParamList, unnamedScreenRoute } from './index';
import { UnnamedScreen } from './UnnamedScreen';

let built = 0;
class CounterController {
  readonly id = ++built;
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const Stack = createNativeStackNavigator<StackParamList>();
const Plain = (label: string) =>
  function PlainScreen() {
    return <Text>{label}</Text>;
  };
function WithController() {
  return <Text>{`B${useController(CounterController).id}`}</Text>;
}

async function renderNavigator() {
  await render(
    <>
      <NavigationContainer ref={navigatorKey} onStateChange={Nav.onStateChange}>
        <Stack.Navigator initialRouteName="/a" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/a" component={Plain('A')} />
          <Stack.Screen name="/b" component={WithController} />
          <Stack.Screen name="/c" component={Plain('C')} />
          <Stack.Screen name={unnamedScreenRoute} component={UnnamedScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
}

const stackNames = () => navigatorKey.getRootState()!.routes.map((route) => route.name);

describe('navigation facade', () => {
  beforeEach(() => {
    Registry.reset();
    Registry.lazyPut(CounterController, () => new CounterController());
  });

  it('pushes with arguments and hands the result of back() to the caller', async () => {
    await renderNavigator();
    let result: unknown;
    await act(async () => {
      void Nav.toNamed('/c', { id: 7 }).then((value) => (result = value));
    });
    expect(Nav.currentRoute()).toBe('/c');
    expect(Nav.currentArguments()).toEqual({ id: 7 });
    await act(async () => Nav.back('done'));
    expect(Nav.currentRoute()).toBe('/a');
    expect(result).toBe('done');
  });

  it('falls back to untilRoute when the opened screen closes, dropping the screens between', async () => {
    await renderNavigator();
    await act(async () => {
      void Nav.toNamed('/b');
    });
    await act(async () => new FadeScreenTransition({ routeName: '/c', untilRoute: '/a' }).navigate());
    expect(stackNames()).toEqual(['/a', '/b', '/c']);
    await act(async () => Nav.back());
    expect(stackNames()).toEqual(['/a']);
  });

  it('replaces the whole stack', async () => {
    await renderNavigator();
    await act(async () => {
      void Nav.toNamed('/b');
    });
    await act(async () => new FadeScreenTransition({ routeName: '/c', offAll: true, untilRoute: '/a' }).navigate());
    expect(stackNames()).toEqual(['/c']);
  });

  it('closes the topmost sheet before any screen', async () => {
    await renderNavigator();
    await act(async () => {
      void Nav.toNamed('/c');
    });
    let sheetResult: unknown;
    await act(async () => {
      void Nav.showBottomSheet(() => <Text>sheet</Text>).then((value) => (sheetResult = value));
    });
    expect(screen.getByText('sheet')).toBeTruthy();
    await act(async () => Nav.back(3));
    expect(screen.queryByText('sheet')).toBeNull();
    expect(sheetResult).toBe(3);
    expect(Nav.currentRoute()).toBe('/c');
  });

  it('awaits the result of a screen pushed without a name', async () => {
    await renderNavigator();
    let result: unknown;
    await act(async () => {
      void Nav.push(Plain('scanner')).then((value) => (result = value));
    });
    expect(screen.getByText('scanner')).toBeTruthy();
    await act(async () => Nav.back('QR text'));
    expect(result).toBe('QR text');
  });
});

describe('controller registry', () => {
  beforeEach(() => {
    Registry.reset();
    Registry.lazyPut(CounterController, () => new CounterController());
  });

  it('keeps one instance while its route lives and builds a fresh one after the route has gone', async () => {
    await renderNavigator();
    await act(async () => {
      void Nav.toNamed('/b');
    });
    const first = Registry.find(CounterController);
    expect(screen.getByText(`B${first.id}`)).toBeTruthy();
    await act(async () => Nav.back());
    expect(first.closed).toBe(true);
    const second = Registry.find(CounterController);
    expect(second).not.toBe(first);
    expect(second.closed).toBe(false);
  });

  it('refuses a class that was never registered', () => {
    class Unknown {}
    expect(() => Registry.find(Unknown)).toThrow('Unknown is not registered');
  });
});
