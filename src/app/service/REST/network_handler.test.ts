/*
 * Runs the session store's operations against in-memory stores and checks both what the getters
 * answer and what was physically written. Calls go from NetworkHandler through the static ports of
 * MySharedPref, which all tests share and which are therefore replaced before each one. Reading
 * `prefs` and `vault` directly shows which store a value landed in, something the getters alone
 * cannot tell.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MySharedPref } from '../../data/local/my_shared_pref';
import { MemoryPreferences } from '../../../platform/preferences';
import type { PreferencesPort } from '../../../platform/preferences';
import { MemoryVault, vaultHoldsClearText } from '../../../platform/memory_vault';
import { WebSecureStorage } from '../../../platform/secure_storage_web';
import { NetworkHandler } from './network_handler';

// The session store over the real browser adapter, with its two stores kept in memory.
let prefs: MemoryPreferences;
let vault: MemoryVault;
beforeEach(() => {
  prefs = new MemoryPreferences();
  vault = new MemoryVault();
  MySharedPref.usePorts({ prefs, secure: new WebSecureStorage(vault) });
});

/**
 * Leaves the name, the biometric flag and "remember" unset; tests that need them write them
 * separately.
 */
const signIn = async () => {
  await NetworkHandler.storeToken('eyJ.token.sig');
  await NetworkHandler.storeEmail('ada@example.com');
  await NetworkHandler.storePassword('S3cret!pw');
};

describe('NetworkHandler', () => {
  it('answers absent for every key of an empty store', async () => {
    const answers = await Promise.all([
      NetworkHandler.getToken(),
      NetworkHandler.getEmail(),
      NetworkHandler.getPassword(),
      NetworkHandler.getName(),
      NetworkHandler.getBiometric(),
    ]);
    expect(answers).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('keeps credentials only in sealed form, never in the plain store', async () => {
    await signIn();
    await NetworkHandler.storeUserDetails('Ada', 'ada@example.com');

    // The plain store is searched by substring, so a secret embedded in a longer value, such as a
    // JSON text, would also fail the test.
    for (const secret of ['eyJ.token.sig', 'ada@example.com', 'S3cret!pw']) {
      expect(vaultHoldsClearText(vault, secret)).toBe(false);
      expect([...prefs.entries.values()].some((v) => v.includes(secret))).toBe(false);
    }
    // Reading the password back rules out a store that passes the checks above merely by dropping
    // the write.
    expect(await NetworkHandler.getPassword()).toBe('S3cret!pw');
    expect(prefs.entries.get('name')).toBe('Ada');
  });

  it('logout removes the token and "remember" but keeps what biometric sign-in needs', async () => {
    await signIn();
    await NetworkHandler.storeUserDetails('Ada', 'ada@example.com');
    await NetworkHandler.storeBiometric(true);
    // NetworkHandler has no setter for this key, so it is planted directly in the plain store,
    // where `clearToken` has to find it.
    await prefs.set('remember', 'true');

    await NetworkHandler.clearToken();

    expect(await NetworkHandler.getToken()).toBeUndefined();
    expect(prefs.entries.has('remember')).toBe(false);
    expect({
      email: await NetworkHandler.getEmail(),
      password: await NetworkHandler.getPassword(),
      name: await NetworkHandler.getName(),
      bio: await NetworkHandler.getBiometric(),
    }).toEqual({ email: 'ada@example.com', password: 'S3cret!pw', name: 'Ada', bio: true });
  });

  it('storeUserDetails replaces the e-mail used by the next biometric sign-in', async () => {
    await signIn();
    // Writes the same secure key as `storeEmail`, so the address from `signIn` is overwritten
    // rather than kept beside the new one.
    await NetworkHandler.storeUserDetails('Ada L.', 'ada.l@example.org');
    expect([await NetworkHandler.getEmail(), await NetworkHandler.getName()]).toEqual([
      'ada.l@example.org',
      'Ada L.',
    ]);
  });

  it('storeUserDetails finishes the name before it starts the e-mail', async () => {
    const events: string[] = [];
    const slow = (label: string, port: PreferencesPort): PreferencesPort => ({
      get: (k) => port.get(k),
      remove: (k) => port.remove(k),
      // The pause holds each write open long enough for an overlap to show: if both writes were
      // started together, "secure email start" would be logged before "plain name end".
      set: async (k, v) => {
        events.push(`${label} ${k} start`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        await port.set(k, v);
        events.push(`${label} ${k} end`);
      },
    });
    MySharedPref.usePorts({ prefs: slow('plain', prefs), secure: slow('secure', new MemoryPreferences()) });

    await NetworkHandler.storeUserDetails('Ada', 'ada@example.com');
    expect(events).toEqual(['plain name start', 'plain name end', 'secure email start', 'secure email end']);
  });

  it('stores the biometric flag as "true"/"false" and reads only those back', async () => {
    await NetworkHandler.storeBiometric(false);
    expect([prefs.entries.get('bioAllowed'), await NetworkHandler.getBiometric()]).toEqual(['false', false]);
    // An unrecognised text reads as undefined, not false, so a stored refusal stays distinct from
    // having no usable answer.
    await prefs.set('bioAllowed', 'yes');
    expect(await NetworkHandler.getBiometric()).toBeUndefined();
  });
});
