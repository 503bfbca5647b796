import { Controller } from '../../../../framework';
import type { AppController } from '../app/app_controller';
import { findAppController } from '../app/app_controller_locator';

/** The plainer base of the global module controllers. */
export class MainController extends Controller {
  getSettingController(): ReturnType<AppController['getSettingController']> {
    return findAppController().getSettingController();
  }
}
