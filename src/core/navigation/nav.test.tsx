/*
 * Runs Nav, the controller registry and the overlay host together against a small rendered
 * navigator, and reads the outcome from the stack, the rendered text and the promises callers
 * hold. A test first renders the container, which readies navigatorKey and wires
 * Nav.onStateChange. From then on a state change settles the results of closed screens, closes the
 * sheets of routes that have gone and tells the registry which routes remain. Overlays, registered
 * controllers and the last opened request live in modules and outlast a test, so overlays and
 * registry are emptied before each one. Navigation runs inside act so that the state change has
 * been reported before anything is asserted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry, useController } from '@/core/registry';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { Text } from '@/core/widgets/AppText';

import { Nav, navigatorKey, OverlayHost, type StackParamList, unnamedScreenRoute, useRouteArguments } from './index';
import { overlays } from './overlays';
import { createStackNavigator as createWebStackNavigator } from './stackNavigator.web';
import { UnnamedScreen } from './UnnamedScreen';

/**
 * Not reset between tests, so no two instances in a run share an id and a rendered id points to
 * exactly one controller.
 */
let built = 0;
/**
 * Counts how often the registry closes it: 0 means still live, 1 closed once, and 2 would mean the
 * same instance was closed twice.
 */
class CounterController {
  readonly id = ++built;
  closings = 0;
  onClose() {
    this.closings++;
  }
}

const Stack = createNativeStackNavigator<StackParamList>();
/**
 * The label varies but the function's name does not: all of these components are called
 * PlainScreen, and Nav tells unnamed screens and overlays apart by component name. Two with
 * different labels, opened through Nav.push within 300 ms of each other, would count as one
 * repeated request.
 */
const Plain = (label: string) =>
  function PlainScreen() {
    return <Text>{label}</Text>;
  };
/**
 * Renders the controller's id so that a test can check that the screen holds the same instance as
 * Registry.find returns. The B here and the H below tell which of the two screens is showing.
 */
function WithController() {
  return <Text>{`B${useController(CounterController).id}`}</Text>;
}
function HomeWithController() {
  return <Text>{`H${useController(CounterController).id}`}</Text>;
}
function Details() {
  return <Text>{`complaint ${useRouteArguments('/complaintsDetailsScreen').id}`}</Text>;
}

// As the platform does: the newest listener first, until one handles it.
const backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Works on a copy, because reverse changes an array in place and a listener may remove itself
 * while it runs. The search stops at the first listener that returns true; the result is false
 * when none does.
 */
const pressBack = () => [...backListeners].reverse().some((listener) => listener() === true);

/**
 * The overlay host is a sibling of the navigation container, so a sheet is not part of any
 * screen's tree and can outlive a push. The bottom inset is 0 except where a test needs an area
 * under the sheet, as the keyboard tests do with 34.
 */
async function renderNavigator(bottomInset = 0) {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <NavigationContainer ref={navigatorKey} onStateChange={Nav.onStateChange}>
        <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/splash" component={Plain('A')} />
          <Stack.Screen name="/settingsScreen" component={WithController} />
          <Stack.Screen name="/contactUsScreen" component={Plain('C')} />
          <Stack.Screen name="/home" component={HomeWithController} />
          <Stack.Screen name="/complaintsDetailsScreen" component={Details} />
          <Stack.Screen name={unnamedScreenRoute} component={UnnamedScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * Reads the root stack only, without nested navigators. The state exists only once a container has
 * been rendered, so call it after that.
 */
const stackNames = () => navigatorKey.getRootState()!.routes.map((route) => route.name);
/**
 * Hands back a getter, not the promise: an async function would adopt the promise, and awaiting it
 * would hang until the pushed screen closes. The starting value 'pending' separates a push still
 * unanswered from one that resolved with undefined.
 */
const push = async (...args: Parameters<typeof Nav.toNamed>) => {
  let result: unknown = 'pending';
  await act(async () => {
    void Nav.toNamed(...args).then((value) => (result = value));
  });
  return () => result;
};

beforeEach(() => {
  // Goes through a copy because closing an overlay can take it out of the list being walked.
  overlays.items.slice().forEach((overlay) => overlays.close(overlay.id));
  Registry.reset();
  Registry.lazyPut(CounterController, () => new CounterController());
  backListeners.length = 0;
  // Keeps the wrapped handler rather than the handler itself, so that pressBack can call it
  // without an event and remove takes out this very registration.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    const listener = () => handler({} as never);
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
// Also puts back what jest.replaceProperty changed, so Platform.OS does not leak from the keyboard
// tests. Plain assignments to globals are not covered; the tests that make them undo them on their
// own.
afterEach(() => jest.restoreAllMocks());

describe('navigation facade', () => {
  it('pushes with arguments and hands the result of back() to the caller', async () => {
    await renderNavigator();
    const result = await push('/complaintsDetailsScreen', { id: 7 });
    expect(Nav.currentRoute()).toBe('/complaintsDetailsScreen');
    expect(Nav.currentArguments()).toEqual({ id: 7 });
    expect(screen.getByText('complaint 7')).toBeTruthy();
    // back stores 'done' on the waiter found by the top route's navId, then pops. The promise
    // resolves only when the next state no longer holds that navId.
    await act(async () => Nav.back('done'));
    expect(Nav.currentRoute()).toBe('/splash');
    expect(result()).toBe('done');
  });

  it('falls back to untilRoute when the opened screen closes, dropping the screens between', async () => {
    await renderNavigator();
    await push('/settingsScreen');
    await act(async () =>
      new FadeScreenTransition({ routeName: '/contactUsScreen', untilRoute: '/splash' }).navigate(),
    );
    expect(stackNames()).toEqual(['/splash', '/settingsScreen', '/contactUsScreen']);
    // A plain pop would leave '/settingsScreen' on top; with untilRoute the stack goes from three
    // routes straight to '/splash'.
    await act(async () => Nav.back());
    expect(stackNames()).toEqual(['/splash']);
  });

  it('replaces the whole stack', async () => {
    await renderNavigator();
    await push('/settingsScreen');
    // With offAll the route named in untilRoute is gone from the stack as well, and the new route
    // must still stand alone.
    await act(async () =>
      new FadeScreenTransition({ routeName: '/contactUsScreen', offAll: true, untilRoute: '/splash' }).navigate(),
    );
    expect(stackNames()).toEqual(['/contactUsScreen']);
  });

  it('awaits the result of a screen pushed without a name', async () => {
    await renderNavigator();
    let result: unknown;
    // Without a route name the screen goes in under unnamedScreenRoute, its element kept by navId;
    // the result comes back the same way as for a named push.
    await act(async () => {
      void Nav.push(Plain('scanner')).then((value) => (result = value));
    });
    expect(screen.getByText('scanner')).toBeTruthy();
    await act(async () => Nav.back('QR text'));
    expect(result).toBe('QR text');
  });

  describe('a route the navigator does not know', () => {
    const dev = __DEV__;
    afterEach(() => {
      // __DEV__ is assigned directly, so restoreAllMocks would leave it false for the tests that
      // follow.
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    });

    // Both names are valid for the type checker but absent from this test's navigator. The
    // functions are handed to toThrow uncalled because the error is thrown synchronously, not
    // delivered as a rejected promise.
    it.each([
      ['a push', () => Nav.toNamed('/complainScreen', { id: 3, guest: true })],
      ['a replacement of the stack', () => Nav.offAllNamed('/complainScreen', { id: 3, guest: true })],
    ])('is an error in development: %s', async (_, go) => {
      await renderNavigator();
      expect(go).toThrow('Unknown route /complainScreen');
      expect(stackNames()).toEqual(['/splash']);
    });

    it('is logged and skipped in a release, and its push resolves', async () => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await renderNavigator();
      const result = await push('/complainScreen', { id: 3, guest: true });
      await act(async () => Nav.offAllNamed('/userComplaintsScreen'));
      // The caller gets undefined instead of staying on 'pending': a skipped push must not leave
      // its caller waiting for a screen that will not come.
      expect(result()).toBeUndefined();
      expect(stackNames()).toEqual(['/splash']);
      expect(warn).toHaveBeenCalledWith('Unknown route /complainScreen: navigation skipped');
      expect(warn).toHaveBeenCalledWith('Unknown route /userComplaintsScreen: navigation skipped');
    });
  });

  describe('the second tap of a double tap', () => {
    const Scanner = Plain('scanner');
    // Makes both requests in the same turn, so the second one arrives well within the 300 ms and
    // while the first is still open.
    const twice = (open: () => unknown) =>
      act(async () => {
        open();
        open();
      });

    it.each([
      ['a card', () => Nav.toNamed('/complaintsDetailsScreen', { id: 7 }), '/complaintsDetailsScreen'],
      ['the scan button', () => Nav.push(Scanner), unnamedScreenRoute],
    ])('on %s opens one screen, and the next tap once it has closed opens it again', async (_, open, name) => {
      await renderNavigator();
      await twice(open);
      expect(stackNames()).toEqual(['/splash', name]);
      await act(async () => Nav.back());
      // Opens again even if fewer than 300 ms have passed: a repeat also needs the first screen to
      // be still on the stack, and back has removed it.
      await act(async () => void open());
      expect(stackNames()).toEqual(['/splash', name]);
    });

    // A request counts as the same only if kind, current route and component match, or for a push
    // the name and arguments. Of the overlays, the second Notice dialog is dropped, while the
    // other dialog and the Notice sheet open, which makes three. The pushes differ in id, 8 and 9,
    // so both go in.
    it('on a notification opens one dialog; another request meanwhile opens as asked', async () => {
      const Notice = Plain('notice');
      await renderNavigator();
      await twice(() => Nav.showDialog(() => <Notice />));
      expect(overlays.items).toHaveLength(1);
      await act(async () => void Nav.showDialog(() => <Text>another dialog</Text>));
      await act(async () => void Nav.showBottomSheet(() => <Notice />));
      await act(async () => void Nav.toNamed('/complaintsDetailsScreen', { id: 8 }));
      await act(async () => void Nav.toNamed('/complaintsDetailsScreen', { id: 9 }));
      expect(overlays.items).toHaveLength(3);
      expect(stackNames()).toEqual(['/splash', '/complaintsDetailsScreen', '/complaintsDetailsScreen']);
    });

    // Pins the edge of the window with a frozen clock. At 299 ms the difference is below 300 and
    // the push is dropped; at 300 ms it no longer is and a second details screen opens, so three
    // requests leave two.
    it('is told apart from the same request made once the transition is over', async () => {
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
      await renderNavigator();
      await act(async () => void Nav.toNamed('/complaintsDetailsScreen', { id: 7 }));
      now.mockReturnValue(1_000_299);
      await act(async () => void Nav.toNamed('/complaintsDetailsScreen', { id: 7 }));
      now.mockReturnValue(1_000_300);
      await act(async () => void Nav.toNamed('/complaintsDetailsScreen', { id: 7 }));
      expect(stackNames()).toEqual(['/splash', '/complaintsDetailsScreen', '/complaintsDetailsScreen']);
    });
  });

  it('checks the arguments of every route at compile time', () => {
    // Only the type checker runs these: each line below that it accepts is a fault.
    const unchecked = () => {
      // @ts-expect-error the details screen needs the complaint's id
      void Nav.toNamed('/complaintsDetailsScreen');
      // @ts-expect-error an id is a number for the caller
      void Nav.toNamed('/complaintsDetailsScreen', { id: '12' });
      // @ts-expect-error the shell takes no arguments
      Nav.offAllNamed('/home', { id: 1 });
      // @ts-expect-error not a route
      void Nav.toNamed('/nowhere');
      // @ts-expect-error an information page needs its slug
      void new FadeScreenTransition({ routeName: '/morePageScreen', arguments: { title: 'x' } });
    };
    expect(unchecked).toBeInstanceOf(Function);
  });
});

describe('controller registry', () => {
  it('keeps one instance while its route lives and builds a fresh one after the route has gone', async () => {
    await renderNavigator();
    await push('/settingsScreen');
    const first = Registry.find(CounterController);
    expect(screen.getByText(`B${first.id}`)).toBeTruthy();
    // The pop reports a state without the route's key; Registry.retainRoutes then closes the
    // instance that belonged to it. The registered factory stays, so the next find builds a new
    // one.
    await act(async () => Nav.back());
    expect(first.closings).toBe(1);
    const second = Registry.find(CounterController);
    expect(second).not.toBe(first);
    expect(second.closings).toBe(0);
  });

  // Both screens use the same controller class, so the new route could pick up the instance that
  // is about to be closed. The id rendered after H must be that of the live one, and only the old
  // one may have been closed.
  it('gives a screen of a replacing stack a live instance, not the one its old route is closing', async () => {
    await renderNavigator();
    await push('/settingsScreen');
    const old = Registry.find(CounterController);
    await act(async () => Nav.offAllNamed('/home'));
    const current = Registry.find(CounterController);
    expect(current).not.toBe(old);
    expect(screen.getByText(`H${current.id}`)).toBeTruthy();
    expect(current.closings).toBe(0);
    expect(old.closings).toBe(1);
  });

  it("keeps a tab's instance while the navigator has yet to report the tab, and closes it with its shell", async () => {
    const Tabs = createNativeStackNavigator();
    function Shell() {
      return (
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="tab" component={WithController} />
        </Tabs.Navigator>
      );
    }
    const Root = createWebStackNavigator();
    // A slow phone: the container reports the new stack before the tab's own state has joined it.
    let slow = false;
    // Drops the nested state from each route while slow is set, so the keys passed to retainRoutes
    // lack the tab's. The live root state still has it, which is what the registry's routeIsLive
    // provider looks at.
    const report = (state: Parameters<typeof Nav.onStateChange>[0]) =>
      Nav.onStateChange(
        slow && state ? { ...state, routes: state.routes.map(({ state: _, ...route }) => route) } : state,
      );
    await render(
      <NavigationContainer ref={navigatorKey} onStateChange={report}>
        <Root.Navigator initialRouteName="/splash">
          <Root.Screen name="/splash" component={Plain('A')} />
          <Root.Screen name="/home" component={Shell} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    slow = true;
    await act(async () => Nav.offAllNamed('/home'));
    const tabs = Registry.find(CounterController);
    expect(screen.getByText(`B${tabs.id}`)).toBeTruthy();
    expect(tabs.closings).toBe(0);
    // Asking again must give the same object: a registry that had dropped the tab's instance would
    // build another one here.
    expect(Registry.find(CounterController)).toBe(tabs);

    slow = false;
    // Now the shell and the tab inside it have both left the stack, so the instance must be
    // closed, and exactly once.
    await act(async () => Nav.offAllNamed('/splash'));
    expect(tabs.closings).toBe(1);
    expect(Registry.find(CounterController)).not.toBe(tabs);
  });

  it('refuses a class that was never registered', () => {
    class Unknown {}
    expect(() => Registry.find(Unknown)).toThrow('Unknown is not registered');
  });
});

describe('overlay host', () => {
  // Returns a getter for the same reason as push. A sheet closed without a result resolves with
  // undefined, so 'open' is what shows that it has not been closed.
  const openSheet = async (label: string) => {
    let result: unknown = 'open';
    await act(async () => {
      void Nav.showBottomSheet(() => <Text>{label}</Text>).then((value) => (result = value));
    });
    return () => result;
  };

  it('closes the topmost sheet before any screen', async () => {
    await renderNavigator();
    await push('/contactUsScreen');
    const result = await openSheet('sheet');
    expect(screen.getByText('sheet')).toBeVisible();
    // The overlay takes the back call and its result, and Nav returns before it reaches the
    // navigator, so '/contactUsScreen' stays current.
    await act(async () => Nav.back(3));
    expect(screen.queryByText('sheet')).toBeNull();
    expect(result()).toBe(3);
    expect(Nav.currentRoute()).toBe('/contactUsScreen');
  });

  it('keeps a sheet under a screen pushed over it, and back acts on that screen first', async () => {
    await renderNavigator();
    await push('/contactUsScreen');
    const result = await openSheet('sheet');
    await push('/settingsScreen');
    // The sheet stays mounted under the pushed screen, only hidden, so the query has to include
    // hidden elements to find it.
    expect(screen.getByText('sheet', { includeHiddenElements: true })).not.toBeVisible();
    // Nothing of the hidden sheet listens to the system back: it pops the pushed screen.
    await act(async () => {
      pressBack();
    });
    expect(Nav.currentRoute()).toBe('/contactUsScreen');
    expect(screen.getByText('sheet')).toBeVisible();
    // The route that owns the sheet is current again, so this second press goes to the sheet and
    // leaves the screen in place. The system back carries no result, hence undefined.
    await act(async () => {
      pressBack();
    });
    expect(screen.queryByText('sheet')).toBeNull();
    expect(result()).toBeUndefined();
    expect(Nav.currentRoute()).toBe('/contactUsScreen');
  });

  it('closes the sheets of a route that leaves the stack', async () => {
    await renderNavigator();
    await push('/contactUsScreen');
    const result = await openSheet('form sheet');
    await push('/settingsScreen');
    // '/splash' is at index 0 of three routes, so two are popped at once. The hidden sheet belongs
    // to '/contactUsScreen' by route key, and its caller must be answered although the sheet was
    // not on view when it closed.
    await act(async () => Nav.until('/splash'));
    expect(screen.queryByText('form sheet')).toBeNull();
    expect(result()).toBeUndefined();
  });

  describe('keyboard', () => {
    // Climbs from the text to the nearest ancestor with a numeric bottom padding. Styles may be
    // nested arrays with empty entries, so they are flattened first, and the last number wins as
    // in React Native. The result is undefined if no ancestor sets one, which is not the same as a
    // lift of 0.
    const liftOf = (label: string): number | undefined => {
      for (let node = screen.getByText(label, { includeHiddenElements: true }).parent; node; node = node.parent) {
        const styles = [node.props.style].flat(Infinity) as (ViewStyle | undefined)[];
        const lift = styles.reduce<number | undefined>((found, style) => {
          const padding = style?.paddingBottom;
          return typeof padding === 'number' ? padding : found;
        }, undefined);
        if (lift !== undefined) return lift;
      }
      return undefined;
    };
    // Emits the event as the platform would. The keyboard's top edge follows from the 844 high
    // frame: a height of 300 gives a screenY of 544.
    const keyboard = (event: string, height: number) =>
      act(async () => {
        DeviceEventEmitter.emit(event, {
          duration: 0,
          easing: 'keyboard',
          endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 },
        });
      });

    // The last two columns are the reported height and the lift expected of a sheet with a bottom
    // inset of 34. Android's 300 is used as it is; for iOS 336 - 34 = 302.
    it.each([
      // Android reports the keyboard above the navigation bar, which the sheet keeps clear of already.
      ['android', 'keyboardDidShow', 'keyboardDidHide', 300, 300],
      // iOS reports it from the screen's edge, the home indicator's area included.
      ['ios', 'keyboardWillShow', 'keyboardWillHide', 336, 302],
    ])('lifts sheets and dialogs above the %s keyboard', async (os, show, hide, reported, sheetLift) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      await renderNavigator(34);
      await openSheet('sheet');
      await act(async () => {
        void Nav.showDialog(() => <Text>dialog</Text>);
      });
      expect(liftOf('sheet')).toBe(0);
      await keyboard(show, reported);
      expect(liftOf('sheet')).toBe(sheetLift);
      // A dialog's padding counts from the screen's edge, so it includes the inset: 334 on Android
      // and 336 on iOS.
      expect(liftOf('dialog')).toBe(sheetLift + 34);
      await keyboard(hide, 0);
      expect(liftOf('sheet')).toBe(0);
    });
    it('lifts them above the keyboard of a phone browser, which shrinks the visual viewport', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      // A real EventTarget, so the host can subscribe to it and the resize event below reaches its
      // listener.
      const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
      // The browser's window, as far as the host reads it.
      Object.assign(window, { innerHeight: 844, visualViewport: viewport });
      try {
        await render(<OverlayHost />);
        await openSheet('sheet');
        viewport.height = 520;
        await act(async () => {
          viewport.dispatchEvent(new Event('resize'));
        });
        // What the keyboard covers is the window's height less the visible part: 844 - 520 - 0 =
        // 324.
        expect(liftOf('sheet')).toBe(324);
      } finally {
        // These were assigned, not mocked, so they are removed by hand, even when an assertion
        // fails.
        delete (window as { visualViewport?: unknown; innerHeight?: number }).visualViewport;
        delete (window as { visualViewport?: unknown; innerHeight?: number }).innerHeight;
      }
    });
  });

  describe('drag down', () => {
    // Shared by all drags so that time only moves forward: a gesture handler that compares time
    // stamps must see each touch as later than the last.
    let clock = 1000;
    // Builds an event with the touch history that gesture code reads to work out distance and
    // speed. Each touch comes 500 ms after the one before, so even the drag of 200 points moves at
    // just 0.4 points per ms, a slow pull rather than a flick.
    const touch = (y: number, previousY: number) => {
      clock += 500;
      const track = {
        touchActive: true,
        startPageX: 100,
        startPageY: 500,
        startTimeStamp: 0,
        currentPageX: 100,
        currentPageY: y,
        currentTimeStamp: clock,
        previousPageX: 100,
        previousPageY: previousY,
        previousTimeStamp: clock - 500,
      };
      const touchHistory = {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: clock,
        touchBank: [track],
      };
      const finger = { pageX: 100, pageY: y, timestamp: clock };
      return { touchHistory, nativeEvent: { ...finger, touches: [finger], changedTouches: [finger] } };
    };
    // What the responder system does with a finger put on the sheet and moved down: asks whether the sheet
    // takes the move, grants it, then hands it the rest of the gesture.
    const drag = async (label: string, distance: number) => {
      let sheet = screen.getByText(label).parent;
      // The text itself takes no gestures; the handlers sit on an ancestor, the sheet's draggable
      // view.
      while (sheet && !sheet.props.onResponderMove) sheet = sheet.parent;
      const props = sheet!.props;
      await act(async () => {
        // No real layout runs in the test renderer, so the sheet is told its height, 300, by hand.
        props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
        props.onStartShouldSetResponderCapture(touch(500, 500));
        // A first move of 20 points, which lets the sheet recognise a downward drag. If it does
        // not claim the move the gesture ends here, as it would on a device.
        const slop = touch(520, 500);
        props.onMoveShouldSetResponderCapture(slop);
        if (!props.onMoveShouldSetResponder(slop)) return;
        props.onResponderGrant(slop);
        // The distance counts from the point of the grant, y = 520: a drag of 40 ends at 560, one
        // of 200 at 720.
        const moved = touch(520 + distance, 520);
        props.onResponderMove(moved);
        props.onResponderRelease(moved);
      });
    };

    it('closes a sheet dragged down far enough, and lets it spring back from a short drag', async () => {
      await renderNavigator();
      await push('/contactUsScreen');
      const result = await openSheet('sheet');
      // 40 of the sheet's 300 points is too short: it stays and its caller is still waiting. The
      // 200 below is enough.
      await drag('sheet', 40);
      expect(screen.getByText('sheet')).toBeVisible();
      expect(result()).toBe('open');
      await drag('sheet', 200);
      // The sheet may leave only some time after the release, so its absence is polled for instead
      // of being checked at once.
      await waitFor(() => expect(screen.queryByText('sheet')).toBeNull());
      expect(result()).toBeUndefined();
      expect(Nav.currentRoute()).toBe('/contactUsScreen');
    });
  });
});
