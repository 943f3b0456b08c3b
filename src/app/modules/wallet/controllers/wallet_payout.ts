import { makeObservable, observableRef, runInAction } from 'mobx';
import { InFlight } from '../../../core/in_flight';
import { Routes } from '../../../routes/app_routes';
import { TextInput } from '../../../core/text_input';
import { tr } from '../../../../config/translations/localization_service';
import { readWholeNumber } from '../../../../utils/string';
import { ignoreBody, type Requests } from '../../../service/REST/requests';
import { addAccountErrorFromJson, walletWithdrawalErrorFromJson } from '../../../service/error/error_response';
import { bankCodesFromJson, type BankCodesData } from '../model/bank_codes';
import {
  decoded,
  failureMessage,
  OK_STATUSES,
  SOMETHING_WENT_WRONG,
  type WalletFeedback,
  type WalletHost,
  type WalletNav,
} from './wallet_replies';

export interface PayoutDeps {
  requests: Requests;
  feedback: Omit<WalletFeedback, 'showLoading' | 'showErrorDialog'>;
  nav: WalletNav;
}

type WithdrawalOutcome = { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** Money out: the bank list, the payout account link and withdrawal requests. */
export class WalletPayout {
  bankCodes: BankCodesData[] = [];
  readonly accountNumberController = new TextInput();
  readonly bankCodeController = new TextInput();
  readonly withdrawAmountController = new TextInput();
  /** Withdrawal and bank link: one at a time each. */
  readonly inFlight = new InFlight<'withdraw' | 'bankLink'>();
  /** The bank list on its way: a screen opening meanwhile waits for it instead of asking again. */
  private bankList: Promise<void> | undefined;

  constructor(
    private readonly host: WalletHost,
    private readonly deps: PayoutDeps,
  ) {
    makeObservable(this, { bankCodes: observableRef });
  }

  // ---- banks ----------------------------------------------------------------------------------

  /** Loads the bank list; asked only by the screens that show it, as each opens. */
  getBankCodes(): Promise<void> {
    this.bankList ??= this.loadBankCodes().finally(() => {
      this.bankList = undefined;
    });
    return this.bankList;
  }

  private async loadBankCodes(): Promise<void> {
    const { feedback } = this.deps;
    const outcome = await this.deps.requests.get('/api/bank/codes', { decode: bankCodesFromJson });
    switch (outcome.kind) {
      case 'offline':
        feedback.showErrorToast('No network!');
        return;
      case 'noReply':
        this.host.handleError(tr(SOMETHING_WENT_WRONG));
        return;
      case 'ok': {
        void feedback.hideLoading();
        const banks = outcome.value.data;
        runInAction(() => {
          this.bankCodes = banks;
        });
        return;
      }
      case 'undecodable':
        // A 200 that is no bank list keeps the banks already loaded.
        void feedback.hideLoading();
        return;
      case 'rejected':
      case 'unauthorised':
        if (outcome.status === 403) void feedback.hideLoading();
        else this.host.handleError(outcome.text);
        return;
    }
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
        this.deps.nav.back();
        openAddAccount();
      });
    }
  }

  // ---- payout account ---------------------------------------------------------------------------

  /** "Submit" on the add-account sheet. */
  async submitAddAccount(): Promise<void> {
    const accountNumber = this.accountNumberController.text;
    const bankCode = this.bankCodeController.text;
    const { feedback } = this.deps;
    if (accountNumber === '') feedback.generalErrorMessagePopUp('please provide a valid account number');
    else if (bankCode === '') feedback.generalErrorMessagePopUp('please select a bank account');
    else if (!this.inFlight.isBusy('bankLink')) await this.addAccountDetails(accountNumber, bankCode);
  }

  async addAccountDetails(accountNumber: string, bankCode: string): Promise<void> {
    await this.inFlight.run('bankLink', () => this.linkBank(accountNumber, bankCode));
  }

  private async linkBank(accountNumber: string, bankCode: string): Promise<void> {
    const { feedback, nav } = this.deps;
    this.host.showLoading();
    const body = { payout_account_number: accountNumber, payout_bank_code: bankCode };
    const outcome = await this.deps.requests.post('/api/me/wallet/bank/link', body, {
      decode: ignoreBody,
      ok: OK_STATUSES,
    });
    switch (outcome.kind) {
      case 'offline':
        void feedback.hideLoading();
        feedback.showToast('No Network');
        return;
      case 'noReply':
        this.host.handleError(tr(SOMETHING_WENT_WRONG));
        return;
      // The body is not read, so a 200 or 201 is always "ok".
      case 'ok':
      case 'undecodable': {
        void feedback.hideLoading();
        const text = 'Account details successfully added';
        feedback.successToastMessage(text);
        // The shell opened next covers itself with its first load's overlay, which would take the
        // snack bar away unseen: held back, it shows once that load is done.
        feedback.showSnackBar(text, 'Success', { keepThroughLoading: true });
        nav.offAll(Routes.fixedNav);
        return;
      }
      case 'rejected':
      case 'unauthorised': {
        void feedback.hideLoading();
        const { body: text } = outcome.reply;
        const message = failureMessage(() => addAccountErrorFromJson(text).message);
        feedback.errorMessagePopUp(message, 'Return', () => {
          nav.back();
        });
        return;
      }
    }
  }

  // ---- withdrawal -------------------------------------------------------------------------------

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

  async withDraw(amountText: string): Promise<void> {
    const outcome = await this.inFlight.run('withdraw', () => this.requestWithdrawal(amountText));
    if (outcome !== undefined && outcome.kind !== 'failed') this.showWithdrawal(outcome);
  }

  /**
   * The withdrawal request. A failure (no network, no reply, a server error or a body that is no
   * refusal of the service) has been reported when this answers; the service's answer has not.
   */
  private async requestWithdrawal(amountText: string): Promise<WithdrawalOutcome> {
    const { feedback, requests } = this.deps;
    // Offline is told before the overlay rises, so an offline tap never flashes it.
    if (!(await requests.deps.network.isNetworkAvailable())) {
      void feedback.hideLoading();
      feedback.showToast('No Network');
      return { kind: 'failed' };
    }
    this.host.showLoading();
    // The service judges the amount; one that is no whole number goes as null.
    const body = { amount: readWholeNumber(amountText) ?? null };
    const outcome = await requests.post('/api/me/wallet/widthrawal-request', body, {
      decode: ignoreBody,
      ok: OK_STATUSES,
      checkNetwork: false,
    });
    switch (outcome.kind) {
      // Offline was answered above; this request does not ask again.
      case 'offline':
      case 'noReply':
        this.host.handleError(tr(SOMETHING_WENT_WRONG));
        return { kind: 'failed' };
      case 'ok':
      case 'undecodable':
        void feedback.hideLoading();
        return { kind: 'sent' };
      case 'rejected':
      case 'unauthorised': {
        void feedback.hideLoading();
        const { body: text } = outcome.reply;
        const refusal = decoded(() => walletWithdrawalErrorFromJson(text));
        const reason = refusal?.error?.trim();
        const stated = reason !== undefined && reason !== '';
        // A server error or an HTML page carries no reason the user could act on.
        if (refusal === undefined || (outcome.status >= 500 && !stated)) {
          this.host.handleError(tr(SOMETHING_WENT_WRONG));
          return { kind: 'failed' };
        }
        return { kind: 'refused', message: stated ? (refusal.error ?? reason) : 'Error' };
      }
    }
  }

  private showWithdrawal(outcome: WithdrawalOutcome): void {
    const { feedback, nav } = this.deps;
    if (outcome.kind === 'sent') {
      feedback.generalSuccessMessagePopUp('Withdrawal request sent successfully', () => {
        void this.host.getAccountHistory();
        nav.back();
      });
    } else if (outcome.kind === 'refused') {
      feedback.generalErrorMessagePopUp(outcome.message);
    }
  }
}
