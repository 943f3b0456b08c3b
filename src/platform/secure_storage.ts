import { Capacitor } from '@capacitor/core';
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

/** In-memory stand-in for tests of code that only needs the port. */
export class MemorySecureStorage implements SecureStoragePort {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
