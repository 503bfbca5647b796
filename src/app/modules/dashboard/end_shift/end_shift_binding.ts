/*
 * Hands the Registry a factory for EndShiftController instead of a finished instance.
 */
import { Registry } from '../../../../framework';
import { EndShiftController } from './end_shift_controller';

export class EndShiftBinding {
  static dependencies(): void {
    Registry.lazyPut(EndShiftController, () => new EndShiftController());
  }
}
