// Registration, e-mail codes, login and password reset.
import { randomInt } from 'node:crypto';
import { HttpError, MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH, boundCredentials, iso, nameProblem, readJsonBody, type FieldError } from './http.ts';
import { addTransaction, checkPassword, findUserByEmail, hashPassword, nextId, reference, type State, type User } from './state.ts';
import { issueToken, newApp, type App, type World } from './world.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * Counted in kobo, 100 to the naira, so 500_00 is 50,000 kobo or 500 naira.
 */
export const REFERRAL_BONUS_KOBO = 500_00;

/**
 * Codes are keyed by address, so a new one replaces whatever was pending, whichever purpose it
 * had. The outbox is only appended to here and keeps the earlier mails.
 */
function sendCode(world: World, user: User, purpose: 'verification' | 'password reset'): void {
  const now = world.clock.now();
  // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
  // 000042, and the code must stay a string to keep its zeros.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const expiresAt = now + world.settings.codeTtlSeconds * 1000;
  world.state.codes.set(user.email, { code, purpose, sentAt: now, expiresAt });
  const minutes = Math.round(world.settings.codeTtlSeconds / 60);
  const subject = purpose === 'verification' ? 'Verify your Orvanta account' : 'Reset your Orvanta password';
  const text = `Hello ${user.name}, your ${purpose} code is ${code}. It is valid for ${minutes} minutes.`;
  world.state.outbox.push({ to: user.email, subject, text, code, sentAt: now, expiresAt });
  world.log(`[mail] to ${user.email}: ${purpose} code ${code} (valid ${minutes} minutes)`);
}

/** Checks and uses up the address's current code. */
function consumeCode(world: World, email: string, otp: string): void {
  const entry = world.state.codes.get(email);
  // A missing entry and a wrong code give the same answer, and neither touches a stored code, so
  // the user can try again.
  if (!entry || entry.code !== otp.trim()) throw new HttpError(422, 'The code is invalid.', [{ field: 'otp', message: 'The code is invalid.' }]);
  // An expired entry stays in the map, so repeating the same code keeps saying expired until
  // sendCode overwrites it.
  if (world.clock.now() > entry.expiresAt) {
    throw new HttpError(422, 'The code has expired. Request a new one.', [{ field: 'otp', message: 'The code has expired.' }]);
  }
  world.state.codes.delete(email);
}

/**
 * Joins up to five letters of the name to a number from 100 to 9999: Ada Lovelace might get
 * ADALO4821. A name without any A to Z letters falls back to USER. It draws again until no user
 * holds the code.
 */
function newReferralCode(state: State, name: string): string {
  const stem = name.replace(/[^A-Za-z]/g, '').toUpperCase().slice(0, 5) || 'USER';
  for (;;) {
    const code = `${stem}${randomInt(100, 10_000)}`;
    if (!state.users.some((u) => u.referralCode === code)) return code;
  }
}

/**
 * Builds the routes over one shared world. Handlers change state directly, and registration has no
 * await between looking up the address and pushing the user, so two requests for one address can't
 * both create an account. Keep it so when adding steps.
 */
export function accountRoutes(world: World): App {
  const app = newApp();

  app.post('/register', async (c) => {
    const body = await readJsonBody(c);
    // Missing fields become empty strings, so they fail the checks below and are reported together
    // with the other problems.
    const email = (body.optionalText('email') ?? '').trim().toLowerCase();
    const password = (body.optionalText('password') ?? '').trim();
    const name = (body.optionalText('name') ?? '').trim();
    const referral = (body.optionalText('referral_code') ?? '').trim();
    const state = world.state;
    const problems: FieldError[] = [];
    if (email.length > MAX_EMAIL_LENGTH) problems.push({ field: 'email', message: `The email may not be greater than ${MAX_EMAIL_LENGTH} characters.` });
    else if (!EMAIL.test(email)) problems.push({ field: 'email', message: 'The email must be a valid email address.' });
    if (password.length < 8) problems.push({ field: 'password', message: 'The password must be at least 8 characters.' });
    else if (password.length > MAX_PASSWORD_LENGTH) problems.push({ field: 'password', message: `The password may not be greater than ${MAX_PASSWORD_LENGTH} characters.` });
    const badName = nameProblem(name);
    if (badName !== undefined) problems.push({ field: 'name', message: badName });
    const referrer = referral ? state.users.find((u) => u.referralCode.toLowerCase() === referral.toLowerCase()) : undefined;
    if (referral && !referrer) problems.push({ field: 'referral_code', message: 'The referral code is not known.' });
    // The lookup is skipped when the address already failed a check, so email gets at most one
    // problem.
    const existing = problems.some((p) => p.field === 'email') ? undefined : findUserByEmail(state, email);
    if (existing?.verified) problems.push({ field: 'email', message: 'The email has already been taken.' });
    // The first problem doubles as the overall message, while the full list goes along for the
    // form: a short password and a bad name yield two errors but the password's message.
    if (problems.length > 0) throw new HttpError(422, problems[0]?.message ?? 'Invalid input.', problems);
    // The stored account keeps its first name and password; those in this request are dropped.
    if (existing) {
      // Registered but never verified: send a fresh code and send the client to the code screen.
      sendCode(world, existing, 'verification');
      throw new HttpError(403, 'This email is registered but not verified. A new code has been sent.');
    }
    const now = world.clock.now();
    const user: User = {
      id: nextId(state, 'user'),
      name,
      email,
      passwordHash: hashPassword(password),
      verified: false,
      role: 'player',
      avatarPath: null,
      bio: null,
      phone: null,
      referralCode: newReferralCode(state, name),
      referredBy: referrer?.id ?? null,
      createdAt: now,
      updatedAt: now,
      trialTaken: false,
      points: 0,
      quizzes: 0,
      correctAnswers: 0,
      streak: 0,
      earningsKobo: 0,
      kyc: { status: 'none', submittedAt: null, documentNumber: null },
      tokenGeneration: 0,
      wallet: { id: nextId(state, 'wallet'), fundedKobo: 0, referralKobo: 0, earnedKobo: 0, payout: null, createdAt: now, updatedAt: now },
    };
    // Stored unverified, with just the referrer's id. The bonus and the usersChanged hook wait for
    // verification.
    state.users.push(user);
    sendCode(world, user, 'verification');
    return c.json({
      status: 200,
      message: `Registration successful. A verification code has been sent to ${email}.`,
      data: { name, email, referral_code: user.referralCode, updated_at: iso(now), created_at: iso(now), id: user.id },
    });
  });

  app.post('/verify/email', async (c) => {
    const body = await readJsonBody(c);
    const email = body.text('email').trim().toLowerCase();
    const otp = body.text('otp');
    boundCredentials({ email });
    const user = findUserByEmail(world.state, email);
    if (!user) throw new HttpError(404, 'No account uses this email.');
    // This refusal also guards the bonus below: once verified, an account can't reach it again, so
    // its referrer is paid here no more than once.
    if (user.verified) throw new HttpError(422, 'This email is already verified.');
    consumeCode(world, user.email, otp);
    user.verified = true;
    user.updatedAt = world.clock.now();
    const referrer = user.referredBy === null ? undefined : world.state.users.find((u) => u.id === user.referredBy);
    // The balance and the transaction record must change together, with the same amount and time,
    // or the wallet and its history would disagree.
    if (referrer) {
      referrer.wallet.referralKobo += REFERRAL_BONUS_KOBO;
      referrer.wallet.updatedAt = user.updatedAt;
      addTransaction(world.state, { userId: referrer.id, reference: reference('REF'), amountKobo: REFERRAL_BONUS_KOBO, type: 'credit', gateway: 'wallet', description: 'referral bonus', status: 'success', createdAt: user.updatedAt });
    }
    // Called after the state is updated, so listeners see the user as verified; the community
    // room's member list depends on it.
    world.hooks.usersChanged();
    return c.json({ status: 200, message: 'Email verified successfully. You can now sign in.' });
  });

  app.post('/resend/otp', async (c) => {
    const body = await readJsonBody(c);
    const email = body.text('email').trim().toLowerCase();
    boundCredentials({ email });
    const user = findUserByEmail(world.state, email);
    if (!user) throw new HttpError(404, 'No account uses this email.');
    // The account's state picks the purpose, so one endpoint serves both flows.
    sendCode(world, user, user.verified ? 'password reset' : 'verification');
    return c.json({ status: 200, message: `A new code has been sent to ${user.email}.` });
  });

  app.post('/reset/password', async (c) => {
    const body = await readJsonBody(c);
    const email = body.text('email').trim().toLowerCase();
    const password = body.text('password');
    const confirmation = body.optionalText('password_confirmation') ?? '';
    const otp = body.text('otp');
    boundCredentials({ email, password });
    const user = findUserByEmail(world.state, email);
    if (!user) throw new HttpError(404, 'No account uses this email.');
    if (password.length < 8) throw new HttpError(422, 'The password must be at least 8 characters.', [{ field: 'password', message: 'The password must be at least 8 characters.' }]);
    if (password !== confirmation) throw new HttpError(422, 'The password confirmation does not match.', [{ field: 'password_confirmation', message: 'The password confirmation does not match.' }]);
    // Runs after the password checks, so a short or mismatched password doesn't cost the user the
    // code.
    consumeCode(world, user.email, otp);
    user.passwordHash = hashPassword(password);
    // The code came to the address, so the address is proven too.
    user.verified = true;
    // Tokens issued under the earlier generation stop being accepted, which signs out existing
    // sessions.
    user.tokenGeneration += 1;
    user.updatedAt = world.clock.now();
    world.hooks.usersChanged();
    return c.json({ status: 201, message: 'Password reset successfully.' }, 201);
  });

  app.post('/login', async (c) => {
    const body = await readJsonBody(c);
    const email = (body.optionalText('email') ?? '').trim().toLowerCase();
    const password = body.optionalText('password') ?? '';
    boundCredentials({ email, password });
    const user = findUserByEmail(world.state, email);
    // An unknown address and a wrong password share one answer, so neither can be told from the
    // other.
    if (!user || !checkPassword(password, user.passwordHash)) throw new HttpError(404, 'Invalid email or password.');
    // Checked after the password, so a mail goes out only to someone who knew it. The new code
    // replaces any pending one.
    if (!user.verified) {
      sendCode(world, user, 'verification');
      throw new HttpError(403, 'Your email is not verified. A new code has been sent.');
    }
    const token = await issueToken(world, user);
    return c.json({ access_token: token, token_type: 'bearer', expires_in: world.settings.tokenTtlSeconds });
  });

  return app;
}
