import { PlatformError } from './platform_error';

/** A port the Star plug-in found; its name addresses every later command. */
export interface StarPort {
  portName: string;
}

/** A status as the Star plug-in reports it. */
export interface StarStatus {
  offline: boolean;
  coverOpen: boolean;
  cutterError: boolean;
  receiptPaperEmpty: boolean;
  overTemp: boolean;
  isSuccess: boolean;
  errorMessage: string | null;
  infoMessage: string | null;
  modelName: string | null;
  firmwareVersion: string | null;
}

/** One Star command as the layouts build it, e.g. {"openCashDrawer": 1}. */
export type StarCommand = Record<string, unknown>;

/** The Star printer plug-in. Emulations are "StarPRNT", "EscPosMobile" or "StarGraphic". */
export interface StarPrinterPort {
  /** The Bluetooth ports only. */
  discoverBluetoothPorts(): Promise<StarPort[]>;
  checkStatus(portName: string, emulation: string): Promise<StarStatus>;
  print(portName: string, emulation: string, commands: StarCommand[]): Promise<StarStatus>;
}

export const okStarStatus: StarStatus = Object.freeze({
  offline: false,
  coverOpen: false,
  cutterError: false,
  receiptPaperEmpty: false,
  overTemp: false,
  isSuccess: true,
  errorMessage: null,
  infoMessage: null,
  modelName: null,
  firmwareVersion: null,
});

/** A platform without the plug-in: every call fails as the plug-in's absence would. */
export class UnavailableStarPrinter implements StarPrinterPort {
  async discoverBluetoothPorts(): Promise<StarPort[]> {
    throw new PlatformError('The Star printer plug-in is not available on this device');
  }
  checkStatus(): Promise<StarStatus> {
    return this.discoverBluetoothPorts() as never;
  }
  print(): Promise<StarStatus> {
    return this.discoverBluetoothPorts() as never;
  }
}
