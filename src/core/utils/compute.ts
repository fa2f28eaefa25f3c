/**
 * Runs `fn(text)` after the current task step. Hermes has no worker threads, so this is a queue hop:
 * the caller's step finishes first, and a decoding failure arrives as a rejected promise.
 */
export async function compute<T>(fn: (text: string) => T, text: string): Promise<T> {
  await Promise.resolve();
  return fn(text);
}
