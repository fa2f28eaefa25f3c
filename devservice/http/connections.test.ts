/*
 * Opens real sockets against a started service to check its connection caps. Distinct 127.0.0.x
 * source addresses let one machine pose as several clients. Stalled connections first fill one
 * address's share, then the total, and after each flood an ordinary request must still get a 200.
 * Closures are seen from the client side, so the test polls for them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { test } from 'node:test';

import { TestClient } from '../testClient.ts';

/** Connections from `address` that start a request and never finish its headers; resolves once all are open. */
async function slowConnections(port: number, address: string, count: number) {
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect({ port, host: '127.0.0.1', localAddress: address }, () => {
            // No blank line follows the Host header, so the request never completes and the
            // connection stays evictable.
            socket.write('GET /api/v1/pages/about-us HTTP/1.1\r\nHost: 127.0.0.1\r\n');
            resolve(socket);
          });
          // An 'error' event without a listener would be thrown; the 'close' that follows it does
          // the rejecting. Once the promise has resolved, that reject has no effect.
          socket.on('error', () => undefined);
          socket.once('close', () => reject(new Error('closed before it opened')));
        }),
    ),
  );
  const closed = new Set<net.Socket>();
  for (const socket of sockets) socket.once('close', () => closed.add(socket));
  return { sockets, closed, end: () => sockets.forEach((socket) => socket.destroy()) };
}

function statusFrom(port: number, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // `agent: false` opens a fresh connection, so each call faces the caps as a newcomer.
    const request = http.get(
      { port, host: '127.0.0.1', localAddress, path: '/api/v1/pages/about-us', agent: false },
      (response) => {
        // Unless the body is consumed, 'end' never fires and the promise stays pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
  });
}

/** Waits until `done` holds; a generous bound, as the service acts on each connection as it arrives. */
async function eventually(done: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !done(); waited += 20) {
    if (waited > 20_000) assert.fail(what);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('connections that never finish their headers make room for requests, per address and in all', async () => {
  const service = new TestClient();
  await service.start({ connections: { total: 30, perAddress: 10 } });
  const floods: Awaited<ReturnType<typeof slowConnections>>[] = [];
  try {
    const port = Number(new URL(service.url).port);
    const first = await slowConnections(port, '127.0.0.2', 25);
    floods.push(first);
    // The address keeps 10; the oldest went as newer ones came.
    await eventually(() => first.closed.size === 15, '15 connections of the address are closed');
    assert.equal(await statusFrom(port, '127.0.0.2'), 200);

    for (const address of ['127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      floods.push(await slowConnections(port, address, 10));
    }
    // 9 left from the first flood plus 30 new ones exceed 30, so here the total cap must evict,
    // not the per-address one.
    assert.equal(await statusFrom(port, '127.0.0.6'), 200);
    const open = () => floods.reduce((sum, flood) => sum + flood.sockets.length - flood.closed.size, 0);
    await eventually(() => open() <= 30, 'at most 30 connections stay open');
  } finally {
    floods.forEach((flood) => flood.end());
    await service.stop();
  }
});
