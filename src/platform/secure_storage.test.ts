import { describe, expect, it, vi } from 'vitest';
import { createSecureStorage, INSECURE_ORIGIN_WARNING } from './secure_storage';

describe('secure storage without WebCrypto (a plain-http page)', () => {
  // What a browser offers on such a page: the crypto object, without its subtle part.
  const insecurePage = { isSecureContext: false, crypto: {} };

  it('keeps the session for the life of the page and says why, once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createSecureStorage(insecurePage);
    await store.set('token', 'abc.def.ghi');
    await store.set('password', 'secret123');
    await store.remove('password');
    expect(await store.get('token')).toBe('abc.def.ghi');
    expect(await store.get('password')).toBeNull();
    expect(warn.mock.calls).toEqual([[INSECURE_ORIGIN_WARNING]]);
    warn.mockClear();
    // A fresh page starts with nothing.
    expect(await createSecureStorage(insecurePage).get('token')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
