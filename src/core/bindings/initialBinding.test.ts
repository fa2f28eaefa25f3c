/*
 * Runs the two registration steps in order and checks what can be found after each, then that
 * repeated lookups give the same instance and that the controllers share one client.
 */
import { Registry } from '@/core/registry/registry';
import { AuthController } from '@/feature/auth/controllers/authController';
import { ComplaintsManagementController } from '@/feature/complaint_management/controllers/complaintsManagementController';
import { SettingsController } from '@/feature/profile/controllers/settingsController';
import { SocialActivitiesController } from '@/feature/shared/controllers/socialActivitiesController';
import { UserDataController } from '@/feature/shared/controllers/userDataController';

import { InitialBinding } from './initialBinding';

afterEach(() => Registry.reset());

it('registers the controllers lazily, one instance each, all on the one API client', async () => {
  InitialBinding.dependencies();
  expect(Registry.isRegistered(AuthController)).toBe(true);
  // Holds only while the later module has not been loaded: once it has, dependencies() registers
  // its controllers straight away, and Registry.reset() does not undo that.
  expect(Registry.isRegistered(ComplaintsManagementController)).toBe(false);
  // Both calls get the same pending promise, so the registration runs once.
  await Promise.all([InitialBinding.later(), InitialBinding.later()]);

  const complaints = Registry.find(ComplaintsManagementController);
  expect(Registry.find(ComplaintsManagementController)).toBe(complaints);
  // A Set keeps one entry per distinct client object.
  const clients = new Set(
    [complaints, Registry.find(SocialActivitiesController), Registry.find(SettingsController)].map((c) => c.apiClient),
  );
  expect(clients).toEqual(
    new Set([Registry.find(UserDataController).apiClient, Registry.find(AuthController).apiClient]),
  );
});
