/*
 * Names the controllers of the signed-in user as slots, each pairing a class with the factory that
 * builds it.
 */
import { AuthController } from './auth_controller';
import { RolesController } from './roles_controller';
import { SettingController } from './setting_controller';
import { UserDetailsController } from './user_details_controller';
import { UserSettingController } from './user_setting_controller';

/** The slots of the global controllers this module provides, for the app controller's services. */
export function signInControllerSlots() {
  // No controller is built here, only when a create runs. The test kit spreads this object over
  // its fakes, so a key here replaces the fake of that name.
  return {
    auth: { type: AuthController, create: () => new AuthController() },
    setting: { type: SettingController, create: () => new SettingController() },
    roles: { type: RolesController, create: () => new RolesController() },
    userDetails: { type: UserDetailsController, create: () => new UserDetailsController() },
    userSetting: { type: UserSettingController, create: () => new UserSettingController() },
  };
}
