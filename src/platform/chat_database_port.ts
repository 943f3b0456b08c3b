/**
 * The chat document database, as the chat controllers use it. Two adapters: the sandbox's store
 * (WebSocket) and Cloud Firestore (modular SDK), both loaded only when the chat first opens
 * (`openChatDatabase` in chat_database.ts, which also re-exports everything here).
 */
import type { JsonObject, JsonOut } from '../app/service/error/decoding';

/** Stands for the database's own time at the moment a write is applied. */
export const SERVER_TIME: unique symbol = Symbol('serverTime');
export type ServerTime = typeof SERVER_TIME;

export type WriteValue = JsonOut | ServerTime;
export interface WriteMap {
  readonly [key: string]: WriteValue;
}

/**
 * A document as read. Every database timestamp in `data`, nested ones included, is already its
 * whole milliseconds since the epoch; a server time not yet applied is absent.
 */
export interface ChatDoc {
  readonly id: string;
  readonly data: JsonObject;
}

export interface ChatQuery {
  readonly collection: string;
  /** Equality on one field. */
  readonly where?: { readonly field: string; readonly value: string };
  /** One of a few values of another field (at most 10). */
  readonly whereIn?: { readonly field: string; readonly values: readonly string[] };
  readonly orderBy: string;
  readonly direction: 'asc' | 'desc';
  /** At most this many documents, the first in the query's order. */
  readonly limit: number;
}

export type Unsubscribe = () => void;

export interface ChatDatabase {
  /** Live document: called at once and on every change; undefined while it does not exist. */
  watchDoc(
    path: string,
    onNext: (doc: ChatDoc | undefined) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /** Live query: the whole result, at once and on every change. */
  watchQuery(
    query: ChatQuery,
    onNext: (docs: readonly ChatDoc[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /** Adds a document under a database-chosen id; resolves with that id once stored. */
  add(collection: string, data: WriteMap): Promise<string>;
  /** Merges the given top-level fields into an existing document. */
  update(path: string, data: WriteMap): Promise<void>;
}

/**
 * A refusal or failure of the database. `code` follows the database's own words where it has
 * them: "unauthenticated", "permission-denied", "not-found", "bad-request" (the store) or
 * "invalid-argument" (Firestore), "unavailable" (connection lost), "cancelled" (closed here).
 */
export class ChatDatabaseError extends Error {
  override readonly name = 'ChatDatabaseError';

  constructor(
    readonly code: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
