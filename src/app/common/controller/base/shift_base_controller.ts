import type { AppController } from '../app/app_controller';
import { ModuleBaseController } from './module_base_controller';

/** Base of the start-shift and shift-selection screens: the app controller, found before the lists are joined. */
export class ShiftBaseController extends ModuleBaseController {
  private app: AppController | undefined;

  get appController(): AppController {
    this.app ??= this.getAppController();
    return this.app;
  }

  override onInit(): void {
    this.app = this.getAppController();
    super.onInit();
  }
}
