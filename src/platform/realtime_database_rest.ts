/*
 * Talks to the realtime database over HTTP, with one-shot requests for reads and writes and a
 * long-lived event stream for subscriptions. Both build their address in the same place, which
 * checks the path and fetches a token, so a missing token stops either before any request. A
 * subscription keeps its own copy of the watched tree, folds each event into it and hands out the
 * whole value. It reconnects after a broken stream, but ends on a refusal, a missing token or an
 * unsubscribe.
 */
import { DatabaseError, databasePath, type RealtimeDatabase } from './realtime_database';

export type TokenSupplier = () => Promise<string | undefined>;

/** What a call or stream gets instead of a request while nobody is signed in. */
export const notSignedInError = 'Permission denied';

/**
 * The database's REST protocol ("<path>.json?auth=<ID token>", value streams as server-sent events).
 * Used by the local environment and the tests; the hosted database is reached through its SDK.
 * Every path needs a signed-in user, so no request leaves without an ID token: before the token
 * exists or after sign-out a call fails and a stream ends, as the database would answer them.
 */
export class RestRealtimeDatabase implements RealtimeDatabase {
  constructor(
    private readonly baseUrl: string,
    private readonly token: TokenSupplier,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  private async url(path: string): Promise<string> {
    // The path is checked before the token is requested, so a bad path throws even when nobody is
    // signed in.
    const address = databasePath(path);
    const token = await this.token();
    if (!token) throw new DatabaseError(notSignedInError, 401);
    return `${this.baseUrl.replace(/\/$/, '')}/${address}.json?auth=${encodeURIComponent(token)}`;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    // Only an undefined body is left out. A null body is sent as the JSON text null, which is how
    // set clears a path.
    const reply = await this.fetchImpl(await this.url(path), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    let parsed: unknown = null;
    try {
      // An empty reply counts as null; text that is not JSON is an error whatever the status.
      parsed = text ? JSON.parse(text) : null;
    } catch {
      throw new DatabaseError(`unreadable reply (${reply.status})`, reply.status);
    }
    if (!reply.ok) {
      const message = (parsed as { error?: string } | null)?.error ?? `request failed (${reply.status})`;
      throw new DatabaseError(message, reply.status);
    }
    return parsed;
  }

  async get(path: string): Promise<unknown> {
    return this.call('GET', path);
  }

  async set(path: string, value: unknown): Promise<void> {
    await this.call('PUT', path, value ?? null);
  }

  async update(path: string, values: Record<string, unknown>): Promise<void> {
    await this.call('PATCH', path, values);
  }

  async remove(path: string): Promise<void> {
    await this.call('DELETE', path);
  }

  onValue(path: string, onValue: (value: unknown) => void, onError?: (error: Error) => void): () => void {
    const controller = new AbortController();
    let cancelled = false;
    let current: unknown = null;
    // Folds one event into the local tree. A put replaces the value at its path; a patch replaces
    // just the named children and leaves their siblings. Patch keys may themselves be paths: path
    // "/a" with key "b/c" sets a, b, c.
    const apply = (event: string, payload: { path: string; data: unknown }) => {
      const segments = payload.path.split('/').filter(Boolean);
      if (event === 'put') current = setAt(current, segments, payload.data);
      else if (event === 'patch' && payload.data && typeof payload.data === 'object') {
        for (const [key, value] of Object.entries(payload.data)) {
          current = setAt(current, [...segments, ...key.split('/').filter(Boolean)], value);
        }
      }
      // The subscriber gets a deep copy, so changing it cannot corrupt the tree that later events
      // build on.
      onValue(structuredClone(current));
    };
    const run = async () => {
      let failures = 0;
      while (!cancelled) {
        // The token is read afresh for each connection; without one the stream ends here.
        let url: string;
        try {
          url = await this.url(path);
        } catch (error) {
          if (!cancelled) onError?.(error as Error);
          return;
        }
        // The unsubscribe may have come while the token was being fetched.
        if (cancelled) return;
        try {
          const reply = await this.fetchImpl(url, {
            headers: { accept: 'text/event-stream' },
            signal: controller.signal,
          });
          // A refusal is final: it is reported once and not retried, unlike a network failure,
          // which falls into the catch below.
          if (!reply.ok || !reply.body) {
            const text = await reply.text().catch(() => '');
            const message = safeError(text) ?? `stream refused (${reply.status})`;
            onError?.(new DatabaseError(message, reply.status));
            return;
          }
          // An accepted connection clears the count, so a stream that later ends normally is
          // reopened after only 250 ms.
          failures = 0;
          await readEvents(reply.body, (event, data) => {
            if (event === 'put' || event === 'patch') apply(event, JSON.parse(data));
            else if (event === 'cancel' || event === 'auth_revoked') throw new DatabaseError(event);
          });
        } catch (error) {
          if (cancelled) return;
          if (
            error instanceof DatabaseError &&
            (error.message === 'cancel' || error.message === 'auth_revoked')
          ) {
            onError?.(error);
            return;
          }
          failures++;
        }
        if (cancelled) return;
        // The stream ended or broke: reconnect after a short pause, longer after repeated failures.
        await new Promise((r) => setTimeout(r, Math.min(10_000, 250 * 2 ** Math.min(failures, 6))));
      }
    };
    void run();
    return () => {
      // The flag is set before the abort, so the error the abort raises is taken as an unsubscribe
      // and not reported or retried. The flag also covers the token fetch and the pause, which the
      // abort does not reach.
      cancelled = true;
      controller.abort();
    };
  }

  keepSynced(_path: string, _keep: boolean): void {
    // The REST stream keeps no offline copy; nothing to do.
  }

  setPersistenceEnabled(_enabled: boolean): void {
    // As above.
  }
}

function safeError(text: string): string | undefined {
  try {
    return (JSON.parse(text) as { error?: string }).error;
  } catch {
    return undefined;
  }
}

/**
 * Returns the tree with the value placed at the given segments, copying each object on the way
 * down instead of changing it. Null means absent, as in the database: setting a/b to null in {a:
 * {b: 1}} empties a, which is removed in turn, and the result is null.
 */
function setAt(root: unknown, segments: string[], value: unknown): unknown {
  if (segments.length === 0) return value ?? null;
  const base = root && typeof root === 'object' && !Array.isArray(root) ? { ...(root as object) } : {};
  const [head, ...rest] = segments as [string, ...string[]];
  const next = setAt((base as Record<string, unknown>)[head], rest, value);
  if (next === null) delete (base as Record<string, unknown>)[head];
  else (base as Record<string, unknown>)[head] = next;
  return Object.keys(base).length ? base : null;
}

/**
 * Splits the byte stream into server-sent events and resolves when it ends. A network chunk may
 * hold part of an event or several, so text is buffered until a blank line closes a block; an
 * unfinished block at the end is dropped.
 */
async function readEvents(body: ReadableStream<Uint8Array>, onEvent: (event: string, data: string) => void) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    // Streaming mode keeps a multi-byte character that is split between two chunks intact.
    buffer += decoder.decode(value, { stream: true }).replace(/\r\n/g, '\n');
    let end = buffer.indexOf('\n\n');
    while (end >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith('event:')) event = line.slice(6).trim();
        else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
      }
      onEvent(event, data.join('\n'));
      end = buffer.indexOf('\n\n');
    }
  }
}
