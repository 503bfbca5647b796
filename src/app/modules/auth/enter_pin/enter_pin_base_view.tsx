import type { EnterPinController } from './enter_pin_controller';

/** What every variant of the PIN view is drawn from. */
export interface EnterPinBaseViewProps {
  controller: EnterPinController;
}
