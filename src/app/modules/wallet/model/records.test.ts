import { describe, expect, it } from 'vitest';
import { UTCDate } from '@date-fns/utc';
import { DecodeError, encodeJson, JsonNumber, parseJsonBody, type JsonObject, type JsonOutObject } from '../../../service/error/decoding';
import { LeaderboardWallet, Wallet } from '../../../service/error/wallet_model';
import { bankCodesFromJson } from './bank_codes';
import { FundWalletData, fundWalletRespFromJson } from './fund_wallet_resp';
import { initializeAnswerFromJson } from './paystack_model';
import { walletTransactionsFromJson } from './transaction_model';
import { walletResponseFromJson, WalletResponseData } from './wallet_model';

/**
 * One row covers both date forms: created_at carries a zone and microseconds, updated_at has
 * neither. The null settlement covers an optional value that is not set.
 */
const row = {
  id: 41,
  payment_reference: 'ORV-1',
  currency: 'NGN',
  amount: '2500.00',
  type: 'credit',
  gateway: 'paystack',
  charges: '0.00',
  settlement: null,
  description: 'wallet funding',
  status: 'success',
  created_at: '2025-03-01T14:05:00.000000Z',
  updated_at: '2025-03-01 14:06:00',
};
const links = {
  first: 'http://s/api/t?page=1',
  last: 'http://s/api/t?page=3',
  prev: null,
  next: 'http://s/api/t?page=2',
};
/**
 * The dates are already in the form toJson writes, milliseconds and Z included, so a bank that is
 * decoded and written back can be compared with this object directly.
 */
const bank = {
  id: 1,
  name: 'Access Bank',
  slug: 'access-bank',
  code: '044',
  longcode: '',
  gateway: null,
  pay_with_bank: false,
  supports_transfer: true,
  active: true,
  is_deleted: false,
  country: 'Nigeria',
  currency: 'NGN',
  type: 'nuban',
  createdAt: '2023-01-01T00:00:00.000Z',
  updatedAt: '2023-01-01T00:00:00.000Z',
};
/**
 * Builds a new object from the remaining entries, so the shared fixture keeps its key for later
 * tests.
 */
const without = (obj: object, key: string): object =>
  Object.fromEntries(Object.entries(obj).filter(([k]) => k !== key));
const body = (value: unknown): string => JSON.stringify(value);

describe('wallet reply', () => {
  // The balance is pasted in as raw JSON because JSON.stringify would print 1500.50 as 1500.5 and
  // lose the zero under test.
  it.each<[string, string, string]>([
    ['a number', '1500', '1500'],
    ['a text', '"1500.00"', '1500.00'],
    ['a fraction', '1500.50', '1500.50'],
  ])('keeps a "balance" given as %s unchanged', (_label, json, kept) => {
    const w = walletResponseFromJson(`{"data":{"balance":${json}}}`).data;
    const balance = w?.balance;
    // A JSON number arrives as a JsonNumber, whose text holds the digits as sent; a text balance
    // is compared directly.
    expect(balance instanceof JsonNumber ? balance.text : balance).toBe(kept);
  });

  it('decodes every key, the embedded transactions leniently, and writes the same keys back', () => {
    const reply = walletResponseFromJson(
      body({
        message: 'Wallet retrieved.',
        data: {
          id: 9,
          balance: '1500.00',
          funded_balance: '1000.00',
          referral_balance: '500.00',
          earned_balance: '0.00',
          currency: 'NGN',
          payout_account_number: null,
          created_at: '2025-01-02T03:04:05Z',
          // The embedded rows may lack anything.
          transactions: [{ id: 1 }, { amount: '3.00', type: null }],
        },
      }),
    );
    const w = reply.data;
    expect(w?.payoutAccountNumber).toBeUndefined();
    // Neither row would pass the strict Transaction of the paged list: the first has no
    // payment_reference, the second no id. Falling back to the amount identifies the second row,
    // which gives 1 and '3.00'.
    expect(w?.transactions.map((t) => t.id ?? t.amount)).toEqual([1, '3.00']);
    const written: unknown = JSON.parse(encodeJson(reply.toJson()));
    // toMatchObject checks the listed keys and lets others pass. The null account number,
    // undefined in the record, comes out as null again, and the date gains its milliseconds.
    expect(written).toMatchObject({
      message: 'Wallet retrieved.',
      data: {
        id: 9,
        balance: '1500.00',
        payout_account_number: null,
        created_at: '2025-01-02T03:04:05.000Z',
      },
    });
  });

  it('treats a missing or null "data" and "transactions" as empty', () => {
    expect(walletResponseFromJson('{"message":"x"}').data).toBeUndefined();
    expect(walletResponseFromJson('{"data":null}').data).toBeUndefined();
    expect(walletResponseFromJson('{"data":{"transactions":null}}').data?.transactions).toEqual([]);
  });
});

describe('transaction page', () => {
  it('keeps id, amount, type, description, status and the date, in the zone it came in', () => {
    // The decoder does not read meta, so the written page compared below must not contain it.
    const page = walletTransactionsFromJson(body({ data: [row], links, meta: { total: 21 } }));
    const [t] = page.data;
    expect(t).toMatchObject({
      id: 41,
      amount: '2500.00',
      type: 'credit',
      description: 'wallet funding',
      status: 'success',
    });
    expect(t?.createdAt).toBeInstanceOf(UTCDate);
    // UTCDate answers the local getters in UTC, so 14:05Z gives 14 whatever the time zone of the
    // machine.
    expect(t?.createdAt.getHours()).toBe(14);
    expect(page.links.next).toBe(links.next);
    // Every key read is written back; dates in the kind they came in.
    expect(JSON.parse(encodeJson(page.toJson()))).toEqual({
      data: [{ ...row, created_at: '2025-03-01T14:05:00.000Z', updated_at: '2025-03-01T14:06:00.000' }],
      links,
    });
  });

  it('takes the last page, whose "next" is null', () => {
    expect(
      walletTransactionsFromJson(body({ data: [], links: { ...links, next: null } })).links.next,
    ).toBeUndefined();
  });

  // The expected key is a path that includes the row index. The fraction case edits the finished
  // text, because JSON.stringify prints 41.0 as 41; replace changes the first match, which is the
  // id of the row.
  it.each<[string, string, string]>([
    ['a page without "links"', body({ data: [row] }), 'links'],
    ['a page without "data"', body({ links }), 'data'],
    ['"links" without "first"', body({ data: [], links: without(links, 'first') }), 'links.first'],
    [
      'a row without "payment_reference"',
      body({ data: [without(row, 'payment_reference')], links }),
      'data[0].payment_reference',
    ],
    [
      'a row whose "id" is a fraction',
      body({ data: [row], links }).replace('"id":41,', '"id":41.0,'),
      'data[0].id',
    ],
    ['a row whose "amount" is a number', body({ data: [{ ...row, amount: 2500 }], links }), 'data[0].amount'],
    ['a row without "updated_at"', body({ data: [without(row, 'updated_at')], links }), 'data[0].updated_at'],
    ['a row whose "charges" is a number', body({ data: [{ ...row, charges: 0 }], links }), 'data[0].charges'],
  ])('fails the whole page on %s', (_label, text, key) => {
    try {
      walletTransactionsFromJson(text);
      // Throws inside the try, so the catch below receives it too. It is no DecodeError, so the
      // key reads as undefined and the comparison still fails the test.
      expect.unreachable();
    } catch (error) {
      expect(error instanceof DecodeError ? error.key : undefined).toBe(key);
    }
  });
});

describe('bank list', () => {
  it('keeps id, name and code of each bank, in order', () => {
    const list = bankCodesFromJson(
      body({
        status: 'success',
        message: 'ok',
        data: [bank, { ...bank, id: 2, name: 'GTBank', code: '058' }],
        timestamp: '2025-01-01T00:00:00Z',
      }),
    );
    expect(list.data.map((b) => [b.id, b.name, b.code])).toEqual([
      [1, 'Access Bank', '044'],
      [2, 'GTBank', '058'],
    ]);
    // Arrays in toMatchObject must agree in length, so {} demands a second bank without checking
    // its content.
    expect(JSON.parse(encodeJson(list.toJson()))).toMatchObject({ status: 'success', data: [bank, {}] });
    // A null bank list counts as empty, whereas a transaction page without "data" is an error.
    expect(bankCodesFromJson('{"data":null}').data).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['a bank without "country"', without(bank, 'country'), 'data[1].country'],
    ['a bank whose "type" is null', { ...bank, type: null }, 'data[1].type'],
    ['a bank whose "active" is a text', { ...bank, active: 'yes' }, 'data[1].active'],
    ['a bank whose "createdAt" is no date', { ...bank, createdAt: 'soon' }, 'data[1].createdAt'],
  ])('fails the whole list on %s', (_label, broken, key) => {
    // The intact bank comes first, so the broken one sits at index 1 and the reported path has to
    // show that index.
    const text = body({ data: [bank, broken] });
    try {
      bankCodesFromJson(text);
      expect.unreachable();
    } catch (error) {
      expect(error instanceof DecodeError ? error.key : undefined).toBe(key);
    }
  });
});

describe('fund reply', () => {
  // The record does not read status. The wallet has a number as balance and a text as
  // bonus_balance, and both must decode.
  const fund = {
    status: 201,
    data: {
      id: 3,
      balance: 0,
      bonus_balance: '0',
      currency: 'NGN',
      user: { id: 7, email: 'pro@orvanta.test', phone: 80 },
    },
    amount: 500,
    email: 'pro@orvanta.test',
    reference_no: 'ORV-9',
    paystack_public_key: 'pk_test',
    paystack_secret_key: 'sk_test',
    metadata: '{"purpose":"wallet_funding"}',
    message: 'Funding request created.',
  };

  it('decodes the checkout values and the user', () => {
    const r = fundWalletRespFromJson(body(fund));
    expect(r).toMatchObject({
      amount: 500,
      referenceNo: 'ORV-9',
      paystackSecretKey: 'sk_test',
      metadata: '{"purpose":"wallet_funding"}',
    });
    expect(r.data?.user?.email).toBe('pro@orvanta.test');
    // Object.keys follows insertion order, so this pins the names and the order toJson writes, and
    // shows that status is dropped.
    expect(Object.keys(r.toJson())).toEqual([
      'data',
      'amount',
      'email',
      'reference_no',
      'paystack_public_key',
      'paystack_secret_key',
      'metadata',
      'message',
    ]);
  });

  // The last case replaces data as a whole; its key shows that the path is built up through both
  // nested objects.
  it.each<[string, object, string]>([
    ['"amount" as a text', { ...fund, amount: '500' }, 'amount'],
    ['"metadata" as an object', { ...fund, metadata: { purpose: 'x' } }, 'metadata'],
    ['a user whose "id" is a text', { ...fund, data: { user: { id: '7' } } }, 'data.user.id'],
  ])('fails on %s', (_label, value, key) => {
    try {
      fundWalletRespFromJson(body(value));
      expect.unreachable();
    } catch (error) {
      expect(error instanceof DecodeError ? error.key : undefined).toBe(key);
    }
  });
});

describe('provider answer to initialize', () => {
  it('reads absent keys as false and empty', () => {
    const a = initializeAnswerFromJson('{}');
    expect([a.status, a.message, a.data]).toEqual([false, '', undefined]);
    // An empty data object still yields a record, unlike an absent one.
    expect(initializeAnswerFromJson('{"status":true,"data":{}}').data?.authorizationUrl).toBe('');
  });
});

describe('the four wallet shapes', () => {
  const shapes: [string, (o: JsonObject) => { toJson(): JsonOutObject }, boolean][] = [
    // name, decoder, whether the payout keys may hold any JSON value
    ['profile', (o) => Wallet.fromJson(o), true],
    ['leaderboard', (o) => LeaderboardWallet.fromJson(o), true],
    ['wallet load', (o) => WalletResponseData.fromJson(o), false],
    ['funding', (o) => FundWalletData.fromJson(o), false],
  ];
  const payout = {
    payout_account_number: '0123456789',
    payout_account_name: 'ADAEZE OKONKWO',
    payout_bank_name: 'Guaranty Trust Bank',
    payout_bank_code: '058',
    created_at: '2025-01-02T03:04:05Z',
    updated_at: '2025-01-02 03:04:05',
  };

  it.each(shapes)('%s: the payout account and dates are written back as they came', (_name, decode) => {
    const written: unknown = JSON.parse(encodeJson(decode(parseJsonBody(JSON.stringify(payout))).toJson()));
    expect(written).toMatchObject({
      ...payout,
      created_at: '2025-01-02T03:04:05.000Z',
      updated_at: '2025-01-02T03:04:05.000',
    });
  });

  it.each(shapes)('%s: a payout account number given as a number', (_name, decode, anyValue) => {
    const obj = parseJsonBody('{"payout_account_number":123,"payout_bank_code":"058"}');
    if (anyValue) expect(decode(obj).toJson()).toMatchObject({ payout_bank_code: '058' });
    else expect(() => decode(obj)).toThrow(DecodeError);
  });
});
