// Against the real local service: a burst of requests of every verb that all meet an expired access token
// renews the session once, and every one of them then goes through.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { type DevServiceProcess, startDevService } from '@/testing/devServiceProcess';
import { nodeHttpTransport } from '@/testing/nodeHttpTransport';

import { ApiClient, type ApiResponse } from './apiClient';
import { MultipartBody } from './multipartBody';
import { type Transport } from './transport';

// The limit covers beforeAll too, which has to start a service process before the test can run.
jest.setTimeout(30_000);

let service: DevServiceProcess;
let dir: string;

beforeAll(async () => {
  [service, dir] = await Promise.all([startDevService(), fs.mkdtemp(path.join(os.tmpdir(), 'korvel-burst-'))]);
  await fs.writeFile(path.join(dir, 'photo.jpg'), 'not really a photo');
});
afterAll(() => Promise.all([service.stop(), fs.rm(dir, { recursive: true, force: true })]));

it('fifty requests of mixed verbs refused together cause one renewal', async () => {
  await SessionManager.logout();
  const renewals: string[] = [];
  const counting: Transport = {
    ...nodeHttpTransport,
    // Counts renewals by their address and passes each request on unchanged, so the real service
    // still answers.
    fetch: (url, init) => {
      if (url.endsWith('/auth/refresh')) renewals.push(url);
      return nodeHttpTransport.fetch(url, init);
    },
  };
  const client = new ApiClient({ baseUrl: service.origin + '/api/v1', transport: counting });
  const signIn = await client.postData('/auth/login', { emailPhone: 'demo@korvel.app', password: 'demo1234' });
  const { token, refreshToken } = JSON.parse(signIn.body) as { token: string; refreshToken: string };
  // The test stores the tokens itself: the refresh token is what a later renewal sends, and
  // updateHeader gives the client the access token.
  SessionManager.setValue(SessionKeys.userToken, token);
  SessionManager.setValue(SessionKeys.refreshToken, refreshToken);
  client.updateHeader({ token });
  const feed = JSON.parse((await client.getData('/complaints')).body) as { data: { id: number }[] };
  const complaintId = feed.data[0].id;
  // Sent with plain fetch, so it passes neither the client nor the counter, and only after the
  // feed has given a complaint id while the token was still valid.
  await fetch(service.origin + '/__dev/expire-tokens', { method: 'POST' });

  const verbs: (() => Promise<ApiResponse>)[] = [
    () => client.getData('/auth/get-me'),
    () => client.postData('/likes', { complaintId }),
    () => client.deleteData(`/likes/${complaintId}`),
    () => client.patchData('/users', { name: 'ডেমো ব্যবহারকারী' }),
    () => client.putData(`/complaints/${complaintId}/rating`, { stars: 5 }),
    () => client.postMultipartData('/complaints', {}, [new MultipartBody('images', path.join(dir, 'photo.jpg'))]),
  ];
  // Fifty over six verbs: i % 6 gives eight full rounds up to i = 47, then 48 and 49 add one more
  // GET and one more POST.
  const responses = await Promise.all(Array.from({ length: 50 }, (_, i) => verbs[i % verbs.length]()));

  // Refusals with another status are let through; the claim here is just that no request ends in
  // 401.
  expect(responses.filter((response) => response.statusCode === 401)).toEqual([]);
  expect(renewals).toHaveLength(1);
});
