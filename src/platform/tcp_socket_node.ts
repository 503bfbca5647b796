/*
 * Opens TCP connections with Node's net module and wraps each socket in a small promise-based
 * connection. Connecting settles on whichever comes first: the connection, a socket error or the
 * timeout. Socket failures reach callers as PlatformError.
 */
import { connect as netConnect, type Socket } from 'node:net';
import { PlatformError } from './platform_error';
import type { TcpConnection, TcpSocketPort } from './tcp_socket';

/**
 * A TCP client on Node's sockets. `portMap` sends a port elsewhere (the local environment maps the
 * printers' port 9100 to its capture server).
 */
export class NodeTcpSocket implements TcpSocketPort {
  constructor(private readonly portMap: Readonly<Record<number, number>> = {}) {}

  connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection> {
    // With a map of {9100: 19100}, port 9100 goes to 19100 and port 80 stays 80.
    const target = this.portMap[port] ?? port;
    return new Promise((resolve, reject) => {
      if (host === '') {
        reject(new PlatformError('No host to connect to'));
        return;
      }
      const socket = netConnect({ host, port: target });
      const timer = setTimeout(() => {
        // Destroying the socket stops the attempt, so it cannot connect after the caller was told
        // it failed.
        socket.destroy();
        reject(new PlatformError(`Connection to ${host} timed out`));
      }, timeoutMs);
      socket.once('connect', () => {
        clearTimeout(timer);
        socket.removeAllListeners('error');
        // Node throws an error event that has no listener, so one must stay for the life of the
        // connection; a failed write still rejects through its own callback.
        socket.on('error', () => {});
        resolve(new NodeConnection(socket, host));
      });
      socket.once('error', (error) => {
        clearTimeout(timer);
        reject(new PlatformError(error.message));
      });
    });
  }
}

class NodeConnection implements TcpConnection {
  constructor(
    private readonly socket: Socket,
    readonly remoteHost: string,
  ) {}

  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.socket.destroyed) {
        reject(new PlatformError('The connection is closed'));
        return;
      }
      this.socket.write(bytes, (error) => (error ? reject(new PlatformError(error.message)) : resolve()));
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (this.socket.destroyed) {
        resolve();
        return;
      }
      this.socket.end(() => resolve());
      // Closing also counts as done when the socket fails meanwhile; close never rejects.
      this.socket.once('error', () => resolve());
    });
  }
}
