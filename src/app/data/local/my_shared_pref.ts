import { LocalizationService } from '../../../config/translations/localization_service';
import type { Locale } from '../../../config/translations/localization_service';
import { capacitorPreferences } from '../../../platform/preferences';
import type { PreferencesPort } from '../../../platform/preferences';
import { createSecureStorage } from '../../../platform/secure_storage';
import type { SecureStoragePort } from '../../../platform/secure_storage';

/** Keys of the plain preferences store. Credentials live in the secure store, never here. */
export const PrefKeys = {
  name: 'name',
  bioAllowed: 'bioAllowed',
  firstTime: 'first_time',
  remember: 'remember',
  currentLocal: 'current_local',
  isThemeLight: 'is_theme_light',
} as const;
export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

export interface SessionPorts {
  prefs: PreferencesPort;
  secure: SecureStoragePort;
}

// Only if the translation table ever lost its default entry.
const FALLBACK_LOCALE: Locale = { languageCode: 'en', countryCode: 'US' };

// A store that cannot be read is treated as empty: start-up must still reach its first screen.
async function readOrAbsent(prefs: PreferencesPort, key: PrefKey): Promise<string | null> {
  try {
    return await prefs.get(key);
  } catch (error) {
    console.warn(`preferences: cannot read "${key}"`, error);
    return null;
  }
}

function boolFromText(text: string | null | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/**
 * Owner of the two backing stores. `init` loads the plain keys once so that start-up can answer
 * the appearance questions synchronously; every plain write goes through here, so the cached
 * copy stays what the store holds.
 */
export class MySharedPref {
  private static ports: SessionPorts | undefined;
  private static readonly cache = new Map<PrefKey, string | null>();
  private static initialised = false;

  /** Replaces the backing stores (tests); forgets everything cached. */
  static usePorts(ports: Partial<SessionPorts>): void {
    MySharedPref.ports = {
      prefs: ports.prefs ?? capacitorPreferences,
      secure: ports.secure ?? createSecureStorage(),
    };
    MySharedPref.cache.clear();
    MySharedPref.initialised = false;
  }

  private static get current(): SessionPorts {
    MySharedPref.ports ??= { prefs: capacitorPreferences, secure: createSecureStorage() };
    return MySharedPref.ports;
  }

  static get prefs(): PreferencesPort {
    return MySharedPref.current.prefs;
  }

  static get secure(): SecureStoragePort {
    return MySharedPref.current.secure;
  }

  /** Start-up waits for this before building the application. */
  static async init(): Promise<void> {
    const prefs = MySharedPref.prefs;
    const keys = Object.values(PrefKeys);
    const values = await Promise.all(keys.map((key) => readOrAbsent(prefs, key)));
    keys.forEach((key, i) => {
      // A write that finished while we were reading is newer than what we read.
      if (!MySharedPref.cache.has(key)) MySharedPref.cache.set(key, values[i] ?? null);
    });
    MySharedPref.initialised = true;
  }

  /** Cached value of a plain key; only after `init`. */
  static peekText(key: PrefKey): string | undefined {
    if (!MySharedPref.initialised) throw new Error('MySharedPref.init() has not finished');
    return MySharedPref.cache.get(key) ?? undefined;
  }

  static peekBool(key: PrefKey): boolean | undefined {
    return boolFromText(MySharedPref.peekText(key));
  }

  static async readText(key: PrefKey): Promise<string | undefined> {
    return (await readOrAbsent(MySharedPref.prefs, key)) ?? undefined;
  }

  static async readBool(key: PrefKey): Promise<boolean | undefined> {
    return boolFromText(await readOrAbsent(MySharedPref.prefs, key));
  }

  static async writeText(key: PrefKey, value: string): Promise<void> {
    await MySharedPref.prefs.set(key, value);
    MySharedPref.cache.set(key, value);
  }

  static writeBool(key: PrefKey, value: boolean): Promise<void> {
    return MySharedPref.writeText(key, value ? 'true' : 'false');
  }

  static async remove(key: PrefKey): Promise<void> {
    await MySharedPref.prefs.remove(key);
    MySharedPref.cache.set(key, null);
  }

  /** Absent until the first splash decision has run. */
  static getFirstTime(): Promise<boolean | undefined> {
    return MySharedPref.readBool(PrefKeys.firstTime);
  }

  static setFirstTime(value: boolean): Promise<void> {
    return MySharedPref.writeBool(PrefKeys.firstTime, value);
  }

  /** "en" or "ar" from the store; anything else, or nothing, is the default language. */
  static getCurrentLocal(): Locale {
    const supported = LocalizationService.supportedLanguages;
    const code = MySharedPref.peekText(PrefKeys.currentLocal);
    const chosen = code !== undefined && Object.hasOwn(supported, code) ? supported[code] : undefined;
    return chosen ?? supported[LocalizationService.defaultLanguage] ?? FALLBACK_LOCALE;
  }

  static getThemeIsLight(): boolean {
    return MySharedPref.peekBool(PrefKeys.isThemeLight) ?? true;
  }
}
