import { onDevice } from './device';
import { MemoryPreferences } from './preferences';
import type { SecureStoragePort } from './secure_storage_port';
import { WebSecureStorage } from './secure_storage_web';

export type { SecureStoragePort } from './secure_storage_port';

// The DOM types claim these are always there; on a plain-http page (and under Node) they are not.
export interface MaybeWebCrypto {
  isSecureContext?: boolean;
  crypto?: { subtle?: SubtleCrypto };
}

/** WebCrypto, which browsers offer on secure origins only (https, localhost). */
function webCrypto(env: MaybeWebCrypto): SubtleCrypto | undefined {
  return env.isSecureContext === false ? undefined : env.crypto?.subtle;
}

export const INSECURE_ORIGIN_WARNING =
  'secure storage: this page is not a secure origin (https or localhost), so WebCrypto is missing; ' +
  'the session is kept in memory only and ends when the page is closed';

/**
 * Keychain/Keystore on a device, encrypted browser storage otherwise. A page served over plain
 * http from another machine has no WebCrypto: then the session lives in memory only, since
 * writing the credentials in the clear is no option and refusing to sign in helps nobody.
 */
export function createSecureStorage(env: MaybeWebCrypto = globalThis): SecureStoragePort {
  if (!(import.meta.env.NATIVE_ADAPTERS !== false && onDevice())) {
    const subtle = webCrypto(env);
    if (subtle !== undefined) return new WebSecureStorage(undefined, subtle);
    console.warn(INSECURE_ORIGIN_WARNING);
    return new MemorySecureStorage();
  }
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

/** Kept in memory only: for tests, and for browsers without WebCrypto (see above). */
export class MemorySecureStorage extends MemoryPreferences implements SecureStoragePort {}
