/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Settings arrive as text or not at all, so a value of "false" is still truthy.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PAYSTACK_API_URL?: string;
  readonly VITE_DEMO_SCREENS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_ANDROID_API_KEY?: string;
  readonly VITE_FIREBASE_ANDROID_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_API_KEY?: string;
  readonly VITE_FIREBASE_IOS_APP_ID?: string;
}

/**
 * Merges with Vite's global ImportMeta; a top-level import or export here would make it
 * module-local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
