// The upload as it runs on a phone: React Native's FormData (with Expo's patch, as the native runtime has
// it) carrying files by address, sent through an XMLHttpRequest that behaves as React Native's does. The
// native layer itself cannot run here; everything up to it does.
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';

import { ApiClient } from './apiClient';
import { MultipartBody } from './multipartBody';
import { type Transport, xhrUpload } from './transport';

interface NativeFormData {
  getParts(): Record<string, unknown>[];
}
// Deep imports of React Native carry no types.
const RNFormData = jest.requireActual<{ default: new () => NativeFormData }>(
  'react-native/Libraries/Network/FormData',
).default;
const { installFormDataPatch } = jest.requireActual<{ installFormDataPatch(formData: unknown): void }>(
  'expo/src/winter/FormData',
);

// React Native's XMLHttpRequest as the native layer drives it (Libraries/Network/XMLHttpRequest.js): upload
// progress on `upload`, the status with HEADERS_RECEIVED, then DONE with load; a failure before any answer
// is DONE with status 0 and error; abort() is DONE and abort.
class PhoneXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  /**
   * Stays undefined until send(), and untilSent() polls for that, so a request sent with an
   * undefined body would look unsent.
   */
  body: unknown;
  aborted = false;
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } = { onprogress: null };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this._setReadyState(1);
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.body = body;
  }
  /**
   * The status is left as it is, so before an answer it is still 0: the state change alone cannot
   * resolve the upload in xhrUpload, and the onabort call is what rejects it.
   */
  abort(): void {
    this.aborted = true;
    this._setReadyState(4);
    this.onabort?.();
  }

  // What the native layer reports.
  sent(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total });
  }
  /**
   * The status is set before state 2 because xhrUpload resolves on the first state of 2 or more
   * that comes with a status above 0. The text must be in place before onload, where responseText
   * is read and given to whoever awaits text().
   */
  answer(status: number, text: string): void {
    this.status = status;
    this._setReadyState(2);
    this.responseText = text;
    this._setReadyState(3);
    this._setReadyState(4);
    this.onload?.();
  }
  fail(): void {
    this._setReadyState(4);
    this.onerror?.();
  }

  private _setReadyState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }
}

let xhr: PhoneXhr;
const phoneTransport: Transport = {
  // This and readFile reject, so an upload that went by fetch or read a file's bytes itself would
  // fail the test.
  fetch: () => Promise.reject(new Error('not used')),
  readFile: () => Promise.reject(new Error('phones stream files from their address')),
  // The factory runs at upload time and returns the object that beforeEach made for the current
  // test, which lets the test drive the very request the client sent.
  upload: (url, request) => xhrUpload(url, request, () => xhr as unknown as XMLHttpRequest),
  filesByAddress: true,
};

const originalFormData = globalThis.FormData;

beforeAll(() => {
  // Patched before it becomes the global, so that a form the client builds already has Expo's
  // behaviour.
  installFormDataPatch(RNFormData);
  globalThis.FormData = RNFormData as unknown as typeof FormData;
});

afterAll(() => {
  globalThis.FormData = originalFormData;
});

beforeEach(async () => {
  await SessionManager.logout();
  xhr = new PhoneXhr();
});

function clientOf(timeoutMs?: number): ApiClient {
  return new ApiClient({ baseUrl: 'https://api.test/api/v1', timeoutMs, transport: phoneTransport });
}

async function untilSent(): Promise<void> {
  // send() is the last step of xhrUpload, so once the body is there every handler is attached and
  // the test may report progress, an answer or a failure.
  while (xhr.body === undefined) await new Promise((resolve) => setTimeout(resolve, 1));
}

describe('upload on a phone', () => {
  it('sends files by address with their part names and types, and reports progress', async () => {
    SessionManager.setValue(SessionKeys.userToken, 'tok-1');
    const progress: [number, number][] = [];
    const files = [
      new MultipartBody('images', 'file:///data/user/0/app/cache/IMG_1.JPG'),
      new MultipartBody('audio', '/var/mobile/Containers/Data/Documents/voice.m4a'),
    ];

    // The fields cover three cases: text kept as it is, the number 5 sent as '5', and null left
    // out. Two fields and two files therefore make the four parts counted below.
    const pending = clientOf().postMultipartData('/complaints', { subject: 'রাস্তা', count: 5, email: null }, files, {
      onProgress: (sent, total) => progress.push([sent, total]),
      extraHeaders: { 'Idempotency-Key': 'k-1' },
    });
    await untilSent();
    xhr.sent(4096, 9000);
    xhr.sent(9000, 9000);
    xhr.answer(201, '{"success":true}');

    expect(await pending).toEqual({ statusCode: 201, body: '{"success":true}' });
    expect(progress).toEqual([
      [4096, 9000],
      [9000, 9000],
    ]);
    expect([xhr.method, xhr.url]).toEqual(['POST', 'https://api.test/api/v1/complaints']);
    // The native layer puts the boundary into this content type.
    expect(xhr.headers).toEqual({
      'Idempotency-Key': 'k-1',
      'Content-Type': 'multipart/form-data',
      Accept: 'application/json',
      Authorization: 'tok-1',
    });
    const parts = (xhr.body as NativeFormData).getParts();
    expect(parts.slice(0, 2)).toEqual([
      { string: 'রাস্তা', fieldName: 'subject', headers: { 'content-disposition': 'form-data; name="subject"' } },
      { string: '5', fieldName: 'count', headers: { 'content-disposition': 'form-data; name="count"' } },
    ]);
    const [photo, voice] = parts.slice(2) as { uri: string; name: string; type: string; fieldName: string }[];
    expect(parts).toHaveLength(4);
    // The upper-case .JPG still gives image/jpeg and a name in lower-case .jpg; the address
    // already has its scheme and is passed on unchanged.
    expect(photo).toMatchObject({ fieldName: 'images', uri: files[0].filePath, type: 'image/jpeg' });
    expect(photo.name).toMatch(/^\d+\.jpg$/);
    expect(voice).toMatchObject({ fieldName: 'audio', uri: 'file://' + files[1].filePath, type: 'audio/mp4' });
    expect(voice.name).toMatch(/^\d+\.m4a$/);
  });

  it('reports a failure of the native layer as the one upload failure', async () => {
    const pending = clientOf().postMultipartData('/complaints', {}, [new MultipartBody('images', 'file:///x.jpg')]);
    await untilSent();
    xhr.sent(100, 5000);
    xhr.fail();
    expect(await pending).toEqual({ statusCode: 0, body: 'connection_to_api_server_failed' });
  });

  it('aborts an upload that stops moving and reports it as the one upload failure', async () => {
    // With a limit of 200 ms and neither answer() nor fail() called after the one progress report,
    // only the time limit can end this upload.
    const pending = clientOf(200).postMultipartData('/complaints', {}, [new MultipartBody('images', 'file:///x.jpg')]);
    await untilSent();
    xhr.sent(100, 5000);
    expect(await pending).toEqual({ statusCode: 0, body: 'connection_to_api_server_failed' });
    // Returning a failure is not enough: the request's signal must also have reached xhr.abort(),
    // or the stalled request would stay open.
    expect(xhr.aborted).toBe(true);
  });
});
