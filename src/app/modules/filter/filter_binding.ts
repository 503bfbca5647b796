/*
 * Hands the registry a factory for the filter controller, not a built instance.
 */
import { Registry } from '../../../framework';
import { FilterController } from './filter_controller';

export class FilterBinding {
  static dependencies(): void {
    Registry.lazyPut(FilterController, () => new FilterController());
  }
}
