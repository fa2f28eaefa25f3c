// A local service that answers one request target with a fault, and every other request (the set-up's, the
// failing renewal's) as the service would; the transport sends the refused target to a port nobody listens on.
import { type ServerResponse } from 'node:http';

import { type Transport } from '@/core/services/api/transport';

import { nodeHttpTransport } from './nodeHttpTransport';
import { closedPort, type ReceivedRequest, reply, startTestServer, type TestServer } from './testServer';

export const faults = [
  'refused',
  'reset mid-body',
  'time-out',
  '401, renewal fails',
  '429',
  '500',
  'truncated JSON',
  'wrong shape',
] as const;
export type Fault = (typeof faults)[number];

/** Faults after which the service may still have taken the request, for all the client can tell. */
export const answeredAsSuccess: ReadonlySet<Fault> = new Set<Fault>(['truncated JSON', 'wrong shape']);

export interface Armed {
  /** "METHOD /path", the path without the base's /api/v1 and without the query. */
  target: string;
  fault: Fault;
  /** The status of the target's success, which the malformed answers come with. */
  success: number;
  /** A well-formed success answer, which `truncated JSON` cuts short. */
  body: unknown;
}

export interface FaultyService {
  server: TestServer;
  transport: Transport;
  /** From now on the target gets the fault. */
  arm(armed: Armed): void;
  /** Answers for other requests, by "METHOD /path"; anything else gets 200 and {}. */
  answers: Map<string, unknown>;
  close(): Promise<void>;
}

const envelope = (message: string) => ({ success: false, message, data: null });

function keyOf(request: ReceivedRequest): string {
  return `${request.method} ${request.url.split('?')[0].replace(/^\/api\/v1/, '')}`;
}

function answerWithFault(response: ServerResponse, { fault, success, body }: Armed): void {
  const text = JSON.stringify(body);
  switch (fault) {
    case 'reset mid-body':
      response.writeHead(success, { 'Content-Type': 'application/json', 'Content-Length': String(text.length * 2) });
      response.write(text.slice(0, Math.ceil(text.length / 2)));
      setTimeout(() => response.socket?.destroy(), 20);
      return;
    case 'time-out':
      return;
    case '401, renewal fails':
      return reply(response, 401, envelope('expired'));
    case '429':
      return reply(response, 429, envelope('too many'));
    case '500':
      return reply(response, 500, envelope('down'));
    case 'truncated JSON':
      return reply(response, success, text.slice(0, Math.ceil(text.length / 2)));
    case 'wrong shape':
      return reply(response, success, { success: true, message: 'ok', data: [1, 'x'], meta: 'x', token: 7 });
    case 'refused':
      // Sent elsewhere by the transport.
      return reply(response, 500, envelope('not refused'));
  }
}

export async function startFaultyService(): Promise<FaultyService> {
  let armed: Armed | undefined;
  const answers = new Map<string, unknown>();
  const server = await startTestServer((request, response) => {
    const key = keyOf(request);
    if (key === 'POST /auth/refresh') return reply(response, 500, envelope('renewal down'));
    if (armed && key === armed.target) return answerWithFault(response, armed);
    reply(response, 200, answers.get(key) ?? {});
  });
  const nowhere = `http://127.0.0.1:${await closedPort()}`;
  const route = (url: string): string => {
    if (armed?.fault !== 'refused') return url;
    const path = new URL(url).pathname.replace(/^\/api\/v1/, '');
    return armed.target.endsWith(' ' + path) ? url.replace(server.origin, nowhere) : url;
  };
  return {
    server,
    answers,
    arm: (next) => (armed = next),
    transport: {
      ...nodeHttpTransport,
      fetch: (url, init) => nodeHttpTransport.fetch(route(String(url)), init),
      upload: (url, request) => nodeHttpTransport.upload(route(url), request),
    },
    close: () => server.close(),
  };
}
