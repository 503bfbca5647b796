/*
 * Registers a factory for the summary controller, so that Registry.find can supply it.
 */
import { Registry } from '../../../../framework';
import { CollectionSummaryController } from './collection_summary_controller';

export class CollectionSummaryBinding {
  static dependencies(): void {
    Registry.lazyPut(CollectionSummaryController, () => new CollectionSummaryController());
  }
}
