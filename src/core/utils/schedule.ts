/**
 * Runs `task` once the frame now being prepared is on screen: work that can wait (a player, a chunk) does not
 * hold back the paint a person is waiting for. Gives a cancel function.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's callbacks run before it is painted; a task queued from one runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// A page in a background browser tab draws no frames: what waits for one goes ahead after this.
const unpaintedWaitMs = 250;

/** Resolves once the frame now being prepared is on screen, or soon if no frame comes. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, unpaintedWaitMs);
    const cancel = afterPaint(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

// Past this the task runs even if the page never falls idle.
const idleTimeoutMs = 3000;

/** Runs `task` when nothing else is waiting to run: loading what the next screen needs ahead of it. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: idleTimeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
