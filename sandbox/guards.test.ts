/*
 * Checks how the service refuses bad tokens and malformed bodies, how strictly it reads numbers,
 * and what it answers for client paths. Each test starts its own kit, and those that need a user
 * log in first and pass the token along with every call. Calls carry either `body`, a plain value,
 * or `raw`, a ready-made payload for cases where the exact spelling matters. Time moves only
 * through the kit's clock, and wallets are read straight from the kit's state.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { NEW_EMAIL, PRO_EMAIL } from './seed.ts';
import { field, startKit } from './test_kit.ts';

/**
 * The POST rows are sent with an empty object, which lacks the fields those routes need. A 401
 * therefore also shows that the token is checked before the body is validated.
 */
const protectedCalls: [string, string][] = [
  ['GET', '/api/me'],
  ['GET', '/api/me/wallet'],
  ['GET', '/api/stage/1'],
  ['POST', '/api/quiz/start'],
  ['GET', '/api/users'],
  ['POST', '/api/private-chat/send-message'],
];

describe('access tokens', () => {
  it.each(protectedCalls)('%s %s answers 401 for a missing, forged, expired and revoked token', async (method, path) => {
    // The short lifetime lets a step of 61 seconds on the kit's clock outlive a token without real
    // waiting.
    const kit = await startKit({ settings: { tokenTtlSeconds: 60 } });
    // The algorithm, subject and generation look plausible and the expiry is an hour away; what
    // makes this token forged is its signing key.
    const forged = await new SignJWT({ gen: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('not-the-sandbox-secret'));
    const body = method === 'POST' ? {} : undefined;
    const refused = async (token: string | undefined): Promise<number> => (await kit.call(method, path, { token, body })).status;
    expect(await refused(undefined)).toBe(401);
    // A null token put into a header string turns into this word, so it has to be refused like any
    // other bad token.
    expect(await refused('null')).toBe(401);
    expect(await refused(forged)).toBe(401);

    const expiring = await kit.login(PRO_EMAIL);
    // Any status but 401 will do, since the empty POST body may still be refused for its content.
    // Without this check, the 401 after the clock step could come from a token that never worked.
    expect(await refused(expiring)).not.toBe(401);
    kit.clock.advance(61);
    expect(await refused(expiring)).toBe(401);

    // A new login after the clock step, and the clock stays put from here, so expiry cannot
    // explain the refusal below.
    const revoked = await kit.login(PRO_EMAIL);
    expect(await refused(revoked)).not.toBe(401);
    // Raises the user's token generation, which leaves the token just issued one behind.
    await kit.call('POST', '/sandbox/expire-tokens', { body: { email: PRO_EMAIL } });
    expect(await refused(revoked)).toBe(401);
    const r = await kit.call(method, path, { token: revoked, body });
    expect(field(r.json, 'status')).toBe(401);
    expect(typeof field(r.json, 'message')).toBe('string');
  });
});

// The last column follows the error shape of the path: withdrawal bodies hold nothing but `error`,
// while the other routes here put their text in `message`.
describe('malformed input', () => {
  // Each row: path, raw body, and the key the caller's error record reads.
  const cases: [string, string, string, string][] = [
    ['login, not JSON', '/api/login', '{"email":', 'message'],
    ['registration, an array', '/api/register', '[1,2]', 'message'],
    ['quiz start, stage id as text', '/api/quiz/start', '{"stake_amount":"500","stage_id":"1","category_id":1,"sub_category_id":11}', 'message'],
    ['quiz start, fractional stake', '/api/quiz/start', '{"stake_amount":"150.5","stage_id":1,"category_id":1,"sub_category_id":11}', 'message'],
    ['answer, missing fields', '/api/quiz/submit-answer', '{}', 'message'],
    ['funding, amount as text', '/api/me/wallet/fund-request', '{"amount":"600"}', 'message'],
    ['funding, fractional amount', '/api/me/wallet/fund-request', '{"amount":600.5}', 'message'],
    ['bank link, number as a number', '/api/me/wallet/bank/link', '{"payout_account_number":123,"payout_bank_code":"058"}', 'message'],
    ['withdrawal, null amount', '/api/me/wallet/widthrawal-request', '{"amount":null}', 'error'],
    ['withdrawal, not JSON', '/api/me/wallet/widthrawal-request', 'amount=5', 'error'],
    ['chat notice, unknown type', '/api/community/send-message', '{"message":"x","type":"video"}', 'message'],
  ];

  it.each(cases)('%s gets a 4xx body of the decoded shape', async (_label, path, raw, key) => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    // A snapshot of every user's wallet, compared again at the end: a refused request must not
    // have moved money on the way.
    const before = JSON.stringify(kit.sb.world.state.users.map((u) => u.wallet));
    const r = await kit.call('POST', path, { token, raw, headers: { 'content-type': 'application/json' } });
    // A range rather than one status, because broken JSON and non-object bodies give 400 while a
    // field of the wrong type gives 422.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(typeof field(r.json, key)).toBe('string');
    // Login answers its status as text, such as "400", where the general error shape has a number.
    if (path === '/api/login') expect(typeof field(r.json, 'status')).toBe('string');
    // Bank linking joins its field messages into one string, where the general shape has an array.
    if (path === '/api/me/wallet/bank/link') expect(typeof field(r.json, 'errors')).toBe('string');
    expect(JSON.stringify(kit.sb.world.state.users.map((u) => u.wallet))).toBe(before);
  });

  it('answers uploads over 10 MB with 413 and keeps serving', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const form = new FormData();
    form.set('name', 'Tunde');
    // The file alone is one byte over the limit, 10485761 bytes, before the multipart framing is
    // added.
    form.set('avatar', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]), 'big.png');
    const r = await kit.call('POST', '/api/me/profile', { token, raw: form });
    expect(r.status).toBe(413);
    expect(typeof field(r.json, 'message')).toBe('string');
    // The same token must still work afterwards, so the refusal may break neither the service nor
    // the session.
    expect((await kit.call('GET', '/api/me', { token })).status).toBe(200);
  });
});

// These bodies are written as text because JSON.stringify turns 600.0 into 600 and would erase the
// very difference under test.
describe('request values are read as written', () => {
  // Whole-naira amounts and ids are JSON integers on the wire: 600.0 is a fraction, not 600.
  const startBody = '"stage_id":1,"category_id":1,"sub_category_id":11';
  // Stakes go the opposite way from the other amounts: the text "500" is accepted and the number
  // 500 is refused, since the field holds what the user typed.
  const cases: [string, string, string, number][] = [
    ['funding, 600 is accepted', '/api/me/wallet/fund-request', '{"amount":600}', 201],
    ['funding, 600.0 is refused', '/api/me/wallet/fund-request', '{"amount":600.0}', 422],
    ['funding, 6e2 is refused', '/api/me/wallet/fund-request', '{"amount":6e2}', 422],
    ['withdrawal, 1000 is accepted', '/api/me/wallet/widthrawal-request', '{"amount":1000}', 201],
    ['withdrawal, 1000.0 is refused', '/api/me/wallet/widthrawal-request', '{"amount":1000.0}', 422],
    ['a stake as typed is accepted', '/api/quiz/start', `{"stake_amount":"500",${startBody}}`, 201],
    ['a stake as a number is refused', '/api/quiz/start', `{"stake_amount":500,${startBody}}`, 422],
    ['a stage id 1.0 is refused', '/api/quiz/start', '{"stake_amount":"500","stage_id":1.0,"category_id":1,"sub_category_id":11}', 422],
    ['a direct notice to receiver 3.0 is refused', '/api/private-chat/send-message', '{"receiver_id":3.0,"type":"text","message":"Hi"}', 422],
    ['a direct notice to receiver 3 is accepted', '/api/private-chat/send-message', '{"receiver_id":3,"type":"text","message":"Hi"}', 200],
  ];
  it.each(cases)('%s', async (_label, path, raw, status) => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const r = await kit.call('POST', path, { token, raw, headers: { 'content-type': 'application/json' } });
    // The response text serves as the assertion message, so a failing row shows the reason the
    // service gave.
    expect(r.status, r.text).toBe(status);
  });

  it.each([
    ['the staked answer', 'quiz_question_id'],
    ['the staked answer', 'option_id'],
  ])('refuses %s with %s written as a fraction', async (_label, key) => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    // A real attempt supplies valid ids, leaving the fraction as the reason for the refusal.
    const s = await kit.call('POST', '/api/quiz/start', { token, body: { stake_amount: '500', stage_id: 1, category_id: 1, sub_category_id: 11 } });
    const q = field(s.json, 'data.quizQuestions.0');
    const values: Record<string, unknown> = {
      option_id: kit.option(Number(field(q, 'question.id')), true),
      quiz_question_id: field(q, 'id'),
      response_time_ms: 10,
      quiz_attempt_id: field(s.json, 'data.id'),
    };
    // Assembled by hand so that a single value gains ".0": with key option_id and id 7 the text
    // holds "option_id":7.0 while the rest stay integers. Values go in unquoted, so they must all
    // be numbers.
    const raw = `{${Object.entries(values).map(([k, v]) => `"${k}":${String(v)}${k === key ? '.0' : ''}`).join(',')}}`;
    const r = await kit.call('POST', '/api/quiz/submit-answer', { token, raw, headers: { 'content-type': 'application/json' } });
    expect(r.status).toBe(422);
    // The first field error has to name the altered key, which rules out a 422 raised for some
    // other field.
    expect(field(r.json, 'errors.0.field')).toBe(key);
  });

  it('takes the checkout amount in kobo as a number with a fraction, as the checkout sends it', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    // The funding request must come first, because its reply supplies both the reference and the
    // bearer key for the checkout call. Its 500 naira equal the 50000 kobo sent there, and the
    // trailing .0 is accepted, unlike in the naira fields.
    const fund = await kit.call('POST', '/api/me/wallet/fund-request', { token, body: { amount: 500 } });
    const r = await kit.call('POST', '/payments/transaction/initialize', {
      raw: `{"reference":"${String(field(fund.json, 'reference_no'))}","amount":50000.0,"email":"${NEW_EMAIL}"}`,
      headers: { authorization: `Bearer ${String(field(fund.json, 'paystack_secret_key'))}`, 'content-type': 'application/json' },
    });
    expect(r.status, r.text).toBe(200);
  });
});

describe('serving the client', () => {
  it('serves dist files, falls back to index.html for client routes, and never for service paths', async () => {
    // A unique temporary folder stands in for the built client, holding just the page and one
    // script.
    const dist = await mkdtemp(join(tmpdir(), 'orvanta-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>client</title>');
    await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
    const kit = await startKit({ settings: { distDir: dist } });
    const js = await kit.call('GET', '/assets/app.js');
    expect(js.text).toBe('console.log(1)');
    expect(js.headers.get('content-type')).toContain('javascript');
    // No such file exists in the folder, so the path is taken for a client route and gets the
    // page.
    expect((await kit.call('GET', '/fixed_nav')).text).toContain('<title>client</title>');
    // Encoded dot segments try to climb out of the folder; the answer must be the client page, not
    // a file from outside it.
    expect((await kit.call('GET', '/%2e%2e/%2e%2e/etc/passwd')).text).toContain('<title>client</title>');
    // Unknown paths under service prefixes stay 404, so a caller asking for a file or a checkout
    // never gets the client page with a success status.
    expect((await kit.call('GET', '/files/banners/none.svg')).status).toBe(404);
    expect((await kit.call('GET', '/payments/checkout/unknown')).status).toBe(404);
    await rm(dist, { recursive: true });
  });

  it('answers a page saying to build the client when dist is missing', async () => {
    // A missing folder must not stop the kit from starting; the root then answers 200 with the
    // build command in its text.
    const kit = await startKit({ settings: { distDir: '/nonexistent/orvanta-dist' } });
    const r = await kit.call('GET', '/');
    expect(r.status).toBe(200);
    expect(r.text).toContain('npm run build');
  });
});
