import { Registry } from '@/core/registry/registry';
import { ApiClient } from '@/core/services/api/apiClient';
import { AuthController } from '@/feature/auth/controllers/authController';
import { NavigationController } from '@/feature/main_home/controllers/navigationController';

type RegisterLater = (apiClient: ApiClient) => void;

let apiClient: ApiClient | undefined;
let later: Promise<void> | undefined;
// Kept once its module is in: from then on `dependencies()` registers all nine at once.
let registerLater: RegisterLater | undefined;

/**
 * Registers the controllers lazily, in a fixed order, all sharing one API client. The splash and the account
 * screens need only the first two; the other seven, with the modules they bring (files, pictures, lists),
 * are registered by `later()`, which every screen after sign-in awaits before it first shows.
 */
export const InitialBinding = {
  dependencies(): void {
    // Built after the session store is open, so a signed-in user's token is in its headers from the start.
    const client = new ApiClient();
    apiClient = client;
    Registry.lazyPut(NavigationController, () => new NavigationController());
    Registry.lazyPut(AuthController, () => new AuthController(client));
    if (registerLater) {
      registerLater(client);
      later = Promise.resolve();
    } else {
      later = undefined;
    }
  },

  /** Registers controllers 3 to 9 on the same API client, once; resolves when they can be found. */
  later(): Promise<void> {
    if (!apiClient) return Promise.reject(new Error('InitialBinding.dependencies() has not run'));
    later ??= import('./laterBinding').then(
      ({ registerLaterControllers }) => {
        registerLater = registerLaterControllers;
        if (apiClient) registerLaterControllers(apiClient);
      },
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again by the next screen.
        later = undefined;
        throw error;
      },
    );
    return later;
  },
};
