import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/core/widgets/AppText';
import { Fingers, type Point } from '@/testing/touchGestures';

import { ZoomPager } from './ZoomPager';

const width = 430;
const height = 956;
const photo = { width: 1200, height: 800 };
/** The photo fits the screen at scale 1; the largest scale is 1.2 times the one at which it covers it. */
const maxScale =
  (1.2 * Math.max(width / photo.width, height / photo.height)) / Math.min(width / photo.width, height / photo.height);

function Page({ index, onSize }: { index: number; onSize: (size: { width: number; height: number }) => void }) {
  useEffect(() => {
    onSize(photo);
  }, [onSize]);
  return <Text>{`page ${index}`}</Text>;
}

const onPageChange = jest.fn();
const pager = () => (
  <ZoomPager
    count={3}
    width={width}
    height={height}
    onPageChange={onPageChange}
    renderPage={(index, onSize) => <Page index={index} onSize={onSize} />}
  />
);

async function renderPager() {
  onPageChange.mockClear();
  await render(pager());
  return { onPageChange, fingers: new Fingers(screen.getByText('page 0')) };
}

/**
 * The transform the view has now. Values on the native driver move the native view alone, as on a phone; the
 * JS side keeps their values, and a render shows them.
 */
async function transformOf(find: () => { props: { style?: unknown } }): Promise<Record<string, number>> {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await screen.rerender(pager());
  return Object.assign({}, ...((StyleSheet.flatten(find().props.style as never)?.transform ?? []) as object[]));
}
const zoomOf = (index: number) => transformOf(() => screen.getByText(`page ${index}`).parent!);
/** Where the row of pages stands: 0 on the first page, -430 on the second. */
const pagerOffset = async () => (await transformOf(() => screen.getByText('page 0').parent!.parent!)).translateX;

/** A quick horizontal flick of `dx` from the middle of the screen. */
const flick = (fingers: Fingers, dx: number) =>
  fingers.drag([
    [215, 478],
    [215 + dx / 2, 478],
    [215 + dx, 478],
  ]);
/** Two fingers that land `from` apart and move, in a few steps, to `to` apart, around the middle of the screen. */
async function pinch(fingers: Fingers, from: number, to: number) {
  const at = (apart: number): Record<number, Point> => ({ 0: [215 - apart / 2, 478], 1: [215 + apart / 2, 478] });
  await fingers.down(0, at(from)[0]!);
  await fingers.down(1, at(from)[1]!);
  for (const step of [1, 2, 3]) await fingers.move(at(from + ((to - from) * step) / 3));
  await fingers.up(1);
  await fingers.up(0);
}

describe('ZoomPager', () => {
  // Date.now, which tells a double tap from two taps, stands still unless a test moves it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('swipes to the next photo and back, and bounces at either edge', async () => {
    const { fingers, onPageChange } = await renderPager();

    // Past the first page the row follows the finger at a third of its way, and springs back.
    await fingers.down(0, [100, 478]);
    await fingers.move({ 0: [200, 478] });
    expect(await pagerOffset()).toBeCloseTo(30);
    await fingers.up(0);
    expect(onPageChange).not.toHaveBeenCalled();

    await flick(fingers, -200);
    await flick(fingers, -200);
    expect(onPageChange.mock.calls).toEqual([[1], [2]]);

    // On the last page: the same resistance the other way, and no further page.
    await fingers.down(0, [300, 478]);
    await fingers.move({ 0: [200, 478] });
    expect(await pagerOffset()).toBeCloseTo(-2 * width - 30);
    await fingers.up(0);
    await flick(fingers, -200);
    expect(onPageChange).toHaveBeenCalledTimes(2);

    // A short drag let go at rest stays on its page; a flick goes back one.
    await fingers.drag([
      [200, 478],
      [240, 478],
      [240, 478],
    ]);
    await flick(fingers, 200);
    expect(onPageChange.mock.calls).toEqual([[1], [2], [1]]);
  });

  it('pinches between fitting and 1.2 times covering the screen, and pans only as far as the photo reaches', async () => {
    const { fingers, onPageChange } = await renderPager();

    await pinch(fingers, 100, 200);
    expect((await zoomOf(0)).scale).toBeCloseTo(2);
    await pinch(fingers, 100, 1000);
    expect((await zoomOf(0)).scale).toBeCloseTo(maxScale);
    await pinch(fingers, 500, 10);
    expect((await zoomOf(0)).scale).toBe(1);

    await pinch(fingers, 100, 200);
    await fingers.drag([
      [200, 400],
      [250, 425],
      [300, 450],
    ]);
    // Twice the fitted photo is 860 wide (215 to spare each side) and 573 high, inside the screen's 956.
    expect(await zoomOf(0)).toMatchObject({ translateX: 100, translateY: 0 });
    await flick(fingers, 600);
    expect((await zoomOf(0)).translateX).toBeCloseTo((2 * width - width) / 2);
    // A zoomed photo pans: it does not turn the page.
    await flick(fingers, -600);
    expect(onPageChange).not.toHaveBeenCalled();
  });

  it('zooms in fully on a double tap and out on the next, but not on two slow taps', async () => {
    const { fingers, onPageChange } = await renderPager();

    await fingers.tap([215, 478]);
    await fingers.tap([215, 478]);
    // Fully zoomed, a drag pans the photo to its very edge rather than turning the page.
    await flick(fingers, -2000);
    expect(onPageChange).not.toHaveBeenCalled();
    expect((await zoomOf(0)).translateX).toBeCloseTo(-(maxScale * width - width) / 2);

    await fingers.tap([215, 478]);
    await fingers.tap([215, 478]);
    await flick(fingers, -200);
    expect(onPageChange.mock.calls).toEqual([[1]]);

    await fingers.tap([215, 478]);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await fingers.tap([215, 478]);
    await flick(fingers, -200);
    expect(onPageChange.mock.calls).toEqual([[1], [2]]);
  });
});
