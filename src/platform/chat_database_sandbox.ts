/**
 * The chat database over the sandbox store's WebSocket (`/store/ws`). One socket carries every
 * watch; it authenticates with the access token, waits for "ready", and after a drop reconnects
 * with growing delays and subscribes every live watch again. A refused token ends the instance:
 * its watchers get the error and it stops reconnecting, since the same token will not pass later.
 */
import {
  DecodeError,
  JsonNumber,
  asObject,
  encodeJson,
  isJsonObject,
  parseJson,
} from '../app/service/error/decoding';
import type { JsonObject, JsonOut, JsonOutObject, JsonValue } from '../app/service/error/decoding';
import { ChatDatabaseError } from './chat_database_port';
import type { ChatDatabase, ChatDoc, ChatQuery, Unsubscribe, WriteMap } from './chat_database_port';

/** What the adapter needs of a socket; the browser's WebSocket and Node's `ws` both fit behind it. */
export interface StoreSocket {
  send(text: string): void;
  close(code?: number): void;
}

export interface StoreSocketEvents {
  onOpen(): void;
  onText(text: string): void;
  /** Also after a failed connect. */
  onClose(code: number): void;
}

/**
 * An opener must return the socket before it calls any event: the auth frame goes out through the
 * `socket` field, which is set only after the opener returns. It may throw for an address it
 * cannot use.
 */
export type OpenStoreSocket = (url: string, events: StoreSocketEvents) => StoreSocket;

/**
 * Binary messages are dropped. No error handler is needed, because a browser WebSocket follows a
 * failure with a close event, and that is what starts the retry.
 */
export const browserSocket: OpenStoreSocket = (url, events) => {
  const ws = new WebSocket(url);
  ws.onopen = () => {
    events.onOpen();
  };
  ws.onmessage = (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'string') events.onText(event.data);
  };
  ws.onclose = (event: CloseEvent) => {
    events.onClose(event.code);
  };
  return ws;
};

/** ws(s)://<API origin>/store/ws for an http(s) API origin. */
export function storeSocketUrl(apiBase: string): string {
  return `${apiBase.replace(/^http/, 'ws')}/store/ws`;
}

/** Close code the store uses for an expired or revoked token. */
const UNAUTHENTICATED_CLOSE = 4401;

/** 0.25 s, doubling, at most 10 s. */
export const defaultRetryDelay = (attempt: number): number => Math.min(250 * 2 ** attempt, 10_000);

export interface SandboxChatOptions {
  url: string;
  token: string;
  openSocket?: OpenStoreSocket;
  retryDelay?: (attempt: number) => number;
}

/**
 * A live subscription. The frame is kept, id included, because the same frame is sent again after
 * every reconnect.
 */
interface Watch {
  frame: JsonOutObject;
  deliver(frame: JsonObject): void;
  onError(error: Error): void;
}

/**
 * A write waiting for its ack. It leaves the map before its promise settles, so a later frame with
 * the same id finds nothing.
 */
interface Write {
  frame: JsonOutObject;
  /** Sent on the socket of this generation; undefined while waiting for one. */
  sentOn?: number;
  resolve(docId: string): void;
  reject(error: Error): void;
}

/** Store times are {"$timestamp": ms}; the port hands out whole milliseconds. */
export function withMillis(value: JsonValue): JsonValue {
  if (value === null || typeof value !== 'object' || value instanceof JsonNumber) return value;
  if (Array.isArray(value)) return value.map(withMillis);
  if (!isJsonObject(value)) return value;
  const keys = Object.keys(value);
  const stamp = value.$timestamp;
  // An object with a second key beside `$timestamp`, or with a stamp that is not a whole number,
  // is treated as ordinary data and keeps its shape.
  if (keys.length === 1 && stamp instanceof JsonNumber && stamp.isInteger) return stamp;
  return Object.fromEntries(keys.map((k) => [k, withMillis(value[k] ?? null)]));
}

function docData(value: JsonValue | undefined, key: string): JsonObject {
  return asObject(withMillis(value ?? null), key);
}

function textOf(frame: JsonObject, key: string): string | undefined {
  const v = frame[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * "rooms/7/messages/42" gives "42". Without a slash, `lastIndexOf` gives -1 and the whole path
 * comes back.
 */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function writeFrame(data: WriteMap): JsonOutObject {
  const out: Record<string, JsonOut> = {};
  // A symbol cannot travel as JSON, so one standing for a value is sent as the marker for the
  // store's clock. Only the top level is looked at; nested values pass unchanged.
  for (const [k, v] of Object.entries(data)) out[k] = typeof v === 'symbol' ? { $serverTimestamp: true } : v;
  return out;
}

/**
 * Filters that are absent leave no key in the frame. The `whereIn` values are copied, so a caller
 * changing its list later does not alter what a reconnect sends.
 */
function queryFrame(query: ChatQuery): JsonOutObject {
  return {
    collection: query.collection,
    ...(query.where ? { where: { field: query.where.field, value: query.where.value } } : {}),
    ...(query.whereIn ? { whereIn: { field: query.whereIn.field, values: [...query.whereIn.values] } } : {}),
    orderBy: query.orderBy,
    direction: query.direction,
    limit: JsonNumber.of(query.limit),
  };
}

export class SandboxChatDatabase implements ChatDatabase {
  private readonly openSocket: OpenStoreSocket;
  private readonly retryDelay: (attempt: number) => number;
  private socket: StoreSocket | undefined;
  /** Bumped for every socket, so events of an old one are told apart. */
  private generation = 0;
  /**
   * True from the store's "ready" answer until the socket drops or `fail` runs. An open socket
   * alone is not enough to send watches and writes.
   */
  private ready = false;
  private attempts = 0;
  /**
   * Set while a reconnect is waiting. `connect` does nothing meanwhile, so a new watch or write
   * does not cut the delay short.
   */
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private refused: ChatDatabaseError | undefined;
  private closed = false;
  /**
   * Shared by watches ("w1") and writes ("r2"), so an id in an error frame matches at most one of
   * them.
   */
  private nextId = 0;
  private readonly watches = new Map<string, Watch>();
  private readonly writes = new Map<string, Write>();

  constructor(private readonly options: SandboxChatOptions) {
    this.openSocket = options.openSocket ?? browserSocket;
    this.retryDelay = options.retryDelay ?? defaultRetryDelay;
  }

  watchDoc(path: string, onNext: (doc: ChatDoc | undefined) => void, onError: (error: Error) => void): Unsubscribe {
    return this.watch(
      { op: 'watchDoc', path },
      (frame) => {
        onNext(frame.exists === true ? { id: lastSegment(path), data: docData(frame.data, 'data') } : undefined);
      },
      onError,
    );
  }

  watchQuery(
    query: ChatQuery,
    onNext: (docs: readonly ChatDoc[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.watch(
      { op: 'watchQuery', ...queryFrame(query) },
      (frame) => {
        const docs = frame.docs;
        // Errors thrown here or while decoding a document are caught in `receive` and reach this
        // watch's `onError`; one bad document withholds the whole list.
        if (!Array.isArray(docs)) throw new DecodeError('docs', 'expected an array');
        onNext(
          docs.map((raw: JsonValue, i) => {
            const d = asObject(raw, `docs[${i}]`);
            const id = textOf(d, 'id');
            if (id === undefined) throw new DecodeError(`docs[${i}].id`, 'expected a text');
            return { id, data: docData(d.data, `docs[${i}].data`) };
          }),
        );
      },
      onError,
    );
  }

  add(collection: string, data: WriteMap): Promise<string> {
    return this.write({ op: 'add', collection, data: writeFrame(data) });
  }

  async update(path: string, data: WriteMap): Promise<void> {
    await this.write({ op: 'update', path, data: writeFrame(data) });
  }

  /** Drops the socket and every watch; pending writes are refused. */
  close(): void {
    // Set before `fail`, so that nothing can open another socket from here on. Watchers hear
    // nothing of a close; only pending writes are rejected.
    this.closed = true;
    this.fail(new ChatDatabaseError('cancelled', 'The chat database was closed.'), false);
    this.watches.clear();
  }

  private watch(body: JsonOutObject, deliver: (frame: JsonObject) => void, onError: (error: Error) => void): Unsubscribe {
    if (this.refused ?? this.closed) {
      const error = this.refused ?? new ChatDatabaseError('cancelled', 'The chat database was closed.');
      // Deferred so that the caller already holds the unsubscribe function when its error handler
      // runs.
      queueMicrotask(() => {
        onError(error);
      });
      return () => undefined;
    }
    const id = `w${++this.nextId}`;
    const watch: Watch = { frame: { ...body, id }, deliver, onError };
    this.watches.set(id, watch);
    // When not ready, the watch just stays in the map: the "ready" branch of `receive` sends every
    // entry.
    if (this.ready) this.send(watch.frame);
    else this.connect();
    return () => {
      // A second call, or one after the store refused the watch, finds no entry and sends nothing.
      // Without a ready socket no "unwatch" is needed either, since the entry is gone before the
      // next subscribing.
      if (!this.watches.delete(id)) return;
      if (this.ready) this.send({ op: 'unwatch', id });
    };
  }

  private write(body: JsonOutObject): Promise<string> {
    if (this.refused ?? this.closed) {
      return Promise.reject(this.refused ?? new ChatDatabaseError('cancelled', 'The chat database was closed.'));
    }
    return new Promise<string>((resolve, reject) => {
      const id = `r${++this.nextId}`;
      let frame: JsonOutObject;
      try {
        frame = { ...body, id };
        // A trial run, with its result thrown away: data that cannot be encoded rejects this one
        // write here, instead of throwing later while the queue is being sent.
        encodeJson(frame);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const write: Write = { frame, resolve, reject };
      this.writes.set(id, write);
      if (this.ready) this.sendWrite(write);
      else this.connect();
    });
  }

  private sendWrite(write: Write): void {
    write.sentOn = this.generation;
    this.send(write.frame);
  }

  private send(frame: JsonOutObject): void {
    this.socket?.send(encodeJson(frame));
  }

  private connect(): void {
    // At most one socket or one pending retry exists at a time. Callers may therefore call this
    // freely, even while a handshake is under way.
    if (this.socket || this.retryTimer !== undefined || this.closed || this.refused) return;
    const generation = ++this.generation;
    const authId = `a${generation}`;
    // Compares the number captured for this socket with the latest one, so late events of a
    // replaced or abandoned socket change nothing.
    const current = (): boolean => generation === this.generation;
    try {
      this.socket = this.openSocket(this.options.url, {
        onOpen: () => {
          if (current()) this.send({ op: 'auth', id: authId, token: this.options.token });
        },
        onText: (text) => {
          if (current()) this.receive(text, authId);
        },
        onClose: (code) => {
          if (current()) this.dropped(code);
        },
      });
    } catch (error) {
      // A malformed address never gets better; say so instead of retrying it.
      const message = error instanceof Error ? error.message : String(error);
      // Deferred so that a `watch` call that led here returns its unsubscribe function before
      // `onError` runs.
      queueMicrotask(() => {
        this.fail(new ChatDatabaseError('invalid-argument', `Cannot reach the chat store: ${message}`), true);
      });
    }
  }

  private receive(text: string, authId: string): void {
    let frame: JsonObject;
    try {
      frame = asObject(parseJson(text), '');
    } catch {
      return; // Not ours to read; the store only sends objects.
    }
    const id = textOf(frame, 'id');
    switch (frame.op) {
      case 'ready':
        if (id !== authId) return;
        this.ready = true;
        // Reset here and not when the socket opens, so connections that open but drop before
        // authenticating still wait longer each time.
        this.attempts = 0;
        for (const w of this.watches.values()) this.send(w.frame);
        // Writes queued while there was no ready socket go out now, in the order they were made,
        // after the watches.
        for (const w of this.writes.values()) if (w.sentOn === undefined) this.sendWrite(w);
        return;
      case 'doc':
      case 'query': {
        const watch = id === undefined ? undefined : this.watches.get(id);
        // A frame may still arrive after its watch was removed; it is ignored.
        if (!watch) return;
        try {
          watch.deliver(frame);
        } catch (error) {
          // Also catches what the watcher's own `onNext` throws. The watch stays registered, so
          // the next frame is delivered as usual.
          watch.onError(error instanceof Error ? error : new Error(String(error)));
        }
        return;
      }
      case 'ack': {
        const write = id === undefined ? undefined : this.writes.get(id);
        if (!write || id === undefined) return;
        this.writes.delete(id);
        // An ack without a `docId` resolves to an empty text; `update` discards the value anyway.
        write.resolve(textOf(frame, 'docId') ?? '');
        return;
      }
      case 'error': {
        const code = textOf(frame, 'code') ?? 'internal';
        const error = new ChatDatabaseError(code, textOf(frame, 'message') ?? 'The chat store refused the request.');
        // Ends everything whatever id the frame carries, because the token is shared by all
        // watches and writes.
        if (code === 'unauthenticated') {
          this.fail(error, true);
          return;
        }
        if (id === undefined) return;
        const watch = this.watches.get(id);
        if (watch) {
          // The store did not keep a refused watch.
          this.watches.delete(id);
          watch.onError(error);
        }
        const write = this.writes.get(id);
        if (write) {
          this.writes.delete(id);
          write.reject(error);
        }
        return;
      }
      default:
        return;
    }
  }

  private dropped(code: number): void {
    this.socket = undefined;
    this.ready = false;
    if (code === UNAUTHENTICATED_CLOSE) {
      this.fail(new ChatDatabaseError('unauthenticated', 'The chat store refused the access token.'), true);
      return;
    }
    // A write already sent may or may not have been stored; sending it again could store it twice.
    for (const [id, w] of this.writes) {
      // Writes that were never sent stay queued and go out after the next "ready".
      if (w.sentOn === undefined) continue;
      this.writes.delete(id);
      w.reject(new ChatDatabaseError('unavailable', 'The connection was lost before the store confirmed the write.'));
    }
    // With nothing left to serve, the socket stays down until the next watch or write calls
    // `connect`.
    if (this.closed || (this.watches.size === 0 && this.writes.size === 0)) return;
    // The count is passed before it is raised, so the first drop uses attempt 0.
    const delay = this.retryDelay(this.attempts++);
    this.retryTimer = setTimeout(() => {
      // Cleared first, because `connect` returns at once while a timer is set.
      this.retryTimer = undefined;
      this.connect();
    }, delay);
  }

  /** Ends every watch and write with `error`; `refused` keeps the instance from trying again. */
  private fail(error: ChatDatabaseError, refused: boolean): void {
    if (refused) this.refused = error;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    this.ready = false;
    // Raised before the socket is closed, so its close event no longer counts as current and
    // cannot start a retry through `dropped`.
    this.generation++;
    socket?.close();
    // Copied and cleared before any callback runs, so a handler that subscribes or unsubscribes
    // again does not disturb the loops below.
    const watches = [...this.watches.values()];
    const writes = [...this.writes.values()];
    this.watches.clear();
    this.writes.clear();
    for (const w of writes) w.reject(error);
    if (refused) for (const w of watches) w.onError(error);
  }
}
