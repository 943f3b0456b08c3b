import { tr } from '../../../../config/translations/localization_service';
import type { Navigation } from '../../../core/navigator';
import type { Outcome, RequestOptions, Requests } from '../../../service/REST/requests';
import type { JsonOutObject } from '../../../service/error/decoding';
import type { ExceptionHandler } from '../../../service/handler/exception_handler';
import type { Feedback } from '../../../service/helper/feedback';
import { screen } from '../../../routes/app_routes';

export const SOMETHING_WENT_WRONG = 'Something went wrong!';

/** The surfaces the account operations use. */
export type AuthFeedback = Pick<
  Feedback,
  | 'showLoading'
  | 'hideLoading'
  | 'showErrorDialog'
  | 'generalSuccessMessagePopUp'
  | 'errorMessagePopUp'
  | 'generalErrorMessagePopUp'
  | 'successToastMessage'
  | 'showErrorToast'
>;

/** The outcomes that end the same way for every account request. */
export type Unanswered = Extract<Outcome<never>, { kind: 'offline' | 'noReply' | 'undecodable' }>;

/** What the parts of the account controller share: its requests, surfaces, navigation and error flag. */
export interface AccountContext {
  requests: Requests;
  feedback: AuthFeedback;
  nav: Navigation;
  handler: Pick<ExceptionHandler, 'showLoading' | 'handleError'>;
}

/** The service's "message", or the generic text when the body has none or does not decode. */
export function failureMessage(body: string, decode: (text: string) => { message?: string }): string {
  try {
    const message = decode(body).message?.trim();
    if (message !== undefined && message !== '') return message;
  } catch {
    // An undecodable failure body still has to tell the user something.
  }
  return tr(SOMETHING_WENT_WRONG);
}

/**
 * The frame every account request runs in: the overlay goes up before the connectivity check,
 * and whatever goes wrong after it (offline, no reply, a body that is not the record, a store
 * that fails) closes it again.
 */
export class AccountRequest {
  constructor(private readonly ctx: AccountContext) {}

  post<T>(path: string, body: JsonOutObject, options: RequestOptions<T>): Promise<Outcome<T>> {
    this.ctx.handler.showLoading();
    return this.ctx.requests.post(path, body, options);
  }

  /** Offline: the toast, nothing sent. No reply, or a success that is not the record: the error dialog. */
  failed(outcome: Unanswered): void {
    switch (outcome.kind) {
      case 'offline':
        void this.ctx.feedback.hideLoading();
        this.ctx.feedback.showErrorToast('No network!');
        return;
      case 'noReply':
      case 'undecodable':
        this.ctx.handler.handleError(tr(SOMETHING_WENT_WRONG));
        return;
    }
  }

  /** Runs the writes a success makes; answers false, with the error dialog shown, when one fails. */
  async stored(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      // The name only: messages may quote what was written.
      console.warn('storing the account failed:', error instanceof Error ? error.name : typeof error);
      this.ctx.handler.handleError(tr(SOMETHING_WENT_WRONG));
      return false;
    }
  }

  /**
   * The overlay is closed first: the success pop-up can be dismissed by a tap outside, and the
   * overlay left under it could not be.
   */
  success(message: string, onContinue: () => void): void {
    void this.ctx.feedback.hideLoading();
    this.ctx.feedback.generalSuccessMessagePopUp(message, onContinue);
  }

  /** The service wants the address verified first (its 403 to a sign-up or sign-in). */
  toVerification(email: string): void {
    void this.ctx.feedback.hideLoading();
    void this.ctx.nav.push(screen('VerifyAccount', { email }));
  }
}

/** A pop-up whose "Return" closes it. */
export function returnPopUp({ feedback, nav }: Pick<AccountContext, 'feedback' | 'nav'>, message: string): void {
  feedback.errorMessagePopUp(message, 'Return', () => {
    nav.back();
  });
}
