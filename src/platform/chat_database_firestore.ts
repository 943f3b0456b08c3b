/**
 * The chat database on Cloud Firestore (modular SDK). Loaded only when the build has the Firebase
 * settings; the SDK is the largest piece of the chat, so nothing else imports it statically.
 */
import {
  FieldPath,
  FirestoreError,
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
import type { DocumentData, Firestore } from 'firebase/firestore';
import { JsonNumber } from '../app/service/error/decoding';
import type { JsonObject, JsonOut, JsonValue } from '../app/service/error/decoding';
import { ChatDatabaseError } from './chat_database_port';
import type { ChatDatabase, ChatDoc, ChatQuery, Unsubscribe, WriteMap } from './chat_database_port';
import { firebaseApp } from './firebase_app';
import type { FirebaseSettings } from './firebase_settings';

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A stored value as the records read it: timestamps (nested ones too) become whole milliseconds,
 * numbers JsonNumber; kinds no chat record holds (geo points, bytes, references) read as empty.
 */
export function fromFirestore(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? JsonNumber.of(value) : null;
  // toMillis keeps the sub-millisecond part as a fraction.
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
  for (const [key, value] of Object.entries(data)) out[key] = typeof value === 'symbol' ? serverTimestamp() : outValue(value);
  return out;
}

// A pending server time reads as absent (not an estimate), as the records expect of a new message.
const READ = { serverTimestamps: 'none' } as const;

function wrap(error: unknown): Error {
  if (error instanceof FirestoreError) return new ChatDatabaseError(error.code, error.message, { cause: error });
  return error instanceof Error ? error : new Error(String(error));
}

export class FirestoreChatDatabase implements ChatDatabase {
  constructor(private readonly db: Firestore) {}

  watchDoc(path: string, onNext: (doc: ChatDoc | undefined) => void, onError: (error: Error) => void): Unsubscribe {
    return onSnapshot(
      doc(this.db, path),
      (snap) => {
        const data = snap.data(READ);
        onNext(data === undefined ? undefined : { id: snap.id, data: fieldsFrom(data) });
      },
      (error) => {
        onError(wrap(error));
      },
    );
  }

  watchQuery(
    q: ChatQuery,
    onNext: (docs: readonly ChatDoc[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const ref = collection(this.db, q.collection);
    const constraints = [
      ...(q.where ? [where(q.where.field, '==', q.where.value)] : []),
      ...(q.whereIn ? [where(q.whereIn.field, 'in', [...q.whereIn.values])] : []),
      orderBy(q.orderBy, q.direction),
      limit(q.limit),
    ];
    return onSnapshot(
      query(ref, ...constraints),
      (snap) => {
        onNext(snap.docs.map((d) => ({ id: d.id, data: fieldsFrom(d.data(READ)) })));
      },
      (error) => {
        onError(wrap(error));
      },
    );
  }

  async add(collectionPath: string, data: WriteMap): Promise<string> {
    try {
      const ref = await addDoc(collection(this.db, collectionPath), toFirestore(data));
      return ref.id;
    } catch (error) {
      throw wrap(error);
    }
  }

  async update(path: string, data: WriteMap): Promise<void> {
    const fields: [string, unknown][] = Object.entries(toFirestore(data));
    const first = fields[0];
    if (first === undefined) return;
    // Field paths, not a map: a name holding "." is one field, not a nested one.
    const rest = fields.slice(1).flatMap(([k, v]): unknown[] => [new FieldPath(k), v]);
    try {
      await updateDoc(doc(this.db, path), new FieldPath(first[0]), first[1], ...rest);
    } catch (error) {
      throw wrap(error);
    }
  }
}

export function createFirestoreChatDatabase(settings: FirebaseSettings): FirestoreChatDatabase {
  return new FirestoreChatDatabase(getFirestore(firebaseApp(settings)));
}
