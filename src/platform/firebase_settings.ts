/**
 * The Firebase project the chat uses, from the build's `VITE_FIREBASE_*` settings. Without an API
 * key and a project id the chat runs on the sandbox instead, and no Firebase code is fetched.
 */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly appId?: string;
}

export interface FirebaseEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
}

const setting = (value: string | undefined): string | undefined => {
  const text = value?.trim();
  return text === undefined || text === '' ? undefined : text;
};

export function firebaseSettings(env: FirebaseEnv = import.meta.env): FirebaseSettings | undefined {
  const apiKey = setting(env.VITE_FIREBASE_API_KEY);
  const projectId = setting(env.VITE_FIREBASE_PROJECT_ID);
  if (apiKey === undefined || projectId === undefined) return undefined;
  const storageBucket = setting(env.VITE_FIREBASE_STORAGE_BUCKET);
  const appId = setting(env.VITE_FIREBASE_APP_ID);
  return { apiKey, projectId, ...(storageBucket ? { storageBucket } : {}), ...(appId ? { appId } : {}) };
}
