/*
 * Serves a JSON tree over REST and pushes its changes to open streams. Each handler turns the
 * request into a database path, checks access, and then reads or writes db.tree. Writers call
 * changed() afterwards, which sends every overlapping subscriber the current value at its own
 * path; a write without that call stays unseen by open streams. The stream handler queues those
 * values and writes them out in order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { streamSSE } from 'hono/streaming';
import type { BackendApp, BackendContext } from '../app';
import { projectRoot } from '../env';
import { JsonTree, splitPath, withinDepth } from './rtdb_tree';

type Access = 'read' | 'write';

/**
 * Access rules of the local database: a user reads and writes only below "users/<own uid>", and
 * every signed-in user may read "countries_list". Everything else is refused.
 */
export function allowed(uid: string, path: string, access: Access): boolean {
  const [top, owner] = splitPath(path);
  // "/users" itself has no owner part and is refused, so nobody can read or replace all users'
  // nodes at once.
  if (top === 'users') return owner !== undefined && owner === uid;
  if (top === 'countries_list') return access === 'read';
  return false;
}

interface Subscriber {
  path: string;
  send: (value: unknown) => void;
}

/**
 * True when one path equals or contains the other, as only the shared length is compared.
 * "/users/u1" overlaps "/users/u1/shifts" in either order, but not "/users/u2".
 */
function overlaps(a: string, b: string): boolean {
  const x = splitPath(a);
  const y = splitPath(b);
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) if (x[i] !== y[i]) return false;
  return true;
}

function seed(): unknown {
  // Parsed anew on each call, so a reset starts from the file's content and not from an object
  // that earlier writes may have changed.
  return JSON.parse(readFileSync(join(projectRoot, 'local-backend', 'seed', 'rtdb.json'), 'utf8'));
}

/** A key the database stores as it is: not empty, not "." or "..". */
function plainKey(key: string): boolean {
  return key !== '' && key !== '.' && key !== '..';
}

export class LocalDatabase {
  /**
   * Reset replaces this object, so callers must read db.tree at each use and not hold on to the
   * tree.
   */
  tree = new JsonTree(seed());
  private subscribers = new Set<Subscriber>();

  /**
   * Open streams stay subscribed across a reset, and each is sent its value from the new tree
   * whether or not it differs.
   */
  reset(): void {
    this.tree = new JsonTree(seed());
    for (const subscriber of this.subscribers) subscriber.send(this.tree.get(subscriber.path));
  }

  subscribe(subscriber: Subscriber): () => void {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  /**
   * Must run after the tree has been written, since it reads the values to send from the tree.
   */
  changed(path: string): void {
    for (const subscriber of this.subscribers) {
      if (overlaps(subscriber.path, path)) subscriber.send(this.tree.get(subscriber.path));
    }
  }
}

/** The realtime database's REST protocol: GET/PUT/PATCH/DELETE "<path>.json", streams as SSE. */
export function registerRtdb(app: BackendApp, _context: BackendContext, db: LocalDatabase): void {
  /** The database path of a request; undefined when it is not a plain path ("." and ".." are refused). */
  const pathOf = (requestPath: string): string | undefined => {
    let raw: string;
    try {
      // Decoding comes before splitting, so an encoded ".." or slash is checked in its plain form.
      // A malformed escape makes decodeURIComponent throw, which ends as a 400 like any other bad
      // path.
      raw = decodeURIComponent(requestPath.replace(/^\/rtdb/, '')).replace(/\.json$/, '');
    } catch {
      return undefined;
    }
    const segments = splitPath(raw);
    return segments.every(plainKey) ? `/${segments.join('/')}` : undefined;
  };
  const denied = { error: 'Permission denied' };
  const badPath = { error: 'Invalid path: "." and ".." are not keys.' };
  const tooDeep = { error: 'Invalid data; the data is nested deeper than the database keeps.' };

  app.get('/*', async (c) => {
    const path = pathOf(c.req.path);
    if (path === undefined) return c.json(badPath, 400);
    if (!allowed(c.get('uid'), path, 'read')) return c.json(denied, 401);
    if (!(c.req.header('accept') ?? '').includes('text/event-stream')) return c.json(db.tree.get(path));
    return streamSSE(c, async (stream) => {
      // The queue starts with the current value, and the subscription follows with no await
      // between, so no change can fall between the two.
      const queue: unknown[] = [db.tree.get(path)];
      let wake: (() => void) | undefined;
      const unsubscribe = db.subscribe({
        path,
        send: (value) => {
          queue.push(value);
          wake?.();
        },
      });
      let open = true;
      // Waking the loop lets it see that open is false at once instead of when the 15-second timer
      // runs out.
      stream.onAbort(() => {
        open = false;
        unsubscribe();
        wake?.();
      });
      while (open) {
        // A change that arrives during an awaited write finds no wake to call, but it is in the
        // queue, which is checked again before the loop waits.
        while (queue.length) {
          const data = queue.shift();
          await stream.writeSSE({ event: 'put', data: JSON.stringify({ path: '/', data }) });
        }
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 15_000);
        });
        wake = undefined;
        // Sent only after a wait that brought no value, so an idle stream still carries something
        // about every 15 seconds.
        if (open && queue.length === 0) await stream.writeSSE({ event: 'keep-alive', data: 'null' });
      }
    });
  });

  app.put('/*', async (c) => {
    const path = pathOf(c.req.path);
    if (path === undefined) return c.json(badPath, 400);
    if (!allowed(c.get('uid'), path, 'write')) return c.json(denied, 401);
    const value = await c.req.json();
    // Checked before the tree is touched, because the depth of the path and that of the value
    // count together.
    if (!withinDepth(path, value)) return c.json(tooDeep, 400);
    db.tree.set(path, value);
    db.changed(path);
    return c.json(value);
  });

  app.patch('/*', async (c) => {
    const path = pathOf(c.req.path);
    if (path === undefined) return c.json(badPath, 400);
    if (!allowed(c.get('uid'), path, 'write')) return c.json(denied, 401);
    const values = await c.req.json();
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      return c.json({ error: "Invalid data; couldn't parse JSON object." }, 400);
    }
    // Every key is checked before the update, so one bad key leaves the tree unchanged. A key may
    // itself be a path, such as "a/b", which is why it is split and checked part by part.
    for (const key of Object.keys(values)) {
      if (!splitPath(key).every(plainKey)) return c.json(badPath, 400);
      if (!withinDepth(`${path}/${key}`, values[key])) return c.json(tooDeep, 400);
      if (!allowed(c.get('uid'), `${path}/${key}`, 'write')) return c.json(denied, 401);
    }
    db.tree.update(path, values);
    db.changed(path);
    return c.json(values);
  });

  app.delete('/*', (c) => {
    const path = pathOf(c.req.path);
    if (path === undefined) return c.json(badPath, 400);
    if (!allowed(c.get('uid'), path, 'write')) return c.json(denied, 401);
    // Writing null is how the tree deletes, so a path that does not exist gets the same null
    // reply.
    db.tree.set(path, null);
    db.changed(path);
    return c.json(null);
  });
}
