/*
 * Checks `ImageLoader` against a fake picture service that answers the fetches and lists the
 * addresses asked for. Fetching and caching run for real on top of it, while decoding is played by
 * the tests, which fire `load` or `error` on the element found as `expo-image`. Loading is
 * asynchronous, so a test waits for that element, or for the failed style, before it looks
 * further. The last two tests cover the two ways to fail: the download and the decoding.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { type FakePictureService, installFakePictureService } from '@/testing/fakePictureService';

import { AppColors } from './appColors';
import { ImageLoader } from './ImageLoader';

let service: FakePictureService;
// Two tests load the same `a.png` and some count the requests, so each test gets a service of its
// own.
beforeEach(() => {
  service = installFakePictureService();
});
afterEach(() => service.dispose());

// The cache writes real files: on a busy machine that may take a while.
const patiently = { timeout: 10_000 };
/**
 * Resolves once the file is held and the picture element is mounted; a failed picture has no such
 * element, so waiting for it would time out.
 */
const shownImage = () => screen.findByTestId('expo-image', {}, patiently);
const box = (name = 'ছবি') => screen.getByRole('image', { name });
/**
 * A failed box has an array of styles, the box plus the ink colour, so it is flattened before
 * comparing.
 */
const styleOf = (name?: string) => StyleSheet.flatten(box(name).props.style);

describe('ImageLoader', () => {
  it('shows the cached file in a box of the given size and corners, named for screen readers', async () => {
    await render(<ImageLoader url="https://x/uploads/a.png" width={120} height={80} radius={8} fit="fill" />);
    // Nothing visible while loading: the progress mark is drawn in a transparent colour.
    expect(screen.getByTestId('picture-loading').props.color).toBe('transparent');
    const image = await shownImage();
    expect(image.props.source.uri).toMatch(/^file:\/\/.*\.img$/);
    expect(image.props.contentFit).toBe('fill');
    expect(styleOf()).toMatchObject({ width: 120, height: 80, borderRadius: 8, overflow: 'hidden' });

    // The same address at another size must be served from the cache: `asked` still holds one
    // entry.
    await render(<ImageLoader url="https://x/uploads/a.png" width={10} height={10} accessibilityLabel="লোগো" />);
    await shownImage();
    expect(box('লোগো')).toBeTruthy();
    expect(service.asked).toEqual(['https://x/uploads/a.png']);
  });

  it('lets the picture paint by itself: its load redraws nothing, and only the wanted size is reported', async () => {
    let commits = 0;
    const sizes: unknown[] = [];
    const tree = (onLoad?: (size: unknown) => void) => (
      <Profiler id="picture" onRender={() => (commits += 1)}>
        <ImageLoader url="https://x/uploads/a.png" width={60} height={40} onLoad={onLoad} />
      </Profiler>
    );
    const { rerender } = await render(tree());
    const image = await shownImage();
    expect(screen.queryByTestId('picture-loading')).toBeNull();
    const before = commits;
    // Without `onLoad` the event has no handler to reach, so the commit count must not move.
    await fireEvent(image, 'load', { source: { width: 640, height: 480 } });
    expect(commits).toBe(before);

    await rerender(tree((size) => sizes.push(size)));
    await fireEvent(await shownImage(), 'load', { source: { width: 640, height: 480 } });
    expect(sizes).toEqual([{ width: 640, height: 480 }]);
  });

  it('fills the box with ink when the address answers with an error, and does not ask again', async () => {
    service.statusOf.set('https://x/uploads/gone.png', 404);
    const { rerender } = await render(<ImageLoader url="https://x/uploads/gone.png" width={60} height={40} />);
    await waitFor(
      () => expect(styleOf()).toMatchObject({ width: 60, height: 40, backgroundColor: AppColors.ink }),
      patiently,
    );
    expect(screen.queryByTestId('expo-image')).toBeNull();
    // The failure stays in the control's state under its address, so drawing again with the same
    // `url` starts no second fetch.
    await rerender(<ImageLoader url="https://x/uploads/gone.png" width={60} height={40} />);
    expect(service.asked).toHaveLength(1);
  });

  it('fills the box with ink when the bytes are not a picture', async () => {
    await render(<ImageLoader url="https://x/uploads/garbage.png" width={60} height={40} />);
    // The download itself succeeds here; the fired `error` plays the failed decoding, after which
    // the picture element must be gone.
    await fireEvent(await shownImage(), 'error', { error: 'decode failed' });
    expect(styleOf()).toMatchObject({ backgroundColor: AppColors.ink });
    expect(screen.queryByTestId('expo-image')).toBeNull();
  });
});
