/**
 * Replies remembered by "Idempotency-Key": a call repeated by the same user with the same method, path
 * and key is answered with the first reply, and the route does not run again. Money-moving calls carry
 * the header, so a retry after a lost reply never records twice.
 */

export interface StoredReply {
  status: number;
  contentType: string | undefined;
  body: string;
}

export class IdempotentReplies {
  private replies = new Map<string, StoredReply>();

  static keyOf(uid: string, method: string, path: string, key: string): string {
    return JSON.stringify([uid, method.toUpperCase(), path, key]);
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
