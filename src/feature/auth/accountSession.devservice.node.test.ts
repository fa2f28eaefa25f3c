// The whole chain against the real local service: sign-in stores the session, an expired access token
// is renewed behind the user's back, and sign-out ends the session on both sides.
import { Nav } from '@/core/navigation';
import { ApiClient } from '@/core/services/api/apiClient';
import { SessionManager } from '@/core/utils/sessionManager';
import { TextFieldState } from '@/core/utils/textFieldState';
import { UserDataController } from '@/feature/shared/controllers/userDataController';
import { type DevServiceProcess, startDevService } from '@/testing/devServiceProcess';

import { AuthController } from './controllers/authController';

// Raises the limit for the hooks as well as the test, since `beforeAll` has to wait for a separate
// service to start.
jest.setTimeout(30_000);

describe('account session against the local service', () => {
  let service: DevServiceProcess;

  beforeAll(async () => {
    service = await startDevService();
  });
  afterAll(() => service.stop());

  beforeEach(async () => {
    // `SessionManager` is shared by the whole module, so a session left behind would otherwise
    // leak into the test.
    await SessionManager.logout();
    // Sign-in ends by navigating; the stub lets that call resolve with no navigator mounted.
    jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('signs in, renews an expired token unnoticed, and signs out', async () => {
    const client = new ApiClient({ baseUrl: service.origin + '/api/v1' });
    const auth = new AuthController(client);
    await auth.manualLogin({
      email: new TextFieldState(' demo@korvel.app '),
      password: new TextFieldState('demo1234'),
    });
    const firstToken = SessionManager.getValue('user_token');
    expect(SessionManager.getValue('is_login')).toBe(true);
    expect(typeof firstToken).toBe('string');

    // The stored access token stays as it was; only the service stops accepting it, so `fetchUser`
    // has to renew it to succeed.
    await fetch(service.origin + '/__dev/expire-tokens', { method: 'POST' });
    const profile = new UserDataController(client);
    await profile.fetchUser();
    expect(profile.userData.email).toBe('demo@korvel.app');
    // A changed token shows that the profile came through a renewal and not on the old token.
    expect(SessionManager.getValue('user_token')).not.toBe(firstToken);

    // Read before `logout`, which clears it from the session.
    const refreshToken = SessionManager.getValue<string>('refresh_token')!;
    await auth.logout();
    expect(SessionManager.getValue('is_login')).toBeUndefined();
    const refresh = await fetch(service.origin + '/api/v1/auth/refresh', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    // Clearing the phone's copy is not enough: the service itself must refuse the old refresh
    // token.
    expect(refresh.status).toBe(401);
  });
});
