/*
 * Checks that `nextPaint` resolves through its fallback timer when no frame is drawn.
 */
import { nextPaint } from './schedule';

describe('nextPaint', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('goes ahead when no frame comes, as in a background browser tab', async () => {
    jest.useFakeTimers();
    // The callback is dropped, so only the timer can resolve the promise.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    let painted = false;
    void nextPaint().then(() => {
      painted = true;
    });
    // 100 ms is still inside the 250 ms wait.
    await jest.advanceTimersByTimeAsync(100);
    expect(painted).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(painted).toBe(true);
  });
});
