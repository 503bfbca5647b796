/*
 * Takes the settings controller from the registry, where it must be registered before the page
 * renders, and hands it through useController to the mobile view.
 */
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { AppSettingsController } from './app_settings_controller';
import { AppSettingsMobileView } from './app_settings_mobile_view';

/** Route "/appSettings": the same screen in both editions. */
export function AppSettingsPage() {
  const controller = useController(Registry.find(AppSettingsController));
  return <AppSettingsMobileView controller={controller} />;
}
