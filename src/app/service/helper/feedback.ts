import type { OnPressed } from '../../components/shared/buttons';
import { DialogHelper } from './dialog_helper';
import { MySnackBar, type SnackOptions } from './my_snack_bar';
import {
  confirmLoginLogout,
  errorMessagePopUp,
  generalErrorMessagePopUp,
  generalSuccessMessagePopUp,
  linkAccountPopUp,
  successMessagePopUp,
  successTestAttemptPopUp,
} from './popup_helpers';
import { errorToastMessage, successToastMessage } from './toasts';

/**
 * Every feedback surface a controller may use, under the names the callers know them by.
 * Controllers take the part they use as a constructor dependency (default `appFeedback`);
 * tests pass a recording fake of the same shape.
 */
export interface Feedback {
  // The client's own dialogs.
  showLoading(): void;
  hideLoading(): Promise<void>;
  showErrorDialog(title: string, message: string): void;
  // Pop-ups.
  successMessagePopUp(): void;
  errorMessagePopUp(message: string, buttonLabel: string, action: OnPressed): void;
  generalSuccessMessagePopUp(message: string, action: OnPressed): void;
  generalErrorMessagePopUp(message: string): void;
  successTestAttemptPopUp(title: string, score: string, passed: boolean): void;
  confirmLoginLogout(action: OnPressed): void;
  linkAccountPopUp(action: OnPressed): void;
  // Toasts.
  successToastMessage(text: string): void;
  errorToastMessage(text: string): void;
  // Snack bars.
  showToast(message: string): void;
  showErrorToast(message: string): void;
  showSnackBar(message: string, title: string, options?: SnackOptions): void;
  showErrorSnackBar(): void;
}

/** The surfaces on screen. */
export const appFeedback: Feedback = {
  showLoading: () => {
    DialogHelper.showLoading();
  },
  hideLoading: () => DialogHelper.hideLoading(),
  showErrorDialog: (title, message) => {
    DialogHelper.showErrorDialog(title, message);
  },
  successMessagePopUp,
  errorMessagePopUp,
  generalSuccessMessagePopUp,
  generalErrorMessagePopUp,
  successTestAttemptPopUp,
  confirmLoginLogout,
  linkAccountPopUp,
  successToastMessage,
  errorToastMessage,
  showToast: (message) => {
    MySnackBar.showToast(message);
  },
  showErrorToast: (message) => {
    MySnackBar.showErrorToast(message);
  },
  showSnackBar: (message, title, options) => {
    MySnackBar.showSnackBar(message, title, undefined, options);
  },
  showErrorSnackBar: () => {
    MySnackBar.showErrorSnackBar();
  },
};
