/*
 * Mounts the scanner as a route pushed over a plain feed screen and checks what it draws for each
 * camera answer and what its push resolves with. Most tests go through `openScanner`, which starts
 * the push and hands back getters for its outcome; one drives a bare controller instead. Camera
 * answers come from the mocked `expo-camera`, scans from firing the camera view's own event or
 * calling its handler. An answer set for one test must be queued before the scanner opens, because
 * the screen asks as soon as it mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { Config } from '@/core/config';
import { Nav, navigatorKey, type StackParamList, unnamedScreenRoute } from '@/core/navigation';
import { UnnamedScreen } from '@/core/navigation/UnnamedScreen';
import { Registry } from '@/core/registry';
import { Text } from '@/core/widgets/AppText';
import * as toast from '@/core/widgets/toast';
import { ToastHost } from '@/core/widgets/toast';

import { QRScannerController } from '../controllers/qrScannerController';
import { QRScannerScreen } from './QRScannerScreen';

// The phone's answer when the user has refused the camera for good.
const { __cameraPermission: permission } = jest.requireMock('expo-camera') as {
  __cameraPermission: (granted: boolean) => object;
};

const Stack = createNativeStackNavigator<StackParamList>();
function Feed() {
  return <Text>feed</Text>;
}

/** Opens the scanner over a plain screen; `result()` is what it closed with, `closed()` whether it has. */
async function openScanner() {
  await render(
    <>
      <NavigationContainer ref={navigatorKey} onStateChange={Nav.onStateChange}>
        <Stack.Navigator initialRouteName="/feed" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/feed" component={Feed} />
          <Stack.Screen name={unnamedScreenRoute} component={UnnamedScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
  );
  // Kept apart from `result`, since going back resolves the push with `undefined` and the value
  // alone could not tell that from a scanner still open.
  let closed = false;
  let result: string | undefined;
  await act(async () => {
    // Not awaited: the promise settles only when the scanner closes, so waiting here would keep
    // the helper from ever returning.
    void Nav.push<string>(QRScannerScreen).then((value) => {
      closed = true;
      result = value;
    });
  });
  // Getters, because both variables change after this return; plain values would stay at `false`
  // and `undefined`.
  return { closed: () => closed, result: () => result };
}

const scan = (data: string) => fireEvent(screen.getByTestId('camera-view'), 'barcodeScanned', { type: 'qr', data });
const orgLink = (id: string) => `https://${Config.webHost}/o/${id}`;

describe('QRScannerScreen', () => {
  // Keeps a controller that has already handled a code, or has its torch on, from reaching the
  // next test.
  beforeEach(() => Registry.reset());
  afterEach(() => jest.restoreAllMocks());

  it('asks for the camera on opening; refused, it explains and leads to the system settings', async () => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce(permission(false) as never);
    // The stub has to return a promise because the screen chains `.catch` onto the call.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openScanner();
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalled();
    expect(screen.getByText('স্ক্যান করে কোরভেল করুন ')).toBeTruthy();
    expect(screen.getByText('QR কোড স্ক্যান করতে ক্যামেরার অনুমতি দরকার।')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'সেটিংসে যান' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('shows the camera once the user has allowed it in the settings and comes back', async () => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce(permission(false) as never);
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Captures the listeners so the test can play the return to the app; `remove` must exist
    // because the screen's effect calls it on unmount.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    await openScanner();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    // On 'active' the screen reads the permission with `getCameraPermissionsAsync`, which is not
    // overridden here, so the refusal queued above does not apply to it. The async act lets that
    // promise settle before the check.
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(screen.getByTestId('camera-view')).toBeTruthy();
  });

  it('shows the refusal message too when asking fails outright', async () => {
    // A rejected request takes the second handler of `then`, which settles as 'denied', the same
    // state as a refusal.
    jest.mocked(Camera.requestCameraPermissionsAsync).mockRejectedValueOnce(new Error('NotFoundError'));
    await openScanner();
    expect(screen.getByText('QR কোড স্ক্যান করতে ক্যামেরার অনুমতি দরকার।')).toBeTruthy();
  });

  it('closes with the text of the first code read, whatever it says', async () => {
    const toasts = jest.spyOn(toast, 'showCustomToast');
    const scanner = await openScanner();
    await scan('hello');
    expect(scanner.closed()).toBe(true);
    expect(scanner.result()).toBe('hello');
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.getByText('feed')).toBeTruthy();
  });

  it('returns only the first code of an opening', async () => {
    const scanner = await openScanner();
    const camera = screen.getByTestId('camera-view');
    // The handler is taken once and called twice because a redraw would replace the prop with
    // `undefined` after the first code. Ignoring the second code therefore has to work without a
    // redraw.
    const onScanned = camera.props.onBarcodeScanned as (result: { data: string }) => void;
    // Two codes in view report in the same moment, before the screen has redrawn.
    await act(async () => {
      onScanned({ data: orgLink('17') });
      onScanned({ data: orgLink('18') });
    });
    expect(scanner.result()).toBe(orgLink('17'));
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  it('leaves the torch alone before the camera is ready', () => {
    // No camera view exists here, so `onQRViewCreated` has never run on this controller.
    const controller = new QRScannerController();
    controller.toggleFlash();
    expect(controller.isTorchOn).toBe(false);
  });

  it('switches the torch, which does not carry over to the next opening', async () => {
    await openScanner();
    const light = screen.getByRole('switch', { name: 'লাইট' });
    expect(screen.getByTestId('camera-view').props.enableTorch).toBe(false);
    await fireEvent.press(light);
    expect(screen.getByTestId('camera-view').props.enableTorch).toBe(true);
    await act(async () => Nav.back());
    await act(async () => {
      void Nav.push(QRScannerScreen);
    });
    expect(screen.getByTestId('camera-view').props.enableTorch).toBe(false);
  });

  it('takes a scanned text from the browser-test seam while it is open', async () => {
    const scanner = await openScanner();
    // The optional call does nothing if the seam is not registered; the result check below would
    // then fail.
    await act(async () => globalThis.__korvelInjectScan?.(orgLink('9')));
    expect(scanner.result()).toBe(orgLink('9'));
    // Closing unmounts the screen, and its effect cleanup must take the global away again.
    expect(globalThis.__korvelInjectScan).toBeUndefined();
  });

  it('closes with nothing when the user goes back', async () => {
    const scanner = await openScanner();
    await act(async () => Nav.back());
    expect(scanner.closed()).toBe(true);
    expect(scanner.result()).toBeUndefined();
  });
});
