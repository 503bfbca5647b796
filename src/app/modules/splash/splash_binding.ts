import { Registry } from '../../../framework';
import { SplashController } from './splash_controller';

/** The binding of the first route: the splash controller, created when the page is first drawn. */
export class SplashBinding {
  static dependencies(): void {
    Registry.lazyPut(SplashController, () => new SplashController());
  }
}
