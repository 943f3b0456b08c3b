/*
 * Checks how the banner and profile decoders turn reply text into records. Missing or null "data"
 * is accepted and gives an empty list or an absent record, while a value of the wrong type fails
 * the whole reply with a DecodeError. That error's key is the path to the offending value, and the
 * tests compare it exactly.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, encodeJson } from '../../../service/error/decoding';
import {
  addBannerFromJson,
  historyAdsFromJson,
  homeAdsFromJson,
  quizAdsFromJson,
  supportAdsFromJson,
} from './banner_models';
import { myProfileModelFromJson } from '../../../service/error/my_profile_model';

/**
 * The key order matters: the write-back test compares the encoded record with this very text.
 */
const BANNER =
  '{"id":4,"title":"Weekend cup","description":"Double points.","image_url":"http://x/b.svg","type":"slider"}';

describe('slider banners', () => {
  it.each<[string, string, number]>([
    ['a list', `{"status":200,"data":[${BANNER},{"id":5}]}`, 2],
    ['an empty list', '{"data":[]}', 0],
    ['"data" missing', '{"status":200}', 0],
    ['"data" null', '{"data":null}', 0],
  ])('%s', (_label, body, count) => {
    const decoded = addBannerFromJson(body);
    expect(decoded.data).toHaveLength(count);
  });

  it('keeps the five keys and writes them back in order', () => {
    const [first, second] = addBannerFromJson(`{"data":[${BANNER},{"id":5,"title":null}]}`).data ?? [];
    expect(first).toMatchObject({ id: 4, title: 'Weekend cup', imageUrl: 'http://x/b.svg', type: 'slider' });
    expect(encodeJson(first?.toJson() ?? null)).toBe(BANNER);
    // A JSON null is read as undefined, the same as a missing key.
    expect(second?.title).toBeUndefined();
  });

  // The last column is the expected error path, with list positions in brackets; a wrong top level
  // gives ''. JSON.parse would turn 1.0 into 1, so refusing that id needs a decoder that looks at
  // the number as written.
  it.each([
    ['"data" an object', '{"data":{"id":1}}', 'data'],
    ['an id with a fraction', '{"data":[{"id":1.0}]}', 'data[0].id'],
    ['a title that is a number', '{"data":[{"title":3}]}', 'data[0].title'],
    ['a body that is not an object', '[]', ''],
  ])('%s fails the whole reply', (_label, body, key) => {
    // Needed before the try below, which would pass silently if nothing were thrown.
    expect(() => addBannerFromJson(body)).toThrow(DecodeError);
    try {
      addBannerFromJson(body);
    } catch (e) {
      expect(e instanceof DecodeError && e.key).toBe(key);
    }
  });
});

describe('single banners', () => {
  // The four single-banner decoders share one contract, so each runs through the same cases under
  // its own name.
  const decoders = { homeAdsFromJson, supportAdsFromJson, quizAdsFromJson, historyAdsFromJson };
  describe.each(Object.entries(decoders))('%s', (_name, decode) => {
    it.each<[string, string, string | undefined]>([
      ['with data', `{"status":200,"data":${BANNER}}`, 'http://x/b.svg'],
      ['without an image', '{"data":{"id":2,"title":"Help"}}', undefined],
      ['"data" null', '{"data":null}', undefined],
      ['"data" missing', '{}', undefined],
    ])('%s', (_label, body, image) => {
      expect(decode(body).data?.imageUrl).toBe(image);
    });

    // The mirror of the slider case, where an object in place of the list fails.
    it('"data" a list fails', () => {
      expect(() => decode(`{"data":[${BANNER}]}`)).toThrow(DecodeError);
    });
  });
});

describe('dashboard profile', () => {
  const PROFILE =
    '{"status":200,"data":{"id":7,"avatar":null,"name":"Ada","email":"ada@x.test","bio":null,"is_linked_bank":false,' +
    '"status":"active","referral_code":"ADA7","rank":3,"total_points":120,"total_quiz":4,"total_streaks":1,' +
    '"total_earnings":2500,"kyc_verified":false,"is_kyc_submitted":true,' +
    '"wallet":{"id":9,"balance":1250,"funded_balance":"1000.00","referral_balance":"0.00","earned_balance":"250.00","currency":"NGN"}}}';

  it('reads the user keys, the KYC flags and the wallet', () => {
    const data = myProfileModelFromJson(PROFILE).data;
    expect(data).toMatchObject({
      name: 'Ada',
      referralCode: 'ADA7',
      rank: 3,
      totalEarnings: 2500,
      kycVerified: false,
      isKycSubmitted: true,
    });
    // Partial balances arrive as text and stay text, while "balance" is a number and is refused as
    // text below.
    expect(data?.wallet?.earnedBalance).toBe('250.00');
    expect(data?.avatar).toBeUndefined();
  });

  // An error body is still a valid object without "data", so it decodes instead of throwing.
  it.each([
    ['an error body', '{"status":"error","message":"Unauthenticated."}'],
    ['"data" null', '{"data":null}'],
  ])('%s gives a profile without data', (_label, body) => {
    expect(myProfileModelFromJson(body).data).toBeUndefined();
  });

  it.each([
    ['a KYC flag as text', '{"data":{"kyc_verified":"yes"}}', 'data.kyc_verified'],
    ['a wallet balance as text', '{"data":{"wallet":{"balance":"1250"}}}', 'data.wallet.balance'],
    ['points with a fraction', '{"data":{"total_points":1.5}}', 'data.total_points'],
  ])('%s fails the reply', (_label, body, key) => {
    // Stays undefined if nothing is thrown, which makes the check at the end fail rather than pass
    // unnoticed.
    let failure: unknown;
    try {
      myProfileModelFromJson(body);
    } catch (e) {
      failure = e;
    }
    expect(failure instanceof DecodeError && failure.key).toBe(key);
  });
});
