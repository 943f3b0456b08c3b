import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The plugin would fetch its web code as a chunk of its own, a round trip before the first screen.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** Plain key-value store for settings and flags; never for credentials. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plugin serves both ways: localStorage on the web, the platform's preferences natively. */
const plugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    return (await plugin.get({ key })).value;
  },
  set: (key, value) => plugin.set({ key, value }),
  remove: (key) => plugin.remove({ key }),
};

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
