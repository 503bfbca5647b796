import { PlatformError } from './platform_error';
import {
  okStarStatus,
  type StarCommand,
  type StarPort,
  type StarPrinterPort,
  type StarStatus,
} from './star_printer';

export interface RecordedStarCall {
  method: 'discover' | 'status' | 'print';
  portName?: string;
  emulation?: string;
  commands?: StarCommand[];
}

/**
 * The local environment's Star printer: paired ports and the statuses they report are scripted, and
 * every call is recorded. By default one Star Mini is paired and reports success.
 */
export class LocalStarPrinter implements StarPrinterPort {
  readonly calls: RecordedStarCall[] = [];
  ports: StarPort[] = [{ portName: 'BT:Star Mini' }];
  /** The status every port reports until changed; a text rejects as a plug-in failure. */
  status: StarStatus | { fail: string } = okStarStatus;
  /** Statuses for the next calls, used before `status`. */
  readonly next: Array<StarStatus | { fail: string }> = [];
  /** How long each status request takes. */
  delayMs = 0;

  async discoverBluetoothPorts(): Promise<StarPort[]> {
    this.calls.push({ method: 'discover' });
    return this.ports.map((port) => ({ ...port }));
  }

  async checkStatus(portName: string, emulation: string): Promise<StarStatus> {
    this.calls.push({ method: 'status', portName, emulation });
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return this.answer();
  }

  async print(portName: string, emulation: string, commands: StarCommand[]): Promise<StarStatus> {
    this.calls.push({ method: 'print', portName, emulation, commands: structuredClone(commands) });
    return this.answer();
  }

  /** Sets the status of every port; a partial status is laid over a successful one. */
  script(status: Partial<StarStatus> | { fail: string }): void {
    this.status = 'fail' in status ? { fail: String(status.fail) } : { ...okStarStatus, ...status };
  }

  reset(): void {
    this.calls.length = 0;
    this.next.length = 0;
    this.ports = [{ portName: 'BT:Star Mini' }];
    this.status = okStarStatus;
    this.delayMs = 0;
  }

  private answer(): StarStatus {
    const status = this.next.shift() ?? this.status;
    if ('fail' in status) throw new PlatformError(status.fail);
    return { ...status };
  }
}
