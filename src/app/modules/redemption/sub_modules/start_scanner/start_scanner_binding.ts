import { Registry } from '../../../../../framework';
import { StartScannerController } from './start_scanner_controller';

/** Route "/redemption". */
export class StartScannerBinding {
  static dependencies(): void {
    Registry.lazyPut(StartScannerController, () => new StartScannerController());
  }
}
