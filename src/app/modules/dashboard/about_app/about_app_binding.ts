/*
 * Registers how AboutAppController is built, so that the about page can find it.
 */
import { Registry } from '../../../../framework';
import { AboutAppController } from './about_app_controller';

/** Route "/aboutApp". */
export class AboutAppBinding {
  static dependencies(): void {
    Registry.lazyPut(AboutAppController, () => new AboutAppController());
  }
}
