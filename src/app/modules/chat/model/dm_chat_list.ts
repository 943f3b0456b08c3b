import {
  decodeBody,
  readBool,
  readDate,
  readInt,
  readObject,
  readObjectList,
  readText,
  writeDate,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';
import { Receiver } from '../../../service/error/user_model';

/** One conversation of the signed-in user, with its latest message. */
export class DmChatListData {
  readonly id?: number;
  readonly lastMessage?: string;
  readonly type?: string;
  readonly lastMessageTime?: Date;
  readonly sentByMe?: boolean;
  readonly sender?: Receiver;
  readonly receiver?: Receiver;

  constructor(fields: FieldsOf<DmChatListData>) {
    this.id = fields.id;
    this.lastMessage = fields.lastMessage;
    this.type = fields.type;
    this.lastMessageTime = fields.lastMessageTime;
    this.sentByMe = fields.sentByMe;
    this.sender = fields.sender;
    this.receiver = fields.receiver;
  }

  static fromJson(obj: JsonObject): DmChatListData {
    return new DmChatListData({
      id: readInt(obj, 'id'),
      lastMessage: readText(obj, 'last_message'),
      type: readText(obj, 'type'),
      lastMessageTime: readDate(obj, 'last_message_time'),
      sentByMe: readBool(obj, 'sent_by_me'),
      sender: readObject(obj, 'sender', (o) => Receiver.fromJson(o)),
      receiver: readObject(obj, 'receiver', (o) => Receiver.fromJson(o)),
    });
  }

  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      last_message: this.lastMessage ?? null,
      type: this.type ?? null,
      last_message_time: writeDate(this.lastMessageTime),
      sent_by_me: this.sentByMe ?? null,
      sender: this.sender?.toJson() ?? null,
      receiver: this.receiver?.toJson() ?? null,
    };
  }
}

/** The conversation list; `data` is absent only before the first successful reply. */
export class DmChatList {
  constructor(readonly data?: readonly DmChatListData[]) {}

  static fromJson(obj: JsonObject): DmChatList {
    return new DmChatList(readObjectList(obj, 'data', (o) => DmChatListData.fromJson(o)));
  }

  toJson(): JsonOutObject {
    return { data: (this.data ?? []).map((c) => c.toJson()) };
  }
}

export const dmChatListFromJson = (text: string): DmChatList =>
  decodeBody(text, (o) => DmChatList.fromJson(o));

/** The user on the other side of a conversation: the receiver of what I sent, else the sender. */
export function otherParty(data: DmChatListData): Receiver | undefined {
  return data.sentByMe === true ? data.receiver : data.sender;
}

/** Name and picture of the other party, as a list row draws them. */
export interface Member {
  readonly name?: string;
  readonly imageUrl?: string;
}

/** A conversation list row, in memory only. */
export interface CoachChatsData {
  readonly id?: number;
  readonly lastMessage?: string;
  readonly lastMessageTime?: Date;
  readonly member: Member;
}

export function coachChatsData(data: DmChatListData): CoachChatsData {
  const other = otherParty(data);
  return {
    id: other?.id,
    lastMessage: data.lastMessage,
    lastMessageTime: data.lastMessageTime,
    member: { name: other?.name, imageUrl: other?.avatar },
  };
}
