import { computed, makeObservable } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { Requests, type RequestDeps } from '../../../service/REST/requests';
import type { MyProfileModel } from '../../../service/error/my_profile_model';
import { appFeedback, type Feedback } from '../../../service/helper/feedback';
import { openSessionAttachmentStorage, openSessionChatDatabase } from '../../../service/helper/chat_backends';
import type { AttachmentStorage } from '../../../../platform/attachment_storage';
import {
  type ChatDatabase,
  type ChatDoc,
  type ChatQuery,
  type Unsubscribe,
  type WriteMap,
} from '../../../../platform/chat_database';
import { platformChatPickers, type ChatPickersPort } from '../../../../platform/chat_pickers';
import { fetchBytes, platformFileOpener, type FileOpenerPort } from '../../../../platform/file_opener';
import { DashboardController } from '../../profile/controllers/dashboard_controller';
import { allChatUsersFromJson, type AllChatUsers } from '../model/all_chat_users';
import { fileTapPlan, mimeTypeOf } from '../model/attachment_paths';
import { processRoomDocument } from '../model/chat_mapping';
import type { ChatMessage, ChatRoom, FileMessage, PartialMessage } from '../model/chat_records';

/** A live message query: the room's collection and filters; order and window are the controllers'. */
export type ChatMessagesQuery = Pick<ChatQuery, 'collection' | 'where' | 'whereIn'>;

/** Where the chat reads the signed-in user: the profile the chat tab loads (its profile controller). */
export interface ProfileSource {
  readonly dashboard: MyProfileModel;
}

export interface ChatDeps {
  requests: Requests | Partial<RequestDeps>;
  /** Asked once, when the controller is made. */
  profile: () => ProfileSource;
  database: () => Promise<ChatDatabase>;
  storage: () => Promise<AttachmentStorage>;
  pickers: ChatPickersPort;
  files: FileOpenerPort;
  /** A plain GET of an attachment's address. */
  download: (address: string) => Promise<Uint8Array<ArrayBuffer>>;
  feedback: Pick<Feedback, 'showErrorToast'>;
}

export const defaultChatDeps = (): ChatDeps => ({
  requests: new Requests(),
  // The chat tab registers it first; a chat page opened on its own registers one here.
  profile: () => registry.put(DashboardController, () => new DashboardController()),
  database: openSessionChatDatabase,
  storage: openSessionAttachmentStorage,
  pickers: platformChatPickers(),
  files: platformFileOpener(),
  download: fetchBytes,
  feedback: appFeedback,
});

/** Said when the database refused or lost a message; the typed text stays in the field. */
export const NOT_SENT = 'Message not sent. Please try again.';
/** Said when an attachment could not be uploaded; nothing is sent. */
export const NOT_UPLOADED = 'Attachment not uploaded. Please try again.';

/** Gallery pictures are re-encoded at this quality and scaled down to this width. */
export const IMAGE_QUALITY = 70;
export const IMAGE_MAX_WIDTH = 1440;

/** What the chat controllers share: the signed-in user's profile, the room, attachments. */
export abstract class ChatControllerBase extends Controller {
  protected readonly deps: ChatDeps;
  protected readonly requests: Requests;
  private readonly profile: ProfileSource;

  constructor(deps: Partial<ChatDeps> = {}) {
    super();
    this.deps = { ...defaultChatDeps(), ...deps };
    const requests = this.deps.requests;
    this.requests = requests instanceof Requests ? requests : new Requests(requests);
    this.profile = this.deps.profile();
    makeObservable<ChatControllerBase>(this, { myId: computed });
  }

  /** The signed-in user, as the chat tab's one profile load brought it; no request of its own. */
  get myProfile(): MyProfileModel {
    return this.profile.dashboard;
  }

  /** The signed-in user's service id; undefined until the profile has loaded. */
  get myId(): number | undefined {
    return this.myProfile.data?.id;
  }

  /** The signed-in user's id as attachments name their uploader; unknown before the profile. */
  private uploader(): string | undefined {
    return this.myId === undefined ? undefined : String(this.myId);
  }

  /** Writes a new message; answers whether it is stored, and says so when it is not. */
  protected async store(collection: string, fields: WriteMap): Promise<boolean> {
    try {
      const db = await this.db();
      await db.add(collection, fields);
      return true;
    } catch (error) {
      console.warn('message not stored:', error instanceof Error ? error.message : typeof error);
      this.deps.feedback.showErrorToast(NOT_SENT);
      return false;
    }
  }

  /** The signed-in user's connection (the opener keeps one per sign-in). */
  protected db(): Promise<ChatDatabase> {
    return this.deps.database();
  }

  /** The service's user list; throws when it does not come or does not decode. */
  protected async loadUsers(): Promise<AllChatUsers> {
    const outcome = await this.requests.get('/api/users', { decode: allChatUsersFromJson, checkNetwork: false });
    if (outcome.kind === 'ok') return outcome.value;
    throw new Error(`/api/users: ${outcome.kind}`);
  }

  /** The list a room version's members are looked up in. */
  protected roomUsers(_memberIds: readonly string[]): Promise<AllChatUsers> {
    return this.loadUsers();
  }

  /**
   * Live room document, each version turned into a room one at a time, in order. Nothing is
   * delivered while the profile has not loaded (the screens then keep their fallback room).
   */
  protected followRoom(path: string, onNext: (room: ChatRoom | undefined) => void): Unsubscribe {
    if (this.myId === undefined) return () => undefined;
    let chain = Promise.resolve();
    let stopped = false;
    // Read afresh after each wait: the screen may have closed the room meanwhile.
    const open = (): boolean => !stopped;
    return this.follow(
      (db) =>
        db.watchDoc(
          path,
          (doc) => {
            chain = chain.then(async () => {
              if (!open()) return;
              if (doc === undefined) {
                onNext(undefined);
                return;
              }
              // One list per version, however many members it has.
              let users: Promise<AllChatUsers> | undefined;
              const room = await processRoomDocument(doc, (ids) => (users ??= this.roomUsers(ids))).catch(
                () => undefined,
              );
              if (open()) onNext(room);
            });
          },
          () => {
            if (open()) onNext(undefined);
          },
        ),
      () => {
        stopped = true;
      },
    );
  }

  /** A subscription opened once the database is there; stopping before that opens none. */
  protected follow(start: (db: ChatDatabase) => Unsubscribe, onStop?: () => void): Unsubscribe {
    let stop: Unsubscribe | undefined;
    let stopped = false;
    this.db().then(
      (db) => {
        if (!stopped) stop = start(db);
      },
      (error: unknown) => {
        console.warn('chat database unavailable:', error instanceof Error ? error.message : typeof error);
      },
    );
    return () => {
      stopped = true;
      onStop?.();
      stop?.();
    };
  }

  protected watchMessages(
    query: ChatMessagesQuery,
    limit: number,
    onNext: (docs: readonly ChatDoc[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.follow((db) =>
      db.watchQuery({ ...query, orderBy: 'createdAt', direction: 'desc', limit }, onNext, onError),
    );
  }

  /**
   * Picks a gallery picture, uploads it and hands the image message to `send`. The flag is up from
   * the pick to the end of the upload, also when the upload fails (then nothing is sent).
   */
  async attachImage(
    send: (partial: PartialMessage) => void,
    setUploading: (flag: boolean) => void,
  ): Promise<void> {
    const image = await this.deps.pickers.pickImage({ quality: IMAGE_QUALITY, maxWidth: IMAGE_MAX_WIDTH });
    if (image === undefined) return;
    setUploading(true);
    try {
      const storage = await this.deps.storage();
      const uri = await storage.upload(image.name, image.bytes, image.contentType, this.uploader());
      send({
        type: 'image',
        name: image.name,
        size: image.bytes.byteLength,
        uri,
        height: image.height,
        width: image.width,
      });
    } catch (error) {
      console.warn('image upload failed:', error instanceof Error ? error.message : typeof error);
      this.deps.feedback.showErrorToast(NOT_UPLOADED);
    } finally {
      setUploading(false);
    }
  }

  /** Picks a file of any kind, uploads it and hands the file message to `send`. */
  async attachFile(
    send: (partial: PartialMessage) => void,
    setUploading: (flag: boolean) => void,
  ): Promise<void> {
    const file = await this.deps.pickers.pickFile();
    if (file === undefined || file.path === '') return;
    setUploading(true);
    try {
      const mimeType = mimeTypeOf(file.path);
      const storage = await this.deps.storage();
      const uri = await storage.upload(file.name, file.bytes, mimeType, this.uploader());
      send({
        type: 'file',
        name: file.name,
        size: file.size,
        uri,
        ...(mimeType === undefined ? {} : { mimeType }),
      });
    } catch (error) {
      console.warn('file upload failed:', error instanceof Error ? error.message : typeof error);
      this.deps.feedback.showErrorToast(NOT_UPLOADED);
    } finally {
      setUploading(false);
    }
  }

  /**
   * Opens a file message with the platform's application for it, from a copy in the documents
   * folder fetched on the first tap; `loading` hears when that download starts and ends. An
   * address that is no http(s) download (another device's local path, a script) opens nothing.
   */
  async openFile(
    message: ChatMessage,
    loading?: (message: FileMessage, flag: boolean) => void,
  ): Promise<void> {
    if (message.type !== 'file') return;
    const plan = fileTapPlan(message);
    if (plan === undefined) return;
    try {
      if (!(await this.deps.files.exists(plan.path))) {
        loading?.(message, true);
        try {
          await this.deps.files.write(plan.path, await this.deps.download(plan.download));
        } finally {
          loading?.(message, false);
        }
      }
      await this.deps.files.openSaved(plan.path, message.mimeType);
    } catch (error) {
      console.warn('file not opened:', error instanceof Error ? error.message : typeof error);
    }
  }
}
