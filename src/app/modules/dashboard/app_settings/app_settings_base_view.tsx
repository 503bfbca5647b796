import type { AppSettingsController } from './app_settings_controller';

/** What every variant of the settings view is drawn from. */
export interface AppSettingsBaseViewProps {
  controller: AppSettingsController;
}
