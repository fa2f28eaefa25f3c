/*
 * Runs UserDataController with a real ApiClient against a local test server, so the tests see the
 * requests sent as well as the state and toasts that follow. Each test sets `answer` before a
 * call, and the server replies with whatever it holds when the request arrives. The handler also
 * notes isUpdating at that moment, which shows that the flag is up during the request and not only
 * afterwards.
 */
import { ApiClient } from '@/core/services/api/apiClient';
import { FailureTexts } from '@/core/utils/controllerOperation';
import { SessionManager } from '@/core/utils/sessionManager';
import { TextFieldState } from '@/core/utils/textFieldState';
import * as toast from '@/core/widgets/toast';
import { UserData } from '@/feature/shared/models/userData';
import { reply, startTestServer, type TestServer } from '@/testing/testServer';

import { UserDataController } from './userDataController';

let server: TestServer;
let answer: { status: number; body: unknown };
/** Whether the update button was busy when each request reached the service. */
let updatingWhileServed: boolean[];
let controller: UserDataController;
let toasts: jest.SpyInstance;

beforeEach(async () => {
  await SessionManager.logout();
  updatingWhileServed = [];
  answer = { status: 200, body: { success: true } };
  // The handler uses a controller that is created only below, because the client needs the
  // server's origin first; no request arrives in between.
  server = await startTestServer((_, res) => {
    updatingWhileServed.push(controller.isUpdating);
    reply(res, answer.status, answer.body);
  });
  controller = new UserDataController(new ApiClient({ baseUrl: server.origin + '/api/v1' }));
  // The spy has no replacement, so the real toast function still runs while its calls are
  // recorded.
  toasts = jest.spyOn(toast, 'showCustomToast');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const user = {
  id: 7,
  name: 'রহিম উদ্দিন',
  email: 'demo@korvel.app',
  phone: '01700000000',
  address: { city: 'ঢাকা' },
  createdAt: '2024-03-01T10:00:00.000Z',
  updatedAt: null,
};

async function until(condition: () => boolean): Promise<void> {
  // Looks again every 5 ms without a limit of its own; Jest's timeout ends a test whose condition
  // never comes true.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('loading the user', () => {
  it('starts with every field absent and onInit fills userData from /auth/get-me', async () => {
    answer = { status: 200, body: { success: true, data: user } };
    expect(controller.userData).toEqual(new UserData());

    // onInit returns nothing to await, so the test waits for the loaded id instead.
    controller.onInit();
    await until(() => controller.userData.id !== undefined);

    expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/v1/auth/get-me']);
    expect(controller.userData.toJson()).toEqual(user);
  });

  it.each([
    ['200 without data empties it', 200, { success: true }, new UserData().toJson()],
    ['a malformed user keeps it', 200, { data: { ...user, phone: 1700000000 } }, user],
    ['a body that is not JSON keeps it', 200, 'Service Unavailable', user],
    ['500 keeps it', 500, { success: false }, user],
  ])('after a load, %s', async (_, status, body, expected) => {
    // A first good load puts a user in place; without it, keeping the user and emptying it would
    // look the same.
    answer = { status: 200, body: { data: user } };
    await controller.fetchUser();
    answer = { status, body };

    await controller.fetchUser();

    expect(controller.userData.toJson()).toEqual(expected);
  });
});

describe('updateMe', () => {
  // Passes the controller's own password fields, since a success clears those and not whichever
  // fields were handed in.
  function update(name: string, current: string, next: string): Promise<void> {
    controller.currentPasswordController.setText(current);
    controller.newPasswordController.setText(next);
    return controller.updateMe({
      name: new TextFieldState(name),
      currentPassword: controller.currentPasswordController,
      password: controller.newPasswordController,
    });
  }

  function sent(): { method: string; url: string; body: string } {
    const [request] = server.received;
    return { method: request.method, url: request.url, body: request.body.toString('utf8') };
  }

  // The passwords are trimmed before they are checked, so three blanks count as empty. Both must
  // be left over for either to be sent; otherwise the body holds the name alone.
  it.each([
    ['only the new password', '', ' new12345 ', '{"name":"রহিম উদ্দিন"}'],
    ['only the current password', ' old12345 ', '', '{"name":"রহিম উদ্দিন"}'],
    ['a current password of blanks', '   ', 'new12345', '{"name":"রহিম উদ্দিন"}'],
    [
      'both passwords',
      ' old12345 ',
      ' new12345 ',
      '{"name":"রহিম উদ্দিন","currentPassword":"old12345","newPassword":"new12345"}',
    ],
  ])(
    'with %s sends only what it should, shows the success toast and clears both fields',
    async (_, current, next, body) => {
      await update('  রহিম উদ্দিন ', current, next);

      // The body is compared as text, so the order of its keys counts too.
      expect(sent()).toEqual({ method: 'PATCH', url: '/api/v1/users', body });
      // A single entry also shows that just one request reached the service.
      expect(updatingWhileServed).toEqual([true]);
      expect(toasts.mock.calls).toEqual([['আপডেট সম্পন্ন হয়েছে!']]);
      expect([controller.currentPasswordController.text, controller.newPasswordController.text]).toEqual(['', '']);
      expect(controller.isUpdating).toBe(false);
    },
  );

  // Only 401 has a message of its own in updateMe; 400 and 500 show the general failure texts.
  it.each([
    [401, [['বর্তমান পাসওয়ার্ডটি সঠিক নয়।']]],
    [400, [[FailureTexts.refused]]],
    [500, [[FailureTexts.server]]],
  ])('status %i shows %j and keeps both password fields', async (status, expectedToasts) => {
    answer = { status, body: { success: false } };

    await update('রহিম', 'wrong123', 'new12345');

    expect(toasts.mock.calls).toEqual(expectedToasts);
    expect([controller.currentPasswordController.text, controller.newPasswordController.text]).toEqual([
      'wrong123',
      'new12345',
    ]);
    expect(controller.isUpdating).toBe(false);
  });
});
