/**
 * A chat database in memory for unit tests. It behaves as the real ones do where controllers can
 * tell: results arrive asynchronously (never inside the watch call), server times come from the
 * injected clock, a live query skips documents without its order field, and a watcher hears only
 * changes of what it sees.
 */
import { JsonNumber, encodeJson } from '../app/service/error/decoding';
import type { JsonObject, JsonOut, JsonValue } from '../app/service/error/decoding';
import { ChatDatabaseError } from '../platform/chat_database_port';
import type { ChatDatabase, ChatDoc, ChatQuery, Unsubscribe, WriteMap } from '../platform/chat_database_port';

interface Stored {
  doc: ChatDoc;
  seq: number;
}

interface Watcher {
  /** Reads the current result and passes it on when it differs from the last one passed. */
  refresh(): void;
  error(e: Error): void;
}

/** A watcher over `read`, calling `next` only when the result's JSON form changed. */
function watcher<T>(read: () => T, form: (r: T) => string, next: (r: T) => void, error: (e: Error) => void): Watcher {
  let last: string | undefined;
  return {
    refresh() {
      const result = read();
      const key = form(result);
      if (key === last) return;
      last = key;
      next(result);
    },
    error,
  };
}

const docForm = (d: ChatDoc | undefined): string => (d === undefined ? 'none' : encodeJson(docJson(d)));
const listForm = (docs: readonly ChatDoc[]): string => encodeJson(docs.map(docJson));

function toValue(value: JsonOut): JsonValue {
  if (typeof value === 'number') return JsonNumber.of(value);
  if (value === null || typeof value !== 'object' || value instanceof JsonNumber) return value;
  if (Array.isArray(value)) return value.map(toValue);
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toValue(v)]));
}

function sortKey(value: JsonValue | undefined): number | string | undefined {
  if (value instanceof JsonNumber) return value.value;
  return typeof value === 'string' ? value : undefined;
}

function docJson(d: ChatDoc): JsonOut {
  return { id: d.id, data: d.data };
}

const parentOf = (path: string): string => path.slice(0, path.lastIndexOf('/'));

export interface MemoryChatOptions {
  /** Server time in milliseconds. */
  now?: () => number;
}

export class MemoryChatDatabase implements ChatDatabase {
  private readonly docs = new Map<string, Stored>();
  private readonly watchers = new Set<Watcher>();
  private readonly now: () => number;
  private seq = 0;
  private nextFailure: Error | undefined;
  /** Every accepted write, in order: what a test checks was sent. */
  readonly writes: { op: 'add' | 'update'; path: string; data: JsonObject }[] = [];

  constructor(options: MemoryChatOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  watchDoc(path: string, onNext: (doc: ChatDoc | undefined) => void, onError: (error: Error) => void): Unsubscribe {
    return this.watch(watcher(() => this.docs.get(path)?.doc, docForm, onNext, onError));
  }

  watchQuery(query: ChatQuery, onNext: (docs: readonly ChatDoc[]) => void, onError: (error: Error) => void): Unsubscribe {
    return this.watch(watcher(() => this.query(query), listForm, onNext, onError));
  }

  async add(collection: string, data: WriteMap): Promise<string> {
    await Promise.resolve();
    this.throwIfFailing();
    const id = `doc${String(this.seq + 1).padStart(4, '0')}`;
    const path = `${collection}/${id}`;
    const resolved = this.resolve(data);
    this.writes.push({ op: 'add', path, data: resolved });
    this.store(path, resolved);
    return id;
  }

  async update(path: string, data: WriteMap): Promise<void> {
    await Promise.resolve();
    this.throwIfFailing();
    const existing = this.docs.get(path);
    if (!existing) throw new ChatDatabaseError('not-found', `No document at ${path}.`);
    const resolved = this.resolve(data);
    this.writes.push({ op: 'update', path, data: resolved });
    this.store(path, { ...existing.doc.data, ...resolved }, existing.seq);
  }

  // ---- for tests ------------------------------------------------------------------------------

  /** Writes a document as another client or the seed would (no failure, not in `writes`). */
  set(path: string, data: WriteMap): void {
    this.store(path, this.resolve(data), this.docs.get(path)?.seq);
  }

  remove(path: string): void {
    if (this.docs.delete(path)) this.changed();
  }

  get(path: string): ChatDoc | undefined {
    return this.docs.get(path)?.doc;
  }

  /** The next add or update is refused with this error (once). */
  failNextWrite(error: Error = new ChatDatabaseError('unavailable', 'The write failed.')): void {
    this.nextFailure = error;
  }

  /** Ends every live watch with this error, as a lost listen does. */
  failWatches(error: Error = new ChatDatabaseError('unavailable', 'The listen failed.')): void {
    const all = [...this.watchers];
    this.watchers.clear();
    for (const w of all) w.error(error);
  }

  get watchCount(): number {
    return this.watchers.size;
  }

  /** Lets every pending delivery run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  // ---- inside ---------------------------------------------------------------------------------

  private query(q: ChatQuery): ChatDoc[] {
    const found: Stored[] = [];
    for (const [path, s] of this.docs) {
      if (parentOf(path) !== q.collection) continue;
      if (q.where && s.doc.data[q.where.field] !== q.where.value) continue;
      if (q.whereIn && !q.whereIn.values.some((v) => s.doc.data[q.whereIn?.field ?? ''] === v)) continue;
      if (sortKey(s.doc.data[q.orderBy]) === undefined) continue;
      found.push(s);
    }
    const dir = q.direction === 'asc' ? 1 : -1;
    found.sort((a, b) => {
      const x = sortKey(a.doc.data[q.orderBy]);
      const y = sortKey(b.doc.data[q.orderBy]);
      if (x !== undefined && y !== undefined && x !== y) return (x < y ? -1 : 1) * dir;
      return (a.seq - b.seq) * dir;
    });
    return found.slice(0, q.limit).map((s) => s.doc);
  }

  private watch(w: Watcher): Unsubscribe {
    this.watchers.add(w);
    queueMicrotask(() => {
      this.deliver(w);
    });
    return () => {
      this.watchers.delete(w);
    };
  }

  private deliver(w: Watcher): void {
    if (this.watchers.has(w)) w.refresh();
  }

  private changed(): void {
    const all = [...this.watchers];
    queueMicrotask(() => {
      for (const w of all) this.deliver(w);
    });
  }

  private store(path: string, data: JsonObject, seq?: number): void {
    this.docs.set(path, { doc: { id: path.slice(path.lastIndexOf('/') + 1), data }, seq: seq ?? ++this.seq });
    this.changed();
  }

  private resolve(data: WriteMap): JsonObject {
    const time = this.now();
    return Object.fromEntries(
      Object.entries(data).map(([k, v]) => [k, typeof v === 'symbol' ? JsonNumber.of(time) : toValue(v)]),
    );
  }

  private throwIfFailing(): void {
    const failure = this.nextFailure;
    if (failure === undefined) return;
    this.nextFailure = undefined;
    throw failure;
  }
}

