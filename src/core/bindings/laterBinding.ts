/*
 * Gives the registry a factory for each controller used after sign-in. InitialBinding.later()
 * loads this module by dynamic import, which keeps the controller modules imported here from being
 * pulled into start-up through it; a static import from start-up code would undo that. After the
 * first load InitialBinding keeps the function, and dependencies() calls it directly with a new
 * client, so it can run more than once.
 */
import { Registry } from '@/core/registry/registry';
import { type ApiClient } from '@/core/services/api/apiClient';
import { AudioController } from '@/feature/complaint_management/controllers/audioController';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { CreateComplaintsController } from '@/feature/complaint_management/controllers/createComplaintsController';
import { OutboxController } from '@/feature/complaint_management/controllers/outboxController';
import { HomeController } from '@/feature/home/controllers/homeController';
import { SettingsController } from '@/feature/profile/controllers/settingsController';
import { SocialActivitiesController } from '@/feature/shared/controllers/socialActivitiesController';
import { UserDataController } from '@/feature/shared/controllers/userDataController';

/** Registrations 3 to 9, in their order: the controllers of the screens after sign-in. */
export function registerLaterControllers(apiClient: ApiClient): void {
  // The factory captures the client of this call, so a controller built long afterwards still gets
  // that one.
  Registry.lazyPut(HomeController, () => new HomeController(apiClient));
  Registry.lazyPut(UserDataController, () => new UserDataController(apiClient));
  Registry.lazyPut(ComplaintsManagementController, () => new ComplaintsManagementController(apiClient));
  Registry.lazyPut(SocialActivitiesController, () => new SocialActivitiesController(apiClient));
  Registry.lazyPut(CreateComplaintsController, () => new CreateComplaintsController(apiClient));
  Registry.lazyPut(SettingsController, () => new SettingsController(apiClient));
  // The one controller here that is built without the client.
  Registry.lazyPut(AudioController, () => new AudioController());
  Registry.lazyPut(OutboxController, () => new OutboxController(apiClient));
}
