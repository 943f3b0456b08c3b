// Development endpoints for tests and demos. Nothing here is part of the service's interface.
import { HttpError, iso, readJsonBody, type Fields } from './http.ts';
import { conversationKey } from './chat.ts';
import { addTransaction, findUser, findUserByEmail, reference, type User } from './state.ts';
import type { DocStore } from './store.ts';
import { newApp, type App, type World } from './world.ts';

/**
 * The address under `key` wins over an id. The id sits in `user_id` for the default key and in
 * `<key>_id` otherwise, so with key `from` a body of {"from_id": 3} picks user 3. Giving neither
 * ends in the same 404 as an unknown user.
 */
function target(world: World, body: Fields, key = 'email'): User {
  const email = body.optionalText(key);
  const id = body.optionalInt(`${key === 'email' ? 'user' : key}_id`);
  const user = email !== undefined ? findUserByEmail(world.state, email) : id !== undefined ? findUser(world.state, id) : undefined;
  if (!user) throw new HttpError(404, 'No such user.');
  return user;
}

export function devRoutes(world: World, store: DocStore, reset: () => void): App {
  const app = newApp();

  app.get('/health', (c) => c.json({ ok: true }));

  app.get('/outbox', (c) => {
    // Only the query is trimmed and lower-cased, so it matches recipients stored in lower case. A
    // missing or blank query lists the whole outbox.
    const email = c.req.query('email')?.trim().toLowerCase();
    const mails = world.state.outbox.filter((m) => email === undefined || email === '' || m.to === email);
    return c.json({
      messages: mails.map((m) => ({ to: m.to, subject: m.subject, text: m.text, code: m.code, sent_at: iso(m.sentAt), expires_at: iso(m.expiresAt) })),
    });
  });

  app.post('/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });

  app.post('/expire-tokens', async (c) => {
    const user = target(world, await readJsonBody(c));
    // Tokens issued under the previous generation are refused from here on, without waiting for
    // their expiry.
    user.tokenGeneration += 1;
    return c.json({ ok: true, user_id: user.id });
  });

  app.post('/kyc/verify', async (c) => {
    const user = target(world, await readJsonBody(c));
    // An earlier submission time and the document number survive; the current time fills in only
    // when nothing was submitted.
    user.kyc = { status: 'verified', submittedAt: user.kyc.submittedAt ?? world.clock.now(), documentNumber: user.kyc.documentNumber };
    return c.json({ ok: true, user_id: user.id });
  });

  app.post('/wallet/credit', async (c) => {
    const body = await readJsonBody(c);
    const user = target(world, body);
    const amount = body.int('amount');
    const balance = body.optionalText('balance') ?? 'funded';
    // The integer reader lets zero and negatives through, so they are stopped here, before a
    // balance changes.
    if (amount <= 0) throw new HttpError(422, 'The amount must be positive.');
    const w = user.wallet;
    // Amounts arrive in naira and wallets hold kobo: 5 adds 500. An unknown balance name throws
    // before any wallet or transaction is touched.
    if (balance === 'funded') w.fundedKobo += amount * 100;
    else if (balance === 'earned') w.earnedKobo += amount * 100;
    else if (balance === 'referral') w.referralKobo += amount * 100;
    else throw new HttpError(422, 'The balance is funded, earned or referral.');
    addTransaction(world.state, { userId: user.id, reference: reference('DEV'), amountKobo: amount * 100, type: 'credit', gateway: 'sandbox', description: `sandbox ${balance} credit`, status: 'success', createdAt: world.clock.now() });
    return c.json({ ok: true, user_id: user.id });
  });

  // Posts as another user: {"from": email, "text", "to"?: email}; without "to" into the community room.
  app.post('/chat/post', async (c) => {
    const body = await readJsonBody(c);
    const author = target(world, body, 'from');
    const text = body.text('text').trim();
    // A null `to` counts as absent, so the message goes to the community room.
    const to = body.has('to') ? target(world, body, 'to') : undefined;
    const stamp = { $serverTimestamp: true };
    // A direct message carries one key built from both user ids. A community message lists the ids
    // of the users existing at this moment, so users added later are not in it.
    const doc = to
      ? store.add('chats/dms/messages', { type: 'text', authorId: String(author.id), text, createdAt: stamp, updatedAt: stamp, users: conversationKey(author.id, to.id) }, null)
      : store.add('chats/community/messages', { type: 'text', authorId: String(author.id), text, createdAt: stamp, updatedAt: stamp, userIds: world.state.users.map((u) => u.id) }, null);
    return c.json({ ok: true, id: doc.id, path: doc.path }, 201);
  });

  return app;
}
