/**
 * Storage for chat attachments: Firebase Storage when the build has the Firebase settings, the
 * sandbox's storage (the same protocol, spoken with plain fetch) otherwise. Either adapter is
 * fetched only on first use.
 */
import { NetworkHandler } from '../app/service/REST/network_handler';
import { onSessionEnd } from '../app/service/helper/session_end';
import { API_BASE_URL } from '../app/service/REST/api_config';
import { ChatDatabaseError } from './chat_database_port';
import type { AttachmentStorage, StorageTarget } from './attachment_storage_port';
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
  token: () => Promise<string | undefined>;
  apiBase: string;
}

interface Opened {
  token: string | undefined;
  storage: Promise<AttachmentStorage & { close?: () => Promise<void> }>;
}

let opened: Opened | undefined;

onSessionEnd(() => {
  const previous = opened;
  opened = undefined;
  void previous?.storage.then((old) => old.close?.(), () => undefined);
});

/** One storage per signed-in token: the sandbox's requests are signed with the token it was opened with. */
export async function openAttachmentStorage(deps: Partial<AttachmentStorageDeps> = {}): Promise<AttachmentStorage> {
  const settings = 'settings' in deps ? deps.settings : firebaseSettings();
  const token = await (deps.token ?? (() => NetworkHandler.getToken()))();
  if (opened && opened.token === token) return opened.storage;
  const previous = opened;
  const storage = open(settings, token, deps.apiBase ?? API_BASE_URL);
  opened = { token, storage };
  void storage.catch(() => {
    if (opened?.storage === storage) opened = undefined;
  });
  void previous?.storage.then((old) => old.close?.(), () => undefined);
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
