// Under the React Native test preset the global fetch is a stub, and no test preset has XMLHttpRequest; the
// client's tests reach their local server through node:http instead, uploads with real progress included.
import { promises as fs } from 'node:fs';
import http, { type IncomingMessage } from 'node:http';

import { type Transport, type UploadRequest, type UploadResponse } from '@/core/services/api/transport';

/**
 * A body is written in slices of this size, and progress is counted per slice: 150,000 bytes go
 * out as 65,536, 65,536 and 18,928, giving three progress calls.
 */
const uploadChunkBytes = 64 * 1024;

/**
 * Decodes only after joining the chunks, since a multi-byte character may be split between two of
 * them.
 */
function bodyOf(response: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('error', reject);
    response.on('aborted', () => reject(new Error('aborted')));
    response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/**
 * Resolves once the whole body has been read, so a connection cut midway rejects here and not in
 * text(). The result carries status and text() alone.
 */
function send(url: string, init: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method, headers: init.headers as http.OutgoingHttpHeaders });
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.on('error', reject);
    request.on('response', (response) => {
      bodyOf(response).then(
        (body) => resolve({ status: response.statusCode ?? 0, text: async () => body } as unknown as Response),
        reject,
      );
    });
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

// Progress is reported as each chunk is handed to the socket, so a server that reads slowly slows it down.
async function upload(url: string, { headers, body, signal, onProgress }: UploadRequest): Promise<UploadResponse> {
  if (!(body instanceof Blob)) throw new TypeError('Node sends Blob bodies only');
  const bytes = new Uint8Array(await body.arrayBuffer());
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'POST',
      headers: { ...headers, 'Content-Length': String(bytes.length) },
    });
    signal.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.on('error', reject);
    request.on('response', (response) => {
      const text = bodyOf(response);
      // Keeps a body that fails before anyone calls text() from becoming an unhandled rejection;
      // text() still hands out the original promise, which rejects.
      text.catch(() => undefined);
      resolve({ status: response.statusCode ?? 0, text: () => text });
    });
    // Bytes passed to write run ahead of those whose write callback has fired; progress reports
    // the latter.
    let queued = 0;
    let sent = 0;
    const writeMore = (): void => {
      while (queued < bytes.length) {
        const chunk = bytes.subarray(queued, queued + uploadChunkBytes);
        queued += chunk.length;
        const more = request.write(chunk, () => {
          sent += chunk.length;
          onProgress(sent, bytes.length);
        });
        // A false result still means the chunk was accepted, so writing resumes after it, once the
        // buffer drains.
        if (!more) {
          request.once('drain', writeMore);
          return;
        }
      }
      // An empty body skips the loop and ends at once, without a progress call.
      request.end();
    };
    writeMore();
  });
}

export const nodeHttpTransport: Transport = {
  fetch: send,
  readFile: async (path) => new Blob([new Uint8Array(await fs.readFile(path))]),
  upload,
  filesByAddress: false,
};
