/**
 * Storage for chat attachments: Firebase Storage when the build has the Firebase settings, the
 * sandbox's storage (the same protocol, spoken with plain fetch) otherwise. Either adapter is
 * fetched only on first use.
 */
import { onSessionEnd } from '../app/service/helper/session_end';
import { ChatDatabaseError } from './chat_database_port';
import type { AttachmentStorage, StorageTarget } from './attachment_storage_port';
import { devicePlatform } from './device';
import { firebaseSettings } from './firebase_settings';
import type { FirebaseSettings } from './firebase_settings';

export * from './attachment_storage_port';

/** The sandbox's storage answers on the service's own host and port. */
export function sandboxTarget(apiBase: string, token: string): Extract<StorageTarget, { kind: 'sandbox' }> {
  const url = new URL(apiBase);
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return { kind: 'sandbox', host: url.hostname, port, token };
}

export interface AttachmentStorageDeps {
  settings: FirebaseSettings | undefined;
  /** The signed-in session's token, read at each open; undefined when nobody is signed in. */
  token: () => Promise<string | undefined>;
  /** The service's address; the sandbox's storage answers on its host. */
  apiBase: string;
}

/** The session's token and the service's address are the caller's; the settings default to the build's. */
export type OpenAttachmentStorageDeps = Omit<AttachmentStorageDeps, 'settings'> &
  Partial<Pick<AttachmentStorageDeps, 'settings'>>;

interface Opened {
  token: string | undefined;
  storage: Promise<AttachmentStorage & { close?: () => Promise<void> }>;
}

let opened: Opened | undefined;

onSessionEnd(() => {
  const previous = opened;
  opened = undefined;
  void previous?.storage.then(
    (old) => old.close?.(),
    () => undefined,
  );
});

/** One storage per signed-in token: the sandbox's requests are signed with the token it was opened with. */
export async function openAttachmentStorage(deps: OpenAttachmentStorageDeps): Promise<AttachmentStorage> {
  const settings = 'settings' in deps ? deps.settings : firebaseSettings(import.meta.env, devicePlatform());
  const token = await deps.token();
  if (opened && opened.token === token) return opened.storage;
  const previous = opened;
  const storage = open(settings, token, deps.apiBase);
  opened = { token, storage };
  void storage.catch(() => {
    if (opened?.storage === storage) opened = undefined;
  });
  void previous?.storage.then(
    (old) => old.close?.(),
    () => undefined,
  );
  return storage;
}

async function open(
  settings: FirebaseSettings | undefined,
  token: string | undefined,
  apiBase: string,
): Promise<AttachmentStorage & { close?: () => Promise<void> }> {
  if (!settings && token === undefined) {
    throw new ChatDatabaseError('unauthenticated', 'Sign in to send attachments.');
  }
  // A build without a Firebase project has no Firebase adapter to import.
  if (settings && import.meta.env.FIREBASE_ADAPTERS !== false) {
    const { FirebaseAttachmentStorage } = await import('./attachment_storage_firebase');
    return new FirebaseAttachmentStorage({ kind: 'firebase', settings });
  }
  const { SandboxAttachmentStorage } = await import('./attachment_storage_sandbox');
  return new SandboxAttachmentStorage(sandboxTarget(apiBase, token ?? ''));
}
