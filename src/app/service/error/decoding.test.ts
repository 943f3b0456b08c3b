/*
 * Pins down the decoding rules in two ways. A table of small bodies is run through the readers and
 * record decoders, each row giving either the value to expect or the key path at which a
 * DecodeError must be raised. Separate tests then send records through toJson and encodeJson and
 * compare the result with what came in. The time zone is changed for the whole file while it loads
 * and set back after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { UTCDate } from '@date-fns/utc';
import { asObject, DecodeError, encodeJson, parseJsonBody, readDate, readInt, readText } from './decoding';
import { ApiEnvelope } from './envelope';
import {
  errorResponseFromJson,
  notFoundErrorFromJson,
  walletWithdrawalErrorFromJson,
} from './error_response';
import { Links } from './links_model';
import { AllUsersData, RankUser, Status, User } from './user_model';
import { Wallet } from './wallet_model';

// Local time must differ from UTC, or a date read in the wrong zone would go unnoticed.
// Set before the table below computes its expected local times.
const savedTz = process.env.TZ;
process.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  process.env.TZ = savedTz;
});

const body = (text: string) => parseJsonBody(text);
/**
 * Wraps the text in a body with the single key "d", so a refused date fails at "d".
 */
const dateOf = (text: string) => readDate(body(JSON.stringify({ d: text })), 'd');
/**
 * Reduces a date to its kind and its instant, so that a UTCDate and a local Date for the same
 * moment count as different.
 */
const when = (d: Date | undefined) =>
  d === undefined ? undefined : { utc: d instanceof UTCDate, at: d.getTime() };

/**
 * The call is kept in a function so that a throw happens inside the row's own test and not while
 * the table is being built.
 */
interface Row {
  name: string;
  run: () => unknown;
  // A value the result must equal, or the key path the DecodeError must name.
  expect: { value: unknown } | { failsAt: string };
}

const rows: Row[] = [
  {
    name: 'ErrorResponse with status 422 and a message only',
    // The number 422 comes out as the text "422", and the absent errors become an empty list while
    // the absent timestamp stays undefined.
    run: () => errorResponseFromJson('{"status":422,"message":"Invalid code"}'),
    expect: { value: { status: '422', message: 'Invalid code', errors: [], timestamp: undefined } },
  },
  {
    name: 'ErrorResponse without status keeps the text null',
    run: () => errorResponseFromJson('{"message":"x"}').status,
    expect: { value: 'null' },
  },
  {
    name: 'ErrorResponse status given as text stays that text',
    run: () => errorResponseFromJson('{"status":"error"}').status,
    expect: { value: 'error' },
  },
  {
    name: 'ErrorResponse errors that are not an array',
    run: () => errorResponseFromJson('{"errors":{"email":["taken"]}}'),
    expect: { failsAt: 'errors' },
  },
  {
    name: 'NotFoundError with a numeric status',
    // Stricter than ErrorResponse above, which turns a numeric status into text: here the same
    // kind of value is a failure.
    run: () => notFoundErrorFromJson('{"status":404,"message":"No user"}'),
    expect: { failsAt: 'status' },
  },
  {
    name: 'NotFoundError errors that are not an array',
    run: () => notFoundErrorFromJson('{"status":"404","errors":"none"}'),
    expect: { failsAt: 'errors' },
  },
  {
    name: 'date with a space and no offset is local time',
    run: () => when(dateOf('2024-03-05 14:07:09.123')),
    expect: { value: { utc: false, at: new Date(2024, 2, 5, 14, 7, 9, 123).getTime() } },
  },
  {
    name: 'date with T, six fraction digits and Z is UTC',
    // Digits past the milliseconds are cut off, not rounded: .123456 becomes 123 ms.
    run: () => when(dateOf('2024-03-05T14:07:09.123456Z')),
    expect: { value: { utc: true, at: Date.UTC(2024, 2, 5, 14, 7, 9, 123) } },
  },
  {
    name: 'date with a numeric offset is UTC, shifted',
    // The offset is subtracted to reach UTC: 14:07:09 less 90 minutes is 12:37:09.
    run: () => when(dateOf('2024-03-05T14:07:09+01:30')),
    expect: { value: { utc: true, at: Date.UTC(2024, 2, 5, 12, 37, 9) } },
  },
  { name: 'date in another format', run: () => dateOf('05/03/2024 14:07'), expect: { failsAt: 'd' } },
  {
    name: 'date whose offset takes it before year 0000',
    // 00:30 less one hour is 23:30 on the last day of year -1, which four digits cannot write.
    run: () => dateOf('0000-01-01T00:30:00+01:00'),
    expect: { failsAt: 'd' },
  },
  {
    name: 'date whose offset takes it past year 9999',
    // A negative offset moves the time forward: 23:30 plus one hour is 00:30 on 1 January 10000.
    run: () => errorResponseFromJson('{"timestamp":"9999-12-31T23:30:00-01:00"}'),
    expect: { failsAt: 'timestamp' },
  },
  {
    name: 'first and last moments of the calendar in UTC',
    run: () => [when(dateOf('0000-01-01T00:30:00-01:00')), when(dateOf('9999-12-31T23:59:59.999Z'))],
    expect: {
      value: [
        // 0000-01-01T01:30:00Z (Date.UTC reads year 0 as 1900)
        { utc: true, at: -62_167_213_800_000 },
        { utc: true, at: Date.UTC(9999, 11, 31, 23, 59, 59, 999) },
      ],
    },
  },
  {
    name: 'date that is not in the calendar',
    // 2023 is no leap year, so February ends at 28. A Date would roll the 29th over to 1 March;
    // the day check refuses it first.
    run: () => dateOf('2023-02-29 10:00:00'),
    expect: { failsAt: 'd' },
  },
  {
    name: 'profile Wallet with "balance" as text',
    run: () => Wallet.fromJson(body('{"balance":"500"}')),
    expect: { failsAt: 'balance' },
  },
  {
    name: 'profile Wallet with "funded_balance" as text',
    run: () => Wallet.fromJson(body('{"balance":500,"funded_balance":"1500.00"}')).fundedBalance,
    expect: { value: '1500.00' },
  },
  {
    name: 'Links with next null',
    run: () => Links.fromJson(body('{"first":"/p1","last":"/p9","prev":null,"next":null}')),
    expect: { value: { first: '/p1', last: '/p9', prev: undefined, next: undefined } },
  },
  {
    name: 'Links with first null',
    run: () => Links.fromJson(body('{"first":null,"last":"/p9"}')),
    expect: { failsAt: 'first' },
  },
  {
    name: 'Links without last',
    run: () => Links.fromJson(body('{"first":"/p1"}')),
    expect: { failsAt: 'last' },
  },
  {
    name: 'integer field holding 30',
    run: () => User.fromJson(body('{"total_points":30}')).totalPoints,
    expect: { value: 30 },
  },
  {
    name: 'integer field holding 30.0',
    // The value equals 30, but the decimal point makes the parser keep the text "30.0", and an
    // integer must be written in digits alone.
    run: () => User.fromJson(body('{"total_points":30.0}')),
    expect: { failsAt: 'total_points' },
  },
  {
    name: 'integer field holding 3e1',
    run: () => User.fromJson(body('{"rank":3e1}')),
    expect: { failsAt: 'rank' },
  },
  {
    name: 'text field holding a number',
    run: () => User.fromJson(body('{"name":7}')),
    expect: { failsAt: 'name' },
  },
  {
    name: 'user-list status outside the table is empty, not a failure',
    run: () => [
      AllUsersData.fromJson(body('{"status":"blocked"}')).status,
      AllUsersData.fromJson(body('{"status":"active"}')).status,
    ],
    expect: { value: [undefined, Status.ACTIVE] },
  },
  {
    name: 'ranked user without avatar',
    run: () => RankUser.fromJson(body('{"id":1,"status":"active"}')),
    expect: { failsAt: 'avatar' },
  },
  {
    name: 'ranked user whose wallet balance is text names the nested key',
    // The wallet decoder fails at "balance", and the enclosing key is put in front of it. The
    // avatar is given because its absence would be a failure of its own, as in the row above.
    run: () => RankUser.fromJson(body('{"avatar":"a.png","status":"active","wallet":{"balance":"9"}}')),
    expect: { failsAt: 'wallet.balance' },
  },
  {
    name: 'envelope payload failures are reported under "data"',
    // The empty key passed to asObject adds nothing to the path, so the inner "first" is joined
    // directly to "data".
    run: () =>
      ApiEnvelope.fromJson(body('{"status":200,"data":{"last":"/p2"}}'), (v) =>
        Links.fromJson(asObject(v, '')),
      ),
    expect: { failsAt: 'data.first' },
  },
  {
    name: 'inherited property names are not keys',
    // Without the own-key check, obj["constructor"] would find the function inherited from
    // Object.prototype and the reader would report a mismatch instead of an empty field.
    run: () => [readText(body('{}'), 'constructor'), readInt(body('{}'), 'toString')],
    expect: { value: [undefined, undefined] },
  },
  {
    name: 'body that is not JSON',
    // Both parsers reject this text, and the parser's own error is wrapped in a DecodeError with
    // the empty key that stands for the whole body.
    run: () => errorResponseFromJson('<html>502</html>'),
    expect: { failsAt: '' },
  },
  { name: 'body that is an array', run: () => errorResponseFromJson('[]'), expect: { failsAt: '' } },
  {
    name: 'body that is a JSON text',
    // Unlike the HTML above, this is valid JSON; it fails afterwards, because a reply body must be
    // an object.
    run: () => walletWithdrawalErrorFromJson('"oops"'),
    expect: { failsAt: '' },
  },
];

describe('decoding rules', () => {
  it.each(rows)('$name', ({ run, expect: outcome }) => {
    // Tests for the presence of the property, not its content, so a row could also expect
    // undefined. A throw in such a row fails the test by itself.
    if ('value' in outcome) {
      expect(run()).toEqual(outcome.value);
      return;
    }
    // Stays undefined when run returns normally, so a row that should have failed is caught by the
    // instance check below.
    let caught: unknown;
    try {
      run();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DecodeError);
    // The key must match exactly; the wording of the message is left open.
    expect(caught).toMatchObject({ key: outcome.failsAt });
  });
});

describe('toJson', () => {
  // One date ends in Z and the other has no zone, so both kinds pass through the same record.
  const userText =
    '{"id":7,"avatar":"a.png","name":"Ada","email":"ada@example.com","phone":2348012345678,"bio":null,' +
    '"is_linked_bank":true,"status":"active","referral_code":"ADA7","referred_by":{"id":2},' +
    '"created_at":"2024-03-05T14:07:09.000000Z","updated_at":"2024-03-06 08:00:00","rank":3,' +
    '"total_points":120,"total_quiz":4,"total_streaks":1,"total_earnings":900}';

  it('writes the keys back in wire order, keeping "any" values and the zone kind of dates', () => {
    const json = User.fromJson(body(userText)).toJson();
    // Arrays are compared in order, so this checks the sequence of the keys as well as their
    // presence.
    expect(Object.keys(json)).toEqual(Object.keys(body(userText)));
    expect(json).toMatchObject({
      created_at: '2024-03-05T14:07:09.000Z',
      updated_at: '2024-03-06T08:00:00.000',
    });

    // Goes through text a second time, since only encoding and parsing again shows that the
    // written dates are read back with the same kind and instant.
    const again = User.fromJson(body(encodeJson(json)));
    expect(when(again.createdAt)).toEqual({ utc: true, at: Date.UTC(2024, 2, 5, 14, 7, 9) });
    expect(when(again.updatedAt)).toEqual({ utc: false, at: new Date(2024, 2, 6, 8).getTime() });
    // Comparing the encoded texts also covers key order and the digits of numbers.
    expect(encodeJson(again.toJson())).toBe(encodeJson(json));
  });

  it('keeps numbers as written through an "any" field', () => {
    // Inside errors, 30.0 and 1e2 must not turn into 30 and 100, and the null item keeps its
    // place; the absent message and timestamp are written as null.
    const error = errorResponseFromJson('{"status":422,"errors":[30.0,{"n":1e2},null]}');
    expect(encodeJson(error.toJson())).toBe(
      '{"status":"422","message":null,"errors":[30.0,{"n":1e2},null],"timestamp":null}',
    );
  });
});
