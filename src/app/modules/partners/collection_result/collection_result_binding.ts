/*
 * Registers a factory for the result controller, which Registry.find then supplies to the page.
 */
import { Registry } from '../../../../framework';
import { CollectionResultController } from './collection_result_controller';

export class CollectionResultBinding {
  static dependencies(): void {
    Registry.lazyPut(CollectionResultController, () => new CollectionResultController());
  }
}
