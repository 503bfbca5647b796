import { Registry } from '../../../../framework';
import type { PosPointSettings } from '../../data/model/channel_setting_model';
import { UserTypeEnum } from '../../enums/app_enums';
import { findAppController } from '../app/app_controller_locator';
import { AuthController } from './auth_controller';
import { SettingController } from './setting_controller';

/** The registered user state. */
export function authController(): AuthController {
  return Registry.find(AuthController);
}

/** The registered channel settings. */
export function settingController(): SettingController {
  return Registry.find(SettingController);
}

const idText = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/**
 * The point of sale the day's shift runs on: the channel's point whose id equals the shift's
 * "posPointId" as text. Only distributor and reseller cashiers have one.
 */
export function selectedPosPoint(): PosPointSettings | undefined {
  const userType = authController().userType;
  if (userType !== UserTypeEnum.distributorCashier && userType !== UserTypeEnum.resellerCashier) {
    return undefined;
  }
  const shiftPosPointId = idText(authController().selectedShiftModel?.selectedShift?.posPointId);
  // The app controller holds the rule of whose points of sale count; the entries are the models.
  return findAppController().getSelectedPosPoints(shiftPosPointId) as PosPointSettings | undefined;
}
