/*
 * Takes file uploads over HTTP and keeps the finished objects in memory. A request carrying an
 * upload_id continues an open session; otherwise the protocol header selects a one-request
 * multipart upload or the start of a resumable one. Multipart bodies are split into a JSON
 * resource and the bytes, while resumable chunks gather in a session until a finalize command
 * joins them. Both ways build the same kind of stored object, put it in the shared FileStore and
 * answer with its resource description.
 */
import { randomUUID } from 'node:crypto';
import type { BackendApp, BackendContext } from '../app';

/** One stored object of the file storage stand-in. */
export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  metadata: Record<string, string>;
  uid: string;
  storedAt: string;
  data: Buffer;
}

/**
 * What the start request declared, held until finalize, because the later chunk requests bring
 * only bytes, a command and an offset.
 */
interface ResumableSession {
  bucket: string;
  name: string;
  contentType: string;
  metadata: Record<string, string>;
  uid: string;
  chunks: Buffer[];
  /**
   * Sum of the chunk lengths so far, and so the one offset the next chunk may carry.
   */
  received: number;
}

/** The largest object taken (a resumable upload's chunks together). */
export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;

/** The objects uploaded since the last reset, by bucket and name, and the open resumable uploads. */
export class FileStore {
  readonly objects = new Map<string, StoredObject>();
  /**
   * Keyed by the random upload id that the start reply hands out inside its upload URL.
   */
  readonly sessions = new Map<string, ResumableSession>();

  reset(): void {
    this.objects.clear();
    this.sessions.clear();
  }

  /**
   * A second upload to the same bucket and name replaces the first, so there is one entry per path
   * and no older generation is kept.
   */
  put(object: StoredObject): void {
    this.objects.set(`${object.bucket}/${object.name}`, object);
  }

  /** What a test reads: everything but the bytes. */
  list(): Omit<StoredObject, 'data'>[] {
    return [...this.objects.values()].map(({ data: _data, ...rest }) => rest);
  }
}

interface ObjectResource {
  name?: unknown;
  contentType?: unknown;
  metadata?: unknown;
}

/**
 * Text that is not JSON, or JSON that is a bare value such as 5 or null, gives an empty resource.
 * Callers then fall back to the query and headers for the name and type.
 */
function parseResource(text: string): ObjectResource {
  try {
    const parsed = JSON.parse(text) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as ObjectResource) : {};
  } catch {
    return {};
  }
}

/**
 * Entries that are not strings are dropped, not converted: { a: 'x', b: 1 } becomes { a: 'x' }.
 */
function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!value || typeof value !== 'object') return out;
  for (const [key, entry] of Object.entries(value)) if (typeof entry === 'string') out[key] = entry;
  return out;
}

/** A multipart/related body: the JSON resource, then the bytes; null when it is not one. */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): { resource: ObjectResource; partType: string | undefined; data: Buffer } | null {
  // The back-reference makes the closing quote match the opening one, so boundary="abc" and
  // boundary=abc both give abc.
  const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  // Each delimiter found opens a part that ends at the next one. For --b, part, --b, part, --b--
  // the loop collects two parts and stops at the third delimiter.
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    // A part with no delimiter after it means the body was cut short, so the whole body is refused
    // and no partial object is stored.
    if (next < 0) return null;
    // A part runs from after the delimiter's line break to the line break before the next one.
    parts.push(body.subarray(start + 2, next - 2));
    at = next;
  }
  if (parts.length !== 2) return null;
  const split = (part: Buffer) => {
    // Only the first blank line divides headers from content; the same four bytes later in a file
    // stay part of its data.
    const end = part.indexOf('\r\n\r\n');
    if (end < 0) return null;
    // subarray gives a view, not a copy, so a stored multipart object keeps the whole request
    // buffer in memory.
    return { headers: part.subarray(0, end).toString('utf8'), content: part.subarray(end + 4) };
  };
  const first = split(parts[0] as Buffer);
  const second = split(parts[1] as Buffer);
  if (!first || !second) return null;
  const partType = /content-type:\s*([^\r\n]+)/i.exec(second.headers)?.[1]?.trim();
  return { resource: parseResource(first.content.toString('utf8')), partType, data: second.content };
}

/** An object name the stand-in keeps: relative, no empty, "." or ".." segment, no backslash. */
function isSafeName(name: string): boolean {
  if (!name || name.length > 1024 || name.includes('\\') || name.startsWith('/')) return false;
  // A trailing slash also fails, since 'a/' splits into 'a' and an empty segment.
  return name.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/**
 * Size and generation go out as strings. The generation is the stored time in milliseconds times
 * 1000, so one second after the epoch gives '1000000'. The download token is new on each call and
 * is not kept with the object.
 */
function resourceOf(object: StoredObject): Record<string, unknown> {
  return {
    kind: 'storage#object',
    bucket: object.bucket,
    name: object.name,
    generation: String(Date.parse(object.storedAt) * 1000),
    metageneration: '1',
    contentType: object.contentType,
    size: String(object.size),
    timeCreated: object.storedAt,
    updated: object.storedAt,
    contentEncoding: 'identity',
    metadata: object.metadata,
    downloadTokens: randomUUID(),
  };
}

const storageError = (code: number, message: string) => ({ error: { code, message } });

/**
 * The hosted file storage's upload protocol as its web SDK speaks it: multipart uploads and resumable
 * ones (start, query, upload chunks, finalize) on "/v0/b/<bucket>/o". The caller's ID token
 * ("Firebase <token>") is checked before this runs.
 */
export function registerStorage(app: BackendApp, context: BackendContext, files: FileStore): void {
  app.post('/b/:bucket/o', async (c) => {
    const bucket = c.req.param('bucket');
    const uid = c.get('uid') ?? '';
    const protocol = (c.req.header('x-goog-upload-protocol') ?? '').toLowerCase();
    const body = Buffer.from(await c.req.arrayBuffer());
    const uploadId = c.req.query('upload_id');

    // Tested before the protocol, so follow-up requests are recognised by their upload_id alone.
    if (uploadId) {
      const session = files.sessions.get(uploadId);
      // Another user's session gets the same answer as an unknown id, so the reply does not reveal
      // that it exists.
      if (!session || session.uid !== uid) return c.json(storageError(404, 'No such upload'), 404);
      const command = (c.req.header('x-goog-upload-command') ?? '').toLowerCase();
      if (command === 'query')
        return c.body(null, 200, {
          'x-goog-upload-status': 'active',
          'x-goog-upload-size-received': String(session.received),
        });
      if (command === 'cancel') {
        files.sessions.delete(uploadId);
        return c.body(null, 200, { 'x-goog-upload-status': 'cancelled' });
      }
      // A missing header becomes NaN, which equals no number, so the check below refuses it.
      const offset = Number(c.req.header('x-goog-upload-offset'));
      // The command may combine words, as in 'upload, finalize', hence the substring tests. With
      // 100 bytes received, a chunk sent again at offset 0 is refused, and a query tells the
      // client to go on from 100.
      if (!command.includes('upload') || offset !== session.received)
        return c.json(storageError(400, 'Upload offset or command is wrong'), 400);
      // Checked before the chunk is added, so a refusal leaves the session as it was.
      if (session.received + body.length > MAX_OBJECT_BYTES)
        return c.json(storageError(413, 'The object is too large'), 413);
      session.chunks.push(body);
      session.received += body.length;
      if (!command.includes('finalize'))
        return c.body(null, 200, {
          'x-goog-upload-status': 'active',
          'x-goog-upload-size-received': String(session.received),
        });
      // From here the id is spent: a repeated finalize gets 404.
      files.sessions.delete(uploadId);
      const object: StoredObject = {
        bucket,
        name: session.name,
        contentType: session.contentType,
        size: session.received,
        metadata: session.metadata,
        uid,
        storedAt: new Date().toISOString(),
        data: Buffer.concat(session.chunks),
      };
      files.put(object);
      return c.json(resourceOf(object), 200, { 'x-goog-upload-status': 'final' });
    }

    if (protocol === 'multipart') {
      const parsed = parseMultipart(body, c.req.header('content-type') ?? '');
      if (!parsed) return c.json(storageError(400, 'The multipart body cannot be read'), 400);
      // A name in the JSON resource wins over the one in the query.
      const name = typeof parsed.resource.name === 'string' ? parsed.resource.name : c.req.query('name');
      if (!name || !isSafeName(name)) return c.json(storageError(400, 'Invalid object name'), 400);
      const contentType =
        typeof parsed.resource.contentType === 'string'
          ? parsed.resource.contentType
          : (parsed.partType ?? 'application/octet-stream');
      const object: StoredObject = {
        bucket,
        name,
        contentType,
        size: parsed.data.length,
        metadata: stringMap(parsed.resource.metadata),
        uid,
        storedAt: new Date().toISOString(),
        data: parsed.data,
      };
      files.put(object);
      return c.json(resourceOf(object));
    }

    if (protocol === 'resumable') {
      const resource = parseResource(body.toString('utf8'));
      const name = typeof resource.name === 'string' ? resource.name : c.req.query('name');
      if (!name || !isSafeName(name)) return c.json(storageError(400, 'Invalid object name'), 400);
      const id = randomUUID();
      files.sessions.set(id, {
        bucket,
        name,
        contentType:
          typeof resource.contentType === 'string'
            ? resource.contentType
            : (c.req.header('x-goog-upload-header-content-type') ?? 'application/octet-stream'),
        metadata: stringMap(resource.metadata),
        uid,
        chunks: [],
        received: 0,
      });
      const url = new URL(c.req.url);
      // Replaces the whole query but keeps host and path, so the client's next requests return to
      // this route with their upload_id.
      url.search = new URLSearchParams({ name, upload_id: id, upload_protocol: 'resumable' }).toString();
      return c.body(null, 200, { 'x-goog-upload-status': 'active', 'x-goog-upload-url': url.toString() });
    }
    return c.json(storageError(400, 'Unknown upload protocol'), 400);
  });
  void context;
}
