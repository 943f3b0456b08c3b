/**
 * Opens the chat database: Cloud Firestore when the build has the Firebase settings, the sandbox's
 * store otherwise. Each adapter is fetched only when chosen, so a build without the settings never
 * loads the Firestore SDK.
 */
import { NetworkHandler } from '../app/service/REST/network_handler';
import { onSessionEnd } from '../app/service/helper/session_end';
import { API_BASE_URL } from '../app/service/REST/api_config';
import { ChatDatabaseError } from './chat_database_port';
import type { ChatDatabase } from './chat_database_port';
import { firebaseSettings } from './firebase_settings';
import type { FirebaseSettings } from './firebase_settings';

export * from './chat_database_port';

export interface ChatDatabaseDeps {
  settings: FirebaseSettings | undefined;
  token: () => Promise<string | undefined>;
  apiBase: string;
}

interface Opened {
  token: string | undefined;
  db: Promise<ChatDatabase & { close?: () => void }>;
}

let opened: Opened | undefined;

// The signed-out account's connection closes with its session.
onSessionEnd(() => {
  const previous = opened;
  opened = undefined;
  void previous?.db.then((old) => old.close?.(), () => undefined);
});

/**
 * One database per signed-in token: a new sign-in gets a fresh connection (the sandbox socket
 * authenticates once, with the token it was opened with); the same token gets the same instance.
 */
export async function openChatDatabase(deps: Partial<ChatDatabaseDeps> = {}): Promise<ChatDatabase> {
  const settings = 'settings' in deps ? deps.settings : firebaseSettings();
  const token = await (deps.token ?? (() => NetworkHandler.getToken()))();
  if (opened && opened.token === token) return opened.db;
  const previous = opened;
  // A build without a Firebase project has no Firestore adapter to import.
  const db =
    settings && import.meta.env.FIREBASE_ADAPTERS !== false
      ? openFirestore(settings)
      : openSandbox(token, deps.apiBase ?? API_BASE_URL);
  opened = { token, db };
  // A failed open is not kept: the next call tries again.
  void db.catch(() => {
    if (opened?.db === db) opened = undefined;
  });
  void previous?.db.then((old) => old.close?.(), () => undefined);
  return db;
}

async function openFirestore(settings: FirebaseSettings): Promise<ChatDatabase> {
  const { createFirestoreChatDatabase } = await import('./chat_database_firestore');
  return createFirestoreChatDatabase(settings);
}

async function openSandbox(token: string | undefined, apiBase: string): Promise<ChatDatabase & { close(): void }> {
  if (token === undefined) throw new ChatDatabaseError('unauthenticated', 'Sign in to use the chat.');
  const { SandboxChatDatabase, storeSocketUrl } = await import('./chat_database_sandbox');
  return new SandboxChatDatabase({ url: storeSocketUrl(apiBase), token });
}
