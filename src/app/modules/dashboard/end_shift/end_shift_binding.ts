import { Registry } from '../../../../framework';
import { EndShiftController } from './end_shift_controller';

export function EndShiftBinding(): void {
  Registry.lazyPut(EndShiftController, () => new EndShiftController());
}
