/*
 * Exercises WebSecureStorage over an in-memory vault whose records the tests read and alter
 * directly, to see what was persisted and how damaged entries read back. The key is a record in
 * the same vault as the values, so instances sharing a vault can stand for a restart or for a
 * simultaneous first use.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureStorage } from './secure_storage_web';
import { MemoryVault, vaultHoldsClearText } from './memory_vault';

describe('WebSecureStorage', () => {
  it('reads back what it stored, while the vault holds neither clear text nor an exportable key', async () => {
    const vault = new MemoryVault();
    const store = new WebSecureStorage(vault);
    // The accented letters take more than one byte in UTF-8, so the round trip covers the encoding
    // too.
    const secret = 'pässwörd-Secret-123';
    await store.set('password', secret);

    expect(await store.get('password')).toBe(secret);
    expect(vaultHoldsClearText(vault, secret)).toBe(false);
    const key = vault.records.get('key');
    expect(key).toBeInstanceOf(CryptoKey);
    if (!(key instanceof CryptoKey)) return;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('keeps the key across instances, so values survive a restart', async () => {
    const vault = new MemoryVault();
    await new WebSecureStorage(vault).set('token', 'abc');
    expect(await new WebSecureStorage(vault).get('token')).toBe('abc');
  });

  it('lets two first-time instances agree on one key', async () => {
    const vault = new MemoryVault();
    const [a, b] = [new WebSecureStorage(vault), new WebSecureStorage(vault)];
    // Neither instance has a key yet, so both may generate one; getOrAdd keeps the first and
    // answers it to both. Reading each value through the other instance would give null if their
    // keys differed.
    await Promise.all([a.set('email', 'a@example.com'), b.set('token', 'tok')]);
    expect([await b.get('email'), await a.get('token')]).toEqual(['a@example.com', 'tok']);
  });

  it('answers absent for missing, removed, moved or tampered records', async () => {
    const vault = new MemoryVault();
    const store = new WebSecureStorage(vault);
    await store.set('token', 't1');
    await store.set('password', 'p1');

    // A sealed token copied over the password entry must not open as the password.
    vault.records.set('v:password', vault.records.get('v:token'));
    expect(await store.get('password')).toBeNull();

    await store.set('email', 'e1');
    // Taken from the map itself, since the vault's get would hand out a clone and the flip below
    // has to reach the stored bytes.
    const sealed = vault.records.get('v:email');
    if (
      typeof sealed === 'object' &&
      sealed !== null &&
      'data' in sealed &&
      sealed.data instanceof Uint8Array
    ) {
      // Flipping one bit leaves a well-formed record, so the null comes from AES-GCM's
      // authentication failing, not from isSealed.
      sealed.data[0] = (sealed.data[0] ?? 0) ^ 1;
    }
    expect(await store.get('email')).toBeNull();

    await store.remove('token');
    expect([await store.get('token'), await store.get('never')]).toEqual([null, null]);
  });

  it('answers absent when the browser store cannot be read at all', async () => {
    const broken = new MemoryVault();
    // get reads the record before it asks for the key, so this rejection is met first.
    broken.get = () => Promise.reject(new DOMException('blocked', 'InvalidStateError'));
    expect(await new WebSecureStorage(broken).get('token')).toBeNull();
  });
});
