/**
 * The chat database on Cloud Firestore. Loaded only when the chat opens with Firebase configured,
 * so the SDK stays out of the first screen.
 */
import {
  Timestamp,
  addDoc,
  collection,
  doc,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { DocumentData, Firestore, QueryConstraint } from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';
import { JsonNumber } from '../app/service/error/decoding';
import type { JsonObject, JsonOut, JsonValue } from '../app/service/error/decoding';
import { SERVER_TIME } from './chat_database';
import type { ChatDatabase, ChatDoc, ChatQuery, Unsubscribe, WriteMap, WriteValue } from './chat_database';

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A stored value as the records read it: timestamps (nested ones too) become whole milliseconds;
 * kinds no chat record holds (geo points, bytes, references) read as empty.
 */
export function fromFirestore(value: unknown): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? JsonNumber.of(value) : null;
  if (value instanceof Timestamp) return JsonNumber.of(Math.floor(value.toMillis()));
  if (Array.isArray(value)) return value.map((v: unknown) => fromFirestore(v));
  if (typeof value === 'object' && isPlainObject(value)) return fieldsFrom(value);
  return null;
}

export function fieldsFrom(data: Readonly<Record<string, unknown>>): JsonObject {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, fromFirestore(v)]));
}

function outValue(value: JsonOut): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map((v: JsonOut) => outValue(v));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, outValue(v)]));
  }
  return value;
}

/** A write map as Firestore data: the server-time marker becomes the database's own. */
export function toFirestore(data: WriteMap): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    const v: WriteValue = value;
    out[key] = v === SERVER_TIME ? serverTimestamp() : outValue(v);
  }
  return out;
}

// A pending server time reads as absent (not an estimate), as the records expect of a new message.
const READ = { serverTimestamps: 'none' } as const;

export class FirestoreChatDatabase implements ChatDatabase {
  constructor(private readonly db: Firestore) {}

  watchDoc(path: string, onNext: (d: ChatDoc | undefined) => void, onError: (e: Error) => void): Unsubscribe {
    return onSnapshot(
      doc(this.db, path),
      (snap) => {
        const data = snap.data(READ);
        onNext(data === undefined ? undefined : { id: snap.id, data: fieldsFrom(data) });
      },
      onError,
    );
  }

  watchQuery(
    q: ChatQuery,
    onNext: (docs: readonly ChatDoc[]) => void,
    onError: (e: Error) => void,
  ): Unsubscribe {
    const constraints: QueryConstraint[] = [];
    if (q.where !== undefined) constraints.push(where(q.where.field, '==', q.where.value));
    constraints.push(orderBy(q.orderBy, q.direction), limit(q.limit));
    return onSnapshot(
      query(collection(this.db, q.collection), ...constraints),
      (snap) => {
        onNext(snap.docs.map((d) => ({ id: d.id, data: fieldsFrom(d.data(READ)) })));
      },
      onError,
    );
  }

  async add(path: string, data: WriteMap): Promise<string> {
    const ref = await addDoc(collection(this.db, path), toFirestore(data));
    return ref.id;
  }

  async update(path: string, data: WriteMap): Promise<void> {
    await updateDoc(doc(this.db, path), toFirestore(data));
  }
}

export function firestoreChatDatabase(app: FirebaseApp): ChatDatabase {
  return new FirestoreChatDatabase(getFirestore(app));
}
