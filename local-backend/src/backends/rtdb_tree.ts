/** An in-memory JSON tree addressed by slash paths, as the realtime database stores it. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

/** The database keeps at most 32 levels below its root; deeper data is refused, as the hosted one does. */
export const MAX_DEPTH = 32;

/**
 * Whether a value written at `path` stays within the depth the database keeps. Walked without
 * recursion, so a body nested thousands deep is measured, not a stack overflow.
 */
export function withinDepth(path: string, value: unknown): boolean {
  const start = splitPath(path).length;
  const stack: [unknown, number][] = [[value, start]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [unknown, number];
    if (typeof node !== 'object' || node === null) continue;
    if (depth + 1 > MAX_DEPTH) return false;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return true;
}

function isObject(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Arrays are stored as objects keyed by index, as the database does; empty objects vanish. */
function normalise(value: unknown): Json {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) {
    const out: Record<string, Json> = {};
    value.forEach((item, index) => {
      const child = normalise(item);
      if (child !== null) out[String(index)] = child;
    });
    return Object.keys(out).length ? out : null;
  }
  if (isObject(value)) {
    const out: Record<string, Json> = {};
    for (const [key, item] of Object.entries(value)) {
      const child = normalise(item);
      if (child !== null) out[key] = child;
    }
    return Object.keys(out).length ? out : null;
  }
  return value as Json;
}

export class JsonTree {
  private root: Json = null;

  constructor(initial: unknown = null) {
    this.root = normalise(initial);
  }

  get(path: string): Json {
    let node: Json = this.root;
    for (const segment of splitPath(path)) {
      if (!isObject(node)) return null;
      node = node[segment] ?? null;
    }
    return structuredClone(node);
  }

  set(path: string, value: unknown): void {
    const segments = splitPath(path);
    const normalised = normalise(value);
    if (segments.length === 0) {
      this.root = normalised;
      return;
    }
    if (!isObject(this.root)) this.root = {};
    let node = this.root as Record<string, Json>;
    const trail: [Record<string, Json>, string][] = [];
    for (const segment of segments.slice(0, -1)) {
      let next = node[segment];
      if (!isObject(next)) {
        next = {};
        node[segment] = next;
      }
      trail.push([node, segment]);
      node = next;
    }
    const last = segments.at(-1) as string;
    if (normalised === null) delete node[last];
    else node[last] = normalised;
    // Parents left empty by a delete vanish too.
    for (let i = trail.length - 1; i >= 0; i--) {
      const [parent, key] = trail[i] as [Record<string, Json>, string];
      const child = parent[key];
      if (isObject(child) && Object.keys(child).length === 0) delete parent[key];
    }
  }

  update(path: string, values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      this.set(`${path}/${key}`, value);
    }
  }
}
