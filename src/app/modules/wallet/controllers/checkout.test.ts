import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentPagePort, PaymentPageRequest } from '../../../../platform/payment_page';
import { encodeJson } from '../../../service/error/decoding';
import { ScriptedService } from '../../../../testing/scripted_service';
import { fundWalletRespFromJson } from '../model/fund_wallet_resp';
import { CHANNELS, checkoutRequest, handleCheckout, PaystackClient } from './checkout';

const CALLBACK = 'http://app.test/paystack/callback';
const KEY = 'sk_test_merchant_key';

const fundReply = (extra: object = {}) =>
  fundWalletRespFromJson(
    JSON.stringify({
      data: { user: { email: 'pro@orvanta.test' } },
      amount: 500,
      reference_no: 'ORV-1',
      paystack_secret_key: KEY,
      metadata: '{"purpose":"wallet_funding","wallet_id":3}',
      ...extra,
    }),
  );

// ---- a provider on a local port -----------------------------------------------------------------

const provider = new ScriptedService();
beforeAll(() => provider.start());
afterAll(() => provider.stop());

/** What the provider was sent, with the credential and the body as text. */
const seen = () =>
  provider.requests.map((r) => ({
    method: r.method,
    path: r.path,
    authorization: r.headers.authorization,
    body: r.body.toString('utf8'),
  }));

/** What the provider answers to initialize. */
const answerInitialize = (body: string): void => {
  provider.replies['/transaction/initialize'] = { status: 200, body };
};

/** A payment page that records what it was shown and closes at once, as a user would. */
class ClosingPage implements PaymentPagePort {
  shown: PaymentPageRequest[] = [];
  show(request: PaymentPageRequest): Promise<void> {
    this.shown.push(request);
    return Promise.resolve();
  }
}

let page: ClosingPage;
let reloads: number;
let snacks: string[];

const run = (reply = fundReply()) =>
  handleCheckout(reply, {
    paystack: new PaystackClient(provider.url, 2000),
    page: () => Promise.resolve(page),
    callbackUrl: CALLBACK,
    reloadWallet: () => {
      reloads++;
    },
    errorSnack: (message) => snacks.push(message),
  });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  provider.reset();
  page = new ClosingPage();
  reloads = 0;
  snacks = [];
  answerInitialize(
    JSON.stringify({
      status: true,
      message: 'Authorization URL created',
      data: { authorization_url: `${provider.url}/checkout/abc`, access_code: 'abc', reference: 'ORV-1' },
    }),
  );
  // Verify's answer is not read.
  provider.fallback = { status: 200, body: '{"status":true}' };
});

describe('the initialize request', () => {
  it('carries the published body with the amount in kobo', () => {
    const request = checkoutRequest(fundReply(), CALLBACK);
    const body: unknown = JSON.parse(encodeJson(request?.body ?? {}));
    expect(body).toEqual({
      email: 'pro@orvanta.test',
      amount: 50000,
      currency: 'NGN',
      reference: 'ORV-1',
      callback_url: CALLBACK,
      metadata: { purpose: 'wallet_funding', wallet_id: 3, cancel_action: 'cancel' },
      channels: [...CHANNELS],
      bearer: 'account',
    });
    expect(request?.merchantKey).toBe(KEY);
  });

  it.each<[string, object]>([
    ['no reference', { reference_no: null }],
    ['no merchant key', { paystack_secret_key: null }],
    ['no metadata', { metadata: null }],
    ['metadata that is no JSON object', { metadata: '[1,2]' }],
    ['metadata that is no JSON', { metadata: 'purpose=x' }],
  ])('a reply with %s ends the checkout before any request', async (_label, extra) => {
    expect(checkoutRequest(fundReply(extra), CALLBACK)).toBeUndefined();
    await run(fundReply(extra));
    expect([seen(), page.shown, reloads]).toEqual([[], [], 0]);
  });
});

describe('handleCheckout', () => {
  it('initializes with the merchant key, shows the page, verifies by reference, then reloads', async () => {
    await run();
    expect(seen().map((s) => `${s.method} ${s.path} ${s.authorization ?? ''}`)).toEqual([
      `POST /transaction/initialize Bearer ${KEY}`,
      `GET /transaction/verify/ORV-1 Bearer ${KEY}`,
    ]);
    expect(page.shown.map((p) => [p.url, p.callbackUrl])).toEqual([
      [`${provider.url}/checkout/abc`, CALLBACK],
    ]);
    expect(reloads).toBe(1);
  });

  it("verifies by the reply's reference when the answer carries no data", async () => {
    answerInitialize('{"status":true,"message":"ok"}');
    await run();
    expect(seen()[1]?.path).toBe('/transaction/verify/ORV-1');
    expect(reloads).toBe(1);
  });

  it("a refused initialize shows the provider's message in red and reloads nothing", async () => {
    answerInitialize('{"status":false,"message":"Invalid key"}');
    await run();
    expect(snacks).toEqual(['Invalid key']);
    expect([page.shown, reloads]).toEqual([[], 0]);
  });

  it.each<[string, string]>([
    ['an answer that is not JSON', '<html>'],
    ['an answer whose status is a text', '{"status":"true"}'],
  ])('%s ends the checkout quietly', async (_label, answer) => {
    answerInitialize(answer);
    await run();
    expect([snacks, page.shown, reloads]).toEqual([[], [], 0]);
  });

  it('no provider reachable: nothing shown, nothing reloaded', async () => {
    provider.replies = {};
    provider.fallback = 'drop';
    await run();
    expect([snacks, page.shown, reloads]).toEqual([[], [], 0]);
  });

  it("the merchant key goes only into the two provider requests' credentials", async () => {
    await run();
    expect(seen().map((s) => s.body).join(' ')).not.toContain(KEY);
    expect(seen().map((s) => s.path).join(' ')).not.toContain(KEY);
    expect(page.shown.map((p) => p.url).join(' ')).not.toContain(KEY);
  });
});
