/*
 * Registers the factory for AppSettingsController, leaving its construction to the Registry
 * instead of building it here.
 */
import { Registry } from '../../../../framework';
import { AppSettingsController } from './app_settings_controller';

/** Route "/appSettings". */
export class AppSettingsBinding {
  static dependencies(): void {
    Registry.lazyPut(AppSettingsController, () => new AppSettingsController());
  }
}
