/**
 * Opens the chat database: Cloud Firestore when the build has the Firebase settings, the sandbox's
 * store otherwise. Each adapter is fetched only when chosen, so a build without the settings never
 * loads the Firestore SDK.
 */
import { onSessionEnd } from '../app/service/helper/session_end';
import { ChatDatabaseError } from './chat_database_port';
import type { ChatDatabase } from './chat_database_port';
import { devicePlatform } from './device';
import { firebaseSettings } from './firebase_settings';
import type { FirebaseSettings } from './firebase_settings';

export * from './chat_database_port';

export interface ChatDatabaseDeps {
  settings: FirebaseSettings | undefined;
  /** The signed-in session's token, read at each open; undefined when nobody is signed in. */
  token: () => Promise<string | undefined>;
  /** The service's address; the sandbox's store answers on its host. */
  apiBase: string;
}

/** The session's token and the service's address are the caller's; the settings default to the build's. */
export type OpenChatDatabaseDeps = Omit<ChatDatabaseDeps, 'settings'> &
  Partial<Pick<ChatDatabaseDeps, 'settings'>>;

interface Opened {
  token: string | undefined;
  db: Promise<ChatDatabase & { close?: () => void }>;
}

let opened: Opened | undefined;

// The signed-out account's connection closes with its session.
onSessionEnd(() => {
  const previous = opened;
  opened = undefined;
  void previous?.db.then(
    (old) => old.close?.(),
    () => undefined,
  );
});

/**
 * One database per signed-in token: a new sign-in gets a fresh connection (the sandbox socket
 * authenticates once, with the token it was opened with); the same token gets the same instance.
 */
export async function openChatDatabase(deps: OpenChatDatabaseDeps): Promise<ChatDatabase> {
  const settings = 'settings' in deps ? deps.settings : firebaseSettings(import.meta.env, devicePlatform());
  const token = await deps.token();
  if (opened && opened.token === token) return opened.db;
  const previous = opened;
  // A build without a Firebase project has no Firestore adapter to import.
  const db =
    settings && import.meta.env.FIREBASE_ADAPTERS !== false
      ? openFirestore(settings)
      : openSandbox(token, deps.apiBase);
  opened = { token, db };
  // A failed open is not kept: the next call tries again.
  void db.catch(() => {
    if (opened?.db === db) opened = undefined;
  });
  void previous?.db.then(
    (old) => old.close?.(),
    () => undefined,
  );
  return db;
}

async function openFirestore(settings: FirebaseSettings): Promise<ChatDatabase> {
  const { createFirestoreChatDatabase } = await import('./chat_database_firestore');
  return createFirestoreChatDatabase(settings);
}

async function openSandbox(
  token: string | undefined,
  apiBase: string,
): Promise<ChatDatabase & { close(): void }> {
  if (token === undefined) throw new ChatDatabaseError('unauthenticated', 'Sign in to use the chat.');
  const { SandboxChatDatabase, storeSocketUrl } = await import('./chat_database_sandbox');
  return new SandboxChatDatabase({ url: storeSocketUrl(apiBase), token });
}
