// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WEB_PREFIX, webPreferences } from './preferences';

describe('preferences in a browser', () => {
  it("keeps each key under the plugin's own names, so what earlier builds stored is found", async () => {
    localStorage.clear();
    // The key is spelled out instead of built from `WEB_PREFIX`, so a changed prefix fails here.
    localStorage.setItem('CapacitorStorage.first_time', 'false');
    const prefs = webPreferences();
    expect(await prefs.get('first_time')).toBe('false');
    await prefs.set('theme', 'dark');
    expect(localStorage.getItem(`${WEB_PREFIX}theme`)).toBe('dark');
    await prefs.remove('first_time');
    expect(await prefs.get('first_time')).toBeNull();
    expect(localStorage.getItem('first_time')).toBeNull();
  });

  it('a refused write rejects instead of throwing at the caller', async () => {
    // `setItem` throws synchronously, as a browser's storage does when full. If `set` let that
    // through, the error would escape before `expect` had a promise to look at, and the test would
    // fail.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    await expect(webPreferences(() => full).set('k', 'v')).rejects.toThrow('quota');
  });
});
