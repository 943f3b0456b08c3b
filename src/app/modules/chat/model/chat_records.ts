/**
 * The chat records as the chat view consumes them. Times are whole milliseconds since the epoch:
 * the database adapters turn their timestamps into that before anything here reads them.
 */
import {
  DecodeError,
  JsonNumber,
  isJsonObject,
  readAny,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readText,
  required,
  within,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOut, JsonOutObject, Reader } from '../../../service/error/decoding';
import { PreviewData } from '../../../service/error/preview_data';

export type ChatRole = 'admin' | 'agent' | 'moderator' | 'user';
export type RoomType = 'channel' | 'direct' | 'group';
export type MessageType = 'audio' | 'custom' | 'file' | 'image' | 'system' | 'text' | 'unsupported' | 'video';
export type MessageStatus = 'delivered' | 'error' | 'seen' | 'sending' | 'sent';

/**
 * Types are gone at run time, so these lists repeat the unions for checking incoming text. The
 * compiler rejects a word outside the union but not a missing one: a role added only to ChatRole
 * would still be refused when decoded.
 */
const ROLES: readonly ChatRole[] = ['admin', 'agent', 'moderator', 'user'];
const ROOM_TYPES: readonly RoomType[] = ['channel', 'direct', 'group'];
const MESSAGE_TYPES: readonly MessageType[] = [
  'audio',
  'custom',
  'file',
  'image',
  'system',
  'text',
  'unsupported',
  'video',
];
const STATUSES: readonly MessageStatus[] = ['delivered', 'error', 'seen', 'sending', 'sent'];

/** A text field that must be one of `values`. */
function oneOf<T extends string>(values: readonly T[]): Reader<T> {
  return (obj, key) => {
    const text = readText(obj, key);
    // An absent field stays undefined and is no error, so optional fields can use this reader;
    // only a text outside the list throws.
    if (text === undefined) return undefined;
    // Searching with find gives the value back with the type T, so no cast is needed.
    const found = values.find((v) => v === text);
    if (found === undefined)
      throw new DecodeError(key, `expected one of ${values.join(', ')}, got ${JSON.stringify(text)}`);
    return found;
  };
}

/** A role text as a member of the table; any other text gives undefined. */
export const chatRoleOf = (text: string): ChatRole | undefined => ROLES.find((r) => r === text);

/**
 * Hands the object over undecoded, for free-form fields such as "metadata". Absent gives
 * undefined, but a value of another shape throws rather than passing for absent.
 */
const readObjectValue: Reader<JsonObject> = (obj, key) => {
  const value = readAny(obj, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw new DecodeError(key, 'expected an object');
  return value;
};

/** Drops empty entries, so toJson writes only what is known. */
function compact(fields: Record<string, JsonOut | undefined>): JsonOutObject {
  const out: Record<string, JsonOut> = {};
  // Only undefined is dropped. Zero, false and empty text are known values and stay: { size: 0,
  // isLoading: false, mimeType: undefined } becomes { size: 0, isLoading: false }.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v;
  return out;
}

/**
 * A chat participant, of whom only the id must be known. Members that are missing from the
 * service's user list, and authors who are not in the room, exist as users with little more than
 * an id.
 */
export class ChatUser {
  readonly id!: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly imageUrl?: string;
  readonly createdAt?: number;
  readonly lastSeen?: number;
  readonly updatedAt?: number;
  readonly metadata?: JsonObject;
  readonly role?: ChatRole;

  constructor(fields: FieldsOf<ChatUser>) {
    // Copies whatever fields are passed, with no check at run time. The "!" on id relies on this
    // line, so the guarantee that it is set comes from the FieldsOf type and from fromJson.
    Object.assign(this, fields);
  }

  /**
   * Since only the id is required, messageFrom can decode a message with the bare author { id }
   * and put the room's member in its place afterwards. A role outside the table fails the whole
   * user.
   */
  static fromJson(obj: JsonObject): ChatUser {
    return new ChatUser({
      id: required(obj, 'id', readText),
      firstName: readText(obj, 'firstName'),
      lastName: readText(obj, 'lastName'),
      imageUrl: readText(obj, 'imageUrl'),
      createdAt: readInt(obj, 'createdAt'),
      lastSeen: readInt(obj, 'lastSeen'),
      updatedAt: readInt(obj, 'updatedAt'),
      metadata: readObjectValue(obj, 'metadata'),
      role: oneOf(ROLES)(obj, 'role'),
    });
  }

  toJson(): JsonOutObject {
    return compact({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      imageUrl: this.imageUrl,
      createdAt: this.createdAt,
      lastSeen: this.lastSeen,
      updatedAt: this.updatedAt,
      metadata: this.metadata,
      role: this.role,
    });
  }
}

export { PreviewData, type PreviewImage } from '../../../service/error/preview_data';

/** Fields every message kind has. */
interface MessageBase {
  readonly id: string;
  readonly author: ChatUser;
  readonly createdAt?: number;
  readonly updatedAt?: number;
  readonly metadata?: JsonObject;
  readonly remoteId?: string;
  /**
   * The quoted message is a full message itself, so quotes can nest.
   */
  readonly repliedMessage?: ChatMessage;
  readonly roomId?: string;
  readonly showStatus?: boolean;
  readonly status?: MessageStatus;
}

export interface TextMessage extends MessageBase {
  readonly type: 'text';
  readonly text: string;
  readonly previewData?: PreviewData;
}

export interface ImageMessage extends MessageBase {
  readonly type: 'image';
  readonly name: string;
  readonly size: number;
  readonly uri: string;
  /**
   * Optional on a received image, although PartialMessage demands both dimensions for one being
   * sent.
   */
  readonly height?: number;
  readonly width?: number;
}

export interface FileMessage extends MessageBase {
  readonly type: 'file';
  readonly name: string;
  readonly size: number;
  readonly uri: string;
  readonly mimeType?: string;
  readonly isLoading?: boolean;
}

/** Kinds the view shows what it can of: audio, custom, system, unsupported, video. */
export interface OtherMessage extends MessageBase {
  /**
   * Excluding the three kinds with their own interfaces keeps the "type" values disjoint, which is
   * what lets a switch on "type" narrow ChatMessage. A kind added to MessageType falls in here
   * until it is excluded.
   */
  readonly type: Exclude<MessageType, 'text' | 'image' | 'file'>;
  readonly text?: string;
  readonly name?: string;
  readonly size?: number;
  readonly uri?: string;
}

export type ChatMessage = TextMessage | ImageMessage | FileMessage | OtherMessage;

/** The kind named by "type"; a type outside the eight known ones reads as unsupported. */
function messageType(obj: JsonObject): MessageType {
  // Read as any value rather than as text, so a missing "type" or one that is a number also ends
  // up as unsupported instead of throwing. This is more lenient than oneOf, which refuses unknown
  // words.
  const value = readAny(obj, 'type');
  return MESSAGE_TYPES.find((t) => t === value) ?? 'unsupported';
}

/**
 * Decodes one message map (its "author" already an object, times already milliseconds). Not a
 * reply body, so not named like the whole-body decoders.
 */
export function decodeChatMessage(obj: JsonObject): ChatMessage {
  // The author is mandatory, but readObjectValue answers undefined for an absent one, so the error
  // is raised by hand.
  const author = within('author', () => {
    const raw = readObjectValue(obj, 'author');
    if (raw === undefined) throw new DecodeError('', 'required but absent or null');
    return ChatUser.fromJson(raw);
  });
  // The shared fields are decoded before the kind is looked at, so a bad "status" or "metadata"
  // fails a message of every kind. A malformed "repliedMessage" does so as well; messageFrom
  // avoids that by passing null here and decoding the quote separately, so that only the quote is
  // lost.
  const base: MessageBase = {
    id: required(obj, 'id', readText),
    author,
    createdAt: readInt(obj, 'createdAt'),
    updatedAt: readInt(obj, 'updatedAt'),
    metadata: readObjectValue(obj, 'metadata'),
    remoteId: readText(obj, 'remoteId'),
    repliedMessage: readObject(obj, 'repliedMessage', decodeChatMessage),
    roomId: readText(obj, 'roomId'),
    showStatus: readBool(obj, 'showStatus'),
    status: oneOf(STATUSES)(obj, 'status'),
  };
  const type = messageType(obj);
  switch (type) {
    case 'text':
      return {
        ...base,
        type,
        text: required(obj, 'text', readText),
        previewData: readObject(obj, 'previewData', (o) => PreviewData.fromJson(o)),
      };
    case 'image':
      return {
        ...base,
        type,
        name: required(obj, 'name', readText),
        size: required(obj, 'size', readInt),
        uri: required(obj, 'uri', readText),
        height: readNumber(obj, 'height'),
        width: readNumber(obj, 'width'),
      };
    // Name, size and address are required, so a file message lacking one throws; messageOrSkip
    // then leaves that message out and the rest of the list survives.
    case 'file':
      return {
        ...base,
        type,
        name: required(obj, 'name', readText),
        size: required(obj, 'size', readInt),
        uri: required(obj, 'uri', readText),
        mimeType: readText(obj, 'mimeType'),
        isLoading: readBool(obj, 'isLoading'),
      };
    // Nothing is required of the remaining kinds, so a message of an unknown type still decodes
    // with whichever of these fields it has.
    default:
      return {
        ...base,
        type,
        text: readText(obj, 'text'),
        name: readText(obj, 'name'),
        size: readInt(obj, 'size'),
        uri: readText(obj, 'uri'),
      };
  }
}

/**
 * The message's own fields as a document map: "type" and that type's fields, nothing else. Other
 * clients read only these, so the kept extras ("metadata", "status"…) are not written back.
 */
export function messageFields(message: ChatMessage): JsonOutObject {
  // updateMessageFields adds the author id, the update time and the conversation key to this
  // result. Fields that are undefined are left out of the map, not written as null.
  switch (message.type) {
    case 'text':
      return compact({ type: message.type, text: message.text, previewData: message.previewData?.toJson() });
    case 'image':
      return compact({
        type: message.type,
        name: message.name,
        size: message.size,
        uri: message.uri,
        height: message.height,
        width: message.width,
      });
    // A false isLoading is kept by compact, so clearing the flag does reach the document.
    case 'file':
      return compact({
        type: message.type,
        name: message.name,
        size: message.size,
        uri: message.uri,
        mimeType: message.mimeType,
        isLoading: message.isLoading,
      });
    default:
      return compact({
        type: message.type,
        text: message.text,
        name: message.name,
        size: message.size,
        uri: message.uri,
      });
  }
}

/**
 * A conversation with its members. The users list must be present because the author of each
 * message is looked up in it; "type" may be absent here, though processRoomDocument turns down a
 * document without one.
 */
export class ChatRoom {
  readonly id!: string;
  readonly type?: RoomType;
  readonly users!: readonly ChatUser[];
  readonly name?: string;
  readonly imageUrl?: string;
  readonly lastMessages?: readonly ChatMessage[];
  readonly createdAt?: number;
  readonly updatedAt?: number;
  readonly metadata?: JsonObject;

  constructor(fields: FieldsOf<ChatRoom>) {
    Object.assign(this, fields);
  }

  /**
   * Expects complete user and message objects. Room documents hold only user ids, so
   * processRoomDocument calls this with "users" and "lastMessages" set to null, just to check the
   * room's own fields, and then builds the final room from the looked-up members.
   */
  static fromJson(obj: JsonObject): ChatRoom {
    // Tested first so that an absent list stays undefined and can be told from an empty one.
    const lastMessages =
      readAny(obj, 'lastMessages') === undefined
        ? undefined
        : readList(obj, 'lastMessages', (v) => {
            // Strict: one bad entry fails the whole room, whereas processRoomDocument skips the
            // last messages it cannot read.
            if (!isJsonObject(v)) throw new DecodeError('', 'expected an object');
            return decodeChatMessage(v);
          });
    return new ChatRoom({
      id: required(obj, 'id', readText),
      type: oneOf(ROOM_TYPES)(obj, 'type'),
      users: readList(obj, 'users', (v) => {
        if (!isJsonObject(v)) throw new DecodeError('', 'expected an object');
        return ChatUser.fromJson(v);
      }),
      name: readText(obj, 'name'),
      imageUrl: readText(obj, 'imageUrl'),
      lastMessages,
      createdAt: readInt(obj, 'createdAt'),
      updatedAt: readInt(obj, 'updatedAt'),
      metadata: readObjectValue(obj, 'metadata'),
    });
  }
}

/** What the view hands over to be sent. */
export type PartialMessage =
  | { readonly type: 'text'; readonly text: string }
  | {
      /**
       * No partial carries an author or times; newMessageFields adds them when it builds the
       * document.
       */
      readonly type: 'image';
      readonly name: string;
      readonly size: number;
      readonly uri: string;
      readonly height: number;
      readonly width: number;
    }
  | {
      readonly type: 'file';
      readonly name: string;
      readonly size: number;
      readonly uri: string;
      /**
       * When undefined, the key is left out of the new document altogether.
       */
      readonly mimeType?: string;
    };

/** A whole number of milliseconds as the kit's JSON number, for maps built in memory. */
export const millis = (ms: number): JsonNumber => JsonNumber.of(ms);
