import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStoragePort } from './secure_storage_port';

/**
 * Keychain (iOS) / Keystore (Android). The plugin rejects reads and removals of missing keys;
 * for us a missing key is simply absent, and store failures are never shown to the user.
 */
export const nativeSecureStorage: SecureStoragePort = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // already absent
    }
  },
};
