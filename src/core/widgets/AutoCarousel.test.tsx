/*
 * Drives the carousel and its page dots with fake timers, so slides and animations advance only
 * when a test says so. The carousel is followed through the page numbers it reports, the dots
 * through the style of the active one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTextWidget } from '@/core/widgets/AppTextWidget';

import { AutoCarousel } from './AutoCarousel';
import { WormDots } from './WormDots';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Inside `act`, so state changes caused by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('AutoCarousel', () => {
  it('moves to the next page every 3 s and wraps from the last to the first', async () => {
    const pages: number[] = [];
    await render(
      <AutoCarousel
        itemCount={3}
        width={300}
        height={200}
        renderItem={(index) => <AppTextWidget text={`page ${index}`} />}
        onPageChanged={(index) => pages.push(index)}
      />,
    );
    await advance(2999);
    expect(pages).toEqual([]);
    await advance(1);
    expect(pages).toEqual([1]);
    // Two more intervals: page 2 at 6 s, then target 3 at 9 s, reported as 3 % 3 = 0.
    await advance(6000);
    expect(pages).toEqual([1, 2, 0]);
    await advance(3000);
    expect(pages).toEqual([1, 2, 0, 1]);
    // The copy of the first page drawn after the last is not read out twice.
    expect(screen.getAllByText('page 0')).toHaveLength(1);
  });

  // Under two items no interval is started; 10 s would otherwise cover three page changes.
  it('stays put with a single page', async () => {
    const onPageChanged = jest.fn();
    await render(
      <AutoCarousel itemCount={1} width={300} height={200} renderItem={() => null} onPageChanged={onPageChanged} />,
    );
    await advance(10000);
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});

describe('WormDots', () => {
  // Queries skip elements hidden from accessibility by default, so these have to be asked for.
  const activeStyle = () =>
    StyleSheet.flatten(screen.getByTestId('active-page-dot', { includeHiddenElements: true }).props.style);

  it('draws a dot per page and moves the active one to its new place in 300 ms', async () => {
    const view = await render(<WormDots count={3} index={0} dotSize={8} spacing={6} />);
    expect(screen.getAllByTestId('page-dot', { includeHiddenElements: true })).toHaveLength(3);
    expect(activeStyle()).toMatchObject({ left: 0, width: 8 });

    await view.rerender(<WormDots count={3} index={2} dotSize={8} spacing={6} />);
    await advance(150);
    // Half way it reaches from the old dot to the new one.
    expect(activeStyle().left).toBe(0);
    expect(activeStyle().width).toBeGreaterThan(8);
    // 350 ms in all, past the end of the 300 ms move.
    await advance(200);
    // Each dot takes 8 + 6 = 14, so the dot at index 2 starts at 28.
    expect(activeStyle()).toMatchObject({ left: 28, width: 8 });
  });

  it('draws one dot for one page', async () => {
    await render(<WormDots count={1} index={0} />);
    expect(screen.getAllByTestId('page-dot', { includeHiddenElements: true })).toHaveLength(1);
  });
});
