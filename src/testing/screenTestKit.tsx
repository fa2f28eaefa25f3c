// What the account screens' tests share: a recording server behind a real ApiClient, the toast overlay
// beside the screen, and a fake clock that leaves the sockets' own event loop alone.
import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { View } from 'react-native';

import { ApiClient } from '@/core/services/api/apiClient';
import { clearToasts, ToastHost } from '@/core/widgets/toast';

import { nodeHttpTransport } from './nodeHttpTransport';
import { type Handler, startTestServer, type TestServer } from './testServer';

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

/**
 * Lets requests and answers travel (the clock stays where it is) until `done`. The bound is generous: a cold
 * cache on a busy machine is slow, and a wait that ends early only turns into a confusing failure later.
 */
export async function until(done: () => boolean): Promise<void> {
  const deadline = jest.getRealSystemTime() + 20_000;
  while (!done() && jest.getRealSystemTime() < deadline) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Runs the toasts out while the overlay is still shown, so the next test starts with none waiting. */
export async function finishScreenTest(server: TestServer): Promise<void> {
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
