/*
 * Carries a TCP connection over HTTP requests to a relay. Opening returns an id, and the
 * connection object puts that id in the path of each later write and close. All requests go
 * through one post method, which turns network failures, timeouts and error replies into
 * PlatformError.
 */
import { PlatformError } from './platform_error';
import type { TcpConnection, TcpSocketPort } from './tcp_socket';

/**
 * The local environment's TCP client in a browser, which has no sockets: the local backend opens the
 * connection on its side (loopback addresses only) and relays what is written to it.
 */
export class RelayTcpSocket implements TcpSocketPort {
  /** `relayUrl` is the backend's relay, e.g. "http://127.0.0.1:8710/tcp-relay". */
  constructor(private readonly relayUrl: string) {}

  async connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection> {
    // The request gets 5 seconds more than the connection attempt, so the relay can report its own
    // timeout first: 3000 ms to connect allows 8000 ms for the reply.
    const reply = await this.post('/open', { host, port, timeoutMs }, timeoutMs + 5000);
    const id = typeof reply.id === 'string' ? reply.id : '';
    if (id === '') throw new PlatformError('The relay gave no connection');
    return new RelayConnection(this, id, typeof reply.remoteHost === 'string' ? reply.remoteHost : host);
  }

  async post(path: string, body: unknown, timeoutMs = 20_000): Promise<Record<string, unknown>> {
    let response: Response;
    try {
      response = await fetch(`${this.relayUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      throw new PlatformError(error instanceof Error ? error.message : String(error));
    }
    // A body that is not JSON is read as an empty object, so the status alone then decides.
    const json = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok) throw new PlatformError(typeof json.message === 'string' ? json.message : undefined);
    return json;
  }
}

class RelayConnection implements TcpConnection {
  constructor(
    private readonly relay: RelayTcpSocket,
    private readonly id: string,
    readonly remoteHost: string,
  ) {}

  async write(bytes: Uint8Array): Promise<void> {
    let binary = '';
    // btoa accepts only characters up to 255, so each byte becomes one character. Going byte by
    // byte also avoids the argument limit that spreading a large array into one call could hit.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    await this.relay.post(`/${encodeURIComponent(this.id)}/write`, { data: btoa(binary) });
  }

  async close(): Promise<void> {
    // A failed close is swallowed, so callers can close during clean-up without hiding an earlier
    // error.
    await this.relay.post(`/${encodeURIComponent(this.id)}/close`, {}).catch(() => undefined);
  }
}
