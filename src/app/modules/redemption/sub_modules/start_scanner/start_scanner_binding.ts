/*
 * Registers a lazy factory for the scanner screen's controller and installs the opener that
 * add-to-pass scans go through.
 */
import { Registry } from '../../../../../framework';
import { installAddToPassOpener } from '../add_to_pass/add_to_pass_opener';
import { StartScannerController } from './start_scanner_controller';

/** Route "/redemption". */
export class StartScannerBinding {
  static dependencies(): void {
    Registry.lazyPut(StartScannerController, () => new StartScannerController());
    installAddToPassOpener();
  }
}
