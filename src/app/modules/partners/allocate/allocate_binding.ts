/*
 * Hands the registry a factory for the allocate controller, not an instance.
 */
import { Registry } from '../../../../framework';
import { AllocateController } from './allocate_controller';

export class AllocateBinding {
  static dependencies(): void {
    Registry.lazyPut(AllocateController, () => new AllocateController());
  }
}
