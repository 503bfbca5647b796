/*
 * Registers the factory for the selection controller, which the page looks up in Registry when it
 * renders.
 */
import { Registry } from '../../../../framework';
import { ShiftSettingsSelectionController } from './shift_settings_selection_controller';

export class ShiftSettingsSelectionBinding {
  static dependencies(): void {
    Registry.lazyPut(ShiftSettingsSelectionController, () => new ShiftSettingsSelectionController());
  }
}
