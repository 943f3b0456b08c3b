/*
 * Runs the three reply decoders on real JSON text, covering a round trip, empty keys and malformed
 * replies. The failure cases also check which key the DecodeError names, so the error path through
 * nested objects is covered too.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, encodeJson } from '../../../service/error/decoding';
import { emailVerificationSuccessFromJson } from './email_verification_success';
import { loginResponseFromJson } from './login_response';
import { registerResponseFromJson } from './register_response';

/**
 * The two dates have different forms: one is UTC with six fraction digits, the other has a space,
 * no fraction and no zone.
 */
const user = {
  name: 'Ada',
  email: 'ada@example.com',
  referral_code: 'ADA1',
  updated_at: '2025-03-01T10:00:00.000000Z',
  created_at: '2025-03-01 10:00:00',
  id: 7,
};
const registerBody = JSON.stringify({ status: 200, message: 'Registered', data: user });

describe('account reply records', () => {
  it('decodes a registration and writes the same keys back', () => {
    const reply = registerResponseFromJson(registerBody);
    expect(reply.data?.email).toBe('ada@example.com');
    // created_at has no zone and is read as local time, so the local hour is 10 whatever time zone
    // the machine uses.
    expect(reply.data?.createdAt?.getHours()).toBe(10);
    // Dates come back in the kind they arrived in: UTC keeps its "Z", local time has none.
    const written: unknown = JSON.parse(encodeJson(reply.toJson()));
    // Keys survive the round trip but date text is normalised: '.000000Z' becomes '.000Z', and
    // '2025-03-01 10:00:00' gains a "T" and '.000'.
    expect(written).toEqual({
      status: 200,
      message: 'Registered',
      data: { ...user, updated_at: '2025-03-01T10:00:00.000Z', created_at: '2025-03-01T10:00:00.000' },
    });
  });

  it('treats absent and null keys as empty', () => {
    const login = loginResponseFromJson('{"access_token":null}');
    expect(login.accessToken).toBeUndefined();
    expect(login.toJson()).toEqual({ access_token: null, token_type: null, expires_in: null });
    expect(registerResponseFromJson('{"status":200}').data).toBeUndefined();
  });

  // The decoders are wrapped in functions so that they throw inside the test and not while this
  // table is built. The last entry is the key expected on the error, dotted for nested fields as
  // in 'data.created_at'.
  const cases: [string, () => unknown, string][] = [
    [
      'text for the integer "status"',
      () => emailVerificationSuccessFromJson('{"status":"200","message":"ok"}'),
      'status',
    ],
    [
      'fraction for "expires_in"',
      () => loginResponseFromJson('{"access_token":"t","expires_in":3600.0}'),
      'expires_in',
    ],
    ['number for "access_token"', () => loginResponseFromJson('{"access_token":12}'), 'access_token'],
    [
      'non-ISO date inside "data"',
      () => registerResponseFromJson('{"data":{"created_at":"yesterday"}}'),
      'data.created_at',
    ],
    ['text where "data" is an object', () => registerResponseFromJson('{"data":"x"}'), 'data'],
    ['a body that is not JSON', () => loginResponseFromJson('<html>502</html>'), ''],
    ['a top-level array', () => loginResponseFromJson('[]'), ''],
  ];
  it.each(cases)('fails the whole reply on %s', (_label, decode, key) => {
    expect(decode).toThrow(DecodeError);
    // toThrow does not hand over the error, so the decoder runs a second time to get at its key.
    // The expectation above has already shown that it throws.
    try {
      decode();
    } catch (error) {
      expect(error instanceof DecodeError ? error.key : undefined).toBe(key);
    }
  });
});
