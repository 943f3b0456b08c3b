/*
 * Checks the start-up cache of the preferences class against in-memory stores. Values go straight
 * into the store, `init` copies them into the cache, and the synchronous getters then answer from
 * that copy. The class keeps its state in static members, so the stores are replaced before each
 * case. Later cases cover an unreadable store, reads made too early and writes made after `init`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { NetworkHandler } from '../../service/REST/network_handler';
import { MySharedPref } from './my_shared_pref';

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  // Besides swapping the stores, this empties the static cache and clears the initialised flag;
  // without it the case that expects a throw before `init` would depend on what ran earlier.
  MySharedPref.usePorts({ prefs, secure: new MemorySecureStorage() });
});

const EN_US = { languageCode: 'en', countryCode: 'US' };
const AR_AR = { languageCode: 'ar', countryCode: 'AR' };

describe('MySharedPref appearance reads', () => {
  // An unsupported code such as 'fr' falls back to the default language. 'toString' exists on
  // every plain object by inheritance, so it shows that only the table's own keys count as
  // languages.
  it.each<{ stored: Record<string, string>; locale: typeof EN_US; light: boolean }>([
    { stored: {}, locale: EN_US, light: true },
    { stored: { current_local: 'en', is_theme_light: 'true' }, locale: EN_US, light: true },
    { stored: { current_local: 'ar', is_theme_light: 'false' }, locale: AR_AR, light: false },
    { stored: { current_local: 'fr' }, locale: EN_US, light: true },
    { stored: { current_local: 'toString' }, locale: EN_US, light: true },
  ])('stored $stored gives $locale.languageCode, light $light', async ({ stored, locale, light }) => {
    for (const [k, v] of Object.entries(stored)) await prefs.set(k, v);
    await MySharedPref.init();
    expect(MySharedPref.getCurrentLocal()).toEqual(locale);
    expect(MySharedPref.getThemeIsLight()).toBe(light);
  });

  it('starts on the defaults when the store cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each failed read is logged and treated as an absent value, so `init` still resolves and the
    // getters return their defaults.
    prefs.get = () => Promise.reject(new DOMException('denied', 'SecurityError'));
    await MySharedPref.init();
    expect([MySharedPref.getCurrentLocal(), MySharedPref.getThemeIsLight()]).toEqual([EN_US, true]);
    expect([await MySharedPref.getFirstTime(), await NetworkHandler.getName()]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('refuses the synchronous reads before init has finished', () => {
    expect(() => MySharedPref.getThemeIsLight()).toThrow(/init/);
  });

  it('keeps the cached copy in step with writes made after init', async () => {
    await prefs.set('remember', 'true');
    await MySharedPref.init();
    // These writes go through another class, yet the cached copy must follow them. 'remember'
    // starts as 'true' and has to read as undefined once the token is cleared.
    await NetworkHandler.storeUserDetails('Ada', 'ada@example.com');
    await MySharedPref.setFirstTime(false);
    await NetworkHandler.clearToken();
    expect([
      MySharedPref.peekText('name'),
      MySharedPref.peekBool('first_time'),
      MySharedPref.peekText('remember'),
    ]).toEqual(['Ada', false, undefined]);
    expect(await MySharedPref.getFirstTime()).toBe(false);
  });
});
