/*
 * These tests drive the wallet, payment, bank-link and withdrawal routes of a sandbox server over
 * HTTP and check both the replies and the state behind them. Tests start their own kit, so
 * balances and references changed in one do not reach the next. A payment goes from fund request
 * to initialize, then to pay or abandon, and the reference and key from the first step are needed
 * by the later ones. The wallet API takes naira, while the payment routes and the stored balances
 * count kobo, 100 to the naira.
 */
import { describe, expect, it } from 'vitest';
import { isObject } from './http.ts';
import { NEW_EMAIL, PRO_EMAIL } from './seed.ts';
import { field, list, startKit, type Kit } from './test_kit.ts';

/**
 * Reads the stored balance in kobo straight from the sandbox's state, past the API. An unknown
 * email gives NaN, which fails a check against 0 instead of passing as an empty wallet.
 */
const funded = (kit: Kit, email: string): number => kit.sb.world.state.users.find((u) => u.email === email)?.wallet.fundedKobo ?? NaN;

/** A fund request followed by the provider's initialize, as the checkout does it. */
async function checkout(kit: Kit, token: string, amount: number): Promise<{ reference: string; key: string; url: string; code: string }> {
  const fund = await kit.call('POST', '/api/me/wallet/fund-request', { token, body: { amount } });
  expect(fund.status).toBe(201);
  const reference = String(field(fund.json, 'reference_no'));
  const key = String(field(fund.json, 'paystack_secret_key'));
  // The fund request returns metadata as JSON text, so it is parsed here and merged with
  // cancel_action below. A value that is not an object is replaced by an empty one.
  const metadata: unknown = JSON.parse(String(field(fund.json, 'metadata')));
  // The amount is converted to kobo, so a fund request of 1500 is initialized with 150000;
  // initialize refuses an amount that does not match the request. The callback stays on the
  // sandbox's own origin, since other hosts are refused with 400.
  const init = await kit.call('POST', '/payments/transaction/initialize', {
    headers: { authorization: `Bearer ${key}` },
    body: {
      email: field(fund.json, 'data.user.email'),
      amount: Number(field(fund.json, 'amount')) * 100,
      reference,
      currency: 'NGN',
      metadata: { ...(isObject(metadata) ? metadata : {}), cancel_action: 'cancel' },
      callback_url: `${kit.sb.url}/paystack/callback`,
    },
  });
  expect(init.status).toBe(200);
  expect(field(init.json, 'status')).toBe(true);
  const url = String(field(init.json, 'data.authorization_url'));
  return { reference, key, url, code: String(field(init.json, 'data.access_code')) };
}

describe('wallet', () => {
  it('answers balances as decimal texts and pages transactions by ten with absolute links', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const w = await kit.call('GET', '/api/me/wallet', { token });
    // The pattern needs plain digits and exactly two decimals, so a JSON number such as 1500, a
    // minus sign or a thousands separator would fail.
    for (const key of ['balance', 'funded_balance', 'referral_balance', 'earned_balance']) {
      expect(String(field(w.json, `data.${key}`))).toMatch(/^\d+\.\d{2}$/);
    }
    const pages: unknown[][] = [];
    // The walk follows links.next as the server gives it and ends when that is no longer a string.
    // Calling the link unchanged shows that it is usable as it stands.
    let next: unknown = `${kit.sb.url}/api/me/wallet/transactions`;
    while (typeof next === 'string') {
      expect(next.startsWith('http://')).toBe(true);
      const r = await kit.call('GET', next, { token });
      pages.push(list(r.json, 'data'));
      expect(typeof field(r.json, 'links.first')).toBe('string');
      expect(typeof field(r.json, 'links.last')).toBe('string');
      next = field(r.json, 'links.next');
    }
    // The expected count comes from the state, not from the API. It holds only while the user
    // behind PRO_EMAIL has id 1.
    const mine = kit.sb.world.state.transactions.filter((t) => t.userId === 1).length;
    expect(pages.flat()).toHaveLength(mine);
    // Only the last page may be short: 23 transactions would come as 10, 10 and 3.
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true);
    // The total alone would still match if one row came twice and another was skipped at a page
    // boundary; counting distinct ids rules that out.
    expect(new Set(pages.flat().map((t) => field(t, 'id'))).size).toBe(mine);
  });

  // The two rows sit on either side of the limit: 100 naira is the smallest amount accepted.
  it.each([
    [99, 422],
    [100, 201],
  ])('takes a fund request of %i naira with status %i', async (amount, status) => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const r = await kit.call('POST', '/api/me/wallet/fund-request', { token, body: { amount } });
    expect(r.status).toBe(status);
    if (status === 201) {
      expect(field(r.json, 'amount')).toBe(amount);
      expect(field(r.json, 'email')).toBe(NEW_EMAIL);
      expect(typeof JSON.parse(String(field(r.json, 'metadata')))).toBe('object');
    } else {
      // Here the refused body repeats the status as a number, unlike the bank-link refusal further
      // down, where it is text.
      expect(field(r.json, 'status')).toBe(422);
    }
  });
});

describe('payment stand-in', () => {
  it('credits the funded balance once however often Pay and verify are repeated', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const c = await checkout(kit, token, 1500);
    expect(new URL(c.url).origin).toBe(kit.sb.url);
    const pageHtml = await kit.call('GET', c.url);
    expect(pageHtml.text).toContain('Pay');
    expect(pageHtml.text).toContain('Cancel');

    // The three payments are sent without waiting for one another, so they may overlap on the
    // server. Each must still get the normal redirect, and the repeats may only show in the
    // balance, which is checked below.
    const pays = await Promise.all([1, 2, 3].map(() => kit.call('POST', `/payments/checkout/${c.code}/pay`)));
    for (const p of pays) {
      expect(p.status).toBe(303);
      expect(p.headers.get('location')).toContain(`/paystack/callback?`);
      expect(p.headers.get('location')).toContain(`reference=${c.reference}`);
    }
    // Verify is asked twice after the payments because it too must not add money. Its amount is in
    // kobo: 1500 naira reads as 150000.
    for (let i = 0; i < 2; i++) {
      const v = await kit.call('GET', `/payments/transaction/verify/${c.reference}`, { headers: { authorization: `Bearer ${c.key}` } });
      expect(field(v.json, 'data.status')).toBe('success');
      expect(field(v.json, 'data.amount')).toBe(150000);
    }
    // 1500_00 is 150000 kobo, grouped to show the naira. A second credit would make it 300000.
    expect(funded(kit, NEW_EMAIL)).toBe(1500_00);
    const wallet = await kit.call('GET', '/api/me/wallet', { token });
    expect(field(wallet.json, 'data.funded_balance')).toBe('1500.00');
    // Only the first page of transactions is read, so the new credit has to be among the ten rows
    // on it. The filter on the payment reference leaves out other entries.
    const credits = list((await kit.call('GET', '/api/me/wallet/transactions', { token })).json, 'data').filter((t) => field(t, 'payment_reference') === c.reference);
    expect(credits).toHaveLength(1);
    expect(credits[0]).toMatchObject({ type: 'credit', status: 'success', amount: '1500.00' });
    // The callback page exists for a browser that follows the redirect.
    expect((await kit.call('GET', `/paystack/callback?reference=${c.reference}`)).text).toContain('Payment received');
    // A paid reference cannot be initialized again.
    const reinit = await kit.call('POST', '/payments/transaction/initialize', { headers: { authorization: `Bearer ${c.key}` }, body: { reference: c.reference, amount: 150000 } });
    expect(field(reinit.json, 'status')).toBe(false);
  });

  it('sends Cancel to an address ending in "cancel" and never credits it', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const c = await checkout(kit, token, 800);
    const cancel = await kit.call('POST', `/payments/checkout/${c.code}/abandon`);
    expect(cancel.status).toBe(303);
    const location = String(cancel.headers.get('location'));
    // The relative cancel_action given at checkout is resolved against the payment page's address,
    // which is why the redirect ends in that word. The next call shows that the address really
    // answers.
    expect(location.endsWith('cancel')).toBe(true);
    expect((await kit.call('GET', location)).status).toBe(200);
    // Abandoning is final: a later payment on the same code gets 409, and verify goes on to report
    // the payment as abandoned.
    expect((await kit.call('POST', `/payments/checkout/${c.code}/pay`)).status).toBe(409);
    const v = await kit.call('GET', `/payments/transaction/verify/${c.reference}`, { headers: { authorization: `Bearer ${c.key}` } });
    expect(field(v.json, 'data.status')).toBe('abandoned');
    expect(funded(kit, NEW_EMAIL)).toBe(0);
  });

  it.each([
    ['a callback on another host', { callback_url: 'https://evil.example/steal' }],
    ['a javascript: callback', { callback_url: 'javascript:alert(document.cookie)' }],
    ['a data: callback', { callback_url: 'data:text/html,<script>alert(1)</script>' }],
    ['a callback on this host over another scheme', { callback_url: 'ftp://127.0.0.1/paystack/callback' }],
    ['a cancel_action on another host', { metadata: { cancel_action: 'https://evil.example/cancel' } }],
    ['a protocol-relative cancel_action', { metadata: { cancel_action: '//evil.example/cancel' } }],
    ['a javascript: cancel_action', { metadata: { cancel_action: 'javascript:alert(1)' } }],
  ])('refuses %s with 400 and keeps the payment page\'s own addresses', async (_label, extra) => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const fund = await kit.call('POST', '/api/me/wallet/fund-request', { token, body: { amount: 500 } });
    const reference = String(field(fund.json, 'reference_no'));
    const headers = { authorization: `Bearer ${String(field(fund.json, 'paystack_secret_key'))}` };
    // The key, reference and amount are valid here (50000 kobo for the 500 naira requested), so
    // the field spread in from the row is what causes the refusal.
    const init = await kit.call('POST', '/payments/transaction/initialize', { headers, body: { reference, amount: 50000, ...extra } });
    expect(init.status).toBe(400);
    expect(field(init.json, 'status')).toBe(false);
    // A good request afterwards is served with the sandbox's own addresses.
    const ok = await kit.call('POST', '/payments/transaction/initialize', { headers, body: { reference, amount: 50000, metadata: { cancel_action: 'cancel' } } });
    // The same reference is used again, so a refused initialize must leave it open and must not
    // keep the rejected address.
    expect(ok.status).toBe(200);
    const code = String(field(ok.json, 'data.access_code'));
    const cancel = await kit.call('POST', `/payments/checkout/${code}/abandon`);
    expect(String(cancel.headers.get('location'))).toBe(`${kit.sb.url}/payments/checkout/${code}/cancel`);
  });

  it('sends the payer to a callback on its own origin, and on this machine to a local one', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const fund = await kit.call('POST', '/api/me/wallet/fund-request', { token, body: { amount: 500 } });
    const reference = String(field(fund.json, 'reference_no'));
    const headers = { authorization: `Bearer ${String(field(fund.json, 'paystack_secret_key'))}` };
    // The dev server on this machine proxies the sandbox's pages under its own origin.
    const local = 'http://localhost:5173/paystack/callback';
    const init = await kit.call('POST', '/payments/transaction/initialize', { headers, body: { reference, amount: 50000, callback_url: local } });
    expect(init.status).toBe(200);
    const pay = await kit.call('POST', `/payments/checkout/${String(field(init.json, 'data.access_code'))}/pay`);
    // The whole address is compared, which pins both query parameters and their order. Nothing
    // needs to listen on that port, because the redirect is read from the header and not followed.
    expect(String(pay.headers.get('location'))).toBe(`${local}?trxref=${reference}&reference=${reference}`);
  });

  it.each([
    ['no key', undefined],
    ['the public key', 'Bearer pk_test_orvanta_sandbox_merchant'],
    ['a made-up key', 'Bearer sk_test_guess'],
  ])('refuses initialize and verify with %s: 401 and status false', async (_label, authorization) => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const fund = await kit.call('POST', '/api/me/wallet/fund-request', { token, body: { amount: 500 } });
    const reference = String(field(fund.json, 'reference_no'));
    // With no key the headers are left out altogether; otherwise the request would carry the text
    // "undefined" as its authorization.
    const headers = authorization ? { authorization } : undefined;
    const init = await kit.call('POST', '/payments/transaction/initialize', { headers, body: { reference, amount: 50000 } });
    const verify = await kit.call('GET', `/payments/transaction/verify/${reference}`, { headers });
    for (const r of [init, verify]) {
      expect(r.status).toBe(401);
      expect(field(r.json, 'status')).toBe(false);
      expect(typeof field(r.json, 'message')).toBe('string');
    }
  });

  it('refuses an initialize whose amount differs from the fund request', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const fund = await kit.call('POST', '/api/me/wallet/fund-request', { token, body: { amount: 500 } });
    const key = String(field(fund.json, 'paystack_secret_key'));
    // The amount is sent as 500, which is 5 naira in kobo, where the fund request calls for 50000.
    // The key is the one issued, so the refusal is about the amount.
    const r = await kit.call('POST', '/payments/transaction/initialize', { headers: { authorization: `Bearer ${key}` }, body: { reference: field(fund.json, 'reference_no'), amount: 500 } });
    expect(field(r.json, 'status')).toBe(false);
  });
});

describe('payout account and withdrawal', () => {
  // Account numbers are strings so that the leading zero survives. The row with a letter still has
  // ten characters, so it tests the digits rule and not the length.
  it.each([
    ['nine digits', '012345678', '058', 422],
    ['letters', '01234x6789', '058', 422],
    ['an unknown bank', '0123456789', '999', 422],
    ['ten digits at a known bank', '0123456789', '044', 201],
  ])('links an account with %s: %i', async (_label, number, code, status) => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const r = await kit.call('POST', '/api/me/wallet/bank/link', { token, body: { payout_account_number: number, payout_bank_code: code } });
    expect(r.status).toBe(status);
    if (status === 201) {
      // The request holds only a number and a bank code, so the account name and bank name must be
      // supplied by the server. The profile is then fetched anew to show that the link was stored.
      expect(field(r.json, 'data.payout_account_name')).toBe('TUNDE BAKARE');
      expect(field(r.json, 'data.payout_bank_name')).toBe('Access Bank');
      const me = await kit.call('GET', '/api/me', { token });
      expect(field(me.json, 'data.is_linked_bank')).toBe(true);
    } else {
      expect(typeof field(r.json, 'status')).toBe('string');
      expect(typeof field(r.json, 'message')).toBe('string');
      expect(typeof field(r.json, 'errors')).toBe('string');
    }
  });

  it('lists banks with the keys the bank list requires', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const banks = list((await kit.call('GET', '/api/bank/codes', { token })).json, 'data');
    expect(banks.find((b) => field(b, 'code') === '058')).toMatchObject({ name: 'Guaranty Trust Bank', country: 'Nigeria', currency: 'NGN', type: 'nuban' });
  });

  type Setup = (kit: Kit) => void;
  // Returns the live user object from the state, not a copy, so a setup that changes it changes
  // what the server sees. A missing user throws at once.
  const user = (kit: Kit): NonNullable<ReturnType<typeof kit.sb.world.state.users.find>> => {
    const u = kit.sb.world.state.users.find((x) => x.email === PRO_EMAIL);
    if (!u) throw new Error('seed');
    return u;
  };
  // Each row alters only what it tests, so the others rely on the seeded user having passed KYC
  // and linked a bank. Earned 600 plus referral 100 makes 700 naira available: 701 is refused and
  // 700 is paid, although 50,000 naira of funded money is there in both rows.
  const cases: [string, Setup, number, RegExp | null][] = [
    ['refuses without KYC', (k) => { user(k).kyc = { status: 'none', submittedAt: null, documentNumber: null }; }, 1000, /KYC/],
    ['refuses while KYC is pending', (k) => { user(k).kyc = { status: 'submitted', submittedAt: k.clock.now(), documentNumber: 'A1234567' }; }, 1000, /KYC/],
    ['refuses without a linked bank', (k) => { user(k).wallet.payout = null; }, 1000, /bank/i],
    ['refuses 500 itself', () => undefined, 500, /above 500/],
    ['refuses more than earned plus referral', (k) => { Object.assign(user(k).wallet, { earnedKobo: 600_00, referralKobo: 100_00, fundedKobo: 50_000_00 }); }, 701, /insufficient/i],
    ['pays out earned plus referral', (k) => { Object.assign(user(k).wallet, { earnedKobo: 600_00, referralKobo: 100_00, fundedKobo: 50_000_00 }); }, 700, null],
  ];
  it.each(cases)('%s', async (_label, setup, amount, refusal) => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    setup(kit);
    // A copy is needed because the user's wallet is the live object; comparing it with itself
    // would always pass. It is taken after the setup, so it holds the altered balances.
    const before = { ...user(kit).wallet };
    const r = await kit.call('POST', '/api/me/wallet/widthrawal-request', { token, body: { amount } });
    if (refusal) {
      // Any error status will do here; the text under "error" tells which rule refused. The wallet
      // must then equal the copy, so a refusal takes nothing from either balance.
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(String(field(r.json, 'error'))).toMatch(refusal);
      expect(user(kit).wallet).toEqual(before);
    } else {
      expect(r.status).toBe(201);
      // Paying out 700 empties both the earned and the referral balance and leaves the funded one
      // as it was.
      expect(user(kit).wallet).toMatchObject({ earnedKobo: 0, referralKobo: 0, fundedKobo: 50_000_00 });
    }
  });
});
