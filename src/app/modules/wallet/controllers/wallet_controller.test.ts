import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { DioClient } from '../../../service/REST/dio_client';
import { Requests, type HttpClient } from '../../../service/REST/requests';
import type { SnackOptions } from '../../../service/helper/my_snack_bar';
import { ScriptedService, type Scripted } from '../../../../testing/scripted_service';
import type { FundWalletResp } from '../model/fund_wallet_resp';
import {
  MIN_TOP_UP_MESSAGE,
  WalletController,
  WHOLE_AMOUNT_HINT,
  type WalletFeedback,
} from './wallet_controller';
import { OverlayOnStack } from '../../../../testing/overlay_on_stack';

const service = new ScriptedService();
beforeAll(() => service.start());
afterAll(() => service.stop());

/** What arrived, with the bodies as text. */
const sent = () =>
  service.requests.map((r) => ({ method: r.method, path: r.path, body: r.body.toString('utf8') }));
const paths = () => service.paths();

/** From here on every request is cut off without a reply. */
const loseConnection = (): void => {
  service.replies = {};
  service.fallback = 'drop';
};

// ---- fixtures ---------------------------------------------------------------------------------

const row = (id: number, extra: object = {}) => ({
  id,
  payment_reference: `REF-${id}`,
  currency: 'NGN',
  amount: '100.00',
  type: 'credit',
  gateway: 'paystack',
  charges: null,
  settlement: null,
  description: 'wallet funding',
  status: 'success',
  created_at: '2025-03-01T10:00:00Z',
  updated_at: '2025-03-01T10:00:00Z',
  ...extra,
});
/**
 * ids(11, 3) gives 11, 12, 13.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The controller takes a page of fewer than ten rows as the last one, whatever its next link says,
 * so the row count passed here matters: ids(1, 10) keeps paging on, ids(11, 3) ends it.
 */
const page = (rowIds: number[], next: string | null): Scripted => ({
  status: 200,
  body: JSON.stringify({
    data: rowIds.map((id) => row(id)),
    links: { first: 'p1', last: 'p3', prev: null, next },
  }),
});
const json = (status: number, value: unknown): Scripted => ({ status, body: JSON.stringify(value) });
const bankList = (names: [string, string][]) =>
  json(200, {
    status: 'success',
    data: names.map(([name, code], i) => ({
      id: i + 1,
      name,
      code,
      country: 'Nigeria',
      currency: 'NGN',
      type: 'nuban',
    })),
  });

/**
 * The amount must be a number for this reply to decode; a test below swaps in the string "600" to
 * make decoding fail.
 */
const FUND_REPLY = {
  status: 201,
  data: { id: 1, balance: 0, user: { id: 7, email: 'pro@orvanta.test' } },
  amount: 600,
  reference_no: 'ORV-1',
  paystack_secret_key: 'sk_test_secret',
  metadata: '{"purpose":"wallet_funding"}',
};

// Each surface records what it was asked to show; the dialogs stand on the stack as the real ones do.
class RecordingFeedback extends OverlayOnStack implements WalletFeedback {
  toasts: string[] = [];
  errorToasts: string[] = [];
  successToasts: string[] = [];
  snacks: [string, string, SnackOptions | undefined][] = [];
  /**
   * The callbacks are stored, not run: a test presses the button by calling the stored action
   * itself.
   */
  errorPopUps: { message: string; button: string; action: () => void }[] = [];
  successPopUps: { message: string; onContinue: () => void }[] = [];
  generalErrors: string[] = [];
  linkPopUps: (() => void)[] = [];
  errorDialogs: string[] = [];

  showErrorDialog(_title: string, message: string): void {
    this.errorDialogs.push(message);
    void Nav.push({ kind: 'dialog', name: 'error_dialog', build: () => null });
  }
  showToast(text: string): void {
    this.toasts.push(text);
  }
  showErrorToast(text: string): void {
    this.errorToasts.push(text);
  }
  successToastMessage(text: string): void {
    this.successToasts.push(text);
  }
  showSnackBar(message: string, title: string, options?: SnackOptions): void {
    this.snacks.push([message, title, options]);
  }
  errorMessagePopUp(message: string, button: string, action: () => void): void {
    this.errorPopUps.push({ message, button, action });
    void Nav.push({ kind: 'dialog', name: 'error_popup', build: () => null });
  }
  generalSuccessMessagePopUp(message: string, onContinue: () => void): void {
    this.successPopUps.push({ message, onContinue });
    void Nav.push({ kind: 'dialog', name: 'success_popup', build: () => null });
  }
  generalErrorMessagePopUp(message: string): void {
    this.generalErrors.push(message);
  }
  linkAccountPopUp(action: () => void): void {
    this.linkPopUps.push(action);
    void Nav.push({ kind: 'dialog', name: 'link_popup', build: () => null });
  }
}

/**
 * Read at each connectivity check, so a test may change it after the controller has been built.
 */
let online: boolean;
let feedback: RecordingFeedback;
let checkouts: FundWalletResp[];

/**
 * Names from the bottom of the stack to the top.
 */
const names = (): (string | undefined)[] => Nav.stack.map((e) => e.name);

function controller({
  checkoutDone = () => Promise.resolve(),
  client = () => new DioClient({ timeoutMs: 2000 }),
}: { checkoutDone?: () => Promise<void>; client?: () => HttpClient } = {}): WalletController {
  return new WalletController({
    requests: new Requests({
      baseUrl: service.url,
      client,
      network: { isNetworkAvailable: () => Promise.resolve(online) },
    }),
    feedback,
    checkout: (reply) => {
      checkouts.push(reply);
      return checkoutDone();
    },
  });
}

/** A client whose requests leave only once released, to see what happens meanwhile. */
function heldClient(): { client: () => HttpClient; release: () => void } {
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const real = new DioClient({ timeoutMs: 2000 });
  const held: HttpClient = {
    get: async (address) => {
      await gate;
      return real.get(address);
    },
    post: async (body, address) => {
      await gate;
      return real.post(body, address);
    },
  };
  return { client: () => held, release };
}

/** Lets un-awaited requests started by an operation finish. */
const settle = async (): Promise<void> => {
  // Twenty waits of 5 ms, about 100 ms or more in all, with network and promise callbacks running
  // in between.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
};

beforeEach(() => {
  online = true;
  feedback = new RecordingFeedback();
  service.reset();
  service.fallback = { status: 404, body: '{"message":"no script"}' };
  checkouts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  Nav.setRoutes([{ name: '/fixed_nav', page: () => null }]);
  Nav.offAll({ name: 'Start', build: () => null });
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

// ---- wallet -----------------------------------------------------------------------------------

describe('getAccountHistory', () => {
  it.each<[number]>([[200], [201]])('%i: stores the wallet and lowers the loading flag', async (status) => {
    service.replies['/api/me/wallet'] = json(status, {
      data: { id: 4, balance: '1500.00', earned_balance: '10.00' },
    });
    const c = controller();
    await c.getAccountHistory();
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/me/wallet']);
    expect(c.isWalletLoading).toBe(false);
    expect(c.wallet.earnedBalance).toBe('10.00');
  });

  it.each<[string, Scripted, string]>([
    ['a 500', json(500, { message: 'down' }), 'down'],
    ['a 401', json(401, { message: 'Unauthenticated.' }), 'Unauthenticated.'],
    ['an HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, 'Something went wrong!'],
    ['a body that does not decode', json(200, { data: { id: 'four' } }), 'Something went wrong!'],
  ])(
    '%s keeps the previous wallet and the placeholder up, and the error dialog says so',
    async (_label, failure, said) => {
      const c = controller();
      service.replies['/api/me/wallet'] = json(200, { data: { id: 4, earned_balance: '10.00' } });
      await c.getAccountHistory();
      service.replies['/api/me/wallet'] = failure;
      await c.getAccountHistory();
      expect(c.wallet.earnedBalance).toBe('10.00');
      expect([c.isWalletLoading, c.walletLoadFailed]).toEqual([true, true]);
      expect(feedback.errorDialogs).toEqual([said]);
      expect(names()).toEqual(['Start', 'error_dialog']);

      // The next load that succeeds ends the failure.
      service.replies['/api/me/wallet'] = json(200, { data: { id: 4, earned_balance: '12.00' } });
      await c.getAccountHistory();
      expect([c.isWalletLoading, c.walletLoadFailed, c.wallet.earnedBalance]).toEqual([
        false,
        false,
        '12.00',
      ]);
    },
  );

  it('a reply without "data" leaves the wallet as it was', async () => {
    const c = controller();
    service.replies['/api/me/wallet'] = [json(200, { data: { id: 4 } }), json(200, { message: 'ok' })];
    await c.getAccountHistory();
    await c.getAccountHistory();
    expect(c.wallet.id).toBe(4);
    expect(c.isWalletLoading).toBe(false);
  });

  it('offline: the toast "No Network!", nothing sent, the flag stays raised', async () => {
    online = false;
    const c = controller();
    await c.getAccountHistory();
    expect(service.requests).toEqual([]);
    expect(feedback.toasts).toEqual(['No Network!']);
    expect([c.isWalletLoading, c.walletLoadFailed]).toEqual([true, true]);
  });
});

// ---- transaction pages --------------------------------------------------------------------------

describe('fetchTransactions', () => {
  // Without a host this is a relative link; prefixed with baseUrl it becomes an absolute one on
  // the service. Both forms are used below.
  const P2 = `/api/me/wallet/transactions?page=2`;

  it('pages through: a full page keeps paging on, a short one ends it, and then nothing more is asked', async () => {
    const c = controller();
    service.replies['/api/me/wallet/transactions'] = page(ids(1, 10), `${service.url}${P2}`);
    service.replies[P2] = page(ids(11, 3), null);
    await c.fetchTransactions();
    expect(c.hasMorePages).toBe(true);
    await c.fetchTransactions({ next: c.walletTransactions?.links.next });
    expect(c.transactions.map((t) => t.id)).toEqual(ids(1, 13));
    expect(c.hasMorePages).toBe(false);
    c.loadNextPage();
    await c.fetchTransactions({ next: `${service.url}${P2}` });
    expect(paths()).toEqual(['/api/me/wallet/transactions', P2]);
  });

  it('a page of exactly ten leaves paging on; an empty page after it ends it', async () => {
    const c = controller();
    service.replies['/api/me/wallet/transactions'] = page(ids(1, 10), `${service.url}${P2}`);
    service.replies[P2] = page([], null);
    await c.fetchTransactions();
    await c.fetchTransactions({ next: `${service.url}${P2}` });
    expect(c.transactions).toHaveLength(10);
    expect(c.hasMorePages).toBe(false);
  });

  it('two calls before the first reply send one request', async () => {
    const { client, release } = heldClient();
    service.replies['/api/me/wallet/transactions'] = page(ids(1, 3), null);
    const c = controller({ client });
    const first = c.fetchTransactions();
    await c.fetchTransactions();
    release();
    await first;
    expect(service.requests).toHaveLength(1);
  });

  it('the first page again replaces the rows, even after the last page was reached', async () => {
    // A top-up paid after a short first page must still appear at the top.
    const c = controller();
    service.replies['/api/me/wallet/transactions'] = [page(ids(1, 3), null), page([99, 1, 2, 3], null)];
    await c.fetchTransactions();
    expect(c.hasMorePages).toBe(false);
    await c.fetchTransactions();
    expect(c.transactions.map((t) => t.id)).toEqual([99, 1, 2, 3]);
    expect(service.requests).toHaveLength(2);
  });

  it('a first page of ten raises paging again after a short one', async () => {
    const c = controller();
    service.replies['/api/me/wallet/transactions'] = [page(ids(1, 3), null), page(ids(1, 10), `${service.url}${P2}`)];
    await c.fetchTransactions();
    await c.fetchTransactions();
    expect(c.hasMorePages).toBe(true);
  });

  it.each([
    ['another host', 'http://collector.example/api/me/wallet/transactions?page=2'],
    ['another port of the same host', () => `${service.url.replace(/:\d+$/, ':1')}${P2}`],
  ])('a "next" link to %s is not followed, so the token never leaves the service', async (_label, link) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = controller();
    const next = typeof link === 'string' ? link : link();
    service.replies['/api/me/wallet/transactions'] = [page(ids(1, 10), next)];
    await c.fetchTransactions();
    c.loadNextPage();
    await settle();
    expect(paths()).toEqual(['/api/me/wallet/transactions']);
    expect(c.hasMorePages).toBe(false);
    expect(c.isLoadingMore).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a relative "next" link resolves against the service and is followed', async () => {
    const c = controller();
    service.replies['/api/me/wallet/transactions'] = [page(ids(1, 10), P2)];
    service.replies[P2] = [page(ids(11, 2), null)];
    await c.fetchTransactions();
    c.loadNextPage();
    await settle();
    expect(c.transactions.map((t) => t.id)).toEqual(ids(1, 12));
  });

  it.each<[string, Scripted]>([
    ['a page without "links"', json(200, { data: [row(50)] })],
    ['a 500 error body', json(500, { message: 'down' })],
    [
      'a row missing its description',
      json(200, { data: [{ ...row(50), description: null }], links: { first: 'a', last: 'b' } }),
    ],
  ])('%s leaves the rows as they were and lets scrolling ask again', async (_label, broken) => {
    const c = controller();
    service.replies['/api/me/wallet/transactions'] = [page(ids(1, 10), `${service.url}${P2}`)];
    service.replies[P2] = [broken, page(ids(11, 2), null)];
    await c.fetchTransactions();
    c.loadNextPage();
    await settle();
    expect(c.transactions.map((t) => t.id)).toEqual(ids(1, 10));
    expect(c.isLoadingMore).toBe(false);
    expect(c.hasMorePages).toBe(true);
    c.loadNextPage();
    await settle();
    expect(c.transactions.map((t) => t.id)).toEqual(ids(1, 12));
  });
});

// ---- the same transport failure in every operation ---------------------------------------------------

describe('a transport failure after the connectivity check', () => {
  const ops: [string, (c: WalletController) => Promise<void>][] = [
    ['getAccountHistory', (c) => c.getAccountHistory()],
    ['fetchTransactions', (c) => c.fetchTransactions()],
    ['fundWallet', (c) => c.fundWallet('600')],
    ['getBankCodes', (c) => c.payout.getBankCodes()],
    ['addAccountDetails', (c) => c.payout.addAccountDetails('0123456789', '058')],
    ['withDraw', (c) => c.payout.withDraw('1000')],
  ];
  it.each(ops)(
    '%s: no overlay left, paging guard lowered, state kept, "Something went wrong!"',
    async (_op, run) => {
      const c = controller();
      loseConnection();
      await run(c);
      expect(names()).toEqual(['Start', 'error_dialog']);
      expect(feedback.errorDialogs).toEqual(['Something went wrong!']);
      expect(c.isLoadingMore).toBe(false);
      expect(c.transactions).toEqual([]);
    },
  );
});

// ---- funding ----------------------------------------------------------------------------------

describe('fundWallet', () => {
  // Puts the sheet at index 1, above the start screen, where closeTopScreen is allowed to close
  // it.
  const openSheet = (): void => {
    void Nav.push({ kind: 'sheet', name: 'TopUpFunds', build: () => null });
  };

  it('sends the whole amount, closes the sheet, reloads the first page and starts the checkout', async () => {
    service.replies['/api/me/wallet/fund-request'] = json(201, FUND_REPLY);
    service.replies['/api/me/wallet/transactions'] = page([5], null);
    openSheet();
    const c = controller();
    await c.fundWallet('600');
    await settle();
    expect(sent()[0]).toEqual({
      method: 'POST',
      path: '/api/me/wallet/fund-request',
      body: '{"amount":600}',
    });
    expect(sent()[1]?.path).toBe('/api/me/wallet/transactions');
    expect(names()).toEqual(['Start']);
    expect(checkouts.map((r) => [r.referenceNo, r.amount])).toEqual([['ORV-1', 600]]);
    expect(c.transactions.map((t) => t.id)).toEqual([5]);
  });

  it.each<[string, Scripted, string]>([
    [
      'a 422 with a message',
      json(422, { status: 422, message: 'The minimum funding amount is 100 NGN.' }),
      'The minimum funding amount is 100 NGN.',
    ],
    ['a 500 without one', json(500, { status: 500 }), 'Something went wrong!'],
    ['a body that is not JSON', { status: 502, body: '<html>' }, 'Something went wrong!'],
  ])(
    '%s: the overlay closes and the error dialog says why; the sheet stays',
    async (_label, refusal, message) => {
      service.replies['/api/me/wallet/fund-request'] = refusal;
      openSheet();
      await controller().fundWallet('600');
      expect(names()).toEqual(['Start', 'TopUpFunds', 'error_dialog']);
      expect(feedback.errorDialogs).toEqual([message]);
      expect(checkouts).toEqual([]);
    },
  );

  it('an accepted reply that does not decode closes the overlay and starts nothing', async () => {
    service.replies['/api/me/wallet/fund-request'] = json(201, { ...FUND_REPLY, amount: '600' });
    openSheet();
    await controller().fundWallet('600');
    expect(names()).toEqual(['Start', 'TopUpFunds']);
    expect(checkouts).toEqual([]);
  });

  it('offline: the toast "No Network", no overlay, nothing sent', async () => {
    online = false;
    await controller().fundWallet('600');
    expect(service.requests).toEqual([]);
    expect(feedback.toasts).toEqual(['No Network']);
    expect(names()).toEqual(['Start']);
  });
});

describe('"Make Payment"', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['', MIN_TOP_UP_MESSAGE, undefined],
    ['499', MIN_TOP_UP_MESSAGE, undefined],
    ['600.5', undefined, WHOLE_AMOUNT_HINT],
    ['12ab', undefined, WHOLE_AMOUNT_HINT],
  ])('%j is refused before anything is sent', async (text, popUp, hint) => {
    const c = controller();
    c.funding.setTopUpAmount(text);
    await c.funding.submitTopUp();
    expect(service.requests).toEqual([]);
    expect(feedback.generalErrors).toEqual(popUp === undefined ? [] : [popUp]);
    expect(c.funding.topUpHint).toBe(hint);
    // Nothing typed is lost.
    expect(c.funding.topUpAmountController.text).toBe(text);
  });

  it.each<[string, Scripted]>([
    ['refused', json(422, { message: 'The minimum funding amount is 100 NGN.' })],
    ['answered by a server error page', { status: 502, body: '<html>' }],
    ['accepted with a reply that does not decode', json(201, { ...FUND_REPLY, amount: '600' })],
  ])('a top-up %s keeps the amount typed', async (_label, reply) => {
    service.replies['/api/me/wallet/fund-request'] = reply;
    const c = controller();
    c.funding.setTopUpAmount('600');
    await c.funding.submitTopUp();
    expect(service.requests).toHaveLength(1);
    expect(c.funding.topUpAmountController.text).toBe('600');
  });

  it('500 is accepted, sent, and the field emptied afterwards', async () => {
    service.replies['/api/me/wallet/fund-request'] = json(201, FUND_REPLY);
    const c = controller();
    c.funding.setTopUpAmount('500');
    await c.funding.submitTopUp();
    expect(sent()[0]?.body).toBe('{"amount":500}');
    expect(c.funding.topUpAmountController.text).toBe('');
  });
});

describe('one request per action', () => {
  it.each<[string, string, Scripted, (c: WalletController) => Promise<void> | void]>([
    ['"Make Payment"', '/api/me/wallet/fund-request', json(201, FUND_REPLY), (c) => c.funding.submitTopUp()],
    [
      '"Proceed " on the withdrawal sheet',
      '/api/me/wallet/widthrawal-request',
      json(201, {}),
      (c) => c.payout.submitWithdraw(() => undefined),
    ],
    [
      '"Submit" on the add-account sheet',
      '/api/me/wallet/bank/link',
      json(201, {}),
      (c) => c.payout.submitAddAccount(),
    ],
  ])('three taps at once on %s send one request and leave no overlay', async (_label, path, reply, tap) => {
    service.replies[path] = reply;
    const c = controller();
    c.funding.setTopUpAmount('500');
    c.payout.withdrawAmountController.setText('700');
    c.payout.accountNumberController.setText('0123456789');
    c.payout.bankCodeController.setText('058');
    await Promise.all([tap(c), tap(c), tap(c)]);
    await settle();
    expect(sent().filter((r) => r.path === path)).toHaveLength(1);
    expect(names().filter((n) => n === 'loading_overlay')).toEqual([]);
  });

  it('no further funding while the checkout runs; once it is over, funding goes again', async () => {
    service.replies['/api/me/wallet/fund-request'] = [json(201, FUND_REPLY), json(201, FUND_REPLY)];
    let endCheckout = (): void => undefined;
    const c = controller({ checkoutDone: () => new Promise((resolve) => (endCheckout = resolve)) });
    await c.fundWallet('600');
    // The payment page is up: a tap under it funds nothing (and closes nothing).
    c.funding.setTopUpAmount('700');
    await c.funding.submitTopUp();
    await c.fundWallet('800');
    expect(sent().filter((r) => r.path === '/api/me/wallet/fund-request')).toHaveLength(1);
    expect(c.funding.topUpAmountController.text).toBe('700');
    endCheckout();
    await settle();
    await c.funding.submitTopUp();
    expect(sent().filter((r) => r.path === '/api/me/wallet/fund-request').map((r) => r.body)).toEqual([
      '{"amount":600}',
      '{"amount":700}',
    ]);
  });

  it.each<[string, boolean]>([
    ['refused', false],
    ['lost in transport', true],
  ])('a top-up %s keeps the amount typed', async (_label, lost) => {
    service.replies['/api/me/wallet/fund-request'] = json(422, {
      message: 'The maximum funding amount is 5000000 NGN.',
    });
    if (lost) loseConnection();
    const c = controller();
    c.funding.setTopUpAmount('9000000');
    await c.funding.submitTopUp();
    expect(c.funding.topUpAmountController.text).toBe('9000000');
    expect(feedback.errorDialogs).toHaveLength(1);
  });

  it('a withdrawal lost in transport keeps the sheet open with the amount, and a second tap meanwhile sends nothing', async () => {
    loseConnection();
    const c = controller();
    c.payout.withdrawAmountController.setText('1000');
    let closed = 0;
    const first = c.payout.submitWithdraw(() => (closed += 1));
    await c.payout.submitWithdraw(() => (closed += 1));
    await first;
    expect(closed).toBe(0);
    expect(c.payout.withdrawAmountController.text).toBe('1000');
  });
});

// ---- banks and payout account -----------------------------------------------------------------------

describe('getBankCodes', () => {
  it('200: replaces the list; a later list that does not decode keeps it', async () => {
    const c = controller();
    service.replies['/api/bank/codes'] = [
      bankList([
        ['Access Bank', '044'],
        ['GTBank', '058'],
      ]),
      json(200, { data: [{ name: 'No Country', code: '1', currency: 'NGN', type: 'nuban' }] }),
    ];
    await c.payout.getBankCodes();
    await c.payout.getBankCodes();
    expect(c.payout.bankCodes.map((b) => b.code)).toEqual(['044', '058']);
    expect(feedback.errorDialogs).toEqual([]);
  });

  it('403: silent; any other status shows what the dialog helper reads from the body', async () => {
    const c = controller();
    const long = `{"status":"error","trace":"${'x'.repeat(400)}"}`;
    service.replies['/api/bank/codes'] = [
      json(403, { message: 'no' }),
      { status: 500, body: '{"message":"banks down"}' },
      { status: 502, body: '<!DOCTYPE html><html><body>Bad gateway</body></html>' },
      { status: 500, body: long },
    ];
    await c.payout.getBankCodes();
    expect(feedback.errorDialogs).toEqual([]);
    await c.payout.getBankCodes();
    await c.payout.getBankCodes();
    await c.payout.getBankCodes();
    expect(feedback.errorDialogs).toEqual(['banks down', 'Something went wrong!', long.slice(0, 300)]);
  });

  it('is not asked for when the controller starts, only when a screen showing it opens', async () => {
    service.replies['/api/bank/codes'] = bankList([['GTBank', '058']]);
    const c = registry.put(WalletController, () => controller());
    await settle();
    expect(service.requests).toEqual([]);
    c.payout.bankDetailsOpened(() => undefined, true);
    await settle();
    expect(paths()).toEqual(['/api/bank/codes']);
  });

  it('a second opening while the list is on its way sends nothing more, and both see the one list', async () => {
    const { client, release } = heldClient();
    service.replies['/api/bank/codes'] = bankList([['GTBank', '058']]);
    const c = controller({ client });
    c.payout.bankDetailsOpened(() => undefined, true);
    // The add-account menu opens before the first list arrived.
    const menu = c.payout.getBankCodes();
    release();
    await menu;
    expect(c.payout.bankCodes.map((b) => b.code)).toEqual(['058']);
    await settle();
    expect(paths()).toEqual(['/api/bank/codes']);
    // Once it has arrived, the next opening asks again.
    await c.payout.getBankCodes();
    expect(paths()).toEqual(['/api/bank/codes', '/api/bank/codes']);
  });

  it('a failure while a second opening waits for the same list is reported once', async () => {
    const { client, release } = heldClient();
    service.replies['/api/bank/codes'] = { status: 500, body: '{"message":"banks down"}' };
    const c = controller({ client });
    const first = c.payout.getBankCodes();
    const second = c.payout.getBankCodes();
    release();
    await Promise.all([first, second]);
    expect(feedback.errorDialogs).toEqual(['banks down']);
  });

  it('offline: the error toast "No network!"', async () => {
    online = false;
    await controller().payout.getBankCodes();
    expect(feedback.errorToasts).toEqual(['No network!']);
    expect(service.requests).toEqual([]);
  });

  it('matches bank names in any letter case; an empty search keeps every bank in order', async () => {
    const c = controller();
    service.replies['/api/bank/codes'] = bankList([
      ['Access Bank', '044'],
      ['GTBank', '058'],
      ['ACCESS Diamond', '063'],
    ]);
    await c.payout.getBankCodes();
    expect(c.payout.banksMatching('access').map((b) => b.code)).toEqual(['044', '063']);
    expect(c.payout.banksMatching('ACCESS').map((b) => b.code)).toEqual(['044', '063']);
    expect(c.payout.banksMatching('').map((b) => b.code)).toEqual(['044', '058', '063']);
  });
});

describe('addAccountDetails', () => {
  it.each<[number]>([[200], [201]])(
    '%i: toast, "Success" snack bar, then the shell alone',
    async (status) => {
      service.replies['/api/me/wallet/bank/link'] = json(status, { message: 'ok' });
      void Nav.push({ kind: 'sheet', name: 'AddAccountScreen', build: () => null });
      await controller().payout.addAccountDetails('0123456789', '058');
      expect(sent()[0]?.body).toBe('{"payout_account_number":"0123456789","payout_bank_code":"058"}');
      expect(feedback.successToasts).toEqual(['Account details successfully added']);
      // Kept through the opening shell's first loading overlay.
      expect(feedback.snacks).toEqual([
        ['Account details successfully added', 'Success', { keepThroughLoading: true }],
      ]);
      expect(names()).toEqual(['/fixed_nav']);
    },
  );

  it('a refusal shows its message with "Return", which closes the pop-up', async () => {
    service.replies['/api/me/wallet/bank/link'] = json(422, {
      status: '422',
      message: 'Select a valid bank.',
      errors: 'bad code',
    });
    await controller().payout.addAccountDetails('0123456789', '999');
    expect(feedback.errorPopUps.map((p) => [p.message, p.button])).toEqual([
      ['Select a valid bank.', 'Return'],
    ]);
    expect(names()).toEqual(['Start', 'error_popup']);
    feedback.errorPopUps[0]?.action();
    expect(names()).toEqual(['Start']);
  });

  it.each<[string, string, string]>([
    ['', '058', 'please provide a valid account number'],
    ['0123456789', '', 'please select a bank account'],
  ])('"Submit" with account %j and bank %j: %s, nothing sent', async (account, bank, message) => {
    const c = controller();
    c.payout.accountNumberController.setText(account);
    c.payout.bankCodeController.setText(bank);
    await c.payout.submitAddAccount();
    expect(feedback.generalErrors).toEqual([message]);
    expect(service.requests).toEqual([]);
  });

  it('the payout screen raises the link pop-up only when the profile says no bank is linked', async () => {
    service.replies['/api/bank/codes'] = bankList([['GTBank', '058']]);
    const c = controller();
    let added = 0;
    // Not loaded yet, then linked: nothing raised.
    c.payout.bankDetailsOpened(() => added++, undefined);
    await settle();
    c.payout.bankDetailsOpened(() => added++, true);
    await settle();
    expect(feedback.linkPopUps).toHaveLength(0);
    c.payout.bankDetailsOpened(() => added++, false);
    expect(names()).toEqual(['Start', 'link_popup']);
    feedback.linkPopUps[0]?.();
    expect([names(), added]).toEqual([['Start'], 1]);
    await settle();
    // Each opening asks for a fresh bank list.
    expect(paths()).toEqual(['/api/bank/codes', '/api/bank/codes', '/api/bank/codes']);
  });
});

// ---- withdrawal ----------------------------------------------------------------------------------

describe('withDraw', () => {
  it.each<[string, string]>([
    ['1000', '{"amount":1000}'],
    ['', '{"amount":null}'],
    ['12.5', '{"amount":null}'],
  ])('%j is sent as %s', async (text, body) => {
    service.replies['/api/me/wallet/widthrawal-request'] = json(422, {
      error: 'Enter a valid whole amount to withdraw.',
    });
    await controller().payout.withDraw(text);
    expect(sent()[0]?.body).toBe(body);
  });

  it('201: the success pop-up; "Continue" reloads the wallet and closes it', async () => {
    service.replies['/api/me/wallet/widthrawal-request'] = json(201, {
      message: 'Withdrawal request sent successfully.',
    });
    service.replies['/api/me/wallet'] = json(200, { data: { id: 4 } });
    const c = controller();
    await c.payout.withDraw('1000');
    expect(feedback.successPopUps.map((p) => p.message)).toEqual(['Withdrawal request sent successfully']);
    expect(names()).toEqual(['Start', 'success_popup']);
    feedback.successPopUps[0]?.onContinue();
    await settle();
    expect(names()).toEqual(['Start']);
    expect(paths()).toEqual(['/api/me/wallet/widthrawal-request', '/api/me/wallet']);
  });

  it.each<[string, Scripted, string[]]>([
    [
      'a refusal with its text',
      json(403, { error: 'Your KYC is not verified.' }),
      ['Your KYC is not verified.'],
    ],
    ['a refusal without one', json(422, {}), ['Error']],
    [
      'a server error with its reason',
      json(503, { error: 'Withdrawals resume at noon.' }),
      ['Withdrawals resume at noon.'],
    ],
  ])('%s', async (_label, refusal, shown) => {
    service.replies['/api/me/wallet/widthrawal-request'] = refusal;
    await controller().payout.withDraw('1000');
    expect(feedback.generalErrors).toEqual(shown);
    expect(feedback.errorDialogs).toEqual([]);
    expect(names()).toEqual(['Start']);
  });

  it.each<[string, Scripted]>([
    ['a 500 with an HTML page', { status: 500, body: '<!doctype html><h1>Server Error</h1>' }],
    ['a 500 without a reason', json(500, { message: 'Server Error' })],
    ['a refusal that does not decode', json(422, { error: 5 })],
  ])('%s: "Something went wrong!" in the error dialog, no pop-up', async (_label, failure) => {
    service.replies['/api/me/wallet/widthrawal-request'] = failure;
    await controller().payout.withDraw('1000');
    expect(feedback.errorDialogs).toEqual(['Something went wrong!']);
    expect(feedback.generalErrors).toEqual([]);
    expect(names()).toEqual(['Start', 'error_dialog']);
  });

  describe('"Proceed "', () => {
    const openSheet = (): number => {
      void Nav.push({ kind: 'sheet', name: 'Withdraw', build: () => null });
      const id = Nav.top?.id;
      if (id === undefined) throw new Error('no sheet');
      return id;
    };

    it.each<[string, Scripted | undefined, string, string[]]>([
      ['accepted', json(201, {}), '', ['Start', 'success_popup']],
      ['refused with its reason', json(403, { error: 'Your KYC is not verified.' }), '', ['Start']],
      [
        'answered by a server error page',
        { status: 500, body: '<html>' },
        '700',
        ['Start', 'Withdraw', 'error_dialog'],
      ],
      ['unanswered', undefined, '700', ['Start', 'Withdraw', 'error_dialog']],
    ])(
      '%s: the sheet and the typed amount go only when the service answered',
      async (_label, reply, left, stack) => {
        if (reply !== undefined) service.replies['/api/me/wallet/widthrawal-request'] = reply;
        if (reply === undefined) loseConnection();
        const c = controller();
        const sheet = openSheet();
        c.payout.withdrawAmountController.setText('700');
        await c.payout.submitWithdraw(() => Nav.close(sheet));
        expect(c.payout.withdrawAmountController.text).toBe(left);
        expect(names()).toEqual(stack);
        if (reply !== undefined) expect(sent()[0]?.body).toBe('{"amount":700}');
      },
    );

    it('offline: the toast, and the sheet stays with the amount', async () => {
      online = false;
      const c = controller();
      const sheet = openSheet();
      c.payout.withdrawAmountController.setText('700');
      await c.payout.submitWithdraw(() => Nav.close(sheet));
      expect(feedback.toasts).toEqual(['No Network']);
      expect([c.payout.withdrawAmountController.text, names()]).toEqual(['700', ['Start', 'Withdraw']]);
    });
  });
});
