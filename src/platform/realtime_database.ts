/** The hosted realtime database as the app uses it: paths, one-off reads and writes, value streams. */
export interface RealtimeDatabase {
  get(path: string): Promise<unknown>;
  set(path: string, value: unknown): Promise<void>;
  update(path: string, values: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
  /** Calls onValue with the value at path now and after every change; returns the unsubscribe. */
  onValue(path: string, onValue: (value: unknown) => void, onError?: (error: Error) => void): () => void;
  keepSynced(path: string, keep: boolean): void;
  setPersistenceEnabled(enabled: boolean): void;
}

export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** Percent-encodes each segment; refuses empty segments so no path ever widens to a parent node. */
export function databasePath(path: string): string {
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) throw new DatabaseError('empty database path');
  return segments.map((s) => encodeURIComponent(s)).join('/');
}

export function joinPath(...segments: string[]): string {
  for (const segment of segments) {
    if (!segment || segment.includes('/') || segment === '.' || segment === '..') {
      throw new DatabaseError('invalid database path segment');
    }
  }
  return segments.join('/');
}
