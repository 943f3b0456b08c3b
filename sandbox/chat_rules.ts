// Who may read and write which chat documents; firestore.rules says the same for Cloud Firestore,
// and sandbox/rule_cases.ts holds the cases both must decide alike.
//
// A direct message's key joins its two participants' ids with no separator, so the key alone is
// ambiguous ("1213" is users 1 and 213, and users 12 and 13). Read against its author's id it is
// not: the author's id stands at the key's start with a greater id after it, or at its end with a
// smaller one before it, and at most one of the two holds. A message's pair is its author and that
// other id.
import { HttpError, type Json, type JsonObject } from './http.ts';

export const ROOMS = new Set(['chats/community', 'chats/dms']);
export const COMMUNITY_MESSAGES = 'chats/community/messages';
export const DM_MESSAGES = 'chats/dms/messages';
/** The only collections anyone writes to. */
export const MESSAGE_COLLECTIONS = new Set([COMMUNITY_MESSAGES, DM_MESSAGES]);

/** A service id in decimal as keys and "authorId" write it: no sign, no leading zero, at most 15 digits. */
const ID = /^[1-9][0-9]{0,14}$/;

/** The other participant of a direct message by `author` under `key`, or undefined when the key does not name the author. */
export function otherParticipant(key: Json | undefined, author: Json | undefined): string | undefined {
  if (typeof key !== 'string' || typeof author !== 'string' || !ID.test(author)) return undefined;
  if (key.startsWith(author)) {
    const rest = key.slice(author.length);
    if (ID.test(rest) && Number(rest) > Number(author)) return rest;
  }
  if (key.endsWith(author)) {
    const rest = key.slice(0, key.length - author.length);
    if (ID.test(rest) && Number(rest) < Number(author)) return rest;
  }
  return undefined;
}

/** Whether `me` is one of the two people a direct message belongs to. */
export function isParticipant(data: JsonObject, me: string): boolean {
  const other = otherParticipant(data.users, data.authorId);
  return other !== undefined && (data.authorId === me || other === me);
}

export interface QueryShape {
  collection: string;
  where?: { field: string; value: Json };
  whereIn?: { field: string; values: Json[] };
}

const denied = (why: string): HttpError => new HttpError(403, why);

/** Refuses a read of one document by `me` (the document as stored, or undefined when there is none). */
export function checkRead(path: string, doc: JsonObject | undefined, me: string): void {
  if (ROOMS.has(path)) return;
  const parent = path.slice(0, path.lastIndexOf('/'));
  if (parent === COMMUNITY_MESSAGES) return;
  if (parent === DM_MESSAGES) {
    if (doc !== undefined && isParticipant(doc, me)) return;
    throw denied('A direct message is read only by its two participants.');
  }
  throw denied('Nothing is kept at this path.');
}

/**
 * Refuses a query that could return what `me` may not read. Direct messages are asked for by one
 * conversation's key and by authors, each of whom makes that key a conversation of `me`:
 * {"where": {"field": "users", "value": key}, "whereIn": {"field": "authorId", "values": [me, other]}}.
 */
export function checkQuery(q: QueryShape, me: string): void {
  if (q.collection === COMMUNITY_MESSAGES) return;
  if (q.collection !== DM_MESSAGES) throw denied('Nothing is kept in this collection.');
  const key = q.where?.field === 'users' ? q.where.value : undefined;
  const authors = q.whereIn?.field === 'authorId' ? q.whereIn.values : [];
  const mine = authors.length > 0 && authors.every((a) => a === me ? otherParticipant(key, me) !== undefined : otherParticipant(key, a) === me);
  if (!mine) throw denied('Direct messages are queried by one of your conversations\' key and its two authors.');
}

/** Refuses adding `data` to `collection` as `me`. */
export function checkAdd(collection: string, data: JsonObject, me: string): void {
  if (!MESSAGE_COLLECTIONS.has(collection)) throw denied('Messages are added to the community room or the direct messages only.');
  if (data.authorId !== me) throw denied('"authorId" must be the signed-in user\'s id.');
  if (collection === DM_MESSAGES && otherParticipant(data.users, me) === undefined) {
    throw denied('"users" must be the key of a conversation of the signed-in user.');
  }
}

/** Refuses merging `change` into the stored message at `path` as `me`. */
export function checkUpdate(path: string, stored: JsonObject | undefined, change: JsonObject, me: string): void {
  if (ROOMS.has(path)) throw denied('Room documents are read-only.');
  const parent = path.slice(0, path.lastIndexOf('/'));
  if (!MESSAGE_COLLECTIONS.has(parent)) throw denied('Nothing is kept at this path.');
  if (stored === undefined) {
    // Not saying whether another pair's message exists.
    if (parent === DM_MESSAGES) throw denied('Only the author may update a message.');
    throw new HttpError(404, 'No document at this path.');
  }
  if (stored.authorId !== me || (change.authorId !== undefined && change.authorId !== me)) {
    throw denied('Only the author may update a message.');
  }
  if (parent === DM_MESSAGES && change.users !== undefined && change.users !== stored.users) {
    throw denied('A direct message stays in its conversation.');
  }
}
