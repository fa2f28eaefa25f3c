function timeoutError(ms: number): Error {
  const error = new Error(`No complete answer within ${ms} ms`);
  error.name = 'TimeoutError';
  return error;
}

/**
 * Runs `task` with a signal that aborts it after `ms`; running out rejects with an error named
 * "TimeoutError". `restart` starts the `ms` afresh, for work that counts from its last sign of life. The
 * race does not rely on the transport honouring the signal, and it settles before the abort so that the
 * transport's own abort error never takes its place.
 */
export async function withTimeLimit<T>(
  ms: number,
  task: (signal: AbortSignal, restart: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  let expire = (): void => undefined;
  const expired = new Promise<never>((_, reject) => {
    expire = () => {
      const error = timeoutError(ms);
      reject(error);
      controller.abort(error);
    };
  });
  const restart = (): void => {
    if (settled) return;
    clearTimeout(timer);
    timer = setTimeout(expire, ms);
  };
  restart();
  try {
    return await Promise.race([task(controller.signal, restart), expired]);
  } finally {
    settled = true;
    clearTimeout(timer);
  }
}
