import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Nav } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { tr } from '../../../../config/translations/localization_service';
import { Requests } from '../../../service/REST/requests';
import { errorResponseFromJson } from '../../../service/error/error_response';
import { ExceptionHandler } from '../../../service/handler/exception_handler';
import { appFeedback } from '../../../service/helper/feedback';
import type { FundWalletResp } from '../model/fund_wallet_resp';
import {
  walletTransactionsFromJson,
  type Transaction,
  type WalletTransactions,
} from '../model/transaction_model';
import { walletResponseFromJson, WalletResponseData } from '../model/wallet_model';
import { WalletFunding } from './wallet_funding';
import { WalletPayout } from './wallet_payout';
import {
  decoded,
  failureMessage,
  OK_STATUSES,
  SOMETHING_WENT_WRONG,
  type WalletFeedback,
  type WalletNav,
} from './wallet_replies';

export { MIN_TOP_UP, MIN_TOP_UP_MESSAGE, SUGGESTED_AMOUNTS, WHOLE_AMOUNT_HINT } from './wallet_funding';
export type { WalletFeedback } from './wallet_replies';

/** A page shorter than this is the last one. */
export const PAGE_SIZE = 10;

export interface WalletDeps {
  requests: Requests;
  feedback: WalletFeedback;
  nav: WalletNav;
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
  requests: new Requests(),
  feedback: appFeedback,
  nav: Nav,
  checkout: async (reply) => {
    // The checkout and its payment page load with the first top-up.
    const { handleCheckout } = await import('./checkout');
    await handleCheckout(reply, {
      reloadWallet: () => {
        void walletController().getAccountHistory();
      },
    });
  },
});

/**
 * The wallet as the shell shows it: balances and transaction pages here, money in through
 * `funding`, money out through `payout`. One instance serves every screen.
 */
export class WalletController extends ExceptionHandler {
  wallet: WalletResponseData = WalletResponseData.empty();
  balanceVisible = false;
  isWalletLoading = false;
  /** The last wallet load failed (no network, refused, no reply, broken body); lowered by a success. */
  walletLoadFailed = false;
  transactions: Transaction[] = [];
  isLoadingMore = false;
  hasMorePages = true;
  walletTransactions: WalletTransactions | undefined = undefined;

  readonly funding: WalletFunding;
  readonly payout: WalletPayout;

  private readonly deps: WalletDeps;

  constructor(deps: Partial<WalletDeps> = {}) {
    const all = { ...defaultDeps(), ...deps };
    super(all.feedback);
    this.deps = all;
    this.funding = new WalletFunding(this, all);
    this.payout = new WalletPayout(this, all);
    makeObservable(this, {
      wallet: observableRef,
      balanceVisible: observable,
      isWalletLoading: observable,
      walletLoadFailed: observable,
      transactions: observableShallow,
      isLoadingMore: observable,
      hasMorePages: observable,
      walletTransactions: observableRef,
      toggleBalance: action,
    });
  }

  override onClose(): void {
    this.funding.topUpAmountController.clear();
  }

  toggleBalance(): void {
    this.balanceVisible = !this.balanceVisible;
  }

  /** Funding for callers outside the wallet's screens (the stake screen's top-up). */
  fundWallet(amountText: string): Promise<void> {
    return this.funding.fundWallet(amountText);
  }

  // ---- wallet ------------------------------------------------------------------------------

  async getAccountHistory(): Promise<void> {
    runInAction(() => {
      this.isWalletLoading = true;
    });
    const outcome = await this.deps.requests.get('/api/me/wallet', {
      decode: walletResponseFromJson,
      ok: OK_STATUSES,
    });
    // A failure keeps the balances' placeholders until a later load succeeds, and says so.
    switch (outcome.kind) {
      case 'offline':
        this.walletFailed();
        this.deps.feedback.showToast('No Network!');
        return;
      case 'noReply':
        this.walletFailed();
        this.handleError(tr(SOMETHING_WENT_WRONG));
        return;
      case 'rejected':
      case 'unauthorised': {
        this.walletFailed();
        const { body } = outcome.reply;
        this.handleError(failureMessage(() => errorResponseFromJson(body).message));
        return;
      }
      case 'undecodable':
        this.walletFailed();
        this.handleError(tr(SOMETHING_WENT_WRONG));
        return;
      case 'ok': {
        const data = outcome.value.data;
        runInAction(() => {
          this.isWalletLoading = false;
          this.walletLoadFailed = false;
          // A reply without "data" leaves the wallet as it was.
          if (data !== undefined) this.wallet = data;
        });
        return;
      }
    }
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

  /** A link the service handed out, resolved against it; undefined when it points elsewhere. */
  private serviceAddress(link: string): string | undefined {
    try {
      const service = new URL(this.deps.requests.url('/'));
      const address = new URL(link, service);
      return address.origin === service.origin ? address.pathname + address.search : undefined;
    } catch {
      return undefined;
    }
  }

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
    // Sent without a connectivity check, and read whatever the status: a page is a page.
    const outcome = await this.deps.requests.get(link ?? '/api/me/wallet/transactions', {
      decode: walletTransactionsFromJson,
      ok: OK_STATUSES,
      checkNetwork: false,
    });
    let page: WalletTransactions | undefined;
    switch (outcome.kind) {
      case 'ok':
        page = outcome.value;
        break;
      case 'rejected':
      case 'unauthorised': {
        const { body } = outcome.reply;
        page = decoded(() => walletTransactionsFromJson(body));
        break;
      }
      case 'noReply':
        runInAction(() => {
          this.isLoadingMore = false;
        });
        this.handleError(tr(SOMETHING_WENT_WRONG));
        return;
      case 'offline':
      case 'undecodable':
        break;
    }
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
}
