// Stand-in for the payment provider: transaction initialize and verify, a hosted payment page,
// and the callback page the provider returns to.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { HttpError, WireNumber, iso, isLoopback, isObject, naira, originOf, parseJsonObject, type Json, type JsonObject } from './http.ts';
import { addTransaction, findUser, reference, type Payment, type User } from './state.ts';
import { bearer, newApp, type App, type World } from './world.ts';

/**
 * Carries a wallet funding from a pending record to a paid or abandoned one. openPayment stores
 * the payment under its reference with a linked transaction; initialize then checks the merchant's
 * request against it and gives it the access code that its checkout page is found by. The forms on
 * that page lead to settlePaid or abandon, which update payment and transaction together before
 * the payer is redirected. The verify route and the callback page only read this shared state.
 */
export const PAYMENTS_PREFIX = '/payments';

/** A pending funding transaction, opened by the fund request and settled only by the payment page. */
export function openPayment(world: World, user: User, amountKobo: number): Payment {
  const now = world.clock.now();
  const ref = reference('ORV');
  // The transaction comes first because the payment keeps its id, by which settlePaid and abandon
  // find it again.
  const tx = addTransaction(world.state, {
    userId: user.id,
    reference: ref,
    amountKobo,
    type: 'credit',
    gateway: 'paystack',
    description: 'wallet funding',
    status: 'pending',
    createdAt: now,
  });
  // A null accessCode means that no checkout page exists yet; initialize fills it in, along with
  // callbackUrl.
  const payment: Payment = {
    reference: ref,
    userId: user.id,
    amountKobo,
    accessCode: null,
    callbackUrl: null,
    cancelAction: null,
    metadata: { user_id: user.id, wallet_id: user.wallet.id, purpose: 'wallet_funding', reference: ref },
    status: 'pending',
    paidAt: null,
    transactionId: tx.id,
    createdAt: now,
  };
  world.state.payments.set(ref, payment);
  return payment;
}

/** Credits the wallet for a paid reference exactly once, however often it is asked. */
function settlePaid(world: World, payment: Payment): void {
  // This return is what keeps a second press of Pay from adding the amount to the wallet again.
  if (payment.status === 'success') return;
  const now = world.clock.now();
  payment.status = 'success';
  payment.paidAt = now;
  const user = findUser(world.state, payment.userId);
  if (user) {
    user.wallet.fundedKobo += payment.amountKobo;
    user.wallet.updatedAt = now;
  }
  const tx = world.state.transactions.find((t) => t.id === payment.transactionId);
  if (tx) {
    tx.status = 'success';
    tx.updatedAt = now;
  }
}

/**
 * Only a pending payment can be abandoned, so Cancel on an already paid one leaves the status and
 * the credited wallet as they are.
 */
function abandon(world: World, payment: Payment): void {
  if (payment.status !== 'pending') return;
  payment.status = 'abandoned';
  const tx = world.state.transactions.find((t) => t.id === payment.transactionId);
  if (tx) {
    tx.status = 'abandoned';
    tx.updatedAt = world.clock.now();
  }
}

/**
 * Compares the bearer token with the configured secret key and throws 401 on a mismatch. The two
 * transaction routes call it before anything else; the checkout routes do not, as they are opened
 * by the payer's browser and go by the access code.
 */
function requireMerchant(world: World, c: Context): void {
  if (bearer(c.req.header('authorization')) !== world.settings.paystackSecretKey) {
    throw new HttpError(401, 'Invalid key');
  }
}

/**
 * Replaces each special character with its numeric reference, so < becomes &#60;. Both kinds of
 * quote are covered, which makes the result fit for attribute values too.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body is inserted as it stands, so callers must pass any text
 * value in it through escapeHtml first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;background:#f3f5f8;color:#152033}
main{max-width:420px;margin:0 auto;padding:24px 20px}
.card{background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 18px rgba(0,0,0,.08)}
.brand{font-weight:700;color:#0aa06e;letter-spacing:.5px;margin-bottom:16px}
.amount{font-size:32px;font-weight:800;margin:8px 0 4px}
.muted{color:#5d6b82;font-size:14px;word-break:break-all}
.note{margin-top:16px;font-size:13px;color:#5d6b82;background:#eef6f2;border-radius:10px;padding:10px}
button{display:block;width:100%;border:0;border-radius:12px;padding:16px;font-size:17px;font-weight:700;margin-top:14px;cursor:pointer}
.pay{background:#0aa06e;color:#fff}.cancel{background:#e8ebf0;color:#152033}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Scans all payments, since the map is keyed by reference and not by code. A payment that was
 * never initialized has a null code and so matches no path.
 */
function paymentByCode(world: World, code: string): Payment {
  for (const p of world.state.payments.values()) if (p.accessCode === code) return p;
  throw new HttpError(404, 'Payment page not found.');
}

/**
 * Metadata may come as a JSON value or as text holding a JSON object. Text that parseJsonObject
 * refuses, such as "hello" or "[1]", is kept as the plain string.
 */
function readMetadata(value: unknown): Json {
  if (typeof value === 'string') {
    try {
      return toJson(parseJsonObject(value));
    } catch {
      return value;
    }
  }
  return toJson(value);
}

/**
 * Rebuilds a parsed value with ordinary numbers in place of WireNumber, so that metadata goes out
 * again as normal JSON. A number too large for a double, such as 1e999, becomes null. The
 * recursion stays shallow because parseJsonObject has already refused deeply nested text.
 */
function toJson(value: unknown): Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Needed before the object branch, because isObject rejects a WireNumber and the number would
  // end as null.
  if (value instanceof WireNumber) return Number.isFinite(value.value) ? value.value : null;
  if (Array.isArray(value)) return value.map(toJson);
  if (isObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = toJson(v);
    return out;
  }
  return null;
}

/**
 * A pending payment is reported in two stages: 'pending' until initialize has given it an access
 * code, then 'ongoing'. The amount stays in kobo and the times become ISO text.
 */
function verifyData(world: World, p: Payment): JsonObject {
  const user = findUser(world.state, p.userId);
  return {
    id: p.transactionId,
    domain: 'test',
    status: p.status === 'pending' ? (p.accessCode ? 'ongoing' : 'pending') : p.status,
    reference: p.reference,
    amount: p.amountKobo,
    gateway_response: p.status === 'success' ? 'Successful' : p.status === 'abandoned' ? 'The transaction was not completed' : 'Pending',
    paid_at: p.paidAt === null ? null : iso(p.paidAt),
    created_at: iso(p.createdAt),
    channel: 'card',
    currency: 'NGN',
    metadata: p.metadata,
    customer: { email: user?.email ?? null },
  };
}

/**
 * A redirect address the page may send the payer to: http(s) on an origin the sandbox serves (the
 * request's own, SANDBOX_PUBLIC_URL's, or, when reached on this machine, another local one such
 * as the dev server that proxies to it). Anything else (other hosts, javascript:) gets 400.
 */
function ownAddress(c: Context, world: World, field: string, value: string, base: string): string {
  let url: URL;
  try {
    // A relative value is resolved against base, while an absolute one ignores it: 'cancel'
    // against /payments/checkout/ab12/abandon gives /payments/checkout/ab12/cancel.
    url = new URL(value, base);
  } catch {
    throw new HttpError(400, `${field} is not a valid address`);
  }
  const own = new URL(c.req.url);
  const origins = new Set([own.origin, originOf(c, world.settings.publicUrl)]);
  // Both ends must be loopback; the port may then differ, so a request to localhost:8080 may name
  // localhost:5173.
  const local = isLoopback(own.hostname) && isLoopback(url.hostname);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || (!origins.has(url.origin) && !local)) {
    throw new HttpError(400, `${field} must be an http(s) address on this sandbox's origin`);
  }
  return url.toString();
}

export function paymentRoutes(world: World): App {
  const app = newApp();

  app.post('/transaction/initialize', async (c) => {
    requireMerchant(world, c);
    const body = parseJsonObject(await c.req.text());
    const ref = body.reference;
    const amount = body.amount;
    if (typeof ref !== 'string' || ref === '') throw new HttpError(400, 'reference is required');
    // Kobo, possibly written with a fraction (the checkout sends a floating-point number) or as digits.
    if (!(amount instanceof WireNumber) && typeof amount !== 'string') throw new HttpError(400, 'amount is required');
    const payment = world.state.payments.get(ref);
    // Initialize never creates a payment: openPayment must have stored the reference before.
    if (!payment) throw new HttpError(400, 'Unknown transaction reference. Open a funding request first.');
    if (payment.status !== 'pending') throw new HttpError(400, 'Duplicate Transaction Reference');
    // Compared as numbers, so 150050, 150050.0 and "150050" all match a payment of 150050 kobo,
    // while 150050.5 does not. Text that is no number gives NaN, which equals nothing.
    if ((amount instanceof WireNumber ? amount.value : Number(amount)) !== payment.amountKobo) throw new HttpError(400, `Amount does not match the funding request (${payment.amountKobo} kobo).`);
    const origin = originOf(c, world.settings.publicUrl);
    // Repeating initialize for a pending payment keeps its code, so a checkout address handed out
    // earlier still works. A new code is 16 hex digits from 8 random bytes.
    const accessCode = payment.accessCode ?? randomBytes(8).toString('hex');
    const callbackUrl = typeof body.callback_url === 'string' && body.callback_url !== '' ? ownAddress(c, world, 'callback_url', body.callback_url, origin) : `${origin}/paystack/callback`;
    let meta: Json | null = null;
    let cancelAction: string | null = null;
    if (body.metadata !== undefined && body.metadata !== null) {
      meta = readMetadata(body.metadata);
      const action = isObject(meta) ? meta.cancel_action : undefined;
      if (typeof action === 'string') {
        // Resolved against the page the payer cancels on, as the page sends them there.
        ownAddress(c, world, 'cancel_action', action, `${origin}${PAYMENTS_PREFIX}/checkout/${accessCode}/abandon`);
        // ownAddress was called only for its refusal; the text is kept as sent and resolved again
        // when the payer cancels.
        cancelAction = action;
      }
    }
    // Stored only once every address passed, so a refused request changes nothing.
    payment.accessCode = accessCode;
    payment.callbackUrl = callbackUrl;
    // New metadata replaces both the stored metadata and the cancel action, so metadata without a
    // cancel_action clears an earlier one. A request without metadata leaves both alone.
    if (meta !== null) {
      payment.metadata = meta;
      payment.cancelAction = cancelAction;
    }
    return c.json({
      status: true,
      message: 'Authorization URL created',
      data: { authorization_url: `${origin}${PAYMENTS_PREFIX}/checkout/${payment.accessCode}`, access_code: payment.accessCode, reference: payment.reference },
    });
  });

  app.get('/transaction/verify/:reference', (c) => {
    requireMerchant(world, c);
    const payment = world.state.payments.get(c.req.param('reference'));
    if (!payment) throw new HttpError(400, 'Transaction reference not found');
    return c.json({ status: true, message: 'Verification successful', data: verifyData(world, payment) });
  });

  app.get('/checkout/:code', (c) => {
    const p = paymentByCode(world, c.req.param('code'));
    const user = findUser(world.state, p.userId);
    const action = `${PAYMENTS_PREFIX}/checkout/${encodeURIComponent(c.req.param('code'))}`;
    // Adds only a note; the buttons stay, and the pay and abandon handlers decide by status what a
    // press does.
    const done = p.status !== 'pending'
      ? `<p class="note">This payment is already ${p.status === 'success' ? 'paid' : 'cancelled'}.</p>`
      : '';
    return c.html(page('Pay with the sandbox', `<div class="card">
<div class="brand">SANDBOX CHECKOUT</div>
<div class="muted">Pay Orvanta</div>
<div class="amount">₦${naira(p.amountKobo)}</div>
<div class="muted">${escapeHtml(user?.email ?? '')}</div>
<div class="muted">Reference ${escapeHtml(p.reference)}</div>${done}
<form method="post" action="${action}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action}/abandon"><button class="cancel" type="submit">Cancel</button></form>
<p class="note">No money moves: this page stands in for the payment provider on this machine.</p>
</div>`));
  });

  app.post('/checkout/:code/pay', (c) => {
    const p = paymentByCode(world, c.req.param('code'));
    // Must come before settlePaid, which stops only for 'success' and would otherwise credit a
    // cancelled payment.
    if (p.status === 'abandoned') throw new HttpError(409, 'This payment was cancelled.');
    settlePaid(world, p);
    const target = new URL(p.callbackUrl ?? `${originOf(c, world.settings.publicUrl)}/paystack/callback`);
    // set keeps the other query parameters of the callback address and replaces any of the same
    // name: ?a=1 becomes ?a=1&trxref=R&reference=R for reference R.
    target.searchParams.set('trxref', p.reference);
    target.searchParams.set('reference', p.reference);
    // 303 makes the browser follow the form post with a GET.
    return c.redirect(target.toString(), 303);
  });

  app.post('/checkout/:code/abandon', (c) => {
    const code = c.req.param('code');
    const p = paymentByCode(world, code);
    abandon(world, p);
    // The provider sends a cancelled payer to the merchant's cancel_action, resolved against this page.
    const here = `${originOf(c, world.settings.publicUrl)}${PAYMENTS_PREFIX}/checkout/${encodeURIComponent(code)}/abandon`;
    // Set before the try, so that a cancelAction that fails to parse leaves this default in place.
    let target = new URL('cancel', here);
    try {
      if (p.cancelAction) target = new URL(p.cancelAction, here);
    } catch {
      // an unusable cancel_action falls back to our own cancel page
    }
    return c.redirect(target.toString(), 303);
  });

  app.get('/checkout/:code/cancel', (c) => {
    // Called for its 404 on an unknown code; the payment itself is not needed.
    paymentByCode(world, c.req.param('code'));
    return c.html(page('Payment cancelled', '<div class="card"><div class="brand">SANDBOX CHECKOUT</div><h2>Payment cancelled</h2><p class="muted">Nothing was charged. You can close this page.</p></div>'));
  });

  return app;
}

/** The page at API_BASE_URL + "/paystack/callback" where the provider returns the payer. */
export function callbackRoutes(world: World): App {
  const app = newApp();
  app.get('/callback', (c) => {
    // reference wins when both parameters are present; initialize's redirect after payment sends
    // the same value in each.
    const ref = c.req.query('reference') ?? c.req.query('trxref') ?? '';
    const p = world.state.payments.get(ref);
    // Shows the stored status and changes nothing, so opening this page by hand does not settle a
    // payment.
    const status = p ? (p.status === 'success' ? 'Payment received' : p.status === 'abandoned' ? 'Payment cancelled' : 'Payment pending') : 'Unknown payment';
    const amount = p ? `<div class="amount">₦${naira(p.amountKobo)}</div>` : '';
    return c.html(page(status, `<div class="card"><div class="brand">ORVANTA</div><h2>${escapeHtml(status)}</h2>${amount}<p class="muted">Reference ${escapeHtml(ref)}</p><p class="muted">You can return to the app.</p></div>`));
  });
  return app;
}
