import type { ConnectivityKind } from '../../platform/connectivity';
import { LogUtils } from '../common/utils/log_utils';
import { type ConnectivityEvent, isOnlineKind } from '../common/utils/network_utils';

/** The part of the snackbars the connectivity notices use. */
export interface NoticeSnackbars {
  /** Closes the snackbar on view, if any, and settles once it has gone. */
  closeCurrent(): Promise<void>;
  show(message: string, options: { isError: boolean; durationMs: number }): void;
}

export const noticeDelayMs = 600;
export const noticeDurationMs = 1500;

const kinds: readonly ConnectivityKind[] = [
  'bluetooth',
  'wifi',
  'ethernet',
  'mobile',
  'none',
  'vpn',
  'other',
];

/**
 * The app's reaction to connectivity changes: each change closes the snackbar on view and, 600 ms
 * later, says "You are back online" or "You are offline". The first change after start says nothing.
 */
export function createConnectivityListener({
  snackbars,
  onlineText,
  offlineText,
  wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}: {
  snackbars: NoticeSnackbars;
  onlineText: () => string;
  offlineText: () => string;
  wait?: (ms: number) => Promise<void>;
}): (event: ConnectivityEvent) => Promise<void> {
  let connectivitySeen = false;
  return async (event) => {
    LogUtils.log('ConnectionStatus', JSON.stringify(event));
    await snackbars.closeCurrent();
    await wait(noticeDelayMs);
    const kind = Object.keys(event)[0] as ConnectivityKind | undefined;
    if (kind !== undefined && kinds.includes(kind) && connectivitySeen) {
      const online = isOnlineKind(kind);
      snackbars.show(online ? onlineText() : offlineText(), {
        isError: !online,
        durationMs: noticeDurationMs,
      });
    }
    connectivitySeen = true;
  };
}
