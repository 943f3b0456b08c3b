/*
 * Opens each feedback surface with its button on the demo page and waits until it shows. demo
 * builds a reach function from a button label and a check to run after the click; dialogShown and
 * textShown build such checks, the first for dialogs found by route, the second for toasts and
 * snack bars found by text. The Arabic error dialog goes its own way, since the language has to be
 * stored before the app starts.
 */
import type { Page } from '@playwright/test';
import { devCall, expect } from '../fixtures';
import { popUp, surfaceShown, type ScreenState } from './shared';

// The feedback surfaces, each opened on their demo page.

/** The feedback surfaces' demo page, with one surface opened by its demo button. */
const demo =
  (button: string, shown: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await page.goto('/#feedback');
    // The label is matched whole: 'showToast' looks for a button named exactly 'demo: showToast'.
    await page.getByRole('button', { name: `demo: ${button}`, exact: true }).click();
    await shown(page);
  };

/**
 * Both successTestAttemptPopUp states wait for the same route; what sets them apart is the demo
 * button pressed.
 */
const dialogShown = (route: string) => async (page: Page) => {
  await expect(popUp(page, route).getByRole('dialog')).toBeVisible();
};

/**
 * An exact match respects case, which tells showToast's 'No Network!' from showErrorToast's 'No
 * network!'.
 */
const textShown = (text: string) => async (page: Page) => {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
};

/**
 * The demo calls run when the module loads but only return functions; no page is touched until a
 * reach is called.
 */
export const feedbackStates: ScreenState[] = [
  {
    name: 'loading overlay',
    reach: demo('loading 2s', async (page) => {
      await expect(popUp(page, 'loading_overlay')).toHaveCount(1);
    }),
  },
  { name: 'error dialog', reach: demo('errorDialog', dialogShown('error_dialog')) },
  {
    name: 'error dialog, Arabic',
    reach: async (page) => {
      await page.goto('/#feedback');
      // The app must be loaded before devCall can write the preference, and loaded again to start
      // with it. The reload keeps the #feedback hash, so the demo button is there afterwards.
      await devCall(page, 'MySharedPref', 'writeText', 'current_local', 'ar');
      await page.reload();
      await page.getByRole('button', { name: 'demo: loading+error' }).click();
      await expect(popUp(page, 'error_dialog').getByText('أوه لا...')).toBeVisible();
    },
  },
  { name: 'successMessagePopUp', reach: demo('successMessagePopUp', dialogShown('success_message_popup')) },
  { name: 'errorMessagePopUp', reach: demo('errorMessagePopUp', dialogShown('error_message_popup')) },
  {
    name: 'generalSuccessMessagePopUp',
    reach: demo('generalSuccessMessagePopUp', dialogShown('general_success_message_popup')),
  },
  {
    name: 'generalErrorMessagePopUp with "KYC"',
    reach: demo('generalErrorMessagePopUp KYC', dialogShown('general_error_message_popup')),
  },
  {
    name: 'successTestAttemptPopUp, passed',
    reach: demo('successTestAttemptPopUp passed', dialogShown('success_test_attempt_popup')),
  },
  {
    name: 'successTestAttemptPopUp, failed',
    reach: demo('successTestAttemptPopUp failed', dialogShown('success_test_attempt_popup')),
  },
  { name: 'confirmLoginLogout', reach: demo('confirmLoginLogout', dialogShown('confirm_login_logout')) },
  { name: 'linkAccountPopUp', reach: demo('linkAccountPopUp', dialogShown('link_account_popup')) },
  {
    name: 'successToastMessage',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('successToastMessage', textShown('Profile updated successfully')),
  },
  {
    name: 'errorToastMessage',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('errorToastMessage', textShown('Start over again')),
  },
  {
    name: 'showToast',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('showToast', textShown('No Network!')),
  },
  {
    name: 'showErrorToast',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('showErrorToast', textShown('No network!')),
  },
  {
    name: 'showSnackBar',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('showSnackBar', textShown('Account details successfully added')),
  },
  {
    name: 'showErrorSnackBar',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('showErrorSnackBar', textShown('Connection lost!')),
  },
];
