/*
 * Checks that toasts asked for together take turns on screen. The test mounts `ToastHost`, queues
 * two messages through `showCustomToast`, then moves a fake clock to either side of the moment
 * when the first gives way to the second.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showCustomToast, ToastHost } from './toast';

/**
 * Given as `initialMetrics`, so the provider renders its children at once instead of waiting for a
 * native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 430, height: 956 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('showCustomToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Timer callbacks set React state, so the clock moves inside `act` to have the resulting renders
  // finished before the next check.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('shows two toasts asked for at once one after the other, each for two seconds', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastHost />
      </SafeAreaProvider>,
    );
    await act(async () => {
      showCustomToast('সফলভাবে জমা হয়েছে');
      showCustomToast('আবার চেষ্টা করুন');
    });
    expect(screen.getByText('সফলভাবে জমা হয়েছে')).toBeOnTheScreen();
    expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();

    // Two seconds on screen, then a 350 ms fade before the next one comes.
    await advance(2349);
    expect(screen.getByText('সফলভাবে জমা হয়েছে')).toBeOnTheScreen();
    expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();
    await advance(1);
    expect(screen.queryByText('সফলভাবে জমা হয়েছে')).toBeNull();
    expect(screen.getByText('আবার চেষ্টা করুন')).toBeOnTheScreen();

    // The second box starts its own timers when it mounts, at 2350 ms, so it leaves at 4700 ms.
    await advance(2350);
    expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();
  });
});
