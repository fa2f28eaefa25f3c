import { isIP } from 'node:net';

import cors from '@fastify/cors';
import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { failureBody } from './envelope.ts';

// Who may talk to the service from a browser. While it runs on a developer's machine, any web page open in a
// browser there can send it requests: only the app's own pages get CORS answers, a Host header that is not
// this machine's (DNS rebinding) is refused, and the development endpoints are for this machine alone.

/** Expo's development server, where the app runs during development. */
export const defaultDevOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];
// Addresses that stand for every interface: no page is served from them.
const wildcardHosts = ['0.0.0.0', '::', '[::]'];
// Methods a page of another site may send without asking first (no preflight) and that change nothing.
const safeMethods = ['GET', 'HEAD', 'OPTIONS'];

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || (isIP(plain) === 4 && plain.startsWith('127.'));
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host.replace(/^\[|\]$/g, ''));
}

/** The host name of a Host header, lower case, without the port. */
function hostName(header: string): string {
  const host = header.trim().toLowerCase();
  const bracketed = /^(\[[^\]]*\])(?::\d*)?$/.exec(host);
  return bracketed !== null ? bracketed[1] : host.replace(/:\d*$/, '');
}

export interface OriginOptions {
  /** The address the service listens on. */
  boundHost: string;
  /** Host names besides this machine's that may reach a service bound to loopback. */
  allowedHosts: string[];
  /** Browser origins besides the service's own that get CORS answers. */
  corsOrigins: string[];
  /** The port the service listens on; known once it listens. */
  port(): number;
}

export function isDevPath(url: string): boolean {
  return url.startsWith('/__dev/') || url === '/__dev';
}

export class OriginPolicy {
  private readonly options: OriginOptions;

  constructor(options: OriginOptions) {
    this.options = options;
  }

  /** The origins of the web app the service itself serves, under every name it answers to. */
  ownOrigin(origin: string): boolean {
    const port = this.options.port();
    const bound = this.options.boundHost.toLowerCase();
    const names = [...loopbackNames, ...this.options.allowedHosts];
    if (!wildcardHosts.includes(bound)) names.push(isIP(bound) === 6 ? `[${bound}]` : bound);
    return names.some((name) => origin === `http://${name.toLowerCase()}:${port}`);
  }

  corsAllowed(origin: string | undefined): boolean {
    if (origin === undefined) return false;
    const normalised = origin.toLowerCase();
    return (
      this.ownOrigin(normalised) ||
      [...defaultDevOrigins, ...this.options.corsOrigins].some((allowed) => allowed.toLowerCase() === normalised)
    );
  }

  hostAllowed(header: string | undefined): boolean {
    if (!isLoopbackHost(this.options.boundHost.toLowerCase())) return true;
    if (header === undefined) return true; // HTTP/1.0 clients; browsers always send it
    const name = hostName(header);
    return isLoopbackHost(name) || this.options.allowedHosts.some((allowed) => allowed.toLowerCase() === name);
  }

  /** Development endpoints: from this machine only, and not on behalf of another site's page. */
  devRequestAllowed(request: FastifyRequest): boolean {
    const origin = request.headers.origin;
    return isLoopbackAddress(request.socket.remoteAddress) && (origin === undefined || this.ownOrigin(origin));
  }

  async install(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', async (request, res) => {
      if (!this.hostAllowed(request.headers.host)) return res.code(403).send(failureBody('Unknown host name'));
      // A form on another site's page is posted without a preflight; its Origin tells it apart. The app on a
      // phone sends none.
      const origin = request.headers.origin;
      if (!safeMethods.includes(request.method) && origin !== undefined && !this.corsAllowed(origin)) {
        return res.code(403).send(failureBody('Requests from other sites are refused'));
      }
    });
    await app.register(cors, {
      delegator: (request, done) =>
        done(null, {
          origin: !isDevPath(request.url) && this.corsAllowed(request.headers.origin),
          methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
          allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Idempotency-Key'],
          maxAge: 600,
        }),
    });
  }
}
