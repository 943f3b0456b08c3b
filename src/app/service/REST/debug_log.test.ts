/*
 * Checks what debugLog lets through to the console: secrets and e-mail addresses must be masked,
 * while the rest stays readable enough to diagnose with. The tests replace console.debug with a
 * silent spy and inspect the recorded arguments. Bodies are given both as valid JSON and as broken
 * text, because the two are redacted by different code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from './debug_log';

afterEach(() => {
  // Without this, the PROD stub of the last test would outlive it and silence debugLog for
  // whatever ran next.
  vi.unstubAllEnvs();
});

/**
 * Joins the arguments of each call with spaces and the calls with line breaks, so label and body
 * can be searched as one text.
 */
const printed = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((args) => args.join(' ')).join('\n');

function logged(label: string, body?: string): string {
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  debugLog(label, body);
  return printed(spy);
}

describe('debugLog', () => {
  // The first four bodies parse as JSON and are masked value by value. The last two do not parse,
  // so their pairs are found in the text. The final one is cut off inside the otp list, where
  // masking has to run to the end of the text or "SECR" would show.
  it.each([
    {
      body: '{"access_token":"eyJhbGciOi.SECRET1","token_type":"bearer","expires_in":3600}',
      secrets: ['SECRET1'],
      kept: ['3600'],
    },
    {
      body: '{"data":{"user":{"name":"Ada","password":"SECRET2"},"items":[{"token":"SECRET3"}]}}',
      secrets: ['SECRET2', 'SECRET3'],
      kept: ['Ada'],
    },
    {
      body: '{"data":{"paystack_secret_key":"sk_test_SECRET4","reference":"ref_1"}}',
      secrets: ['SECRET4'],
      kept: ['ref_1'],
    },
    { body: '{"token": 12345678, "status": 200}', secrets: ['12345678'], kept: ['200'] },
    {
      body: 'upstream said {"password": "SECRET5", "token":"SECRET6"} and died',
      secrets: ['SECRET5', 'SECRET6'],
      kept: ['upstream said'],
    },
    {
      body: '<pre>{"data":{"user":{"password":"SECRET7"},"list":[{"refresh_token":{"v":"SECRET8"}}],"otp":[1,"SECR',
      secrets: ['SECRET7', 'SECRET8', 'SECR'],
      kept: ['<pre>', 'user', 'list'],
    },
  ])('masks secret values in $body', ({ body, secrets, kept }) => {
    const out = logged('POST /api/login -> 200', body);
    for (const s of secrets) expect(out).not.toContain(s);
    for (const k of ['POST /api/login -> 200', ...kept]) expect(out).toContain(k);
  });

  // Any key naming a pass, token, secret, otp, authorization or key is masked, in any case and
  // whatever its value; other keys are shown.
  it.each([
    ['password_confirmation', '"SECRET"', true],
    ['new_password', '"SECRET"', true],
    ['passcode', '"SECRET"', true],
    ['refresh_token', '"SECRET"', true],
    ['tokenType', '"SECRET"', true],
    ['client_secret', '"SECRET"', true],
    ['otp', '"SECRET"', true],
    ['OTP_code', '"SECRET"', true],
    ['Authorization', '"Bearer SECRET"', true],
    ['api_key', '"SECRET"', true],
    ['publicKey', '"SECRET"', true],
    ['password', '{"old":"SECRET","new":"SECRET"}', true],
    ['token', '["SECRET"]', true],
    ['otp', '123456', true],
    ['name', '"SHOWN"', false],
    ['message', '"SHOWN"', false],
    ['status', '"SHOWN"', false],
    ['balance', '"SHOWN"', false],
  ])('key %s holding %s: masked %s', (key, value, masked) => {
    // Runs each pair down both paths: the first body parses, while the "not JSON: " prefix makes
    // the second fall back to the text search.
    for (const body of [`{"data":{"${key}":${value}}}`, `not JSON: {"${key}":${value}}`]) {
      const out = logged('GET /api/x -> 200', body);
      if (masked) expect(out).not.toMatch(/SECRET|123456/);
      else expect(out).toContain('SHOWN');
      // Only the value is hidden; the key stays, so a reader still sees which field was there.
      expect(out).toContain(key);
    }
  });

  it.each([
    ['in a JSON value', '{"data":{"email":"ada.lovelace+quiz@example.com","name":"Ada"}}', 'Ada'],
    ['inside a longer text', '{"message":"Code sent to ada.lovelace+quiz@example.com."}', 'Code sent to'],
    ['in a body that is not JSON', '<p>ada.lovelace+quiz@example.com not found</p>', 'not found'],
  ])('masks an e-mail address %s', (_where, body, kept) => {
    const out = logged('POST /api/login -> 404', body);
    // Name and domain are checked separately, so masking half of the address would not pass.
    expect(out).not.toContain('ada.lovelace');
    expect(out).not.toContain('example.com');
    expect(out).toContain(kept);
  });

  it('masks an e-mail address in the status line', () => {
    // The address pattern stops at "=", so the query name in front survives and the line reads
    // "GET /api/users?email=*** -> 200".
    const out = logged('GET /api/users?email=ada@example.com -> 200');
    expect(out).not.toContain('ada@example.com');
    expect(out).toContain('GET /api/users?email=');
  });

  it('never throws: bodies nested far too deep still give their line', () => {
    // One spy serves the whole loop, and the depth in the label shows that each round printed its
    // own line.
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Where the stack runs out depends on the engine, so try depths on both sides of it.
    for (let depth = 1000; depth <= 20_000; depth += 1000) {
      // A depth of 2 would give {"token":[[]]}.
      const deep = `{"token":${'['.repeat(depth)}${']'.repeat(depth)}}`;
      expect(() => {
        debugLog(`GET /api/me -> ${depth}`, deep);
      }).not.toThrow();
      expect(printed(spy)).toContain(`GET /api/me -> ${depth}`);
    }
  });

  it('prints nothing in a production build', () => {
    // debugLog reads PROD on each call, so stubbing it after the import still takes effect.
    vi.stubEnv('PROD', true);
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog('GET /api/me -> 200', '{"name":"Ada","email":"ada@example.com"}');
    expect(spy).not.toHaveBeenCalled();
  });
});
