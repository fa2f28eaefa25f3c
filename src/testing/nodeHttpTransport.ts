// Under the React Native test preset the global fetch is a stub; screen tests reach their local server
// through node:http instead.
import http from 'node:http';

import { type Transport } from '@/core/services/api/transport';

function send(url: string, init: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method, headers: init.headers as http.OutgoingHttpHeaders });
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ status: response.statusCode ?? 0, text: async () => body } as unknown as Response);
      });
    });
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

export const nodeHttpTransport: Transport = {
  fetch: send,
  readFile: () => Promise.reject(new Error('uploads are not sent by screen tests')),
};
