import type { PrinterSettingsController } from './printer_settings_controller';

/** What every variant of the printer settings view is drawn from. */
export interface PrinterSettingsBaseViewProps {
  controller: PrinterSettingsController;
}
