/*
 * Holds one connection kind in memory, answers queries with it and passes each newly set kind to
 * the subscribers.
 */
import type { ConnectivityKind, ConnectivityPort } from './connectivity';

/** Connectivity set by hand: the local runs and the tests drive it. */
export class LocalConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  constructor(private kind: ConnectivityKind = 'wifi') {}

  async current(): Promise<ConnectivityKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kind: ConnectivityKind): void {
    this.kind = kind;
    // The kind is stored first, so a listener that asks current() gets the new value. Setting the
    // same kind again still notifies.
    for (const listener of [...this.listeners]) listener(kind);
  }
}
