import { makeObservable, observable, runInAction } from 'mobx';
import { InFlight } from '../../../core/in_flight';
import { TextInput } from '../../../core/text_input';
import { tr } from '../../../../config/translations/localization_service';
import { readDecimal, readWholeNumber } from '../../../../utils/string';
import type { Requests } from '../../../service/REST/requests';
import { errorResponseFromJson } from '../../../service/error/error_response';
import { fundWalletRespFromJson, type FundWalletResp } from '../model/fund_wallet_resp';
import {
  failureMessage,
  OK_STATUSES,
  SOMETHING_WENT_WRONG,
  type WalletFeedback,
  type WalletHost,
  type WalletNav,
} from './wallet_replies';

export const MIN_TOP_UP = 500;
export const SUGGESTED_AMOUNTS = [500, 1000, 2000, 5000, 10000, 20000, 50000, 100000] as const;
export const MIN_TOP_UP_MESSAGE = 'Minimum top-up amount is 500 NGN. Please enter a higher amount.';
export const WHOLE_AMOUNT_HINT = 'Enter a whole amount in naira.';

export interface FundingDeps {
  requests: Requests;
  feedback: Pick<WalletFeedback, 'hideLoading' | 'showToast' | 'generalErrorMessagePopUp'>;
  nav: WalletNav;
  /** Runs the payment page for an accepted fund request; not awaited. */
  checkout: (reply: FundWalletResp) => Promise<void>;
}

/** Money in: the top-up amount, the fund request and the checkout it starts. */
export class WalletFunding {
  /** Under the top-up field: the amount typed is no whole number, so nothing was sent. */
  topUpHint: string | undefined = undefined;
  readonly topUpAmountController = new TextInput();
  /** A funding runs until its checkout is over; one at a time. */
  readonly inFlight = new InFlight<'fund'>();

  constructor(
    private readonly host: WalletHost,
    private readonly deps: FundingDeps,
  ) {
    makeObservable(this, { topUpHint: observable });
  }

  setTopUpAmount(text: string): void {
    this.topUpAmountController.setText(text);
    runInAction(() => {
      this.topUpHint = undefined;
    });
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

  /** Asks to fund; a call while a funding or its checkout is under way sends nothing. */
  async fundWallet(amountText: string): Promise<void> {
    await this.inFlight.run('fund', () => this.requestFunding(amountText));
  }

  /** Answers whether the checkout has started; otherwise the amount is kept for another try. */
  private async requestFunding(amountText: string): Promise<boolean> {
    const { feedback } = this.deps;
    this.host.showLoading();
    const body = { amount: readWholeNumber(amountText) ?? null };
    const outcome = await this.deps.requests.post('/api/me/wallet/fund-request', body, {
      decode: fundWalletRespFromJson,
      ok: OK_STATUSES,
    });
    switch (outcome.kind) {
      case 'offline':
        void feedback.hideLoading();
        feedback.showToast('No Network');
        return false;
      case 'noReply':
        this.host.handleError(tr(SOMETHING_WENT_WRONG));
        return false;
      case 'rejected':
      case 'unauthorised': {
        // Any status but 200 or 201: the service's "message", when it gives one.
        const { body: text } = outcome.reply;
        this.host.handleError(failureMessage(() => errorResponseFromJson(text).message));
        return false;
      }
      case 'undecodable':
        void feedback.hideLoading();
        return false;
      case 'ok':
        void feedback.hideLoading();
        this.closeTopScreen();
        void this.host.fetchTransactions();
        // Until the payment page has closed and been verified, another tap funds nothing (and so
        // cannot close this page as the screen it was opened from).
        this.inFlight.holdUntil('fund', this.deps.checkout(outcome.value));
        return true;
    }
  }

  /**
   * Closes the screen the amount was entered on. Dialogs are passed over: the loading overlay may
   * still be up for a moment while a snack bar finishes.
   */
  private closeTopScreen(): void {
    const { nav } = this.deps;
    const screen = nav.stack.findLast((e) => e.kind !== 'dialog');
    if (screen !== undefined && nav.stack.indexOf(screen) > 0) nav.close(screen.id);
  }
}
