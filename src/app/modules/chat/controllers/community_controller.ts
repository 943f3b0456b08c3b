import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ignoreBody } from '../../../service/REST/requests';
import type { AllUsersData } from '../../../service/error/user_model';
import type { ChatDoc, Unsubscribe } from '../../../../platform/chat_database';
import { allChatUsersFromJson, type AllChatUsers } from '../model/all_chat_users';
import { messagesFromDocs, newMessageFields } from '../model/chat_mapping';
import { ChatRoom, ChatUser, type ChatMessage, type PartialMessage } from '../model/chat_records';
import { ChatControllerBase, type ChatDeps } from './chat_base';
import type { ConversationSource } from './live_conversation';

export const COMMUNITY_ROOM = 'chats/community';
export const COMMUNITY_MESSAGES = 'chats/community/messages';

const chatUserOf = (user: AllUsersData): ChatUser | undefined =>
  user.id === undefined
    ? undefined
    : new ChatUser({ id: String(user.id), firstName: user.name, imageUrl: user.avatar });

/** The community room: the signed-in user, the service's users, the room's messages and sending. */
export class CommunityController extends ChatControllerBase implements ConversationSource {
  isLoadingUsers = false;
  allUsers: readonly AllUsersData[] = [];
  /** One chat user per service user; replaced, not appended to, by each list reply. */
  chatUsers: readonly ChatUser[] = [];
  userIds: readonly number[] = [];
  /** The last list getUsers asked for: a room whose members it all names is built from it. */
  private usersLoad: Promise<AllChatUsers | undefined> | undefined;

  constructor(deps: Partial<ChatDeps> = {}) {
    super(deps);
    makeObservable(this, {
      isLoadingUsers: observable,
      allUsers: observableRef,
      chatUsers: observableRef,
      userIds: observableRef,
    });
  }

  /** The user list, once per controller; the signed-in user is the profile's (see ChatControllerBase). */
  override onInit(): void {
    void this.getUsers();
  }

  async getUsers(): Promise<void> {
    runInAction(() => {
      this.isLoadingUsers = true;
    });
    const load = this.requests
      .get('/api/users', { decode: allChatUsersFromJson, checkNetwork: false })
      .then((outcome) => (outcome.kind === 'ok' ? outcome.value : undefined));
    this.usersLoad = load;
    const list = await load;
    // Any other status, no reply or an undecodable one keeps the previous list; the flag ends anyway.
    runInAction(() => {
      this.isLoadingUsers = false;
      if (list === undefined) return;
      const users = list.data;
      this.allUsers = users;
      this.userIds = users.flatMap((u) => (u.id === undefined ? [] : [u.id]));
      this.chatUsers = users.flatMap((u) => chatUserOf(u) ?? []);
    });
  }

  /** The list getUsers brought, while it names every member; a room with someone new asks again. */
  protected override async roomUsers(memberIds: readonly string[]): Promise<AllChatUsers> {
    const known = await this.usersLoad;
    const named = new Set(known?.data.flatMap((u) => (u.id === undefined ? [] : [String(u.id)])));
    if (known !== undefined && memberIds.every((id) => named.has(id))) return known;
    return this.loadUsers();
  }

  get canSend(): boolean {
    return this.myId !== undefined;
  }

  /** Used while no room document has been turned into a room. */
  fallbackRoom(): ChatRoom {
    return new ChatRoom({ id: 'community', type: 'group', users: this.chatUsers });
  }

  room(onNext: (room: ChatRoom | undefined) => void): Unsubscribe {
    return this.followRoom(COMMUNITY_ROOM, onNext);
  }

  /** The newest `limit` messages, live. */
  messages(
    limit: number,
    onNext: (docs: readonly ChatDoc[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.watchMessages({ collection: COMMUNITY_MESSAGES }, limit, onNext, onError);
  }

  toMessages(docs: readonly ChatDoc[], room: ChatRoom): ChatMessage[] {
    return messagesFromDocs(docs, room);
  }

  /**
   * Writes the message, then tells the service; nothing before the profile has loaded. Answers
   * whether the message is stored: one refused is said, and the service is not told.
   */
  async sendMessage(partial: PartialMessage): Promise<boolean> {
    const myId = this.myId;
    if (myId === undefined) return false;
    const fields = newMessageFields(partial, String(myId), { userIds: [...new Set(this.userIds)] });
    if (!(await this.store(COMMUNITY_MESSAGES, fields))) return false;
    // The notification's outcome changes nothing: the message is stored.
    await this.requests.post(
      '/api/community/send-message',
      { message: partial.type === 'text' ? partial.text : null, type: partial.type },
      { decode: ignoreBody, checkNetwork: false },
    );
    return true;
  }

  send(partial: PartialMessage): Promise<boolean> {
    return this.sendMessage(partial);
  }

  /** Previews of community messages are shown, never stored. */
  previewFetched(): void {
    // Nothing is written for the community room.
  }

  tapMessage(message: ChatMessage): Promise<void> {
    return this.openFile(message);
  }
}
