// What the account screens' tests share: a recording server behind a real ApiClient, the toast overlay
// beside the screen, and a fake clock that leaves the sockets' own event loop alone.
import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { View } from 'react-native';

import { ApiClient } from '@/core/services/api/apiClient';
import { clearToasts, ToastHost } from '@/core/widgets/toast';

import { nodeHttpTransport } from './nodeHttpTransport';
import { type Handler, type ReceivedRequest, startTestServer, type TestServer } from './testServer';

export async function startScreenServer(handler: Handler): Promise<{ server: TestServer; client: ApiClient }> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const server = await startTestServer(handler);
  const client = new ApiClient({ baseUrl: server.origin + '/api/v1', transport: nodeHttpTransport });
  return { server, client };
}

/** The screen as the user sees it, toasts included. */
export async function renderScreen(element: ReactElement): Promise<void> {
  await render(
    <>
      {element}
      <View testID="toast-overlay">
        <ToastHost />
      </View>
    </>,
  );
}

// Counts the screen tests that have finished: a wait begun in one that has ended (timed out, say) stops, and
// what is left of that test cannot act on the next one's screen and server.
let finishedTests = 0;

const untilLimitMs = 60_000;

/**
 * Lets requests and answers travel (the clock stays where it is) until `done`. The bound is generous: a cold
 * cache on a busy machine is slow. Past it, or once the test has ended, it throws, saying what it waited for.
 */
export async function until(done: () => boolean): Promise<void> {
  const ended = testEnded();
  const deadline = jest.getRealSystemTime() + untilLimitMs;
  while (!done()) {
    if (ended()) throw new Error(`The test ended while waiting for ${String(done)}`);
    if (jest.getRealSystemTime() >= deadline) {
      throw new Error(`Still not so after ${untilLimitMs / 1000} s: ${String(done)}`);
    }
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Moves the fake clock on by `ms`, a second at a time, as long as the test that asked for it runs. */
export async function passTime(ms: number): Promise<void> {
  const ended = testEnded();
  for (let left = ms; left > 0; left -= 1000) {
    if (ended()) throw new Error(`The test ended while its clock was moved on`);
    await act(() => jest.advanceTimersByTimeAsync(Math.min(left, 1000)));
  }
}

/** Lets the frame now being built reach the screen, and what waits for that frame run. */
export async function passFrame(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(50));
}

/** Whether the test running now has ended since. */
function testEnded(): () => boolean {
  const test = expect.getState().currentTestName;
  const finished = finishedTests;
  return () => finished !== finishedTests || expect.getState().currentTestName !== test;
}

/** The requests the service received as `method` on `path` (below /api/v1, query included), in order. */
export function requestsTo(server: TestServer, method: string, path: string): ReceivedRequest[] {
  return server.received.filter((request) => request.method === method && request.url === '/api/v1' + path);
}

/** Waits for the `count`th request `method` on `path`: the very one a test then looks at. */
export async function untilRequested(server: TestServer, method: string, path: string, count = 1): Promise<void> {
  await until(() => requestsTo(server, method, path).length >= count);
}

/** Runs the toasts out while the overlay is still shown, so the next test starts with none waiting. */
export async function finishScreenTest(server: TestServer): Promise<void> {
  finishedTests++;
  const toastsShown = () => (screen.queryByTestId('toast-overlay')?.children.length ?? 0) > 0;
  for (let i = 0; i < 10 && toastsShown(); i++) {
    await act(() => jest.advanceTimersByTimeAsync(2350));
  }
  // A toast asked for while the host was gone, or after the last run-out, would hold up the next test's.
  await act(async () => clearToasts());
  jest.useRealTimers();
  await server.close();
}

/** The JSON bodies the service received on `path`, in order. */
export function bodiesSent(server: TestServer, path: string): unknown[] {
  return server.received
    .filter((request) => request.url === '/api/v1' + path)
    .map((request) => JSON.parse(request.body.toString('utf8')) as unknown);
}

/** A spoken name holding `text` as whole words: controls read their pictures and visible details around it. */
export function nameHolding(text: string): RegExp {
  return new RegExp(`(^| )${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}
