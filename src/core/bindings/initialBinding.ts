import { Registry } from '@/core/registry/registry';
import { ApiClient } from '@/core/services/api/apiClient';
import { AuthController } from '@/feature/auth/controllers/authController';
import { AudioController } from '@/feature/complaint_management/controllers/audioController';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { CreateComplaintsController } from '@/feature/complaint_management/controllers/createComplaintsController';
import { HomeController } from '@/feature/home/controllers/homeController';
import { NavigationController } from '@/feature/main_home/controllers/navigationController';
import { SettingsController } from '@/feature/profile/controllers/settingsController';
import { SocialActivitiesController } from '@/feature/shared/controllers/socialActivitiesController';
import { UserDataController } from '@/feature/shared/controllers/userDataController';

/** Registers the controllers lazily, in a fixed order, all sharing one API client. */
export const InitialBinding = {
  dependencies(): void {
    // Built after the session store is open, so a signed-in user's token is in its headers from the start.
    const apiClient = new ApiClient();
    Registry.lazyPut(NavigationController, () => new NavigationController());
    Registry.lazyPut(AuthController, () => new AuthController(apiClient));
    Registry.lazyPut(HomeController, () => new HomeController(apiClient));
    Registry.lazyPut(UserDataController, () => new UserDataController(apiClient));
    Registry.lazyPut(ComplaintsManagementController, () => new ComplaintsManagementController(apiClient));
    Registry.lazyPut(SocialActivitiesController, () => new SocialActivitiesController(apiClient));
    Registry.lazyPut(CreateComplaintsController, () => new CreateComplaintsController(apiClient));
    Registry.lazyPut(SettingsController, () => new SettingsController(apiClient));
    Registry.lazyPut(AudioController, () => new AudioController());
  },
};
