/**
 * Between chat documents and the chat records: the conversation key, rooms, members, messages, and
 * the field maps written for new and updated messages. Other clients share these documents, so the
 * written fields are exactly the ones they read.
 */
import {
  DecodeError,
  isJsonObject,
  readAny,
  readList,
  readText,
  required,
} from '../../../service/error/decoding';
import type { JsonObject } from '../../../service/error/decoding';
import { SERVER_TIME } from '../../../../platform/chat_database';
import type { ChatDoc, WriteMap } from '../../../../platform/chat_database';
import type { AllChatUsers } from './all_chat_users';
import { ChatRoom, ChatUser, chatRoleOf, decodeChatMessage, messageFields } from './chat_records';
import type { ChatMessage, ChatRole, PartialMessage } from './chat_records';

/** How many of the newest messages are followed live; scrolling to the oldest extends it by as many. */
export const ROOM_PAGE = 50;

/**
 * The key of the conversation of two users: both ids, smaller first, with no separator. Peers
 * write it as it is, so it stays ambiguous ("1"+"23" and "12"+"3" are both "123"); readers also
 * check the authors (see messagesFromDocs).
 */
export function conversationKey(a: number, b: number): string {
  return a <= b ? `${a}${b}` : `${b}${a}`;
}

/** The member of a room for a service user id, named from the service's user list. */
export async function fetchUser(
  userId: string,
  loadUsers: () => Promise<AllChatUsers>,
  roles?: Readonly<Record<string, ChatRole>>,
): Promise<ChatUser> {
  const list = await loadUsers();
  const role = roles !== undefined && Object.hasOwn(roles, userId) ? roles[userId] : undefined;
  const user = list.data.find((u) => u.id !== undefined && String(u.id) === userId);
  if (user === undefined) return new ChatUser({ id: userId, role });
  const created = user.createdAt?.getTime();
  return new ChatUser({
    id: userId,
    firstName: user.name,
    imageUrl: user.avatar,
    createdAt: created,
    lastSeen: created,
    updatedAt: created,
    role,
  });
}

function readRoles(data: JsonObject): Record<string, ChatRole> {
  const raw = readAny(data, 'userRoles');
  if (raw === undefined) return {};
  if (!isJsonObject(raw)) throw new DecodeError('userRoles', 'expected an object');
  const roles: Record<string, ChatRole> = {};
  for (const [id, value] of Object.entries(raw)) {
    const role = typeof value === 'string' ? chatRoleOf(value) : undefined;
    if (role === undefined) throw new DecodeError(`userRoles.${id}`, 'expected a chat role');
    roles[id] = role;
  }
  return roles;
}

function readMemberIds(data: JsonObject): string[] | undefined {
  const raw = readAny(data, 'userIds');
  if (raw === undefined) return undefined;
  return readList(data, 'userIds', (id) => {
    if (typeof id !== 'string') throw new DecodeError('', 'expected a text');
    return id;
  });
}

/**
 * A room document as a room with its members, or undefined when it cannot be built (no "type" or
 * "userIds", fields that do not decode, or a user list that cannot be had).
 */
export async function processRoomDocument(
  doc: ChatDoc,
  loadUsers: (memberIds: readonly string[]) => Promise<AllChatUsers>,
): Promise<ChatRoom | undefined> {
  try {
    const data = doc.data;
    const ids = readMemberIds(data);
    if (readText(data, 'type') === undefined || ids === undefined) return undefined;
    const roles = readRoles(data);
    // The room's own fields, checked before any user is looked up.
    const bare = ChatRoom.fromJson({ ...data, id: doc.id, users: null, lastMessages: null });
    const users = await Promise.all(ids.map((id) => fetchUser(id, () => loadUsers(ids), roles)));
    const lastMessages =
      readAny(data, 'lastMessages') === undefined
        ? undefined
        : readList(data, 'lastMessages', (item) =>
            isJsonObject(item) ? messageOrSkip(item, readText(item, 'id') ?? '', users) : undefined,
          ).filter((m) => m !== undefined);
    return new ChatRoom({
      id: bare.id,
      type: bare.type,
      users,
      name: bare.name,
      imageUrl: bare.imageUrl,
      lastMessages,
      createdAt: bare.createdAt,
      updatedAt: bare.updatedAt,
      metadata: bare.metadata,
    });
  } catch {
    // A malformed document or a failed user list: the screens keep their fallback room.
    return undefined;
  }
}

/** One message map with its author taken from the room (an id-only user when not a member). */
function messageFrom(data: JsonObject, id: string, users: readonly ChatUser[]): ChatMessage {
  const authorId = required(data, 'authorId', readText);
  const nested = readAny(data, 'repliedMessage');
  // A reply whose quoted message is unreadable still shows, without the quote.
  const repliedMessage =
    nested !== undefined && isJsonObject(nested)
      ? messageOrSkip(nested, readText(nested, 'id') ?? '', users)
      : undefined;
  const message = decodeChatMessage({ ...data, id, author: { id: authorId }, repliedMessage: null });
  const author = users.find((u) => u.id === authorId) ?? message.author;
  return { ...message, author, repliedMessage };
}

function messageOrSkip(data: JsonObject, id: string, users: readonly ChatUser[]): ChatMessage | undefined {
  try {
    return messageFrom(data, id, users);
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}

/**
 * A query result as messages, newest first. A document that does not decode is skipped rather
 * than emptying the list. With `participants`, documents by anyone else are passed over: the key
 * alone cannot tell the conversation of 1 and 23 from that of 12 and 3.
 */
export function messagesFromDocs(
  docs: readonly ChatDoc[],
  room: ChatRoom,
  participants?: readonly [number, number],
): ChatMessage[] {
  const allowed = participants?.map(String);
  const out: ChatMessage[] = [];
  for (const doc of docs) {
    if (allowed !== undefined) {
      const author = doc.data['authorId'];
      if (typeof author !== 'string' || !allowed.includes(author)) continue;
    }
    const message = messageOrSkip(doc.data, doc.id, room.users);
    if (message !== undefined) out.push(message);
  }
  return out;
}

/** The text as it is sent: without surrounding white space; undefined when nothing is left. */
export function sendableText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Distinct ids in first-seen order. */
const distinct = (ids: readonly number[]): number[] => [...new Set(ids)];

/** The document of a new message: its type's fields, the author, server times and the room's tag. */
export function newMessageFields(
  partial: PartialMessage,
  authorId: string,
  extra: { readonly userIds: readonly number[] } | { readonly users: string },
): WriteMap {
  const own: WriteMap =
    partial.type === 'text'
      ? { type: partial.type, text: partial.text.trim() }
      : partial.type === 'image'
        ? {
            type: partial.type,
            name: partial.name,
            size: partial.size,
            uri: partial.uri,
            height: partial.height,
            width: partial.width,
          }
        : {
            type: partial.type,
            name: partial.name,
            size: partial.size,
            uri: partial.uri,
            ...(partial.mimeType === undefined ? {} : { mimeType: partial.mimeType }),
          };
  const tag: WriteMap = 'userIds' in extra ? { userIds: distinct(extra.userIds) } : { users: extra.users };
  return { ...own, authorId, createdAt: SERVER_TIME, updatedAt: SERVER_TIME, ...tag };
}

/** The fields written back into an existing direct message (its preview, its loading flag). */
export function updateMessageFields(message: ChatMessage, key: string): WriteMap {
  return { ...messageFields(message), authorId: message.author.id, updatedAt: SERVER_TIME, users: key };
}
