import { Capacitor } from '@capacitor/core';
import { MemoryPreferences } from './preferences';
import { WebSecureStorage } from './secure_storage_web';

/** Storage for the values that let someone act as the user (token, e-mail, password). */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keychain/Keystore on a device, encrypted browser storage otherwise. */
export function createSecureStorage(): SecureStoragePort {
  if (!Capacitor.isNativePlatform()) return new WebSecureStorage();
  // The native adapter pulls in its plugin only on devices.
  let loaded: Promise<SecureStoragePort> | undefined;
  const port = (): Promise<SecureStoragePort> =>
    (loaded ??= import('./secure_storage_native').then((m) => m.nativeSecureStorage));
  return {
    get: async (key) => (await port()).get(key),
    set: async (key, value) => {
      await (await port()).set(key, value);
    },
    remove: async (key) => {
      await (await port()).remove(key);
    },
  };
}

/** In-memory stand-in for tests of code that only needs the port: the same map as the plain one. */
export class MemorySecureStorage extends MemoryPreferences implements SecureStoragePort {}
