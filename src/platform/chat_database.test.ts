/*
 * Checks how Firebase settings are read from environment values, and which chat database is opened
 * with or without them. The Firestore adapter is replaced by a stub that records the settings it
 * receives, so no Firebase project is needed. That record is shared by the whole file and never
 * reset: the sandbox test expects it empty and the last test expects exactly one entry, so their
 * order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { openChatDatabase } from './chat_database';
import { SandboxChatDatabase } from './chat_database_sandbox';
import { firebaseSettings } from './firebase_settings';

/**
 * Vitest moves `vi.mock` above the imports, so the record its factory uses has to be created
 * through `vi.hoisted` to exist by then.
 */
const firestore = vi.hoisted(() => ({ opened: [] as unknown[] }));
vi.mock('./chat_database_firestore', () => ({
  createFirestoreChatDatabase: (settings: unknown) => {
    firestore.opened.push(settings);
    return { kind: 'firestore', settings };
  },
}));

/**
 * Narrows by a real check instead of a cast, so a wrong adapter fails here with a clear message
 * and `close` can be called with its type known.
 */
function sandboxOf(db: unknown): SandboxChatDatabase {
  if (!(db instanceof SandboxChatDatabase)) throw new Error('not the sandbox adapter');
  return db;
}

describe('firebaseSettings', () => {
  it.each([
    ['nothing set', {}, undefined],
    ['a key without a project', { VITE_FIREBASE_API_KEY: 'k' }, undefined],
    ['blank values', { VITE_FIREBASE_API_KEY: ' ', VITE_FIREBASE_PROJECT_ID: 'p' }, undefined],
    ['key and project', { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' }, { apiKey: 'k', projectId: 'p' }],
    [
      'everything',
      { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_STORAGE_BUCKET: 'b', VITE_FIREBASE_APP_ID: 'a' },
      { apiKey: 'k', projectId: 'p', storageBucket: 'b', appId: 'a' },
    ],
  ])('with %s', (_label, env, expected) => {
    // `toEqual` treats a property set to undefined like a missing one, so these cases don't tell
    // an absent `storageBucket` from an undefined one.
    expect(firebaseSettings(env)).toEqual(expected);
  });

  // A native build carries each platform's own key and app of the one project.
  const native = {
    VITE_FIREBASE_PROJECT_ID: 'p',
    VITE_FIREBASE_ANDROID_API_KEY: 'ka',
    VITE_FIREBASE_ANDROID_APP_ID: 'aa',
    VITE_FIREBASE_IOS_API_KEY: 'ki',
    VITE_FIREBASE_IOS_APP_ID: 'ai',
  };
  // A platform's own key is used where present, and Android falls back to the general key. Another
  // platform's key is never borrowed: iOS with only Android's key gets no settings, nor does the
  // web with only native keys.
  it.each([
    ['android', native, { apiKey: 'ka', projectId: 'p', appId: 'aa' }],
    ['ios', native, { apiKey: 'ki', projectId: 'p', appId: 'ai' }],
    ['web', native, undefined],
    ['ios', { VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_ANDROID_API_KEY: 'ka' }, undefined],
    ['android', { VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_API_KEY: 'k' }, { apiKey: 'k', projectId: 'p' }],
  ])('on %s, picks that platform\'s key and app', (platform, env, expected) => {
    expect(firebaseSettings(env, platform)).toEqual(expected);
  });
});

describe('openChatDatabase', () => {
  const sandbox = { settings: undefined, apiBase: 'http://127.0.0.1:9' };

  it('opens the sandbox store without settings: one instance per token, the old one closed on a new sign-in', async () => {
    const first = await openChatDatabase({ ...sandbox, token: () => Promise.resolve('token-a') });
    expect(first).toBeInstanceOf(SandboxChatDatabase);
    // The token function is a new one here, so the match has to come from the token's value.
    expect(await openChatDatabase({ ...sandbox, token: () => Promise.resolve('token-a') })).toBe(first);
    const errors: Error[] = [];
    // The spy must be in place before the second opening, which triggers the close. It still calls
    // the real method, and the "cancelled" check below relies on that.
    const close = vi.spyOn(sandboxOf(first), 'close');
    const second = await openChatDatabase({ ...sandbox, token: () => Promise.resolve('token-b') });
    expect(second).not.toBe(first);
    // The new database can be handed out before the old one is closed, so the test polls instead
    // of checking once.
    await vi.waitFor(() => {
      expect(close).toHaveBeenCalled();
    });
    // Watching through a closed database doesn't throw; the error arrives later through the third
    // argument.
    first.watchDoc('chats/community', () => undefined, (e) => errors.push(e));
    await vi.waitFor(() => {
      expect(errors[0]).toMatchObject({ code: 'cancelled' });
    });
    sandboxOf(second).close();
    expect(firestore.opened).toEqual([]);
  });

  // A refused opening must not be remembered, or signing in afterwards would keep returning the
  // same failure.
  it('refuses the sandbox store when nobody is signed in, and tries again on the next call', async () => {
    await expect(openChatDatabase({ ...sandbox, token: () => Promise.resolve(undefined) })).rejects.toMatchObject({ code: 'unauthenticated' });
    const db = await openChatDatabase({ ...sandbox, token: () => Promise.resolve('token-c') });
    expect(db).toBeInstanceOf(SandboxChatDatabase);
    sandboxOf(db).close();
  });

  it('opens Firestore with the settings, signed in or not', async () => {
    const settings = { apiKey: 'k', projectId: 'p' };
    const db = await openChatDatabase({ settings, apiBase: 'http://127.0.0.1:9', token: () => Promise.resolve('token-d') });
    expect(db).toMatchObject({ kind: 'firestore', settings });
    expect(firestore.opened).toEqual([settings]);
  });
});
