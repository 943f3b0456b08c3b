import type { Feedback } from './feedback';

let loaded: Promise<Feedback> | undefined;

/** The feedback surfaces' code (the pop-ups, the dialogs and their pictures), fetched once. */
export function loadFeedback(): Promise<Feedback> {
  loaded ??= import('./feedback').then(
    (m) => m.appFeedback,
    (error: unknown) => {
      // A fetch that failed (a connection lost mid-start) is tried again at the next use.
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}

// Where the code cannot be fetched nothing can be shown, nor is anything left open to close.
const later = (show: (f: Feedback) => void): void => {
  loadFeedback().then(show, () => undefined);
};

/**
 * `appFeedback` for code that runs before the first screen (the account controller the splash
 * registers): the surfaces' code is fetched at the first use, or earlier by `loadFeedback`, so
 * the first screen's script does not carry it. Calls keep their order.
 */
export const feedbackOnDemand: Feedback = {
  showLoading: () => later((f) => f.showLoading()),
  hideLoading: () =>
    loadFeedback().then(
      (f) => f.hideLoading(),
      () => undefined,
    ),
  showErrorDialog: (title, message) => later((f) => f.showErrorDialog(title, message)),
  successMessagePopUp: () => later((f) => f.successMessagePopUp()),
  errorMessagePopUp: (message, buttonLabel, action) =>
    later((f) => f.errorMessagePopUp(message, buttonLabel, action)),
  generalSuccessMessagePopUp: (message, action) =>
    later((f) => f.generalSuccessMessagePopUp(message, action)),
  generalErrorMessagePopUp: (message) => later((f) => f.generalErrorMessagePopUp(message)),
  successTestAttemptPopUp: (title, score, passed) =>
    later((f) => f.successTestAttemptPopUp(title, score, passed)),
  confirmLoginLogout: (action) => later((f) => f.confirmLoginLogout(action)),
  linkAccountPopUp: (action) => later((f) => f.linkAccountPopUp(action)),
  successToastMessage: (text) => later((f) => f.successToastMessage(text)),
  errorToastMessage: (text) => later((f) => f.errorToastMessage(text)),
  showToast: (message) => later((f) => f.showToast(message)),
  showErrorToast: (message) => later((f) => f.showErrorToast(message)),
  showSnackBar: (message, title, options) => later((f) => f.showSnackBar(message, title, options)),
  showErrorSnackBar: () => later((f) => f.showErrorSnackBar()),
};
