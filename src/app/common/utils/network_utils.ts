import type { ConnectivityKind, ConnectivityPort } from '../../../platform/connectivity';
import { CapacitorConnectivity } from '../../../platform/connectivity_capacitor';
import { BroadcastStream } from './broadcast_stream';
import { LogUtils } from './log_utils';
import { UtilsBindings } from './utils_bindings';

/** One connectivity change: the new kind, under its own name. */
export type ConnectivityEvent = Partial<Record<ConnectivityKind, ConnectivityKind>>;

/** Only Wi-Fi and mobile data count as online; Ethernet, VPN and the rest do not. */
export function isOnlineKind(kind: ConnectivityKind): boolean {
  return kind === 'wifi' || kind === 'mobile';
}

export class NetworkUtils {
  private static port: ConnectivityPort | undefined;
  private static stream = new BroadcastStream<ConnectivityEvent>();
  private static stopListening: (() => void) | undefined;

  static configure(port: ConnectivityPort): void {
    NetworkUtils.port = port;
  }

  /** The stream of connectivity changes; listeners hear only later changes. */
  static get myStream(): BroadcastStream<ConnectivityEvent> {
    return NetworkUtils.stream;
  }

  /** True on Wi-Fi or mobile data; otherwise false, after the "no internet" snackbar unless told not to. */
  static async getConnectivityStatus({
    showSnackBar = true,
  }: {
    showSnackBar?: boolean;
  } = {}): Promise<boolean> {
    let kind: ConnectivityKind;
    try {
      kind = await NetworkUtils.connectivity().current();
    } catch (error) {
      LogUtils.log('Connectivity', 'the connectivity is unknown', error);
      kind = 'none';
    }
    if (isOnlineKind(kind)) return true;
    if (showSnackBar) {
      UtilsBindings.snackBar({
        message: UtilsBindings.textOf('commonErrorNoInternet'),
        isError: true,
        position: 'bottom',
      });
    }
    return false;
  }

  /** Passes each connectivity change on to `myStream`; a second call adds no second subscription. */
  static setUpConnectionListener(): void {
    if (NetworkUtils.stream.isClosed) NetworkUtils.stream = new BroadcastStream<ConnectivityEvent>();
    if (NetworkUtils.stopListening) return;
    NetworkUtils.stopListening = NetworkUtils.connectivity().onChange((kind) => {
      NetworkUtils.stream.add({ [kind]: kind });
    });
  }

  /** Closes the stream; changes are no longer passed on until the listener is set up again. */
  static disposeStream(): Promise<void> {
    NetworkUtils.stopListening?.();
    NetworkUtils.stopListening = undefined;
    return NetworkUtils.stream.close();
  }

  private static connectivity(): ConnectivityPort {
    NetworkUtils.port ??= new CapacitorConnectivity();
    return NetworkUtils.port;
  }
}
