import { apiBaseUrl, Config } from '@/core/config';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';

import { type ApiResponse } from './apiResponse';
import { type MultipartBody } from './multipartBody';
import { encodeMultipart, multipartFormData } from './multipartForm';
import { NetworkErrorHandler } from './networkErrorHandler';
import { withTimeLimit } from './timeLimit';
import { defaultTransport, type Transport } from './transport';

export type { ApiResponse } from './apiResponse';

export interface ApiClientOptions {
  baseUrl?: string;
  timeoutMs?: number;
  transport?: Transport;
}

type JsonMap = Record<string, unknown>;

/** The token a request went out with, and the session it belonged to. */
interface SentWith {
  token: string;
  generation: number;
}

const uploadFailed: ApiResponse = { statusCode: 0, body: 'connection_to_api_server_failed' };

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('Expected a text');
  return value;
}

/** The address with its query part (not its fragment) replaced by `query`. */
function withQuery(address: string, query: Record<string, string>): string {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const bare = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return bare + (pairs.length > 0 ? '?' + pairs.join('&') : '') + hash;
}

/** The one way to the service: every operation completes with a response value, never an exception. */
export class ApiClient {
  private readonly _baseUrl: string;
  private readonly _timeoutMs: number;
  private readonly _transport: Transport;
  private _token = '';
  private _mainHeaders: Record<string, string> = {};
  private _renewal: { generation: number; result: Promise<boolean> } | null = null;

  constructor(options: ApiClientOptions = {}) {
    this._baseUrl = options.baseUrl ?? apiBaseUrl();
    this._timeoutMs = options.timeoutMs ?? Config.requestTimeoutMs;
    this._transport = options.transport ?? defaultTransport;
    this.updateHeader({ token: SessionManager.getValue<string>(SessionKeys.userToken, { value: '' }) });
  }

  updateHeader(options: { token?: string; multipart?: boolean; forceUpdateToken?: string } = {}): void {
    const { token, multipart = false, forceUpdateToken } = options;
    if (forceUpdateToken !== undefined) this._token = forceUpdateToken;
    else if (token !== undefined) this._token = token;
    this._mainHeaders = {
      'Content-Type': multipart ? 'multipart/form-data' : 'application/json',
      Accept: 'application/json',
      Authorization: this._token,
    };
  }

  removeToken(): void {
    this._token = '';
    this.updateHeader();
  }

  handleResponse(response: ApiResponse): ApiResponse {
    if (response.statusCode === 200 || response.statusCode === 201 || response.statusCode === 401) return response;
    return { statusCode: response.statusCode, body: response.body };
  }

  getData(path: string, options: { query?: Record<string, string>; isRetry?: boolean } = {}): Promise<ApiResponse> {
    const { query, isRetry = false } = options;
    return this._renewing(
      isRetry,
      () => this._send(query ? withQuery(this._baseUrl + path, query) : this._baseUrl + path, { method: 'GET' }),
      () => this.getData(path, { query, isRetry: true }),
    );
  }

  /** Without `isConvert` the body goes out as given, so it must already be something fetch can send. */
  postData(
    path: string,
    body: JsonMap | BodyInit,
    options: { isConvert?: boolean; isRetry?: boolean } = {},
  ): Promise<ApiResponse> {
    const { isConvert = true, isRetry = false } = options;
    return this._renewing(
      isRetry,
      () =>
        this._send(this._baseUrl + path, {
          method: 'POST',
          body: isConvert ? JSON.stringify(body) : (body as BodyInit),
        }),
      () => this.postData(path, body, { isConvert, isRetry: true }),
    );
  }

  deleteData(path: string, options: { isRetry?: boolean } = {}): Promise<ApiResponse> {
    const { isRetry = false } = options;
    return this._renewing(
      isRetry,
      () => this._send(this._baseUrl + path, { method: 'DELETE' }),
      () => this.deleteData(path, { isRetry: true }),
    );
  }

  patchData(path: string, body: JsonMap, options: { isRetry?: boolean } = {}): Promise<ApiResponse> {
    const { isRetry = false } = options;
    return this._renewing(
      isRetry,
      () => this._send(this._baseUrl + path, { method: 'PATCH', body: JSON.stringify(body) }),
      () => this.patchData(path, body, { isRetry: true }),
    );
  }

  putData(path: string, body: JsonMap, options: { isRetry?: boolean } = {}): Promise<ApiResponse> {
    const { isRetry = false } = options;
    return this._renewing(
      isRetry,
      () => this._send(this._baseUrl + path, { method: 'PUT', body: JSON.stringify(body) }),
      () => this.putData(path, body, { isRetry: true }),
    );
  }

  /**
   * `onProgress` hears the bytes of the body sent so far and its size; `extraHeaders` go out besides the
   * client's own (an `Idempotency-Key`, say), which they cannot replace. A repeat after a renewal reads the
   * files again and sends the same headers, so the service can tell it from a second submission.
   */
  async postMultipartData(
    path: string,
    fields: Record<string, unknown>,
    files: readonly MultipartBody[],
    options: {
      onProgress?: (sent: number, total: number) => void;
      extraHeaders?: Record<string, string>;
      isRetry?: boolean;
    } = {},
  ): Promise<ApiResponse> {
    const response = await this._upload(path, fields, files, options);
    if (response.statusCode === 401 && !options.isRetry && (await this._renewedSince(response.sentWith))) {
      return this.postMultipartData(path, fields, files, { ...options, isRetry: true });
    }
    return { statusCode: response.statusCode, body: response.body };
  }

  private async _upload(
    path: string,
    fields: Record<string, unknown>,
    files: readonly MultipartBody[],
    options: { onProgress?: (sent: number, total: number) => void; extraHeaders?: Record<string, string> },
  ): Promise<ApiResponse & { sentWith: SentWith }> {
    const { onProgress, extraHeaders } = options;
    this.updateHeader({ token: this._token, multipart: true });
    const sentWith = this._sentWith();
    const headers = { ...extraHeaders, ...this._mainHeaders };
    try {
      const form = this._transport.filesByAddress
        ? multipartFormData(fields, files)
        : await encodeMultipart(fields, files, (filePath) => this._transport.readFile(filePath));
      headers['Content-Type'] = form.contentType;
      // The limit counts from the last progress, so photos going up slowly are not cut while bytes still
      // move, and then covers the wait for the answer to begin; its body is read in full.
      const response = await withTimeLimit(this._timeoutMs, (signal, restart) =>
        this._transport.upload(this._baseUrl + path, {
          headers,
          body: form.body,
          signal,
          onProgress: (sent, total) => {
            restart();
            onProgress?.(sent, total);
          },
        }),
      );
      return { ...this.handleResponse({ statusCode: response.status, body: await response.text() }), sentWith };
    } catch {
      return { ...uploadFailed, sentWith };
    }
  }

  /** True when a new access token is in place. Overlapping callers share one renewal; never raises. */
  async refreshSession(): Promise<boolean> {
    const refreshToken = SessionManager.getValue<unknown>(SessionKeys.refreshToken, { value: '' });
    if (typeof refreshToken !== 'string' || refreshToken === '') return false;
    const generation = SessionManager.generation;
    // A renewal begun before a sign-out belongs to the old session; the new one starts its own.
    if (this._renewal?.generation !== generation) {
      const renewal = {
        generation,
        result: this._renew(refreshToken, generation).finally(() => {
          if (this._renewal === renewal) this._renewal = null;
        }),
      };
      this._renewal = renewal;
    }
    return this._renewal.result;
  }

  private async _renew(refreshToken: string, generation: number): Promise<boolean> {
    try {
      const response = await this._request(this._baseUrl + '/auth/refresh', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ refreshToken }),
      });
      if (response.statusCode !== 200) return false;
      const answer: unknown = JSON.parse(response.body);
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
      const members = answer as JsonMap;
      // Both are checked before anything is stored, so a malformed answer leaves the session as it was.
      const token = optionalText(members.token);
      const nextRefreshToken = optionalText(members.refreshToken);
      if (!token) return false;
      // Signed out while the answer was on its way: storing it would bring the old session back.
      if (SessionManager.generation !== generation) return false;
      SessionManager.setValue(SessionKeys.userToken, token);
      if (nextRefreshToken) SessionManager.setValue(SessionKeys.refreshToken, nextRefreshToken);
      this.updateHeader({ forceUpdateToken: token });
      return true;
    } catch {
      return false;
    }
  }

  // Every verb: a first 401 renews the session once and, when that works, repeats the request as it was.
  private async _renewing(
    isRetry: boolean,
    send: () => Promise<ApiResponse>,
    again: () => Promise<ApiResponse>,
  ): Promise<ApiResponse> {
    this.updateHeader({ token: this._token, multipart: false });
    const sentWith = this._sentWith();
    try {
      const response = await send();
      if (response.statusCode === 401 && !isRetry && (await this._renewedSince(sentWith))) return again();
      return this.handleResponse(response);
    } catch (error) {
      return NetworkErrorHandler.handle(error);
    }
  }

  private _sentWith(): SentWith {
    return { token: this._token, generation: SessionManager.generation };
  }

  /**
   * After a 401 to a request sent as `sentWith`: true when a newer token of the same session is in place. A
   * renewal that ended while the request was on its way serves it too, so it starts no renewal of its own.
   */
  private _renewedSince(sentWith: SentWith): Promise<boolean> {
    const replaced =
      sentWith.token !== '' &&
      this._token !== '' &&
      this._token !== sentWith.token &&
      SessionManager.generation === sentWith.generation;
    return replaced ? Promise.resolve(true) : this.refreshSession();
  }

  // Headers are copied when the request starts, so a later rebuild by another request cannot change them.
  private _send(url: string, init: { method: string; body?: BodyInit }): Promise<ApiResponse> {
    return this._request(url, { ...init, headers: { ...this._mainHeaders } });
  }

  private _request(url: string, init: RequestInit): Promise<ApiResponse> {
    return withTimeLimit(this._timeoutMs, async (signal) => {
      const response = await this._transport.fetch(url, { ...init, signal });
      return { statusCode: response.status, body: await response.text() };
    });
  }
}
