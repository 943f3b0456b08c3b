/*
 * Checks that a build in native mode is refused unless VITE_API_BASE_URL holds an http(s) address,
 * first on the function alone, then through the Vite config that has to throw its message.
 */
import { describe, expect, it } from 'vitest';
import config from '../../vite.config';
import { nativeBuildRefusal } from './native_build';

describe('nativeBuildRefusal', () => {
  it.each([
    { mode: 'native', base: undefined, stops: /needs VITE_API_BASE_URL/ },
    { mode: 'native', base: '  ', stops: /needs VITE_API_BASE_URL/ },
    { mode: 'native', base: 'api.orvanta.ng', stops: /must be an http\(s\) address/ },
    { mode: 'native', base: 'https://api.orvanta.ng', stops: undefined },
    // Web builds fall back on the page's own origin.
    { mode: 'production', base: undefined, stops: undefined },
    { mode: 'development', base: undefined, stops: undefined },
  ])('$mode with $base', ({ mode, base, stops }) => {
    const refusal = nativeBuildRefusal(mode, { VITE_API_BASE_URL: base });
    if (stops === undefined) expect(refusal).toBeUndefined();
    else expect(refusal).toMatch(stops);
  });

  it('stops the build itself with the message', () => {
    expect(typeof config).toBe('function');
    if (typeof config !== 'function') return;
    // The variable is cleared so that a value set in the shell can't let the native build pass.
    const saved = process.env.VITE_API_BASE_URL;
    delete process.env.VITE_API_BASE_URL;
    try {
      expect(() => config({ mode: 'native', command: 'build' })).toThrow(/native build needs VITE_API_BASE_URL/);
      expect(() => config({ mode: 'production', command: 'build' })).not.toThrow();
    } finally {
      // Restored only if it was set: assigning undefined to process.env would store the text
      // "undefined".
      if (saved !== undefined) process.env.VITE_API_BASE_URL = saved;
    }
  });
});
