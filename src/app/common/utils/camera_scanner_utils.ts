import type { CameraScannerPort } from '../../../platform/camera_scanner';
import { WebCameraScanner } from '../../../platform/camera_scanner_web';

/** The camera scanner the scanner views use: the browser's camera unless another one is set. */
export class CameraScannerUtils {
  private static port: CameraScannerPort | undefined;

  static configure(port: CameraScannerPort | undefined): void {
    CameraScannerUtils.port = port;
  }

  static get scanner(): CameraScannerPort {
    CameraScannerUtils.port ??= new WebCameraScanner();
    return CameraScannerUtils.port;
  }
}
