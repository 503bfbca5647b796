import { Registry } from '../../../../framework';
import { BookingConfigurationController } from './booking_configuration_controller';

/**
 * The registry tag of the configuration that belongs to route `id`. "/bookingConfiguration" can
 * stack on itself (an add-on opens over the product it belongs to), so each route entry keeps its
 * own controller for its own product instead of finding the one of the route below.
 */
export const bookingConfigurationTag = (id: number | undefined): string => `route-${id ?? 0}`;

export class BookingConfigurationBinding {
  static dependencies(): void {
    // While a binding runs, the owner is the route being built.
    Registry.lazyPut(BookingConfigurationController, () => new BookingConfigurationController(), {
      tag: bookingConfigurationTag(Registry.ownerResolver()),
      fenix: false,
    });
  }
}
