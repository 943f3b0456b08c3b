/*
 * Exercises registration, code verification, sign-in and password reset through the sandbox's HTTP
 * paths. Each test starts its own kit, sends requests with kit.call and reads mailed codes back
 * from the outbox endpoint. Where a response isn't enough proof, a test looks straight into the
 * world state or the store. Expiry is reached by moving kit.clock forward instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { NEW_EMAIL, PRO_EMAIL, SEEDED_PASSWORD } from './seed.ts';
import { field, list, startKit, type Kit } from './test_kit.ts';

/**
 * Takes the last message listed for the address, so after a resend it yields the newer code. It
 * throws when no code is found, which stops a test from going on to post undefined.
 */
async function latestCode(kit: Kit, email: string): Promise<string> {
  const r = await kit.call('GET', `/sandbox/outbox?email=${encodeURIComponent(email)}`);
  const mails = list(r.json, 'messages');
  const code = field(mails[mails.length - 1], 'code');
  if (typeof code !== 'string') throw new Error('no code in the outbox');
  return code;
}

/**
 * A registration body that passes validation. Cases spread it and spoil one field, so the field
 * named in the error can only come from that change.
 */
const good = { email: 'ada@example.com', password: 'longenough', name: 'Ada', referral_code: '' };

describe('registration', () => {
  // The values sit just past the limits: seven characters against a minimum of eight, and ' A ',
  // which trims down to one letter.
  it.each([
    ['a malformed address', { ...good, email: 'ada@' }, 'email'],
    ['an address already in use', { ...good, email: PRO_EMAIL }, 'email'],
    ['a password of seven characters', { ...good, password: '1234567' }, 'password'],
    ['a one-letter name', { ...good, name: ' A ' }, 'name'],
    ['an unknown referral code', { ...good, referral_code: 'NOPE999' }, 'referral_code'],
  ])('refuses %s with a 422 error body naming the field', async (_label, body, fieldName) => {
    const kit = await startKit();
    const r = await kit.call('POST', '/api/register', { body });
    expect(r.status).toBe(422);
    expect(field(r.json, 'status')).toBe(422);
    expect(typeof field(r.json, 'message')).toBe('string');
    expect(list(r.json, 'errors').map((e) => field(e, 'field'))).toContain(fieldName);
    // Validation throws before a user is pushed, so a refused registration must leave no account
    // behind.
    expect(kit.sb.world.state.users.some((u) => u.email === 'ada@example.com')).toBe(false);
  });

  it('registers, mails a code, refuses sign-in until verified, and credits the referrer on verification', async () => {
    const kit = await startKit();
    const pro = kit.sb.world.state.users.find((u) => u.email === PRO_EMAIL);
    // The balance is copied as a number because pro is the live state object, whose wallet changes
    // when the bonus is paid.
    const referralBefore = pro?.wallet.referralKobo ?? 0;
    // Spaces and capitals are sent on purpose; the reply and later sign-ins use the trimmed,
    // lower-case address.
    const reg = await kit.call('POST', '/api/register', { body: { ...good, email: ' Ada@Example.com ', referral_code: pro?.referralCode } });
    expect(reg.status).toBe(200);
    expect(field(reg.json, 'status')).toBe(200);
    expect(field(reg.json, 'data.email')).toBe('ada@example.com');
    expect(typeof field(reg.json, 'data.id')).toBe('number');
    expect(typeof field(reg.json, 'data.referral_code')).toBe('string');

    const early = await kit.call('POST', '/api/login', { body: { email: 'ada@example.com', password: 'longenough' } });
    expect(early.status).toBe(403);
    // Registering again while unverified sends the client to the code screen.
    expect((await kit.call('POST', '/api/register', { body: good })).status).toBe(403);

    // Read only now, because the refused sign-in and the repeated registration each mailed a new
    // code that replaced the one before.
    const code = await latestCode(kit, 'ada@example.com');
    expect(code).toMatch(/^\d{6}$/);
    // The wrong guess switches to 111111 if the real code happens to be 000000. A failed guess
    // doesn't use up the code, so the right one still works next.
    const wrong = await kit.call('POST', '/api/verify/email', { body: { email: 'ada@example.com', otp: code === '000000' ? '111111' : '000000' } });
    expect(wrong.status).toBe(422);
    const ok = await kit.call('POST', '/api/verify/email', { body: { email: 'ada@example.com', otp: code } });
    expect(ok.status).toBe(200);
    expect(field(ok.json, 'status')).toBe(200);
    expect(pro?.wallet.referralKobo).toBe(referralBefore + 500_00);

    const login = await kit.call('POST', '/api/login', { body: { email: 'ada@example.com', password: 'longenough' } });
    expect(login.status).toBe(200);
    expect(field(login.json, 'token_type')).toBe('bearer');
    expect(Number.isInteger(field(login.json, 'expires_in'))).toBe(true);
    expect(String(field(login.json, 'access_token')).split('.')).toHaveLength(3);
    // The community room now lists the new member.
    const userId = String(field(reg.json, 'data.id'));
    expect(kit.sb.store.get('chats/community')?.data.userIds).toContain(userId);
  });

  it('lets a code expire after ten minutes and a resent code replace it', async () => {
    const kit = await startKit();
    await kit.call('POST', '/api/register', { body: good });
    const first = await latestCode(kit, good.email);
    // Moves 601 seconds on. Expiry is a strict comparison, so at exactly 600 seconds the code
    // would still be accepted.
    kit.clock.advance(10 * 60 + 1);
    const late = await kit.call('POST', '/api/verify/email', { body: { email: good.email, otp: first } });
    expect(late.status).toBe(422);
    expect(String(field(late.json, 'message'))).toMatch(/expired/i);
    expect((await kit.call('POST', '/api/resend/otp', { body: { email: good.email } })).status).toBe(200);
    const second = await latestCode(kit, good.email);
    expect((await kit.call('POST', '/api/verify/email', { body: { email: good.email, otp: second } })).status).toBe(200);
  });
});

describe('login', () => {
  it.each([
    ['an unknown address', 'nobody@orvanta.test', SEEDED_PASSWORD],
    ['a wrong password', NEW_EMAIL, 'Password124'],
  ])('answers %s with a NotFoundError body whose status is text', async (_label, email, password) => {
    // Both cases expect the same 404, so the answer doesn't reveal whether the address exists.
    // Unlike the numeric status in a 422 body, status here is a string.
    const kit = await startKit();
    const r = await kit.call('POST', '/api/login', { body: { email, password } });
    expect(r.status).toBe(404);
    expect(typeof field(r.json, 'status')).toBe('string');
    expect(typeof field(r.json, 'message')).toBe('string');
    expect(Array.isArray(field(r.json, 'errors'))).toBe(true);
  });
});

describe('password reset', () => {
  it('takes a mailed code, answers 201, and retires the old password and old tokens', async () => {
    const kit = await startKit();
    // Issued before the reset, so that it can be shown to stop working afterwards.
    const oldToken = await kit.login(NEW_EMAIL);
    expect((await kit.call('POST', '/api/resend/otp', { body: { email: NEW_EMAIL } })).status).toBe(200);
    const code = await latestCode(kit, NEW_EMAIL);
    // The confirmation is compared before the code is consumed, so this refusal leaves the code
    // usable for the next request.
    const mismatch = await kit.call('POST', '/api/reset/password', { body: { email: NEW_EMAIL, password: 'NewPassword1', password_confirmation: 'Other', otp: code } });
    expect(mismatch.status).toBe(422);
    const r = await kit.call('POST', '/api/reset/password', { body: { email: NEW_EMAIL, password: 'NewPassword1', password_confirmation: 'NewPassword1', otp: code } });
    expect(r.status).toBe(201);
    expect((await kit.call('POST', '/api/login', { body: { email: NEW_EMAIL, password: SEEDED_PASSWORD } })).status).toBe(404);
    await kit.login(NEW_EMAIL, 'NewPassword1');
    expect((await kit.call('GET', '/api/me', { token: oldToken })).status).toBe(401);
    // A code works once.
    const again = await kit.call('POST', '/api/reset/password', { body: { email: NEW_EMAIL, password: 'Another123', password_confirmation: 'Another123', otp: code } });
    expect(again.status).toBe(422);
  });
});

describe('console output', () => {
  it('prints mail codes but never a password or token', async () => {
    const lines: string[] = [];
    // Collects whatever the sandbox logs, so the test can search it after a registration, a
    // sign-in and a request carrying a token.
    const kit = await startKit({ log: (l) => lines.push(l) });
    await kit.call('POST', '/api/register', { body: good });
    const token = await kit.login(PRO_EMAIL);
    await kit.call('POST', '/api/community/send-message', { token, body: { message: 'hi', type: 'text' } });
    const code = await latestCode(kit, good.email);
    expect(lines.some((l) => l.includes(code))).toBe(true);
    expect(lines.some((l) => l.includes(good.password) || l.includes(SEEDED_PASSWORD) || l.includes(token))).toBe(false);
  });
});
