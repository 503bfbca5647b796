import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityKind, ConnectivityPort } from './connectivity';

/**
 * Connectivity through @capacitor/network. Its kinds are coarser than the app's: "cellular" is mobile
 * data, and a browser that is online without saying how ("unknown") is taken as Wi-Fi, since a
 * browser cannot tell more.
 */
export function kindOfStatus(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'wifi';
  }
}

export class CapacitorConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectivityKind> {
    return kindOfStatus(await Network.getStatus());
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindOfStatus(status)));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
