import { Registry } from '../../../framework';
import { DashboardController } from './dashboard_controller';

/** Route "/dashboard": the controller is created when the page first asks for it. */
export class DashboardBinding {
  static dependencies(): void {
    Registry.lazyPut(DashboardController, () => new DashboardController());
  }
}
