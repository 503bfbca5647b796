/*
 * Hands the registry a factory for the edit screen's controller instead of a finished one.
 */
import { Registry } from '../../../../framework';
import { EditGuestDetailsController } from './edit_guest_details_controller';

export class EditGuestDetailsBinding {
  static dependencies(): void {
    Registry.lazyPut(EditGuestDetailsController, () => new EditGuestDetailsController());
  }
}
