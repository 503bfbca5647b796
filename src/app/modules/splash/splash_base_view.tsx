import type { SplashController } from './splash_controller';

/** What every variant of the splash view is drawn from. */
export interface SplashBaseViewProps {
  controller: SplashController;
}
