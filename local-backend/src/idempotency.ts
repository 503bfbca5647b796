/**
 * Replies remembered by "Idempotency-Key": a call repeated by the same user with the same method, path
 * and key is answered with the first reply, and the route does not run again. Money-moving calls carry
 * the header, so a retry after a lost reply never records twice. The repeat must be the same request:
 * the same key with another query or body is refused, never answered with another request's reply.
 */

export interface StoredReply {
  status: number;
  contentType: string | undefined;
  body: string;
  /** The query and body of the request that made the reply. */
  request: string;
}

/** A JSON value with every object's keys sorted, so two writings of one value compare equal. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  return value;
}

export class IdempotentReplies {
  private replies = new Map<string, StoredReply>();

  static keyOf(uid: string, method: string, path: string, key: string): string {
    return JSON.stringify([uid, method.toUpperCase(), path, key]);
  }

  /** What a repeat must match: the query as sent and the body (JSON compared by value). */
  static requestOf(rawQuery: string, body: string): string {
    let value: unknown = body;
    try {
      value = body === '' ? '' : JSON.parse(body);
    } catch {
      // Compared as text.
    }
    return JSON.stringify([rawQuery, canonical(value)]);
  }

  get(key: string): StoredReply | undefined {
    return this.replies.get(key);
  }

  set(key: string, reply: StoredReply): void {
    this.replies.set(key, reply);
  }

  clear(): void {
    this.replies.clear();
  }
}

/** Runs calls one after another, so a call's snapshot, its change and its undo are never interleaved. */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  async run<T>(work: () => Promise<T>): Promise<T> {
    const before = this.tail;
    let done!: () => void;
    this.tail = new Promise<void>((resolve) => {
      done = resolve;
    });
    await before;
    try {
      return await work();
    } finally {
      done();
    }
  }
}
