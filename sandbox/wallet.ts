// Wallet, transactions, funding requests, banks, payout account and withdrawals.
import { HttpError, WireNumber, iso, naira, originOf, readJsonBody } from './http.ts';
import { openPayment } from './payments.ts';
import { addTransaction, kycStatus, reference, spendForWithdrawal, totalKobo, withdrawableKobo } from './state.ts';
import { pageParam } from './quiz.ts';
import { pageOf, transactionJson, userJson, walletResponseJson } from './views.ts';
import { newApp, requireUser, type App, type World } from './world.ts';

/**
 * The limits are in naira. Both funding limits are themselves accepted, but the withdrawal floor
 * is not: 500 is refused and 501 can pass.
 */
export const MIN_FUNDING = 100;
export const MAX_FUNDING = 5_000_000;
export const WITHDRAWAL_FLOOR = 500;

export function walletRoutes(world: World): App {
  const app = newApp();
  // Has to be registered before the routes, as Hono runs handlers in that order. The handlers rely
  // on it for c.get('user') and do no login check of their own.
  app.use('*', requireUser(world));

  app.get('/me/wallet', (c) => {
    const user = c.get('user');
    return c.json({ status: 200, message: 'Wallet retrieved.', data: walletResponseJson(world.state, user) });
  });

  app.get('/me/wallet/transactions', (c) => {
    const page = pageParam(c);
    const user = c.get('user');
    const origin = originOf(c, world.settings.publicUrl);
    // The filter gives a new array, so the sort does not disturb the shared list. Breaking ties by
    // id fixes the order, which keeps rows with equal times from moving between pages.
    const mine = world.state.transactions
      .filter((t) => t.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    // Clients follow these links as they stand, so the base must match the public path of this
    // route, including the /api prefix that is not part of the route above.
    const { slice, links, meta } = pageOf(mine, page, 10, `${origin}/api/me/wallet/transactions`);
    return c.json({ data: slice.map(transactionJson), links, meta });
  });

  app.post('/me/wallet/fund-request', async (c) => {
    const body = await readJsonBody(c);
    const amount = body.int('amount');
    // Both limits are checked before a payment is opened, so a refused amount leaves no payment
    // behind.
    if (amount < MIN_FUNDING) throw new HttpError(422, `The minimum funding amount is ${MIN_FUNDING} NGN.`, [{ field: 'amount', message: `The amount must be at least ${MIN_FUNDING}.` }]);
    if (amount > MAX_FUNDING) throw new HttpError(422, `The maximum funding amount is ${MAX_FUNDING} NGN.`, [{ field: 'amount', message: `The amount may not be greater than ${MAX_FUNDING}.` }]);
    const user = c.get('user');
    const origin = originOf(c, world.settings.publicUrl);
    // Payments are kept in kobo: 1500 naira opens one for 150000. This handler does not credit the
    // wallet, so the balance in the reply is the one before payment.
    const payment = openPayment(world, user, amount * 100);
    const w = user.wallet;
    // The wallet sits under data, while the payment's details stand beside it at the top level.
    // The metadata goes out as JSON text, so a client has to parse it separately.
    return c.json({
      status: 201,
      message: 'Funding request created. Complete the payment to credit your wallet.',
      data: {
        id: w.id,
        balance: Math.floor(totalKobo(w) / 100),
        bonus_balance: 0,
        currency: 'NGN',
        payout_account_number: w.payout?.accountNumber ?? null,
        payout_account_name: w.payout?.accountName ?? null,
        payout_bank_name: w.payout?.bankName ?? null,
        payout_bank_code: w.payout?.bankCode ?? null,
        created_at: iso(w.createdAt),
        updated_at: iso(w.updatedAt),
        user: userJson(world.state, user, origin),
      },
      amount,
      email: user.email,
      reference_no: payment.reference,
      paystack_public_key: world.settings.paystackPublicKey,
      paystack_secret_key: world.settings.paystackSecretKey,
      metadata: JSON.stringify(payment.metadata),
    }, 201);
  });

  app.get('/bank/codes', (c) => {
    // Banks carry a fixed date that does not move with the clock; the timestamp of the reply does.
    const stamp = iso(Date.UTC(2023, 0, 1));
    // The bank list is read with a status word, unlike the coded envelopes elsewhere.
    return c.json({
      status: 'success',
      message: 'Banks retrieved.',
      data: world.state.banks.map((b) => ({
        id: b.id,
        name: b.name,
        slug: b.slug,
        code: b.code,
        longcode: '',
        gateway: null,
        pay_with_bank: false,
        supports_transfer: true,
        active: true,
        is_deleted: false,
        country: 'Nigeria',
        currency: 'NGN',
        type: 'nuban',
        createdAt: stamp,
        updatedAt: stamp,
      })),
      timestamp: iso(world.clock.now()),
    });
  });

  app.post('/me/wallet/bank/link', async (c) => {
    const body = await readJsonBody(c);
    const number = body.optionalText('payout_account_number') ?? '';
    const code = body.optionalText('payout_bank_code') ?? '';
    // The bank is checked before the number, so a request with both wrong hears about the bank
    // alone.
    const bank = world.state.banks.find((b) => b.code === code.trim());
    if (!bank) throw new HttpError(422, 'Select a valid bank.', [{ field: 'payout_bank_code', message: 'The selected bank is not supported.' }]);
    // Spaces around the number are allowed and are trimmed again when it is stored; any inside it
    // fail the test.
    if (!/^\d{10}$/.test(number.trim())) {
      throw new HttpError(422, 'Could not resolve the account. Check the account number.', [{ field: 'payout_account_number', message: 'The account number must be exactly 10 digits.' }]);
    }
    const user = c.get('user');
    const now = world.clock.now();
    // Any ten-digit number resolves, to the holder's own name as a bank would report it.
    user.wallet.payout = { accountNumber: number.trim(), accountName: user.name.toUpperCase(), bankName: bank.name, bankCode: bank.code };
    // The wallet and the user each report their own update time, so both are set, from one reading
    // of the clock.
    user.wallet.updatedAt = now;
    user.updatedAt = now;
    return c.json({ status: 201, message: 'Account details successfully added.', data: walletResponseJson(world.state, user) }, 201);
  });

  app.post('/me/wallet/widthrawal-request', async (c) => {
    const body = await readJsonBody(c);
    const raw = body.raw.amount;
    // Takes the raw value so that a text such as "700" or a fraction becomes NaN. The next check
    // then turns it away with this route's own message, along with zero and negative amounts.
    const amount = raw instanceof WireNumber && raw.isInteger ? raw.value : NaN;
    if (!Number.isSafeInteger(amount) || amount <= 0) throw new HttpError(422, 'Enter a valid whole amount to withdraw.');
    const user = c.get('user');
    const now = world.clock.now();
    // The order of the checks decides which message a user sees: KYC first, then the bank account,
    // the floor and the balance. Someone without KYC is told so even if the amount is also too
    // high.
    const kyc = kycStatus(user, now, world.settings.kycReviewSeconds);
    if (kyc === 'none') throw new HttpError(403, 'Your KYC is not verified. Submit your KYC documents to withdraw.');
    if (kyc === 'submitted') throw new HttpError(403, 'Your KYC verification is still pending. You can withdraw once it is verified.');
    const payout = user.wallet.payout;
    if (!payout) throw new HttpError(422, 'Link a payout bank account before withdrawing.');
    if (amount <= WITHDRAWAL_FLOOR) throw new HttpError(422, `Withdrawals must be above ${WITHDRAWAL_FLOOR} NGN.`);
    // Compared in kobo: with 70000 available, 700 naira passes and 701 does not.
    const available = withdrawableKobo(user.wallet);
    if (amount * 100 > available) {
      throw new HttpError(422, `Insufficient withdrawable balance. You can withdraw up to ₦${naira(available)} of earned and referral balance.`);
    }
    // Nothing is awaited between the balance check and this line, so two requests at once cannot
    // both spend the same money. An await added in between would break that.
    spendForWithdrawal(user.wallet, amount * 100);
    user.wallet.updatedAt = now;
    // The money has already left the wallet, yet the entry is recorded as pending. Its description
    // keeps just the last four digits of the account number.
    const tx = addTransaction(world.state, {
      userId: user.id,
      reference: reference('WDR'),
      amountKobo: amount * 100,
      type: 'debit',
      gateway: 'bank transfer',
      description: `withdrawal to ${payout.bankName} ${payout.accountNumber.slice(-4)}`,
      status: 'pending',
      createdAt: now,
    });
    return c.json({
      status: 201,
      message: 'Withdrawal request sent successfully.',
      data: { reference: tx.reference, amount: naira(tx.amountKobo), status: tx.status, created_at: iso(now) },
    }, 201);
  });

  return app;
}
