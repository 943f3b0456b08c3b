// Attachment storage answering the Firebase Storage upload and download protocol, so the real
// storage SDK (pointed here with connectStorageEmulator) uploads, resolves and downloads files.
//   POST /v0/b/{bucket}/o?name={path}   X-Goog-Upload-Protocol: multipart (multipart/related body)
//                                       or resumable: start, then upload / upload, finalize / query
//   GET  /v0/b/{bucket}/o/{encoded path}                   metadata
//   GET  /v0/b/{bucket}/o/{encoded path}?alt=media&token=  the bytes
//   DELETE /v0/b/{bucket}/o/{encoded path}
// Every request but a download carries the service's access token as "Authorization: Firebase
// <token>", which the SDK sends when given it as connectStorageEmulator's mockUserToken; a download
// is granted by its download token, as links in messages are opened without credentials.
// An object belongs to its uploader (the "uploader" custom metadata, the caller's id; an upload
// naming someone else is refused): only they replace or delete it, or read its metadata, which
// carries the download token (storage.rules says the same for Firebase Storage). Downloads are
// served on the app's own origin, so none is ever HTML or script: every one carries nosniff, and
// all but pictures come as attachments.
// The store holds a bounded number of objects and bytes (uploads under way count with their
// announced size); past either bound an upload gets 413. Not 429: the SDK retries that for minutes.
import { createHash, randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { HttpError, MAX_UPLOAD_BYTES, iso, isObject, originOf } from './http.ts';
import { userFromToken, newApp, type App, type Ctx, type World } from './world.ts';

interface StorageObject {
  bucket: string;
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  generation: number;
  created: number;
  updated: number;
  token: string;
  custom: Record<string, string>;
  /** The uploader's service id in decimal. */
  uploader: string;
}

interface Resumable {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  custom: Record<string, string>;
  uploader: string;
  chunks: Uint8Array[];
  received: number;
  /**
   * Set by finalize and kept, so that a repeated request is answered with the stored object
   * instead of saving it again.
   */
  done: StorageObject | null;
}

/**
 * Plain in-memory maps. The store only counts what it holds; the bounds are enforced by the
 * routes, so code that writes to the maps directly bypasses them.
 */
export class ObjectStore {
  readonly objects = new Map<string, StorageObject>();
  /**
   * Keyed by a random session id. Finished sessions stay listed so that a late query still gets
   * its answer; cancel removes one, clear removes all.
   */
  readonly uploads = new Map<string, Resumable>();

  clear(): void {
    this.objects.clear();
    this.uploads.clear();
  }

  /** Bytes and entries held: stored objects, and uploads under way at their announced size. */
  usage(except?: { key?: string; upload?: string }): { bytes: number; count: number } {
    let bytes = 0;
    let count = 0;
    for (const [k, o] of this.objects) {
      // An object about to be overwritten is left out, because its place and bytes go to the
      // replacement.
      if (k === except?.key) continue;
      bytes += o.bytes.length;
      count += 1;
    }
    for (const [id, u] of this.uploads) {
      // A finished session already counts as a stored object, and the excepted one is about to
      // become one. Counting either here would count its bytes twice.
      if (id === except?.upload || u.done) continue;
      bytes += u.size;
      count += 1;
    }
    return { bytes, count };
  }
}

/**
 * Uploaded names may not contain NUL, so bucket "a" with name "b/c" and bucket "a/b" with name "c"
 * get different keys.
 */
const key = (bucket: string, name: string): string => `${bucket}\u0000${name}`;

// Pictures a page may show inline: raster formats only (an SVG can carry script).
const INLINE_IMAGES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif', 'image/bmp']);
// Types a browser would run as a page or a script on this origin: served as plain bytes instead.
const ACTIVE = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|[a-z]+\/[a-z0-9.+-]*(javascript|ecmascript|jscript|livescript)|text\/x-component|application\/x-shockwave-flash|multipart\/x-mixed-replace)$/;

const baseType = (contentType: string): string => (contentType.split(';')[0] ?? '').trim().toLowerCase();

/** How a download is served: its type (never an active one) and its disposition. */
function served(o: StorageObject): { type: string; disposition: string } {
  const type = baseType(o.contentType);
  const file = `filename*=utf-8''${encodeURIComponent(o.name.split('/').pop() ?? o.name)}`;
  if (INLINE_IMAGES.has(type)) return { type, disposition: `inline; ${file}` };
  return { type: type === '' || ACTIVE.test(type) ? 'application/octet-stream' : o.contentType, disposition: `attachment; ${file}` };
}

function metadataJson(o: StorageObject): Record<string, unknown> {
  return {
    kind: 'storage#object',
    id: `${o.bucket}/${o.name}/${o.generation}`,
    bucket: o.bucket,
    name: o.name,
    size: String(o.bytes.length),
    contentType: o.contentType,
    generation: String(o.generation),
    metageneration: '1',
    timeCreated: iso(o.created),
    updated: iso(o.updated),
    md5Hash: createHash('md5').update(o.bytes).digest('base64'),
    contentDisposition: served(o).disposition,
    contentEncoding: 'identity',
    downloadTokens: o.token,
    metadata: o.custom,
  };
}

/**
 * A missing or empty name, one over 1024 characters, a leading slash or a NUL gets 400. The NUL
 * rule is what keeps the store's keys unambiguous.
 */
function readObjectName(value: string | undefined): string {
  if (!value || value.length > 1024 || value.startsWith('/') || value.includes('\u0000')) {
    throw new HttpError(400, 'A valid object name is required.');
  }
  return value;
}

/**
 * Keeps string values only; a number or nested object is dropped silently, not refused.
 */
function customMetadata(meta: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  if (isObject(meta.metadata)) {
    for (const [k, v] of Object.entries(meta.metadata)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/**
 * Blank text counts as no metadata. Broken JSON and JSON that is not an object end in the same
 * 400.
 */
function parseMeta(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    if (isObject(v)) return v;
  } catch {
    // falls through to the refusal
  }
  throw new HttpError(400, 'The metadata part is not a JSON object.');
}

/**
 * Searches through a Buffer view, since a typed array can only look for single elements. Nothing
 * is copied; the offset is needed because the array may be a window on a larger buffer. Gives -1
 * when nothing is found.
 */
function indexOf(hay: Uint8Array, needle: Uint8Array, from: number): number {
  return Buffer.from(hay.buffer, hay.byteOffset, hay.byteLength).indexOf(needle, from);
}

/** Splits a multipart/related body into its parts (headers text, body bytes). */
function parseRelated(body: Uint8Array, boundary: string): { headers: string; bytes: Uint8Array<ArrayBuffer> }[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string; bytes: Uint8Array<ArrayBuffer> }[] = [];
  let pos = indexOf(body, delimiter, 0);
  if (pos < 0) throw new HttpError(400, 'The multipart body has no boundary.');
  for (;;) {
    // Each round begins with pos on the two dashes of a boundary and steps over it.
    pos += delimiter.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break; // closing "--"
    // Searched from right behind the boundary, so a part without headers, whose blank line follows
    // at once, is found too.
    const headerEnd = indexOf(body, Buffer.from('\r\n\r\n'), pos);
    if (headerEnd < 0) throw new HttpError(400, 'A multipart part has no header end.');
    // The line break before a boundary belongs to the boundary. Searching for both together keeps
    // those two bytes out of the file.
    const next = indexOf(body, Buffer.from(`\r\n--${boundary}`), headerEnd + 4);
    if (next < 0) throw new HttpError(400, 'The multipart body is not closed.');
    // new Uint8Array copies the range, so a stored file does not keep the whole request body in
    // memory.
    parts.push({ headers: Buffer.from(body.subarray(pos, headerEnd)).toString('utf8'), bytes: new Uint8Array(body.subarray(headerEnd + 4, next)) });
    // Skips the line break: found at 100, pos becomes 102, on the dashes the next round expects.
    pos = next + 2;
  }
  return parts;
}

/**
 * Limits a single request body. The total of a chunked upload is held by its announced size
 * instead.
 */
async function readBytes(c: Context): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.length > MAX_UPLOAD_BYTES) throw new HttpError(413, 'Files may not exceed 10 MB.');
  return bytes;
}

function mustOwn(o: StorageObject | undefined, caller: string): void {
  if (o !== undefined && o.uploader !== caller) throw new HttpError(403, 'Permission denied. Only the uploader may change this file or read its metadata.');
}

/** The SDK sends "Firebase <token>"; a plain bearer token is taken too. */
function credential(header: string | undefined): string | undefined {
  // Gives undefined for a missing header or another scheme; the scheme's letter case does not
  // matter.
  return /^(?:Firebase|Bearer)\s+(\S+)$/i.exec(header ?? '')?.[1];
}

export function storageRoutes(world: World, objects: ObjectStore): App {
  const app = newApp();

  app.use('*', async (c, next) => {
    const download = c.req.method === 'GET' && c.req.query('alt') === 'media';
    if (!download) {
      const user = await userFromToken(world, credential(c.req.header('authorization')));
      if (!user) throw new HttpError(401, 'Sign storage requests with the access token: Authorization: Firebase <token>.');
      c.set('user', user);
    }
    await next();
  });

  const me = (c: Ctx): string => String(c.get('user').id);

  /** The uploader an upload names, which must be the caller; and an object in place must be theirs. */
  const uploaderOf = (bucket: string, name: string, custom: Record<string, string>, caller: string): Record<string, string> => {
    if (custom.uploader !== undefined && custom.uploader !== caller) throw new HttpError(403, 'Permission denied. "uploader" must be your own id.');
    mustOwn(objects.objects.get(key(bucket, name)), caller);
    return { ...custom, uploader: caller };
  };

  /** Refuses what would take the store past its bounds; `replacing` is the key an upload overwrites. */
  const makeRoom = (size: number, replacing: { key?: string; upload?: string }): void => {
    const maxBytes = world.settings.storageMaxBytes;
    const maxObjects = world.settings.storageMaxObjects;
    const used = objects.usage(replacing);
    if (used.count + 1 > maxObjects) throw new HttpError(413, `Storage is full: the sandbox keeps at most ${maxObjects} files. POST /sandbox/reset empties it.`);
    if (used.bytes + size > maxBytes) throw new HttpError(413, `Storage is full: the sandbox keeps at most ${maxBytes} bytes of files. POST /sandbox/reset empties it.`);
  };

  const save = (bucket: string, name: string, bytes: Uint8Array<ArrayBuffer>, contentType: string, custom: Record<string, string>, uploader: string, upload?: string): StorageObject => {
    // Asked again at the end: another user may have taken the name while a resumable upload ran.
    mustOwn(objects.objects.get(key(bucket, name)), uploader);
    makeRoom(bytes.length, { key: key(bucket, name), upload });
    const now = world.clock.now();
    const previous = objects.objects.get(key(bucket, name));
    // A later file of the same name replaces the earlier one; links already handed out keep working.
    const o: StorageObject = {
      bucket,
      name,
      bytes,
      contentType,
      generation: now * 1000 + ((previous?.generation ?? 0) % 1000) + 1,
      created: now,
      updated: now,
      token: previous?.token ?? randomUUID(),
      custom,
      uploader,
    };
    objects.objects.set(key(bucket, name), o);
    return o;
  };

  app.post('/b/:bucket/o', async (c) => {
    const bucket = c.req.param('bucket');
    const uploadId = c.req.query('upload_id');
    if (uploadId !== undefined) return continueResumable(c, uploadId);
    const name = readObjectName(c.req.query('name'));
    const caller = me(c);
    // Refused before the body is read when the name is another user's.
    mustOwn(objects.objects.get(key(bucket, name)), caller);
    const protocol = (c.req.header('x-goog-upload-protocol') ?? '').toLowerCase();
    if (protocol === 'resumable') {
      if ((c.req.header('x-goog-upload-command') ?? '').toLowerCase() !== 'start') throw new HttpError(400, 'A resumable upload begins with the start command.');
      const meta = parseMeta(await c.req.text());
      const size = Number(c.req.header('x-goog-upload-header-content-length') ?? 'NaN');
      if (!Number.isSafeInteger(size) || size < 0) throw new HttpError(400, 'X-Goog-Upload-Header-Content-Length is required.');
      if (size > MAX_UPLOAD_BYTES) throw new HttpError(413, 'Files may not exceed 10 MB.');
      makeRoom(size, { key: key(bucket, name) });
      const contentType = c.req.header('x-goog-upload-header-content-type') ?? (typeof meta.contentType === 'string' ? meta.contentType : 'application/octet-stream');
      const id = randomUUID();
      const custom = uploaderOf(bucket, name, customMetadata(meta), caller);
      objects.uploads.set(id, { bucket, name, contentType, size, custom, uploader: caller, chunks: [], received: 0, done: null });
      const origin = originOf(c, world.settings.publicUrl);
      const url = `${origin}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
      c.header('X-Goog-Upload-Status', 'active');
      c.header('X-Goog-Upload-URL', url);
      c.header('X-Goog-Upload-Chunk-Granularity', String(256 * 1024));
      return c.body(null, 200);
    }
    // A full store refuses before the body is read.
    makeRoom(0, { key: key(bucket, name) });
    const body = await readBytes(c);
    const type = c.req.header('content-type') ?? '';
    const boundary = /boundary=("?)([^";]+)\1/i.exec(type)?.[2];
    if (protocol === 'multipart' || boundary !== undefined) {
      if (boundary === undefined) throw new HttpError(400, 'A multipart upload needs a boundary.');
      const parts = parseRelated(body, boundary);
      const [metaPart, filePart] = parts;
      if (!metaPart || !filePart) throw new HttpError(400, 'A multipart upload has a metadata part and a file part.');
      const meta = parseMeta(Buffer.from(metaPart.bytes).toString('utf8'));
      const partType = /content-type:\s*([^\r\n]+)/i.exec(filePart.headers)?.[1]?.trim();
      const contentType = typeof meta.contentType === 'string' ? meta.contentType : partType ?? 'application/octet-stream';
      return c.json(metadataJson(save(bucket, name, filePart.bytes, contentType, uploaderOf(bucket, name, customMetadata(meta), caller), caller)));
    }
    // A plain upload: the body is the file.
    return c.json(metadataJson(save(bucket, name, body, type || 'application/octet-stream', uploaderOf(bucket, name, {}, caller), caller)));
  });

  async function continueResumable(c: Ctx, id: string): Promise<Response> {
    const up = objects.uploads.get(id);
    if (!up) throw new HttpError(404, 'Unknown upload session.');
    if (up.uploader !== me(c)) throw new HttpError(403, 'Permission denied. This upload is another user\'s.');
    const commands = (c.req.header('x-goog-upload-command') ?? '').toLowerCase().split(',').map((s) => s.trim());
    if (commands.includes('query')) {
      c.header('X-Goog-Upload-Status', up.done ? 'final' : 'active');
      c.header('X-Goog-Upload-Size-Received', String(up.received));
      return c.body(null, 200);
    }
    if (commands.includes('cancel')) {
      objects.uploads.delete(id);
      c.header('X-Goog-Upload-Status', 'cancelled');
      return c.body(null, 200);
    }
    if (up.done) {
      c.header('X-Goog-Upload-Status', 'final');
      return c.json(metadataJson(up.done));
    }
    if (commands.includes('upload')) {
      const offset = Number(c.req.header('x-goog-upload-offset') ?? 'NaN');
      if (offset !== up.received) throw new HttpError(400, `The upload offset must be ${up.received}.`);
      const chunk = await readBytes(c);
      if (up.received + chunk.length > up.size) throw new HttpError(400, 'More bytes than announced.');
      up.chunks.push(chunk);
      up.received += chunk.length;
    }
    if (commands.includes('finalize')) {
      if (up.received !== up.size) throw new HttpError(400, 'The upload is not complete.');
      const bytes = new Uint8Array(Buffer.concat(up.chunks));
      up.done = save(up.bucket, up.name, bytes, up.contentType, up.custom, up.uploader, id);
      up.chunks = [];
      c.header('X-Goog-Upload-Status', 'final');
      return c.json(metadataJson(up.done));
    }
    c.header('X-Goog-Upload-Status', 'active');
    c.header('X-Goog-Upload-Size-Received', String(up.received));
    return c.body(null, 200);
  }

  const objectOf = (c: Context): StorageObject => {
    const bucket = c.req.param('bucket') ?? '';
    const raw = new URL(c.req.url).pathname.split('/o/').slice(1).join('/o/');
    let name: string;
    try {
      name = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, 'The object path is not properly encoded.');
    }
    const o = objects.objects.get(key(bucket, name));
    if (!o) throw new HttpError(404, 'Not Found.');
    return o;
  };

  app.get('/b/:bucket/o/*', (c) => {
    const o = objectOf(c);
    if (c.req.query('alt') === 'media') {
      // Like the real service, the token is what grants a download.
      if (c.req.query('token') !== o.token) throw new HttpError(403, 'Permission denied. A valid download token is required.');
      const { type, disposition } = served(o);
      return new Response(o.bytes, {
        headers: {
          'content-type': type,
          'content-length': String(o.bytes.length),
          'content-disposition': disposition,
          'x-content-type-options': 'nosniff',
        },
      });
    }
    mustOwn(o, me(c));
    return c.json(metadataJson(o));
  });

  app.delete('/b/:bucket/o/*', (c) => {
    const o = objectOf(c);
    mustOwn(o, me(c));
    objects.objects.delete(key(o.bucket, o.name));
    return c.body(null, 204);
  });

  return app;
}
