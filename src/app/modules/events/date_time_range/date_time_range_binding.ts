/*
 * Gives the registry the factory with which it builds the date and time range controller.
 */
import { Registry } from '../../../../framework';
import { DateTimeRangeController } from './date_time_range_controller';

export class DateTimeRangeBinding {
  static dependencies(): void {
    Registry.lazyPut(DateTimeRangeController, () => new DateTimeRangeController());
  }
}
