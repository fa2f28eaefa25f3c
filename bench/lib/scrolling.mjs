// A steady scroll of a list, as a thumb flings it, and what the page delivered meanwhile: the share of the
// display's frames that came, and the longest task that held the main thread.
const frameMs = 1000 / 60;

/**
 * Scrolls `list` (a Playwright locator of the scrolling element) at `pxPerSecond` for `seconds`, turning at
 * either end. Resolves with `delivered` (frames drawn / frames the display had, at most 1) and
 * `longestTaskMs` (0 when no task went over 50 ms, the browser's long-task floor).
 */
export async function steadyScroll(list, { pxPerSecond = 1500, seconds = 10 } = {}) {
  // A finger leaves no pointer over the list: a mouse left there after a tap makes the browser hit-test
  // the rows moving under it on every frame.
  await list.page().mouse.move(0, 0);
  return list.evaluate(
    (element, { speed, durationMs, frame }) =>
      new Promise((resolve) => {
        let longestTaskMs = 0;
        const tasks = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
        });
        tasks.observe({ type: 'longtask', buffered: false });
        let start;
        let last;
        let frames = 0;
        let direction = 1;
        let position = element.scrollTop;
        const tick = (now) => {
          if (start === undefined) start = now;
          else {
            frames += 1;
            const end = element.scrollHeight - element.clientHeight;
            position += direction * speed * ((now - last) / 1000);
            if (position >= end) [position, direction] = [end, -1];
            if (position <= 0) [position, direction] = [0, 1];
            element.scrollTop = position;
          }
          last = now;
          if (now - start < durationMs) return requestAnimationFrame(tick);
          // A task still running when the time is up is reported once it ends.
          setTimeout(() => {
            tasks.disconnect();
            resolve({ delivered: Math.min(1, frames / Math.round(durationMs / frame)), longestTaskMs });
          }, 200);
        };
        requestAnimationFrame(tick);
      }),
    { speed: pxPerSecond, durationMs: seconds * 1000, frame: frameMs },
  );
}

/**
 * Keeps putting `list` at its end until `served()` reaches `wanted` or stops growing, then lets it settle back
 * at its top. The offset is set directly: the list's own restoring of its place undoes a `scrollTo` that lands
 * past the loaded rows.
 */
export async function loadPages(page, list, served, wanted) {
  for (let stalls = 0; served() < wanted && stalls < 20;) {
    const before = served();
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    for (let wait = 0; wait < 30 && served() === before; wait++) await page.waitForTimeout(100);
    stalls = served() === before ? stalls + 1 : 0;
  }
  await page.waitForTimeout(1500);
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await page.waitForTimeout(1500);
}
