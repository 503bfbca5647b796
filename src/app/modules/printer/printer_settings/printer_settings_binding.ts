import { Registry } from '../../../../framework';
import { PrinterSettingsController } from './printer_settings_controller';

/** Route "/printerSettings"; its argument says whether the printers are checked on opening. */
export class PrinterSettingsBinding {
  static dependencies(): void {
    Registry.lazyPut(PrinterSettingsController, () => new PrinterSettingsController());
  }
}
