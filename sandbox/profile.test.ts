/*
 * Exercises the profile, KYC, ranking, user list, banner, rules and reset endpoints through real
 * requests. Each test starts its own kit and logs in as a seeded user, then passes the token to
 * kit.call and picks values out of the JSON with field and list. Pictures are loaded with plain
 * fetch and no token, from the addresses the API returned. KYC review time is moved with
 * kit.clock, so no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import { NEW_EMAIL, PRO_EMAIL } from './seed.ts';
import { field, list, startKit, type Kit } from './test_kit.ts';

// The smallest valid PNG: a 1×1 transparent pixel.
const PNG = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64'));

/**
 * Passing null leaves that part out of the form altogether. The declared type is deliberately
 * generic, so an upload is accepted only if the server recognises the image from its bytes.
 */
function kycForm(number: string, front: Uint8Array<ArrayBuffer> | null, back: Uint8Array<ArrayBuffer> | null): FormData {
  const f = new FormData();
  f.set('document_number', number);
  if (front) f.set('document_front', new Blob([front], { type: 'application/octet-stream' }), 'front.png');
  if (back) f.set('document_back', new Blob([back], { type: 'application/octet-stream' }), 'back.png');
  return f;
}

/**
 * Returns the pair [submitted, verified] as the profile reports it, so [true, false] means the
 * review is still running.
 */
const kycFlags = async (kit: Kit, token: string): Promise<unknown[]> => {
  const me = await kit.call('GET', '/api/me', { token });
  return [field(me.json, 'data.is_kyc_submitted'), field(me.json, 'data.kyc_verified')];
};

describe('dashboard profile', () => {
  it('answers the profile with integer statistics, KYC flags and the profile-shaped wallet', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const me = await kit.call('GET', '/api/me', { token });
    // Number.isInteger is false for strings, so a balance sent as "12.00" would fail here. The key
    // is passed as the message to show which field broke.
    for (const key of ['id', 'rank', 'total_points', 'total_quiz', 'total_streaks', 'total_earnings', 'wallet.id', 'wallet.balance']) {
      expect(Number.isInteger(field(me.json, `data.${key}`)), key).toBe(true);
    }
    // Unlike the whole-number wallet.balance above, this one is text with exactly two decimals.
    expect(field(me.json, 'data.wallet.funded_balance')).toMatch(/^\d+\.\d{2}$/);
    expect(field(me.json, 'data.kyc_verified')).toBe(true);
    expect(field(me.json, 'data.is_linked_bank')).toBe(true);
    const avatar = await fetch(String(field(me.json, 'data.avatar')));
    expect(avatar.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('stores a new name, bio and picture from a multipart update and serves the picture back', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const form = new FormData();
    form.set('bio', 'Numbers and maps.');
    form.set('name', 'Tunde B.');
    form.set('avatar', new Blob([PNG], { type: 'application/octet-stream' }), 'me.png');
    const r = await kit.call('POST', '/api/me/profile', { token, raw: form });
    expect(r.status).toBe(200);
    const me = await kit.call('GET', '/api/me', { token });
    expect(field(me.json, 'data.name')).toBe('Tunde B.');
    expect(field(me.json, 'data.bio')).toBe('Numbers and maps.');
    const picture = await fetch(String(field(me.json, 'data.avatar')));
    // The blob was declared as application/octet-stream, so image/png here shows that the type was
    // taken from the content. The next line checks that the bytes come back unaltered.
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['a picture that is not an image', (f: FormData) => { f.set('avatar', new Blob(['hello']), 'a.txt'); }],
    ['a one-letter name', (f: FormData) => { f.set('name', 'T'); }],
  ])('refuses %s with 422 and changes nothing', async (_label, fill) => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const f = new FormData();
    // The bio is valid on its own and travels with one bad field. If the handler saved fields as
    // it read them, the bio would change despite the 422; the last check, that it is still null,
    // catches that.
    f.set('bio', 'changed');
    fill(f);
    const r = await kit.call('POST', '/api/me/profile', { token, raw: f });
    expect(r.status).toBe(422);
    expect(field((await kit.call('GET', '/api/me', { token })).json, 'data.bio')).toBeNull();
  });
});

describe('KYC', () => {
  // Each form breaks one requirement and is otherwise complete, so a refusal can be traced to that
  // requirement.
  it.each([
    ['without a document number', kycForm('', PNG, PNG)],
    ['without the back image', kycForm('A1234567', PNG, null)],
    ['with a front that is not an image', kycForm('A1234567', new Uint8Array([1, 2, 3]), PNG)],
  ])('refuses a submission %s with an ErrorResponse', async (_label, form) => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const r = await kit.call('POST', '/api/users/submit-kyc', { token, raw: form });
    expect(r.status).toBe(422);
    expect(field(r.json, 'status')).toBe(422);
    expect(typeof field(r.json, 'message')).toBe('string');
    // A refused submission must leave no trace: neither flag may turn true.
    expect(await kycFlags(kit, token)).toEqual([false, false]);
  });

  it('marks a submission pending and verified once the review time has passed', async () => {
    const kit = await startKit({ settings: { kycReviewSeconds: 30 } });
    const token = await kit.login(NEW_EMAIL);
    // The spaces around the number are intentional: the handler trims before it checks the
    // characters, so this still counts as A1234567.
    expect((await kit.call('POST', '/api/users/submit-kyc', { token, raw: kycForm(' A1234567 ', PNG, PNG) })).status).toBe(201);
    expect(await kycFlags(kit, token)).toEqual([true, false]);
    // Advancing by exactly the 30 configured seconds is enough; nothing else is called between the
    // two checks, so time alone changes the flag.
    kit.clock.advance(30);
    expect(await kycFlags(kit, token)).toEqual([true, true]);
  });

  it('can be verified at once through the dev endpoint', async () => {
    // With -1 the review does not finish by itself: two hours later the flags are still [true,
    // false], and only the dev endpoint moves them on.
    const kit = await startKit({ settings: { kycReviewSeconds: -1 } });
    const token = await kit.login(NEW_EMAIL);
    await kit.call('POST', '/api/users/submit-kyc', { token, raw: kycForm('A1234567', PNG, PNG) });
    kit.clock.advance(2 * 3600);
    expect(await kycFlags(kit, token)).toEqual([true, false]);
    await kit.call('POST', '/sandbox/kyc/verify', { body: { email: NEW_EMAIL } });
    expect(await kycFlags(kit, token)).toEqual([true, true]);
  });
});

describe('ranking, users, banners and rules', () => {
  it('ranks users by points with the keys the leaderboard requires', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const entries = list((await kit.call('GET', '/api/quiz/ranking', { token })).json, 'data');
    const points = entries.map((e) => Number(field(e, 'total_points')));
    // The copy matters because sort works in place; without it the list would be compared with
    // itself and pass in any order. Users with equal points may come in either order.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    for (const e of entries) {
      expect(typeof field(e, 'user.avatar')).toBe('string');
      expect(field(e, 'user.status')).toBe('active');
      expect(Number.isInteger(field(e, 'user.wallet.balance'))).toBe(true);
    }
    const users = list((await kit.call('GET', '/api/users', { token })).json, 'data');
    // arrayContaining ignores order and extra users, so adding seeded accounts does not break this
    // test.
    expect(users.map((u) => field(u, 'email'))).toEqual(expect.arrayContaining([NEW_EMAIL, PRO_EMAIL, 'ngozi.coach@orvanta.test']));
  });

  it('serves the slider list, the four single banners with their images, and rules in three forms', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const slider = list((await kit.call('GET', '/api/banners/all', { token })).json, 'data');
    expect(slider.length).toBeGreaterThanOrEqual(3);
    for (const slot of ['ads', 'support', 'quiz', 'history']) {
      const one = await kit.call('GET', `/api/banners/${slot}`, { token });
      // The image address comes from the answer, which ties the banner list to the route that
      // draws the pictures.
      const image = await fetch(String(field(one.json, 'data.image_url')));
      expect(image.status, slot).toBe(200);
      expect(image.headers.get('content-type')).toContain('image/svg+xml');
    }
    const rules = list((await kit.call('GET', '/api/rules/all', { token })).json, 'data');
    expect(rules.length).toBeGreaterThan(0);
    for (const r of rules) {
      for (const form of ['raw', 'html', 'plain']) expect(typeof field(r, `description.${form}`)).toBe('string');
    }
  });
});

describe('reset', () => {
  it('puts the seed back', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    await kit.call('POST', '/api/me/wallet/widthrawal-request', { token, body: { amount: 1000 } });
    await kit.call('POST', '/sandbox/chat/post', { body: { from: PRO_EMAIL, text: 'before reset' } });
    // Read after the withdrawal request, so it holds the reduced balance.
    const earned = kit.sb.world.state.users[0]?.wallet.earnedKobo;
    await kit.call('POST', '/sandbox/reset');
    // The request for 1000 naira took 100000 kobo, written 1000_00, from the earned balance. After
    // the reset that exact amount must be back, and the chat message posted above must be gone.
    expect(kit.sb.world.state.users[0]?.wallet.earnedKobo).toBe((earned ?? 0) + 1000_00);
    expect(kit.sb.store.query({ collection: 'chats/community/messages', direction: 'desc' }).map((d) => d.data.text)).not.toContain('before reset');
  });
});
