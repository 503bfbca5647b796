// Test set-up of the user state, the roles and the channel settings: the kernel started with the
// real global controllers of the signed-in user (plain stand-ins for the others).
import { Registry } from '../../../../framework';
import { ChannelSettingModel } from '../../data/model/channel_setting_model';
import { fixture } from '../../data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../data/model/model_kit';
import { UserClaimsModel } from '../../data/model/user_claims_model';
import { fakeControllers, type Kernel, startKernel } from '../app/testing_fixtures.testkit';
import { AuthController } from './auth_controller';
import { RolesController } from './roles_controller';
import { SettingController } from './setting_controller';
import { signInControllerSlots } from './sign_in_controllers';

export interface SignInKernel {
  kernel: Kernel;
  auth: AuthController;
  settings: SettingController;
  roles: RolesController;
}

/** Starts the kernel; the query picks the flavour ("?flavor=yevpartners"). */
export async function startSignInKernel(query = ''): Promise<SignInKernel> {
  Registry.reset();
  const kernel = await startKernel(query, {
    controllers: { ...fakeControllers(), ...signInControllerSlots() },
  });
  return {
    kernel,
    auth: Registry.find(AuthController),
    settings: Registry.find(SettingController),
    roles: Registry.find(RolesController),
  };
}

export const fullSettingsJson = (): Json => fixture('channel_settings_full.json');
export const emptySettingsJson = (): Json => fixture('channel_settings_empty.json');

export const settingsOf = (json: Json): ChannelSettingModel => ChannelSettingModel.fromJson(json);
export const claimsOf = (json: Record<string, unknown>): UserClaimsModel => UserClaimsModel.fromJson(json);
