function timeoutError(ms: number): Error {
  const error = new Error(`No complete answer within ${ms} ms`);
  error.name = 'TimeoutError';
  return error;
}

/**
 * Runs `task` with a signal that aborts it after `ms`; running out rejects with an error named
 * "TimeoutError". The race does not rely on the transport honouring the signal, and it settles before
 * the abort so that the transport's own abort error never takes its place.
 */
export async function withTimeLimit<T>(ms: number, task: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = timeoutError(ms);
      reject(error);
      controller.abort(error);
    }, ms);
  });
  try {
    return await Promise.race([task(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
