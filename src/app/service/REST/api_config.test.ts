/*
 * Checks how the base address is chosen and tidied: a configured value wins, and an absent or
 * empty one gives way to the page's origin.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiBaseUrl } from './api_config';

describe('resolveApiBaseUrl', () => {
  // The padded case needs trimming first, because the slashes are stripped only at the very end of
  // the text.
  it.each([
    {
      configured: 'https://api.example.com/',
      origin: 'http://localhost:5173',
      base: 'https://api.example.com',
    },
    { configured: '  https://api.example.com//  ', origin: undefined, base: 'https://api.example.com' },
    { configured: undefined, origin: 'http://localhost:5173', base: 'http://localhost:5173' },
    { configured: '', origin: 'http://localhost:5173', base: 'http://localhost:5173' },
  ])('$configured on $origin gives $base', ({ configured, origin, base }) => {
    // Callers append paths that begin with "/", so a trailing slash would double it.
    expect(resolveApiBaseUrl(configured, origin)).toBe(base);
  });
});
