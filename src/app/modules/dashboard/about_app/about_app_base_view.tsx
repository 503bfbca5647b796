import type { AboutAppController } from './about_app_controller';

/** What every variant of the about view is drawn from. */
export interface AboutAppBaseViewProps {
  controller: AboutAppController;
}
