import { Preferences } from '@capacitor/preferences';
import { onDevice } from './device';

/** Plain key-value store for settings and flags; never for credentials. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Where the plugin's own web code keeps each key; earlier builds wrote through it, so the web
 * adapter keeps its names and finds what they stored.
 */
export const WEB_PREFIX = 'CapacitorStorage.';

/** localStorage under the plugin's key names: the web build carries no plugin code. */
export function webPreferences(
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = () => localStorage,
): PreferencesPort {
  // A refusal (storage full or turned off) rejects rather than throws.
  const settle = <T>(act: () => T): Promise<T> =>
    new Promise((resolve) => {
      resolve(act());
    });
  return {
    get: (key) => settle(() => storage().getItem(WEB_PREFIX + key)),
    set: (key, value) => settle(() => storage().setItem(WEB_PREFIX + key, value)),
    remove: (key) => settle(() => storage().removeItem(WEB_PREFIX + key)),
  };
}

const nativePreferences: PreferencesPort = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The platform's preferences natively, localStorage in a browser. */
export const capacitorPreferences: PreferencesPort =
  import.meta.env.NATIVE_ADAPTERS !== false && onDevice() ? nativePreferences : webPreferences();

/** In-memory stand-in for tests; `entries` shows exactly what was persisted. */
export class MemoryPreferences implements PreferencesPort {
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
