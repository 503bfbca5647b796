/**
 * One request key per distinct body: the same body asked again (a retry after a reply that never
 * came) carries the same key, so the backend acts on it once; another body gets a new key.
 */
export class RequestKeys {
  private last: { key: string; body: string } | undefined;

  keyFor(body: unknown): string {
    const text = JSON.stringify(body);
    if (this.last?.body === text) return this.last.key;
    this.last = { key: globalThis.crypto.randomUUID(), body: text };
    return this.last.key;
  }

  /** After a success: the next post is a new one. */
  forget(): void {
    this.last = undefined;
  }
}
