import type { AppNavigator, Navigation } from '../../../core/navigator';
import { tr } from '../../../../config/translations/localization_service';
import { DecodeError } from '../../../service/error/decoding';
import type { Feedback } from '../../../service/helper/feedback';

export const SOMETHING_WENT_WRONG = 'Something went wrong!';

/** Success statuses of the wallet's requests, unless one says otherwise. */
export const OK_STATUSES = [200, 201] as const;

/** The navigation the wallet drives: the four verbs, and closing the sheet an amount came from. */
export type WalletNav = Navigation & Pick<AppNavigator, 'stack' | 'close'>;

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

/** What the funding and payout parts use of the controller that holds them. */
export interface WalletHost {
  showLoading(): void;
  handleError(message: string): void;
  getAccountHistory(): Promise<void>;
  fetchTransactions(): Promise<void>;
}

/** Decodes, or answers undefined for a body that does not decode (the operation then stops). */
export function decoded<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}

/** The service's message, or the generic text when the body has none or does not decode. */
export function failureMessage(read: () => string | undefined): string {
  const message = decoded(read)?.trim();
  return message === undefined || message === '' ? tr(SOMETHING_WENT_WRONG) : message;
}
