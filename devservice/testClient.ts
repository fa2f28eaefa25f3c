import http from 'node:http';
import { after, before } from 'node:test';

import { demoAccount } from './seed/seed.ts';
import { type RunningService, type ServiceOptions, startService } from './server.ts';

// Tests talk to a real service over HTTP: started in-process on a free port with a database in memory.

/** A decoded answer; `body` is the parsed JSON, or the text when it is not JSON. */
export interface Answer {
  status: number;
  headers: Headers;
  // Loose on purpose: tests check answers field by field.
  body: any;
}

export interface RequestOptions {
  token?: string;
  json?: unknown;
  /** A raw body, sent as it is (with `headers` for its type). */
  body?: RequestInit['body'];
  headers?: Record<string, string>;
}

export interface Session {
  token: string;
  refreshToken: string;
  userId: number;
}

let accounts = 0;

export class TestClient {
  private service: RunningService | undefined;
  private starting: Promise<RunningService> | undefined;

  /** The service's address; known once a first request has been answered. */
  get url(): string {
    if (this.service === undefined) throw new Error('The service has not started');
    return this.service.url;
  }

  /** The folder of the service's stored files. */
  get mediaDir(): string {
    if (this.service === undefined) throw new Error('The service has not started');
    return this.service.mediaDir;
  }

  async start(options: ServiceOptions): Promise<void> {
    this.starting = startService({ port: 0, dbPath: ':memory:', ...options });
    this.service = await this.starting;
  }

  async stop(): Promise<void> {
    await this.service?.close();
  }

  async request(method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
    // Root-level `before` hooks of node:test run side by side: a hook may ask before the service is up.
    await this.starting;
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.Authorization = options.token;
    let body = options.body;
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const response = await fetch(this.url + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, headers: response.headers, body: parsed };
  }

  /**
   * A JSON request sent from another loopback address (127.0.0.2, ...), as a second client machine would: the
   * service tells clients apart by address.
   */
  requestFrom(localAddress: string, method: string, path: string, json?: unknown): Promise<Answer> {
    const body = json === undefined ? undefined : JSON.stringify(json);
    const headers: Record<string, string> = body === undefined ? {} : { 'Content-Type': 'application/json' };
    return new Promise((resolve, reject) => {
      const request = http.request(this.url + path, { method, headers, localAddress }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          const responseHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') responseHeaders.set(name, value);
          }
          resolve({ status: response.statusCode ?? 0, headers: responseHeaders, body: JSON.parse(text) });
        });
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  get(path: string, token?: string): Promise<Answer> {
    return this.request('GET', `/api/v1${path}`, { token });
  }

  post(path: string, json: unknown, token?: string): Promise<Answer> {
    return this.request('POST', `/api/v1${path}`, { json, token });
  }

  patch(path: string, json: unknown, token?: string): Promise<Answer> {
    return this.request('PATCH', `/api/v1${path}`, { json, token });
  }

  put(path: string, json: unknown, token?: string): Promise<Answer> {
    return this.request('PUT', `/api/v1${path}`, { json, token });
  }

  delete(path: string, token?: string): Promise<Answer> {
    return this.request('DELETE', `/api/v1${path}`, { token });
  }

  async signIn(emailPhone: string = demoAccount.email, password: string = demoAccount.password): Promise<Session> {
    const answer = await this.post('/auth/login', { emailPhone, password });
    if (answer.status !== 200) throw new Error(`Sign-in failed with ${answer.status}`);
    return { token: answer.body.token, refreshToken: answer.body.refreshToken, userId: answer.body.data.id };
  }

  /** A new account of its own, so that a test does not depend on what others did to the demo account. */
  async signUp(password = 'secret123'): Promise<Session & { email: string; phone: string }> {
    accounts += 1;
    const email = `tester${accounts}@example.com`;
    const phone = `0199${String(accounts).padStart(7, '0')}`;
    const answer = await this.post('/users', { name: 'পরীক্ষক', email, phone, password });
    if (answer.status !== 201) throw new Error(`Sign-up failed with ${answer.status}`);
    return {
      token: answer.body.token,
      refreshToken: answer.body.refreshToken,
      userId: answer.body.data.id,
      email,
      phone,
    };
  }
}

/** A client for a service that runs for the test file's lifetime. */
export function serviceForTests(options: ServiceOptions = {}): TestClient {
  const client = new TestClient();
  before(() => client.start(options));
  after(() => client.stop());
  return client;
}
