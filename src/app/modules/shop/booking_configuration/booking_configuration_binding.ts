import { Registry } from '../../../../framework';
import { BookingConfigurationController } from './booking_configuration_controller';

export class BookingConfigurationBinding {
  static dependencies(): void {
    Registry.lazyPut(BookingConfigurationController, () => new BookingConfigurationController());
  }
}
