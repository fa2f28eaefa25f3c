/*
 * Runs the photo viewer inside a real navigator, with the picture service and the image decoder
 * replaced. The viewer's size requests go to the mocked `Image.loadAsync`, which leaves each one
 * pending in `measuring` until the test answers it through `photoLoaded`. That lets a test look at
 * the screen both before and after a photo's size is known. `openViewer` has to come first, since
 * it mounts the navigator and pushes the viewer; what was decoded is kept in `decoded` for
 * checking size and release.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { Nav, navigatorKey, OverlayHost, type StackParamList, unnamedScreenRoute } from '@/core/navigation';
import { UnnamedScreen } from '@/core/navigation/UnnamedScreen';
import { CustomCacheManager } from '@/core/utils/customCacheManager';
import { pictureUrl } from '@/core/utils/pictureUrl';
import { Text } from '@/core/widgets/AppText';
import { type FakePictureService, installFakePictureService } from '@/testing/fakePictureService';

import { PreviewImage } from './PreviewImage';

const Stack = createNativeStackNavigator<StackParamList>();
function Details() {
  return <Text>details</Text>;
}

const photos = ['/uploads/1.jpg', '/uploads/2.jpg', '/uploads/3.jpg', '/uploads/4.jpg'];
const loadAsync = Image.loadAsync as jest.Mock;
type Size = { width: number; height: number };
type Decoded = Size & { release: jest.Mock };
/**
 * The expo-image mock's own maker of decoded images; the cast is needed because the real type has
 * no such member.
 */
const decode = (Image as unknown as { __decoded(size: Size, options: object): Decoded }).__decoded;
let service: FakePictureService;
/** Sizes the viewer asked for, answered by the test. */
let measuring: Map<string, (size: Size) => void>;
/** What the answers decoded, in order. */
let decoded: Decoded[];

beforeEach(() => {
  service = installFakePictureService();
  measuring = new Map();
  decoded = [];
  // Nothing resolves by itself: the promise's answer is stored under the file's `uri`, and calling
  // it decodes with the options the viewer passed, so a size limit among them can take effect.
  loadAsync.mockImplementation(
    ({ uri }: { uri: string }, options: object) =>
      new Promise((resolve) =>
        measuring.set(uri, (size) => {
          decoded.push(decode(size, options));
          resolve(decoded.at(-1));
        }),
      ),
  );
});
afterEach(() => {
  service.dispose();
  // The reset drops the implementation as well as the calls; `beforeEach` puts a new one in, bound
  // to the new map.
  loadAsync.mockReset();
});

// The cache writes real files: on a busy machine that may take a while.
const patiently = { timeout: 10_000 };
/** Answers the size request of the photo whose stored path is `path`. */
async function photoLoaded(path: string, size = { width: 1200, height: 800 }) {
  // Requests are keyed by the cached file, which exists only after the download, so the lookup is
  // repeated, and throwing is what makes `waitFor` try again.
  const answer = await waitFor(() => {
    const asked = measuring.get(CustomCacheManager.instance.peekFile(pictureUrl(path)) ?? '');
    if (!asked) throw new Error(`no size asked for ${path}`);
    return asked;
  }, patiently);
  // Inside `act`, so the state changes that follow the answer are applied before the caller looks
  // at the screen.
  await act(async () => answer(size));
}

async function openViewer(): Promise<{ closed: () => boolean }> {
  await render(
    <>
      <NavigationContainer ref={navigatorKey} onStateChange={Nav.onStateChange}>
        <Stack.Navigator initialRouteName="/details" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/details" component={Details} />
          <Stack.Screen name={unnamedScreenRoute} component={UnnamedScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  // Turns true when the promise of `Nav.push` resolves. It is returned as a function because a
  // plain value would be read now, while still false.
  let closed = false;
  await act(async () => {
    // As openPreviewImage pushes it, once its module has loaded (jest cannot run import()).
    void Nav.push(function PreviewImageScreen() {
      return <PreviewImage images={photos} />;
    }).then(() => (closed = true));
  });
  // The back button shows that the viewer is mounted; its first photo may still be waiting for a
  // size.
  await screen.findByRole('button', { name: 'পিছনে যান' }, patiently);
  return { closed: () => closed };
}

describe('PreviewImage', () => {
  it('opens on the first photo and follows a thumbnail once that photo has loaded', async () => {
    await openViewer();
    // No counter until the first photo has been measured.
    expect(screen.queryByText('1/4')).toBeNull();
    await photoLoaded(photos[0]!);
    expect(screen.getByText('1/4')).toBeTruthy();
    expect(screen.getByText('Korvel')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'ছবি 3/4' }));
    // The tap alone must not move the counter: the third photo's size is still pending.
    expect(screen.getByText('1/4')).toBeTruthy();
    await photoLoaded(photos[2]!, { width: 800, height: 1200 });
    expect(screen.getByText('3/4')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ছবি 3/4' }).props.accessibilityState).toMatchObject({ selected: true });

    // Measuring went through the cache: each photo was downloaded once, by whichever asked first.
    const asked = (path: string) => service.asked.filter((url) => url === pictureUrl(path)).length;
    // All four count one, although only the first and third were given a size in this test.
    expect(photos.map(asked)).toEqual([1, 1, 1, 1]);
  });

  it("measures a camera's photo decoded no larger than the screen, and lets the decoded image go", async () => {
    await openViewer();
    await photoLoaded(photos[0]!, { width: 4032, height: 3024 });
    const screenPixels = Dimensions.get('window').width * PixelRatio.get();
    expect(decoded).toHaveLength(1);
    // The limit is in physical pixels, window width times pixel ratio, rounded up to allow for a
    // fractional product.
    expect(decoded[0]!.width).toBeLessThanOrEqual(Math.ceil(screenPixels));
    expect(decoded[0]!.release).toHaveBeenCalledTimes(1);
    // The photo box still has the photo's own shape.
    const box = StyleSheet.flatten(screen.getByText('1/4').parent!.parent!.props.style);
    // 3024 / 4032 is 0.75, so a box 400 wide should be 300 high; precision 0 accepts a difference
    // below 0.5.
    expect(box.height).toBeCloseTo((box.width as number) * (3024 / 4032), 0);
  });

  it('shows the next photo when one cannot be measured', async () => {
    // The second photo's download fails, so the test has no size to answer for it and `2/4` must
    // appear without one.
    service.statusOf.set(pictureUrl(photos[1]!), 404);
    await openViewer();
    await photoLoaded(photos[0]!);
    await fireEvent.press(screen.getByRole('button', { name: 'ছবি 2/4' }));
    expect(await screen.findByText('2/4', {}, patiently)).toBeTruthy();
  });

  it.each(['পিছনে যান', 'ছবি দেখা বন্ধ করুন'])('is closed by its %s button', async (label) => {
    const viewer = await openViewer();
    expect(Nav.currentRoute()).toBe(unnamedScreenRoute);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // Closing is checked twice: the push promise must resolve, and the route must be back at the
    // screen underneath.
    await waitFor(() => expect(viewer.closed()).toBe(true), patiently);
    expect(Nav.currentRoute()).toBe('/details');
  });
});
