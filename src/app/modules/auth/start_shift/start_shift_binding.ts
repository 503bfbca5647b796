/*
 * Registers the start-shift controller, which the selection screen also looks up.
 */
import { Registry } from '../../../../framework';
import { StartShiftController } from './start_shift_controller';

export class StartShiftBinding {
  static dependencies(): void {
    Registry.lazyPut(StartShiftController, () => new StartShiftController());
  }
}
