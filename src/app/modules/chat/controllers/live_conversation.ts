import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { ChatDoc, Unsubscribe } from '../../../../platform/chat_database';
import { ROOM_PAGE, sendableText } from '../model/chat_mapping';
import type { ChatMessage, ChatRoom, PartialMessage, PreviewData, TextMessage } from '../model/chat_records';

/** What a conversation screen follows and sends through: the community room or one direct chat. */
export interface ConversationSource {
  readonly myId: number | undefined;
  readonly canSend: boolean;
  fallbackRoom(): ChatRoom;
  /** Delivers nothing while the profile has not loaded. */
  room(onNext: (room: ChatRoom | undefined) => void): Unsubscribe;
  messages(
    limit: number,
    onNext: (docs: readonly ChatDoc[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  toMessages(docs: readonly ChatDoc[], room: ChatRoom): ChatMessage[];
  /** Answers whether the message is stored. */
  send(partial: PartialMessage): Promise<boolean>;
  attachImage(send: (partial: PartialMessage) => void, setUploading: (flag: boolean) => void): Promise<void>;
  attachFile(send: (partial: PartialMessage) => void, setUploading: (flag: boolean) => void): Promise<void>;
  tapMessage(message: ChatMessage): Promise<void>;
  previewFetched(message: TextMessage, preview: PreviewData): void;
}

/**
 * One open conversation screen: the room and the newest messages, live, the window of messages
 * followed (extended a page at a time as the user reaches the oldest), and the uploading flag.
 */
export class LiveConversation {
  /** The room delivered by the database; undefined while none is (the fallback then serves). */
  delivered: ChatRoom | undefined = undefined;
  docs: readonly ChatDoc[] = [];
  limit = ROOM_PAGE;
  isAttachmentUploading = false;

  private stopRoom: Unsubscribe | undefined;
  private stopMessages: Unsubscribe | undefined;
  private stopProfile: Unsubscribe | undefined;

  constructor(private readonly source: ConversationSource) {
    makeObservable<LiveConversation, 'setDocs' | 'setRoom'>(this, {
      delivered: observableRef,
      docs: observableRef,
      limit: observable,
      isAttachmentUploading: observable,
      room: computed,
      messages: computed,
      setUploading: action,
      setDocs: action,
      setRoom: action,
      loadOlder: action,
    });
  }

  get room(): ChatRoom {
    return this.delivered ?? this.source.fallbackRoom();
  }

  /** Newest first. */
  get messages(): ChatMessage[] {
    return this.source.toMessages(this.docs, this.room);
  }

  /** Opens the subscriptions; the returned function closes them. */
  start(): Unsubscribe {
    // The room can only be followed once the profile is there.
    this.stopProfile = reaction(
      () => this.source.myId,
      () => {
        this.followRoom();
      },
      { fireImmediately: true },
    );
    this.followMessages();
    return () => {
      this.stop();
    };
  }

  stop(): void {
    this.stopProfile?.();
    this.stopRoom?.();
    this.stopMessages?.();
    this.stopProfile = this.stopRoom = this.stopMessages = undefined;
  }

  private followRoom(): void {
    this.stopRoom?.();
    this.stopRoom = this.source.room((room) => {
      this.setRoom(room);
    });
  }

  private followMessages(): void {
    const previous = this.stopMessages;
    this.stopMessages = this.source.messages(
      this.limit,
      (docs) => {
        this.setDocs(docs);
      },
      () => {
        // What is on screen stays: an ended listen is no empty room.
      },
    );
    // Closed after the new one opened, so the messages on screen stay until the new result.
    previous?.();
  }

  private setDocs(docs: readonly ChatDoc[]): void {
    this.docs = docs;
  }

  private setRoom(room: ChatRoom | undefined): void {
    this.delivered = room;
  }

  setUploading(flag: boolean): void {
    this.isAttachmentUploading = flag;
  }

  /** The view reached the oldest message shown: follow one more page, if the window is full. */
  loadOlder(): void {
    if (this.stopMessages === undefined || this.docs.length < this.limit) return;
    this.limit += ROOM_PAGE;
    this.followMessages();
  }

  /** Answers whether the text went; the field keeps it otherwise. */
  handleSendPressed(text: string): Promise<boolean> {
    const sendable = sendableText(text);
    if (sendable === undefined) return Promise.resolve(false);
    return this.source.send({ type: 'text', text: sendable });
  }

  // Nothing could be sent before the profile is there, so nothing is uploaded either.
  handleImageSelection(): Promise<void> {
    if (!this.source.canSend) return Promise.resolve();
    return this.source.attachImage(
      (partial) => void this.source.send(partial),
      (flag) => {
        this.setUploading(flag);
      },
    );
  }

  handleFileSelection(): Promise<void> {
    if (!this.source.canSend) return Promise.resolve();
    return this.source.attachFile(
      (partial) => void this.source.send(partial),
      (flag) => {
        this.setUploading(flag);
      },
    );
  }

  handleMessageTap(message: ChatMessage): void {
    void this.source.tapMessage(message);
  }

  handlePreviewDataFetched(message: TextMessage, preview: PreviewData): void {
    this.source.previewFetched(message, preview);
  }
}
