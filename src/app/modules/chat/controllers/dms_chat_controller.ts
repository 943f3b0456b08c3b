import { makeObservable, observableRef, runInAction } from 'mobx';
import { ignoreBody } from '../../../service/REST/requests';
import type { ChatDoc, Unsubscribe } from '../../../../platform/chat_database';
import {
  conversationKey,
  messagesFromDocs,
  newMessageFields,
  updateMessageFields,
} from '../model/chat_mapping';
import {
  ChatRoom,
  ChatUser,
  type ChatMessage,
  type FileMessage,
  type PartialMessage,
  type PreviewData,
  type TextMessage,
} from '../model/chat_records';
import { DmChatList, dmChatListFromJson } from '../model/dm_chat_list';
import { ChatControllerBase, type ChatDeps } from './chat_base';
import type { ConversationSource } from './live_conversation';

/**
 * One room document and one message collection serve every direct conversation, so a message query
 * has to be narrowed by the "users" field.
 */
export const DMS_ROOM = 'chats/dms';
export const DMS_MESSAGES = 'chats/dms/messages';

/** The two participants of a direct conversation. */
export type Participants = readonly [number, number];

/** The user's conversations, and the messages of each, with their writes and notifications. */
export class DmsChatController extends ChatControllerBase {
  /** Without a list until a reply has arrived. */
  coachChats = new DmChatList();

  constructor(deps: Partial<ChatDeps> = {}) {
    super(deps);
    // Tracked by reference: observers react when the list is replaced, not when it is changed in
    // place.
    makeObservable(this, { coachChats: observableRef });
  }

  /** The list, once per controller; the signed-in user is the profile's (see ChatControllerBase). */
  override onReady(): void {
    void this.displayCoachChats();
  }

  async displayCoachChats(): Promise<void> {
    const outcome = await this.requests.get('/api/private-chat/messages', {
      decode: dmChatListFromJson,
      checkNetwork: false,
    });
    // Any other status, no reply or an undecodable one keeps the previous list.
    if (outcome.kind !== 'ok') return;
    runInAction(() => {
      this.coachChats = outcome.value;
    });
  }

  room(onNext: (room: ChatRoom | undefined) => void): Unsubscribe {
    return this.followRoom(DMS_ROOM, onNext);
  }

  /**
   * The newest `limit` messages of the two users' conversation, live. Asked for by its two authors
   * as well as its key: another pair can share the key ("1"+"213", "12"+"13"), and the database
   * answers only a query that cannot reach another pair's messages.
   */
  messages(
    ids: Participants,
    limit: number,
    onNext: (docs: readonly ChatDoc[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const where = { field: 'users', value: conversationKey(ids[0], ids[1]) };
    const whereIn = { field: 'authorId', values: [...new Set(ids.map(String))] };
    return this.watchMessages({ collection: DMS_MESSAGES, where, whereIn }, limit, onNext, onError);
  }

  /**
   * Writes the message, notifies the service, then refreshes the list once a reply has come.
   * Answers whether the message is stored: one refused is said, and the service is not told.
   */
  async sendMessage(partial: PartialMessage, ids: Participants, receiver: number): Promise<boolean> {
    const myId = this.myId;
    if (myId === undefined) return false;
    const fields = newMessageFields(partial, String(myId), { users: conversationKey(ids[0], ids[1]) });
    if (!(await this.store(DMS_MESSAGES, fields))) return false;
    const outcome = await this.requests.post(
      '/api/private-chat/send-message',
      { receiver_id: receiver, type: partial.type, message: partial.type === 'text' ? partial.text : null },
      // A reply of any status is followed by the refresh: its body is not read.
      { decode: ignoreBody, ok: [], checkNetwork: false },
    );
    // Without a reply the list is not refreshed; the message itself is stored.
    if (outcome.kind === 'noReply') return true;
    await this.displayCoachChats();
    return true;
  }

  /** Writes a message's fields back; only the signed-in user's own messages. */
  async updateMessage(message: ChatMessage, ids: Participants): Promise<void> {
    const myId = this.myId;
    // Author ids are text and myId is a number, hence the conversion before comparing.
    if (myId === undefined || message.author.id !== String(myId)) return;
    try {
      const db = await this.db();
      await db.update(
        `${DMS_MESSAGES}/${message.id}`,
        updateMessageFields(message, conversationKey(ids[0], ids[1])),
      );
    } catch (error) {
      console.warn('message not updated:', error instanceof Error ? error.message : typeof error);
    }
  }

  /** Opens a file message; the user's own get "isLoading" while it downloads. */
  tapMessage(message: ChatMessage, ids: Participants): Promise<void> {
    return this.openFile(message, (file: FileMessage, flag) => {
      // Not awaited: opening the file does not wait for the flag to be stored, and updateMessage
      // logs a failed write itself.
      void this.updateMessage({ ...file, isLoading: flag }, ids);
    });
  }

  /** The conversation of two users, as its screen follows it. */
  conversation(myId: number, otherId: number): ConversationSource {
    // The order matters: send takes the second id as the receiver.
    return new DirectConversation(this, [myId, otherId]);
  }
}

class DirectConversation implements ConversationSource {
  constructor(
    private readonly controller: DmsChatController,
    private readonly ids: Participants,
  ) {}

  /**
   * Read from the controller each time, not from ids[0], because it is undefined until the profile
   * has loaded and LiveConversation follows the room again when it changes.
   */
  get myId(): number | undefined {
    return this.controller.myId;
  }

  get canSend(): boolean {
    return this.controller.myId !== undefined;
  }

  fallbackRoom(): ChatRoom {
    // Members carry nothing but their ids here, so authors have no names until the database
    // delivers the room.
    return new ChatRoom({
      id: 'dms',
      type: 'direct',
      users: this.ids.map((id) => new ChatUser({ id: String(id) })),
    });
  }

  room(onNext: (room: ChatRoom | undefined) => void): Unsubscribe {
    return this.controller.room(onNext);
  }

  messages(
    limit: number,
    onNext: (docs: readonly ChatDoc[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.controller.messages(this.ids, limit, onNext, onError);
  }

  toMessages(docs: readonly ChatDoc[], room: ChatRoom): ChatMessage[] {
    // Passing the ids drops documents by other authors whose pair of ids happens to give the same
    // key.
    return messagesFromDocs(docs, room, this.ids);
  }

  send(partial: PartialMessage): Promise<boolean> {
    return this.controller.sendMessage(partial, this.ids, this.ids[1]);
  }

  attachImage(send: (partial: PartialMessage) => void, setUploading: (flag: boolean) => void): Promise<void> {
    return this.controller.attachImage(send, setUploading);
  }

  attachFile(send: (partial: PartialMessage) => void, setUploading: (flag: boolean) => void): Promise<void> {
    return this.controller.attachFile(send, setUploading);
  }

  tapMessage(message: ChatMessage): Promise<void> {
    return this.controller.tapMessage(message, this.ids);
  }

  /** Stored in the user's own messages only (updateMessage sees to that). */
  previewFetched(message: TextMessage, preview: PreviewData): void {
    void this.controller.updateMessage({ ...message, previewData: preview }, this.ids);
  }
}
