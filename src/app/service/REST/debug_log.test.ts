import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from './debug_log';

afterEach(() => {
  vi.unstubAllEnvs();
});

const printed = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((args) => args.join(' ')).join('\n');

describe('debugLog', () => {
  it.each([
    {
      body: '{"access_token":"eyJhbGciOi.SECRET1","token_type":"bearer","expires_in":3600}',
      secrets: ['SECRET1'],
      kept: ['bearer', '3600'],
    },
    {
      body: '{"data":{"user":{"email":"ada@example.com","password":"SECRET2"},"items":[{"token":"SECRET3"}]}}',
      secrets: ['SECRET2', 'SECRET3'],
      kept: ['ada@example.com'],
    },
    {
      body: '{"data":{"paystack_secret_key":"sk_test_SECRET4","public_key":"pk_test_1"}}',
      secrets: ['SECRET4'],
      kept: ['pk_test_1'],
    },
    { body: '{"token": 12345678, "status": 200}', secrets: ['12345678'], kept: ['200'] },
    {
      body: 'upstream said {"password": "SECRET5", "token":"SECRET6"} and died',
      secrets: ['SECRET5', 'SECRET6'],
      kept: ['upstream said'],
    },
  ])('masks secret values in $body', ({ body, secrets, kept }) => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog('POST /api/login -> 200', body);
    const out = printed(spy);
    for (const s of secrets) expect(out).not.toContain(s);
    for (const k of ['POST /api/login -> 200', ...kept]) expect(out).toContain(k);
  });

  it('prints nothing in a production build', () => {
    vi.stubEnv('PROD', true);
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog('GET /api/me -> 200', '{"name":"Ada"}');
    expect(spy).not.toHaveBeenCalled();
  });
});
