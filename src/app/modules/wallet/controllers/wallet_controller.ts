import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { InFlight } from '../../../core/in_flight';
import { Nav } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { TextInput } from '../../../core/text_input';
import { tr } from '../../../../config/translations/localization_service';
import { readDecimal, readWholeNumber } from '../../../../utils/string';
import { API_BASE_URL } from '../../../service/REST/api_config';
import { DioClient, type HttpReply } from '../../../service/REST/dio_client';
import { DecodeError, type JsonOutObject } from '../../../service/error/decoding';
import {
  addAccountErrorFromJson,
  errorResponseFromJson,
  walletWithdrawalErrorFromJson,
} from '../../../service/error/error_response';
import { ExceptionHandler } from '../../../service/handler/exception_handler';
import { replyText } from '../../../service/handler/reply_text';
import { appFeedback, type Feedback } from '../../../service/helper/feedback';
import { NetworkConnectivity, type NetworkCheck } from '../../../service/helper/network_connectivity';
import { Routes } from '../../../routes/app_routes';
import { bankCodesFromJson, type BankCodesData } from '../model/bank_codes';
import { fundWalletRespFromJson, type FundWalletResp } from '../model/fund_wallet_resp';
import {
  walletTransactionsFromJson,
  type Transaction,
  type WalletTransactions,
} from '../model/transaction_model';
import { walletResponseFromJson, WalletResponseData } from '../model/wallet_model';

const SOMETHING_WENT_WRONG = 'Something went wrong!';
export const MIN_TOP_UP = 500;
export const SUGGESTED_AMOUNTS = [500, 1000, 2000, 5000, 10000, 20000, 50000, 100000] as const;
export const MIN_TOP_UP_MESSAGE = 'Minimum top-up amount is 500 NGN. Please enter a higher amount.';
export const WHOLE_AMOUNT_HINT = 'Enter a whole amount in naira.';
/** A page shorter than this is the last one. */
export const PAGE_SIZE = 10;

export interface WalletClient {
  get(address: string): Promise<HttpReply>;
  post(body: JsonOutObject, address: string): Promise<HttpReply>;
}

/** The surfaces the wallet operations use. */
export type WalletFeedback = Pick<
  Feedback,
  | 'showLoading'
  | 'hideLoading'
  | 'showErrorDialog'
  | 'showToast'
  | 'showErrorToast'
  | 'successToastMessage'
  | 'showSnackBar'
  | 'errorMessagePopUp'
  | 'generalSuccessMessagePopUp'
  | 'generalErrorMessagePopUp'
  | 'linkAccountPopUp'
>;

export interface WalletDeps {
  baseUrl: string;
  client: () => WalletClient;
  network: NetworkCheck;
  feedback: WalletFeedback;
  /** Runs the payment page for an accepted fund request; not awaited. */
  checkout: (reply: FundWalletResp) => Promise<void>;
}

/**
 * The wallet controller every screen shares, registering one when none is registered. It belongs
 * to the shell: leaving the shell (logout, expiry) deletes it with the account's figures.
 */
export function walletController(): WalletController {
  return registry.put(WalletController, () => new WalletController());
}

const defaultDeps = (): WalletDeps => ({
  baseUrl: API_BASE_URL,
  client: () => new DioClient(),
  network: NetworkConnectivity,
  feedback: appFeedback,
  checkout: async (reply) => {
    // The checkout and its payment page load with the first top-up.
    const { handleCheckout } = await import('../../../service/helper/functions_helper');
    await handleCheckout(reply, {
      reloadWallet: () => {
        void walletController().getAccountHistory();
      },
    });
  },
});

type WithdrawalOutcome = { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'failed' };

const isSuccess = (reply: HttpReply): boolean => reply.statusCode === 200 || reply.statusCode === 201;

/** Decodes, or answers undefined for a reply that does not decode (the operation then stops). */
function decoded<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}

/** Balances, transaction pages, funding, banks, payout account and withdrawals. */
export class WalletController extends ExceptionHandler {
  wallet: WalletResponseData = WalletResponseData.empty();
  balanceVisible = false;
  isWalletLoading = false;
  /** The last wallet load failed (no network, refused, no reply, broken body); lowered by a success. */
  walletLoadFailed = false;
  bankCodes: BankCodesData[] = [];
  transactions: Transaction[] = [];
  isLoadingMore = false;
  hasMorePages = true;
  walletTransactions: WalletTransactions | undefined = undefined;
  /** Under the top-up field: the amount typed is no whole number, so nothing was sent. */
  topUpHint: string | undefined = undefined;

  readonly accountNumberController = new TextInput();
  readonly bankCodeController = new TextInput();
  readonly topUpAmountController = new TextInput();
  readonly withdrawAmountController = new TextInput();

  /** Funding (until its checkout is over), withdrawal and bank link: one at a time each. */
  readonly inFlight = new InFlight<'fund' | 'withdraw' | 'bankLink'>();

  private readonly deps: WalletDeps;

  constructor(deps: Partial<WalletDeps> = {}) {
    const all = { ...defaultDeps(), ...deps };
    super(all.feedback);
    this.deps = all;
    makeObservable(this, {
      wallet: observableRef,
      balanceVisible: observable,
      isWalletLoading: observable,
      walletLoadFailed: observable,
      bankCodes: observableRef,
      transactions: observableShallow,
      isLoadingMore: observable,
      hasMorePages: observable,
      walletTransactions: observableRef,
      topUpHint: observable,
      toggleBalance: action,
      setTopUpAmount: action,
    });
  }

  override onReady(): void {
    void this.getBankCodes();
  }

  override onClose(): void {
    this.topUpAmountController.clear();
  }

  toggleBalance(): void {
    this.balanceVisible = !this.balanceVisible;
  }

  // ---- what the screens' buttons do: input checks first, then the request ---------------

  setTopUpAmount(text: string): void {
    this.topUpAmountController.setText(text);
    this.topUpHint = undefined;
  }

  /** "Make Payment": at least 500 whole naira; the field empties once the request is done. */
  async submitTopUp(): Promise<void> {
    if (this.inFlight.isBusy('fund')) return;
    const text = this.topUpAmountController.text;
    if (text.trim() === '') {
      this.deps.feedback.generalErrorMessagePopUp(MIN_TOP_UP_MESSAGE);
      return;
    }
    const whole = readWholeNumber(text);
    if (readDecimal(text) === undefined || whole === undefined) {
      runInAction(() => {
        this.topUpHint = WHOLE_AMOUNT_HINT;
      });
      return;
    }
    if (whole < MIN_TOP_UP) {
      this.deps.feedback.generalErrorMessagePopUp(MIN_TOP_UP_MESSAGE);
      return;
    }
    // A refused or failed request keeps the amount for another try.
    if ((await this.inFlight.run('fund', () => this.requestFunding(text))) === true)
      this.topUpAmountController.clear();
  }

  /**
   * "Proceed ": sent as typed, the service judges it. An answer of the service (success, or a
   * refusal with its reason) closes the sheet and empties the field before its pop-up shows; a
   * failure without one keeps both, so the amount can be sent again. A tap while it is on its way
   * sends nothing.
   */
  async submitWithdraw(closeSheet: () => void): Promise<void> {
    const outcome = await this.inFlight.run('withdraw', () =>
      this.requestWithdrawal(this.withdrawAmountController.text),
    );
    if (outcome === undefined || outcome.kind === 'failed') return;
    closeSheet();
    this.withdrawAmountController.clear();
    this.showWithdrawal(outcome);
  }

  /** "Submit" on the add-account sheet. */
  async submitAddAccount(): Promise<void> {
    const accountNumber = this.accountNumberController.text;
    const bankCode = this.bankCodeController.text;
    if (accountNumber === '')
      this.deps.feedback.generalErrorMessagePopUp('please provide a valid account number');
    else if (bankCode === '') this.deps.feedback.generalErrorMessagePopUp('please select a bank account');
    else if (!this.inFlight.isBusy('bankLink')) await this.addAccountDetails(accountNumber, bankCode);
  }

  chooseBank(bank: BankCodesData): void {
    this.bankCodeController.setText(bank.code ?? '');
  }

  /** The banks whose name contains the search text, in any letter case; all of them for none. */
  banksMatching(search: string): BankCodesData[] {
    const needle = search.toLowerCase();
    if (needle === '') return this.bankCodes;
    return this.bankCodes.filter((b) => (b.name ?? '').toLowerCase().includes(needle));
  }

  /**
   * The payout screen has opened: a fresh bank list, and the link pop-up when the profile's
   * "is_linked_bank" says none is linked (not while the profile has not been loaded).
   */
  bankDetailsOpened(openAddAccount: () => void, linkedBank: boolean | undefined): void {
    void this.getBankCodes();
    if (linkedBank === false) {
      this.deps.feedback.linkAccountPopUp(() => {
        Nav.back();
        openAddAccount();
      });
    }
  }

  private url(path: string): string {
    return `${this.deps.baseUrl}${path}`;
  }

  /** A link the service handed out, resolved against it; undefined when it points elsewhere. */
  private serviceAddress(link: string): string | undefined {
    try {
      const service = new URL(this.url('/'));
      const address = new URL(link, service);
      return address.origin === service.origin ? address.href : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Sends, or reports a transport failure (no reply, time-out): the overlay closes, the page
   * guard is lowered, the state stays, and the error dialog says so.
   */
  private async send(what: string, request: () => Promise<HttpReply>): Promise<HttpReply | undefined> {
    try {
      return await request();
    } catch (error) {
      // The name only: messages may quote the address.
      console.warn(`${what} failed:`, error instanceof Error ? error.name : typeof error);
      runInAction(() => {
        this.isLoadingMore = false;
      });
      this.handleError(tr(SOMETHING_WENT_WRONG));
      return undefined;
    }
  }

  // ---- wallet ------------------------------------------------------------------------------

  async getAccountHistory(): Promise<void> {
    runInAction(() => {
      this.isWalletLoading = true;
    });
    if (!(await this.deps.network.isNetworkAvailable())) {
      this.walletFailed();
      this.deps.feedback.showToast('No Network!');
      return;
    }
    const reply = await this.send('wallet', () => this.deps.client().get(this.url('/api/me/wallet')));
    // A failure keeps the balances' placeholders until a later load succeeds, and says so.
    if (reply === undefined) {
      this.walletFailed();
      return;
    }
    if (!isSuccess(reply)) {
      this.walletFailed();
      this.handleError(this.failureMessage(() => errorResponseFromJson(reply.body).message));
      return;
    }
    const body = decoded(() => walletResponseFromJson(reply.body));
    if (body === undefined) {
      this.walletFailed();
      this.handleError(tr(SOMETHING_WENT_WRONG));
      return;
    }
    runInAction(() => {
      this.isWalletLoading = false;
      this.walletLoadFailed = false;
      if (body.data !== undefined) this.wallet = body.data;
    });
  }

  private walletFailed(): void {
    runInAction(() => {
      this.walletLoadFailed = true;
    });
  }

  /** The wallet and the first transaction page: what the wallet tab loads when it is shown. */
  loadWalletTab(): void {
    void this.getAccountHistory();
    void this.fetchTransactions();
  }

  // ---- transaction pages ---------------------------------------------------------------------

  /**
   * Without `next`, the first page: it always runs (a top-up just paid must show even after the
   * last page was reached) and replaces the rows. With `next`, the following page, appended;
   * only these stop once the last page has arrived.
   */
  async fetchTransactions({ next }: { next?: string } = {}): Promise<void> {
    if (this.isLoadingMore) return;
    if (next !== undefined && !this.hasMorePages) return;
    const link = next === undefined ? undefined : this.serviceAddress(next);
    if (next !== undefined && link === undefined) {
      // The request carries the bearer token: a link to another host ends the paging instead.
      console.warn('Transaction paging stopped: the next page is not on the service.');
      runInAction(() => {
        this.hasMorePages = false;
      });
      return;
    }
    runInAction(() => {
      this.isLoadingMore = true;
    });
    const address = link ?? this.url('/api/me/wallet/transactions');
    const reply = await this.send('transactions', () => this.deps.client().get(address));
    if (reply === undefined) return;
    const page = decoded(() => walletTransactionsFromJson(reply.body));
    runInAction(() => {
      if (page !== undefined) {
        this.walletTransactions = page;
        const short = page.data.length < PAGE_SIZE;
        if (next === undefined) {
          this.hasMorePages = !short;
          this.transactions = page.data;
        } else {
          if (short) this.hasMorePages = false;
          this.transactions.push(...page.data);
        }
      }
      // A page that does not decode leaves the rows as they were; scrolling may ask again.
      this.isLoadingMore = false;
    });
  }

  /** The scroll watcher near the end of the list: the following page, when there is one. */
  loadNextPage(): void {
    const next = this.walletTransactions?.links.next;
    if (next !== undefined) void this.fetchTransactions({ next });
  }

  // ---- funding -------------------------------------------------------------------------------

  /** Asks to fund; a call while a funding or its checkout is under way sends nothing. */
  async fundWallet(amountText: string): Promise<void> {
    await this.inFlight.run('fund', () => this.requestFunding(amountText));
  }

  /** Answers whether the checkout has started; otherwise the amount is kept for another try. */
  private async requestFunding(amountText: string): Promise<boolean> {
    this.showLoading();
    if (!(await this.deps.network.isNetworkAvailable())) {
      void this.deps.feedback.hideLoading();
      this.deps.feedback.showToast('No Network');
      return false;
    }
    const body = { amount: readWholeNumber(amountText) ?? null };
    const reply = await this.send('fund request', () =>
      this.deps.client().post(body, this.url('/api/me/wallet/fund-request')),
    );
    if (reply === undefined) return false;
    if (!isSuccess(reply)) {
      this.handleError(this.failureMessage(() => errorResponseFromJson(reply.body).message));
      return false;
    }
    void this.deps.feedback.hideLoading();
    const funded = decoded(() => fundWalletRespFromJson(reply.body));
    if (funded === undefined) return false;
    closeTopScreen();
    void this.fetchTransactions();
    // Until the payment page has closed and been verified, another tap funds nothing (and so
    // cannot close this page as the screen it was opened from).
    this.inFlight.holdUntil('fund', this.deps.checkout(funded));
    return true;
  }

  // ---- banks and payout account ----------------------------------------------------------------

  async getBankCodes(): Promise<void> {
    if (!(await this.deps.network.isNetworkAvailable())) {
      this.deps.feedback.showErrorToast('No network!');
      return;
    }
    const reply = await this.send('bank list', () => this.deps.client().get(this.url('/api/bank/codes')));
    if (reply === undefined) return;
    if (reply.statusCode === 200) {
      void this.deps.feedback.hideLoading();
      const banks = decoded(() => bankCodesFromJson(reply.body));
      if (banks !== undefined)
        runInAction(() => {
          this.bankCodes = banks.data;
        });
    } else if (reply.statusCode === 403) {
      void this.deps.feedback.hideLoading();
    } else {
      this.handleError(replyText(reply.body));
    }
  }

  async addAccountDetails(accountNumber: string, bankCode: string): Promise<void> {
    await this.inFlight.run('bankLink', () => this.linkBank(accountNumber, bankCode));
  }

  private async linkBank(accountNumber: string, bankCode: string): Promise<void> {
    this.showLoading();
    if (!(await this.deps.network.isNetworkAvailable())) {
      void this.deps.feedback.hideLoading();
      this.deps.feedback.showToast('No Network');
      return;
    }
    const body = { payout_account_number: accountNumber, payout_bank_code: bankCode };
    const reply = await this.send('bank link', () =>
      this.deps.client().post(body, this.url('/api/me/wallet/bank/link')),
    );
    if (reply === undefined) return;
    void this.deps.feedback.hideLoading();
    if (isSuccess(reply)) {
      const text = 'Account details successfully added';
      this.deps.feedback.successToastMessage(text);
      // The shell opened next covers itself with its first load's overlay, which would take the
      // snack bar away unseen: held back, it shows once that load is done.
      this.deps.feedback.showSnackBar(text, 'Success', { keepThroughLoading: true });
      Nav.offAll(Routes.fixedNav);
      return;
    }
    const message = this.failureMessage(() => addAccountErrorFromJson(reply.body).message);
    this.deps.feedback.errorMessagePopUp(message, 'Return', () => {
      Nav.back();
    });
  }

  // ---- withdrawal ----------------------------------------------------------------------------

  async withDraw(amountText: string): Promise<void> {
    const outcome = await this.inFlight.run('withdraw', () => this.requestWithdrawal(amountText));
    if (outcome !== undefined && outcome.kind !== 'failed') this.showWithdrawal(outcome);
  }

  /**
   * The withdrawal request. A failure (no network, no reply, a server error or a body that is no
   * refusal of the service) has been reported when this answers; the service's answer has not.
   */
  private async requestWithdrawal(amountText: string): Promise<WithdrawalOutcome> {
    if (!(await this.deps.network.isNetworkAvailable())) {
      void this.deps.feedback.hideLoading();
      this.deps.feedback.showToast('No Network');
      return { kind: 'failed' };
    }
    this.showLoading();
    // The service judges the amount; one that is no whole number goes as null.
    const body = { amount: readWholeNumber(amountText) ?? null };
    const reply = await this.send('withdrawal', () =>
      this.deps.client().post(body, this.url('/api/me/wallet/widthrawal-request')),
    );
    if (reply === undefined) return { kind: 'failed' };
    void this.deps.feedback.hideLoading();
    if (isSuccess(reply)) return { kind: 'sent' };
    const refusal = decoded(() => walletWithdrawalErrorFromJson(reply.body));
    const reason = refusal?.error?.trim();
    const stated = reason !== undefined && reason !== '';
    // A server error or an HTML page carries no reason the user could act on.
    if (refusal === undefined || (reply.statusCode >= 500 && !stated)) {
      this.handleError(tr(SOMETHING_WENT_WRONG));
      return { kind: 'failed' };
    }
    return { kind: 'refused', message: stated ? (refusal.error ?? reason) : 'Error' };
  }

  private showWithdrawal(outcome: WithdrawalOutcome): void {
    if (outcome.kind === 'sent') {
      this.deps.feedback.generalSuccessMessagePopUp('Withdrawal request sent successfully', () => {
        void this.getAccountHistory();
        Nav.back();
      });
    } else if (outcome.kind === 'refused') {
      this.deps.feedback.generalErrorMessagePopUp(outcome.message);
    }
  }

  /** The service's message, or the generic text when the body has none or does not decode. */
  private failureMessage(read: () => string | undefined): string {
    const message = decoded(read)?.trim();
    return message === undefined || message === '' ? tr(SOMETHING_WENT_WRONG) : message;
  }
}

/**
 * Closes the screen the amount was entered on. Dialogs are passed over: the loading overlay may
 * still be up for a moment while a snack bar finishes.
 */
function closeTopScreen(): void {
  const screen = Nav.stack.findLast((e) => e.kind !== 'dialog');
  if (screen !== undefined && Nav.stack.indexOf(screen) > 0) Nav.close(screen.id);
}
