import { PlatformError } from './platform_error';

/** An open TCP connection. */
export interface TcpConnection {
  readonly remoteHost: string;
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** A TCP client; `connect` fails with a `PlatformError` carrying the socket's message. */
export interface TcpSocketPort {
  connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection>;
}

/** A platform with no TCP client. */
export class UnavailableTcpSocket implements TcpSocketPort {
  async connect(): Promise<TcpConnection> {
    throw new PlatformError('No TCP client on this device');
  }
}
