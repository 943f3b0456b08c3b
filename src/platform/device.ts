import { Capacitor } from '@capacitor/core';

declare global {
  interface ImportMetaEnv {
    /**
     * Set by the build: false for web builds, which the native apps never wrap (they have a build
     * of their own), so every native branch, adapter and plugin is dead code there and never
     * emitted. Unset outside a build (unit tests): both reachable.
     */
    readonly NATIVE_ADAPTERS?: boolean;
  }
}

/**
 * Whether the client runs inside the native apps rather than a browser. A native branch starts with
 * `import.meta.env.NATIVE_ADAPTERS !== false && onDevice()`: the build puts the flag in place
 * there (it does not look into this function), so a web build drops the branch and its imports.
 */
export const onDevice = (): boolean =>
  import.meta.env.NATIVE_ADAPTERS !== false && Capacitor.isNativePlatform();

/** "android", "ios" or "web". */
export const devicePlatform = (): string =>
  import.meta.env.NATIVE_ADAPTERS !== false ? Capacitor.getPlatform() : 'web';
