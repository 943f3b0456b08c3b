/**
 * The attachment storage port and its naming rules (`openAttachmentStorage` in
 * attachment_storage.ts, which also re-exports everything here).
 */
import type { FirebaseSettings } from './firebase_settings';

export interface AttachmentStorage {
  /**
   * Stores the bytes under a path of their own and resolves with the download address. The
   * uploader (the signed-in user's id) goes into the object's metadata: storage lets only them
   * replace or delete it.
   */
  upload(name: string, bytes: Uint8Array, contentType?: string, uploader?: string): Promise<string>;
}

export const SANDBOX_BUCKET = 'orvanta-sandbox.appspot.com';

const MAX_NAME = 200;

/**
 * The last component of a file's name, safe as an object name: no folders, no control characters,
 * never "." or "..", at most 200 characters (the extension kept); "file" when nothing is left.
 */
export function baseName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const last = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim();
  if (last === '' || last === '.' || last === '..') return 'file';
  if (last.length <= MAX_NAME) return last;
  const dot = last.lastIndexOf('.');
  const ext = dot > 0 && last.length - dot <= 16 ? last.slice(dot) : '';
  return last.slice(0, MAX_NAME - ext.length) + ext;
}

/** 128 random bits; getRandomValues works on plain http too, where randomUUID is missing. */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Each upload gets a folder of its own, so two files of one name never replace each other and an
 * address already in a message keeps pointing at what was sent.
 */
export function attachmentPath(name: string, id: string = randomId()): string {
  return `chat/${id}/${baseName(name)}`;
}

export type StorageTarget =
  | { readonly kind: 'firebase'; readonly settings: FirebaseSettings }
  | { readonly kind: 'sandbox'; readonly host: string; readonly port: number; readonly token: string };
