/*
 * Runs tables of settings through the two address resolvers and compares each result with the
 * exact address expected, covering trimming, fallbacks and trailing slashes.
 */
import { describe, expect, it } from 'vitest';
import { PAYSTACK_PUBLISHED_API, resolveApiBaseUrl, resolvePaystackApiUrl } from './api_config';

describe('resolveApiBaseUrl', () => {
  // Surrounding spaces go first, then the whole run of trailing slashes, so the second row loses
  // both of its slashes. Without a setting the page origin becomes the base.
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

describe('resolvePaystackApiUrl', () => {
  // The dev flag decides only when nothing is left of the setting after trimming, as in the row of
  // two spaces. A path is joined to the origin first and loses its last slash afterwards.
  it.each([
    // A built client without the setting must not hand the merchant key to its own origin.
    { configured: undefined, dev: false, api: PAYSTACK_PUBLISHED_API },
    { configured: '  ', dev: false, api: PAYSTACK_PUBLISHED_API },
    { configured: undefined, dev: true, api: 'http://localhost:5173/payments' },
    { configured: '/payments', dev: false, api: 'http://localhost:5173/payments' },
    { configured: '/payments/', dev: true, api: 'http://localhost:5173/payments' },
    { configured: 'https://pay.example.com/', dev: false, api: 'https://pay.example.com' },
  ])('$configured (dev $dev) gives $api', ({ configured, dev, api }) => {
    expect(resolvePaystackApiUrl(configured, 'http://localhost:5173', dev)).toBe(api);
  });
});
