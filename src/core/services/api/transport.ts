import { Platform } from 'react-native';

/** A multipart POST: the body is sent as it is, with every header given. */
export interface UploadRequest {
  headers: Record<string, string>;
  body: Blob | FormData;
  signal: AbortSignal;
  /** Called as the body leaves: bytes sent so far, and the body's size. */
  onProgress(sent: number, total: number): void;
}

/** The answer to an upload, once it has begun: its status, and its whole body when read. */
export interface UploadResponse {
  status: number;
  text(): Promise<string>;
}

/** The ways the client reaches outside the process; tests replace them with real sockets of their own. */
export interface Transport {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** The whole content of a file on the device, for uploads that carry their files as Blob parts. */
  readFile(path: string): Promise<Blob>;
  upload(url: string, request: UploadRequest): Promise<UploadResponse>;
  /** True where the native layer streams file parts from their address, so files are never read here. */
  readonly filesByAddress: boolean;
}

export class UploadFailedError extends Error {
  override name = 'UploadFailedError';
}

/**
 * An upload through XMLHttpRequest, the one API that reports upload progress on phones and in browsers. It
 * settles once the answer begins; the answer's body is read when asked for.
 */
export function xhrUpload(
  url: string,
  request: UploadRequest,
  createXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = createXhr();
    let settleBody: { resolve(text: string): void; reject(error: Error): void } | undefined;
    const body = new Promise<string>((resolveBody, rejectBody) => {
      settleBody = { resolve: resolveBody, reject: rejectBody };
    });
    // Nobody reads the body of an upload that failed before its answer began.
    body.catch(() => undefined);
    const fail = (what: string) => () => {
      const error = new UploadFailedError(`Upload ${what}`);
      reject(error);
      settleBody?.reject(error);
    };
    const answerBegan = () => {
      if (xhr.status > 0) resolve({ status: xhr.status, text: () => body });
    };

    xhr.open('POST', url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => request.onProgress(event.loaded, event.total);
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2) answerBegan();
    };
    xhr.onload = () => {
      answerBegan();
      settleBody?.resolve(xhr.responseText);
    };
    xhr.onerror = fail('failed');
    xhr.ontimeout = fail('timed out');
    xhr.onabort = fail('aborted');
    if (request.signal.aborted) return fail('aborted')();
    request.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(request.body);
  });
}

export const defaultTransport: Transport = {
  // Looked up at call time: React Native installs its fetch after this module may have loaded.
  fetch: (url, init) => fetch(url, init),
  // fetch reads file:// on native and blob:/data: on web alike.
  readFile: async (path) => {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Could not read ${path}: status ${response.status}`);
    return response.blob();
  },
  upload: (url, request) => xhrUpload(url, request),
  filesByAddress: Platform.OS !== 'web',
};
