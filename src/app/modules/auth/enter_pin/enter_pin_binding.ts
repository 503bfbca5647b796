/*
 * Registers the factory that lets the PIN page find its controller in Registry.
 */
import { Registry } from '../../../../framework';
import { EnterPinController } from './enter_pin_controller';

export class EnterPinBinding {
  static dependencies(): void {
    Registry.lazyPut(EnterPinController, () => new EnterPinController());
  }
}
