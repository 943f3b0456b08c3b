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

declare global {
  interface ImportMetaEnv {
    /**
     * Set by the build: false when no platform of it has a Firebase project, so the Firebase
     * adapters are dead code and never emitted. Unset outside a build (unit tests): both reachable.
     */
    readonly FIREBASE_ADAPTERS?: boolean;
  }
}

export interface FirebaseEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  // A native build takes these from each platform's own Firebase file: one project, two apps.
  readonly VITE_FIREBASE_ANDROID_API_KEY?: string;
  readonly VITE_FIREBASE_ANDROID_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_API_KEY?: string;
  readonly VITE_FIREBASE_IOS_APP_ID?: string;
}

const setting = (value: string | undefined): string | undefined => {
  const text = value?.trim();
  return text === undefined || text === '' ? undefined : text;
};

export function firebaseSettings(
  env: FirebaseEnv = import.meta.env,
  // The callers pass the device's; the build's own settings reader has none.
  platform = 'web',
): FirebaseSettings | undefined {
  const own =
    platform === 'android'
      ? { key: env.VITE_FIREBASE_ANDROID_API_KEY, app: env.VITE_FIREBASE_ANDROID_APP_ID }
      : platform === 'ios'
        ? { key: env.VITE_FIREBASE_IOS_API_KEY, app: env.VITE_FIREBASE_IOS_APP_ID }
        : { key: undefined, app: undefined };
  const apiKey = setting(own.key) ?? setting(env.VITE_FIREBASE_API_KEY);
  const projectId = setting(env.VITE_FIREBASE_PROJECT_ID);
  if (apiKey === undefined || projectId === undefined) return undefined;
  const storageBucket = setting(env.VITE_FIREBASE_STORAGE_BUCKET);
  const appId = setting(own.app) ?? setting(env.VITE_FIREBASE_APP_ID);
  return { apiKey, projectId, ...(storageBucket ? { storageBucket } : {}), ...(appId ? { appId } : {}) };
}

/** Whether any platform of a build with these settings gets a Firebase project (a native build's keys are per platform). */
export function firebaseInBuild(env: FirebaseEnv): boolean {
  return ['web', 'android', 'ios'].some((platform) => firebaseSettings(env, platform) !== undefined);
}
