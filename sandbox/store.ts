/*
 * Chat document store: a small document database with live updates, standing in for the chat
 * database on this machine.
 *
 * Data model
 *   Paths alternate collection and document segments, like "chats/community" (a document),
 *   "chats/community/messages" (a collection) and "chats/community/messages/{id}" (a document).
 *   Segments are 1-100 of [A-Za-z0-9_-]; every path starts with "chats".
 *   A document is a JSON object. Times are the tagged value {"$timestamp": <ms since epoch>}.
 *   In a write, the marker {"$serverTimestamp": true} anywhere in the data becomes the server's
 *   time at the moment of the write. Keys beginning with "$" are refused otherwise.
 *   A document on the wire: {"id": "...", "path": "...", "data": {...}}.
 *
 * Rules (sandbox/chat_rules.ts; firestore.rules says the same for Cloud Firestore)
 *   Every request carries the service's access token. The room documents ("chats/community",
 *   "chats/dms") are read-only and open to every signed-in user, as are the community's messages.
 *   Messages are added to "chats/community/messages" and "chats/dms/messages" only, with
 *   "authorId" the signed-in user's id in decimal; a direct message's "users" must be the key of
 *   a conversation of its author. A direct message is read only by its two participants: its
 *   author and the other id its key names beside the author's. A query over direct messages names
 *   one conversation's key and its authors ("whereIn" on "authorId"), each of whom makes the key a
 *   conversation of the caller. Only the author may update a message (an update merges the given
 *   top-level fields into the stored document), and a direct message keeps its key.
 *
 * WebSocket: ws(s)://<host>/store/ws, JSON text frames.
 *   Client to server; "id" is the client's own text, echoed in the answers:
 *     {"op":"auth","id":"a1","token":"<access token>"}                   must come first
 *     {"op":"watchDoc","id":"w1","path":"chats/community"}
 *     {"op":"watchQuery","id":"w2","collection":"chats/dms/messages",
 *        "where":{"field":"users","value":"512"},                          optional, equality
 *        "whereIn":{"field":"authorId","values":["5","12"]},              optional, 1-10 values
 *        "orderBy":"createdAt","direction":"desc",                          optional; desc default
 *        "limit":50}                                                        optional, positive integer
 *     {"op":"unwatch","id":"w1"}
 *     {"op":"add","id":"r1","collection":"chats/community/messages","data":{...}}
 *     {"op":"update","id":"r2","path":"chats/dms/messages/<docId>","data":{...}}
 *     {"op":"ping","id":"p1"}
 *   Server to client:
 *     {"op":"ready","id":"a1","userId":5}                                   after a good auth
 *     {"op":"doc","id":"w1","path":"...","exists":true,"data":{...}}        at once, then on every change
 *     {"op":"query","id":"w2","docs":[{"id","path","data"},...]}            the whole result, at once and on every change
 *     {"op":"ack","id":"r1","docId":"...","path":"..."}                     a write was stored
 *     {"op":"pong","id":"p1"}
 *     {"op":"error","id":"r1","code":"bad-request|unauthenticated|permission-denied|not-found","message":"..."}
 *   A query ordered by a field leaves out documents without that field. With "limit" it holds at
 *   most that many documents, the first in its order; a live query then follows that window, so a
 *   newer document pushes the oldest one out. An expired or revoked token gets an
 *   "unauthenticated" error and the socket closes with code 4401.
 *
 * REST, same rules, bearer token in the Authorization header:
 *   GET   /store/docs/{documentPath}            -> 200 {"id","path","data"} | 404
 *   POST  /store/docs/{collectionPath}  {"data":{...}}  -> 201 {"id","path"}
 *   PATCH /store/docs/{documentPath}    {"data":{...}}  -> 200 {"id","path"}
 *   POST  /store/query {"collection","where"?,"orderBy"?,"direction"?,"limit"?}  -> 200 {"docs":[...]}
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomBytes } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import { HttpError, WireNumber, isObject, parseJsonObject, type Json, type JsonObject } from './http.ts';
import { bearer, newApp, userFromToken, type App, type World } from './world.ts';
import type { User } from './state.ts';
import { checkAdd, checkQuery, checkRead, checkUpdate } from './chat_rules.ts';

export const STORE_SOCKET_PATH = '/store/ws';
const SEGMENT = /^[A-Za-z0-9_-]{1,100}$/;
const MAX_DOC_BYTES = 1024 * 1024;

export interface StoredDoc {
  id: string;
  path: string;
  data: JsonObject;
  /** Insertion order, to break ties between equal times. */
  seq: number;
}

export interface Query {
  collection: string;
  where?: { field: string; value: Json };
  whereIn?: { field: string; values: Json[] };
  orderBy?: string;
  direction: 'asc' | 'desc';
  limit?: number;
}

type Watcher =
  | { kind: 'doc'; path: string; notify: (doc: StoredDoc | undefined) => void }
  | { kind: 'query'; query: Query; notify: (docs: StoredDoc[]) => void };

function segments(path: string): string[] {
  const parts = path.split('/');
  if (parts[0] !== 'chats' || !parts.every((p) => SEGMENT.test(p))) {
    throw new HttpError(400, 'Paths are segments of letters, digits, "_" or "-" under "chats".');
  }
  return parts;
}

export function documentPath(path: string): string {
  if (segments(path).length % 2 !== 0) throw new HttpError(400, `"${path}" is not a document path.`);
  return path;
}

export function collectionPath(path: string): string {
  if (segments(path).length % 2 !== 1) throw new HttpError(400, `"${path}" is not a collection path.`);
  return path;
}

/** Turns client data into stored data: resolves server-time markers and refuses other "$" keys. */
function resolve(value: unknown, now: number): Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' || value instanceof WireNumber) {
    const n = typeof value === 'number' ? value : value.value;
    if (!Number.isFinite(n)) throw new HttpError(400, 'Numbers must be finite.');
    return n;
  }
  if (Array.isArray(value)) return value.map((v) => resolve(v, now));
  if (isObject(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$serverTimestamp' && value.$serverTimestamp === true) return { $timestamp: now };
    if (keys.length === 1 && keys[0] === '$timestamp') {
      const raw = value.$timestamp;
      const ms = raw instanceof WireNumber ? (raw.isInteger ? raw.value : NaN) : raw;
      if (typeof ms !== 'number' || !Number.isSafeInteger(ms)) throw new HttpError(400, '$timestamp must hold whole milliseconds.');
      return { $timestamp: ms };
    }
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) {
      if (k.startsWith('$')) throw new HttpError(400, `Field names may not begin with "$" (${k}).`);
      out[k] = resolve(v, now);
    }
    return out;
  }
  throw new HttpError(400, 'Documents hold JSON values only.');
}

function resolveDoc(data: unknown, now: number): JsonObject {
  if (!isObject(data)) throw new HttpError(400, '"data" must be a JSON object.');
  const out = resolve(data, now);
  if (!isObject(out)) throw new HttpError(400, '"data" must be a JSON object.');
  if (JSON.stringify(out).length > MAX_DOC_BYTES) throw new HttpError(413, 'A document may not exceed 1 MB.');
  return out;
}

function sortKey(v: Json | undefined): number | string | undefined {
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (isObject(v) && typeof v.$timestamp === 'number') return v.$timestamp;
  return undefined;
}

function sameValue(a: Json | undefined, b: Json): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function readQuery(raw: Record<string, unknown>): Query {
  const collection = raw.collection;
  if (typeof collection !== 'string') throw new HttpError(400, '"collection" must be a path.');
  const q: Query = { collection: collectionPath(collection), direction: 'desc' };
  if (raw.where !== undefined && raw.where !== null) {
    const w = raw.where;
    if (!isObject(w) || typeof w.field !== 'string' || w.value === undefined) throw new HttpError(400, '"where" must be {"field","value"}.');
    q.where = { field: w.field, value: resolve(w.value, 0) };
  }
  if (raw.whereIn !== undefined && raw.whereIn !== null) {
    const w = raw.whereIn;
    if (!isObject(w) || typeof w.field !== 'string' || !Array.isArray(w.values) || w.values.length < 1 || w.values.length > 10) {
      throw new HttpError(400, '"whereIn" must be {"field","values"} with 1 to 10 values.');
    }
    q.whereIn = { field: w.field, values: w.values.map((v) => resolve(v, 0)) };
  }
  if (raw.orderBy !== undefined && raw.orderBy !== null) {
    if (typeof raw.orderBy !== 'string') throw new HttpError(400, '"orderBy" must be a field name.');
    q.orderBy = raw.orderBy;
  }
  if (raw.direction !== undefined && raw.direction !== null) {
    if (raw.direction !== 'asc' && raw.direction !== 'desc') throw new HttpError(400, '"direction" must be "asc" or "desc".');
    q.direction = raw.direction;
  }
  if (raw.limit !== undefined && raw.limit !== null) {
    const l = raw.limit;
    if (!(l instanceof WireNumber) || !l.isInteger || !Number.isSafeInteger(l.value) || l.value < 1) {
      throw new HttpError(400, '"limit" must be a positive integer.');
    }
    q.limit = l.value;
  }
  return q;
}

export class DocStore {
  private docs = new Map<string, StoredDoc>();
  private watchers = new Set<Watcher>();
  private seq = 0;

  constructor(private readonly now: () => number) {}

  /** Replaces every document (start and reset) and tells every watcher. */
  load(rooms: Record<string, Record<string, unknown>>, messages: { collection: string; data: Record<string, unknown> }[]): void {
    this.docs.clear();
    for (const [path, data] of Object.entries(rooms)) this.put(documentPath(path), resolveDoc(data, this.now()));
    for (const m of messages) this.put(`${collectionPath(m.collection)}/${this.newId()}`, resolveDoc(m.data, this.now()));
    for (const w of this.watchers) this.fire(w);
  }

  get(path: string): StoredDoc | undefined {
    return this.docs.get(documentPath(path));
  }

  query(q: Query): StoredDoc[] {
    const prefix = `${q.collection}/`;
    const out: StoredDoc[] = [];
    for (const d of this.docs.values()) {
      if (!d.path.startsWith(prefix) || d.path.slice(prefix.length).includes('/')) continue;
      if (q.where && !sameValue(d.data[q.where.field], q.where.value)) continue;
      const inField = q.whereIn?.field;
      if (inField !== undefined && !q.whereIn?.values.some((v) => sameValue(d.data[inField], v))) continue;
      if (q.orderBy !== undefined && sortKey(d.data[q.orderBy]) === undefined) continue;
      out.push(d);
    }
    const dir = q.direction === 'asc' ? 1 : -1;
    const field = q.orderBy;
    out.sort((a, b) => {
      if (field !== undefined) {
        const x = sortKey(a.data[field]);
        const y = sortKey(b.data[field]);
        if (x !== undefined && y !== undefined && x !== y) return (x < y ? -1 : 1) * dir;
      }
      return (a.seq - b.seq) * dir;
    });
    return q.limit === undefined ? out : out.slice(0, q.limit);
  }

  /** Adds a message; `author` null is the sandbox itself (dev endpoints). */
  add(collection: string, data: unknown, author: User | null): StoredDoc {
    const path = collectionPath(collection);
    const resolved = resolveDoc(data, this.now());
    if (author) checkAdd(path, resolved, String(author.id));
    return this.put(`${path}/${this.newId()}`, resolved);
  }

  update(path: string, data: unknown, author: User | null): StoredDoc {
    const p = documentPath(path);
    const existing = this.docs.get(p);
    const resolved = resolveDoc(data, this.now());
    if (author) checkUpdate(p, existing?.data, resolved, String(author.id));
    if (!existing) throw new HttpError(404, 'No document at this path.');
    const merged: JsonObject = { ...existing.data, ...resolved };
    return this.put(p, merged, existing.seq);
  }

  watch(w: Watcher): () => void {
    this.watchers.add(w);
    this.fire(w);
    return () => this.watchers.delete(w);
  }

  private newId(): string {
    return randomBytes(10).toString('base64url');
  }

  private put(path: string, data: JsonObject, seq?: number): StoredDoc {
    const id = path.slice(path.lastIndexOf('/') + 1);
    const doc: StoredDoc = { id, path, data, seq: seq ?? ++this.seq };
    this.docs.set(path, doc);
    const parent = path.slice(0, path.lastIndexOf('/'));
    for (const w of this.watchers) {
      if ((w.kind === 'doc' && w.path === path) || (w.kind === 'query' && w.query.collection === parent)) this.fire(w);
    }
    return doc;
  }

  private fire(w: Watcher): void {
    if (w.kind === 'doc') w.notify(this.docs.get(w.path));
    else w.notify(this.query(w.query));
  }
}

export function wireDoc(d: StoredDoc): JsonObject {
  return { id: d.id, path: d.path, data: d.data };
}

export function storeRoutes(world: World, store: DocStore): App {
  const app = newApp();
  const signedIn = async (header: string | undefined): Promise<User> => {
    const user = await userFromToken(world, bearer(header));
    if (!user) throw new HttpError(401, 'Unauthenticated.');
    return user;
  };
  const pathOf = (url: string): string => {
    try {
      return decodeURIComponent(new URL(url).pathname.replace(/^\/store\/docs\//, ''));
    } catch {
      throw new HttpError(400, 'The path is not properly percent-encoded.');
    }
  };

  app.get('/docs/*', async (c) => {
    const user = await signedIn(c.req.header('authorization'));
    const path = documentPath(pathOf(c.req.url));
    const doc = store.get(path);
    checkRead(path, doc?.data, String(user.id));
    if (!doc) throw new HttpError(404, 'No document at this path.');
    return c.json(wireDoc(doc));
  });
  app.post('/docs/*', async (c) => {
    const user = await signedIn(c.req.header('authorization'));
    const body = parseJsonObject(await c.req.text());
    const doc = store.add(pathOf(c.req.url), body.data, user);
    return c.json({ id: doc.id, path: doc.path }, 201);
  });
  app.patch('/docs/*', async (c) => {
    const user = await signedIn(c.req.header('authorization'));
    const body = parseJsonObject(await c.req.text());
    const doc = store.update(pathOf(c.req.url), body.data, user);
    return c.json({ id: doc.id, path: doc.path });
  });
  app.post('/query', async (c) => {
    const user = await signedIn(c.req.header('authorization'));
    const q = readQuery(parseJsonObject(await c.req.text()));
    checkQuery(q, String(user.id));
    return c.json({ docs: store.query(q).map(wireDoc) });
  });
  return app;
}

function errorCode(err: unknown): { code: string; message: string } {
  if (err instanceof HttpError) {
    const code = err.status === 401 ? 'unauthenticated' : err.status === 403 ? 'permission-denied' : err.status === 404 ? 'not-found' : 'bad-request';
    return { code, message: err.message };
  }
  return { code: 'internal', message: 'The store could not handle this request.' };
}

/** Serves the store's live protocol on the HTTP server's upgrade requests for STORE_SOCKET_PATH. */
export function attachStoreSocket(server: Server, world: World, store: DocStore): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 2 * MAX_DOC_BYTES });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== STORE_SOCKET_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => { serveSocket(ws, world, store); });
  });
  return wss;
}

function serveSocket(ws: WebSocket, world: World, store: DocStore): void {
  let token: string | undefined;
  const subs = new Map<string, () => void>();
  const send = (msg: JsonObject): void => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
  };
  const fail = (id: Json, err: unknown): void => { send({ op: 'error', id, ...errorCode(err) }); };

  // Messages are handled one after another, in arrival order.
  let queue = Promise.resolve();
  ws.on('message', (raw, isBinary) => {
    const text = isBinary ? '' : Buffer.isBuffer(raw) ? raw.toString('utf8') : Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : Buffer.from(raw).toString('utf8');
    queue = queue.then(() => handle(text)).catch(() => undefined);
  });
  ws.on('close', () => {
    for (const stop of subs.values()) stop();
    subs.clear();
  });

  async function handle(text: string): Promise<void> {
    let msg: Record<string, unknown>;
    try {
      msg = parseJsonObject(text);
    } catch (err) {
      fail(null, err);
      return;
    }
    const id: Json = typeof msg.id === 'string' ? msg.id : msg.id instanceof WireNumber ? msg.id.value : null;
    try {
      if (msg.op === 'ping') {
        send({ op: 'pong', id });
        return;
      }
      if (msg.op === 'auth') {
        const candidate = typeof msg.token === 'string' ? msg.token : undefined;
        const user = await userFromToken(world, candidate);
        if (!user) throw new HttpError(401, 'The token is missing, invalid or expired.');
        token = candidate;
        send({ op: 'ready', id, userId: user.id });
        return;
      }
      const user = await userFromToken(world, token);
      if (!user) {
        fail(id, new HttpError(401, token ? 'The token has expired or was revoked.' : 'Send {"op":"auth"} first.'));
        if (token) ws.close(4401, 'unauthenticated');
        return;
      }
      if (typeof msg.id !== 'string' || msg.id === '') throw new HttpError(400, 'Every request needs a text "id".');
      const key = msg.id;
      switch (msg.op) {
        case 'watchDoc': {
          if (typeof msg.path !== 'string') throw new HttpError(400, '"path" must be a document path.');
          const path = documentPath(msg.path);
          checkRead(path, store.get(path)?.data, String(user.id));
          subs.get(key)?.();
          subs.set(key, store.watch({ kind: 'doc', path, notify: (d) => { send({ op: 'doc', id: key, path, exists: d !== undefined, data: d?.data ?? null }); } }));
          return;
        }
        case 'watchQuery': {
          const query = readQuery(msg);
          checkQuery(query, String(user.id));
          subs.get(key)?.();
          subs.set(key, store.watch({ kind: 'query', query, notify: (docs) => { send({ op: 'query', id: key, docs: docs.map(wireDoc) }); } }));
          return;
        }
        case 'unwatch':
          subs.get(key)?.();
          subs.delete(key);
          return;
        case 'add': {
          if (typeof msg.collection !== 'string') throw new HttpError(400, '"collection" must be a path.');
          const doc = store.add(msg.collection, msg.data, user);
          send({ op: 'ack', id: key, docId: doc.id, path: doc.path });
          return;
        }
        case 'update': {
          if (typeof msg.path !== 'string') throw new HttpError(400, '"path" must be a document path.');
          const doc = store.update(msg.path, msg.data, user);
          send({ op: 'ack', id: key, docId: doc.id, path: doc.path });
          return;
        }
        default:
          throw new HttpError(400, 'Unknown "op".');
      }
    } catch (err) {
      fail(id, err);
    }
  }
}
