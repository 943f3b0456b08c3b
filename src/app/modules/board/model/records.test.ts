/*
 * Pins down how ranking text is decoded: what is kept, what counts as empty and which wrong types
 * reject the reply. The two helpers build the JSON of a complete entry, and the failing cases each
 * spoil one field of it by text replacement. The key on the DecodeError then shows that this
 * field, and no other, caused the failure.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../service/error/decoding';
import { quizRankingFromJson } from './quiz_ranking';

/**
 * The extra text lands inside the user object after the wallet, so it has to begin with a comma.
 */
const user = (extra = ''): string =>
  `{"id":3,"avatar":"http://x/a.png","name":"Kemi","email":"k@x.test","phone":null,"bio":{"any":1},"rank":2,"status":"active",` +
  `"referral_code":"K3","referred_by":7,"created_at":"2025-01-02T10:00:00.000000Z","updated_at":null,` +
  `"wallet":{"id":1,"balance":200,"bonus_balance":0,"currency":"NGN","payout_bank_code":44}${extra}}`;
const entry = (u: string): string =>
  `{"id":1,"total_points":120,"quizzes_completed":4,"correct_answers":20,"total_earnings":"300.00","user":${u}}`;

describe('ranking', () => {
  it("keeps the order, the points and the user's id, avatar and name", () => {
    const ranking = quizRankingFromJson(
      `{"data":[${entry(user())},{"id":2,"total_points":null,"user":null}]}`,
    );
    expect(ranking.data?.map((e) => [e.totalPoints, e.user?.name, e.user?.avatar])).toEqual([
      [120, 'Kemi', 'http://x/a.png'],
      [undefined, undefined, undefined],
    ]);
  });

  // All three give an empty array, not undefined, which is left to mean that nothing was loaded
  // yet.
  it.each([
    ['"data" missing', '{"message":"Unauthenticated."}'],
    ['"data" null', '{"data":null}'],
    ['"data" empty', '{"data":[]}'],
  ])('%s gives an empty ranking', (_label, body) => {
    expect(quizRankingFromJson(body).data).toEqual([]);
  });

  // The last column is the path to the spoiled field, with the list index. A replacement whose
  // pattern is not found leaves the entry valid, so the case then fails instead of passing
  // unnoticed. JSON.parse would turn 2.0 into 2, so the rank case needs a decoder that sees the
  // number as written.
  it.each([
    [
      'a user without "avatar"',
      entry(user().replace('"avatar":"http://x/a.png",', '')),
      'data[0].user.avatar',
    ],
    ['a user with "avatar" null', entry(user().replace('"http://x/a.png"', 'null')), 'data[0].user.avatar'],
    ['a user without "status"', entry(user().replace('"status":"active",', '')), 'data[0].user.status'],
    [
      'a wallet balance as text',
      entry(user().replace('"balance":200', '"balance":"200"')),
      'data[0].user.wallet.balance',
    ],
    ['a user rank with a fraction', entry(user().replace('"rank":2', '"rank":2.0')), 'data[0].user.rank'],
    ['a phone that is a number', entry(user().replace('"phone":null', '"phone":803')), 'data[0].user.phone'],
    [
      'a created date that is no date',
      entry(user().replace('2025-01-02T10:00:00.000000Z', 'yesterday')),
      'data[0].user.created_at',
    ],
    ['earnings as a number', entry(user()).replace('"300.00"', '300'), 'data[0].total_earnings'],
    [
      'correct answers as text',
      entry(user()).replace('"correct_answers":20', '"correct_answers":"20"'),
      'data[0].correct_answers',
    ],
  ])('%s fails the whole ranking', (_label, first, key) => {
    let failure: unknown;
    try {
      // A valid entry follows the spoiled one, to show that the bad entry is not simply skipped.
      quizRankingFromJson(`{"data":[${first},${entry(user())}]}`);
    } catch (e) {
      failure = e;
    }
    // If nothing was thrown, or another kind of error, the left side is false and matches no key.
    expect(failure instanceof DecodeError && failure.key).toBe(key);
  });
});
