/** The kinds of connection the platform reports. */
export type ConnectivityKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

export interface ConnectivityPort {
  current(): Promise<ConnectivityKind>;
  /** Calls the listener with each change; the returned function stops the calls. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}
