/*
 * Reaches the wallet tab, its top-up and withdraw sheets, and the payout account from the link
 * prompt to a linked bank. The helpers form a chain for a fresh account: openWalletTab,
 * openLinkPopUp, openAddAccount and linkBank each start with the one before and stop at a state of
 * their own. The seeded player is used where transactions, balances or a linked bank must already
 * exist. Since linkBank changes its account, it works on a newly made one, which leaves the seeded
 * data alone.
 */
import type { Page } from '@playwright/test';
import { expect, topRoute } from '../fixtures';
import { openSettingsScreen } from './settings';
import { popUp, scrolledToEnd, shellAs, shellTab, tabButton, topPage, type ScreenState } from './shared';

// The wallet tab, its sheets and the payout account.

export async function openWalletTab(page: Page, who: 'pro' | 'fresh'): Promise<void> {
  await shellAs(page, who);
  await tabButton(page, 'Wallet').click();
  const wallet = shellTab(page, 'Wallet');
  await expect(wallet.getByRole('button', { name: 'Bank Details' })).toBeVisible();
  // Only the seeded player has transactions to wait for; on a fresh account this wait would time
  // out.
  if (who === 'pro') await expect(wallet.getByTestId('transaction-tile').first()).toBeVisible();
}

const walletButton = (page: Page, label: string) =>
  shellTab(page, 'Wallet').getByRole('button', { name: label, exact: true });

async function openBankDetails(page: Page, who: 'pro' | 'fresh'): Promise<void> {
  await openWalletTab(page, who);
  await walletButton(page, 'Bank Details').click();
  // Waits for the route only, so callers check the content they need themselves.
  await expect.poll(() => topRoute(page)).toBe('BankDetails');
}

/** The home tab's dashboard profile has arrived: its greeting carries the name. */
const profileLoaded = (page: Page) =>
  expect(shellTab(page, 'Home').locator('.main-app-bar-greeting')).toContainText(/Hi \S/);

/** A fresh account's payout screen, with the link pop-up its profile brings up. */
export async function openLinkPopUp(page: Page): Promise<void> {
  await openWalletTab(page, 'fresh');
  // The link pop-up depends on the profile, so the profile has to arrive first. shellAs is content
  // with a greeting of 'Hi ' alone, whereas this wait wants a character after the space: 'Hi A'
  // passes.
  await profileLoaded(page);
  await walletButton(page, 'Bank Details').click();
  await expect.poll(() => topRoute(page)).toBe('BankDetails');
  await expect(popUp(page, 'link_account_popup').getByRole('button', { name: 'LINK NOW' })).toBeVisible();
}

/** Closes the pop-up on top with a tap outside it. */
async function tapOutside(page: Page, route: string): Promise<void> {
  // The pop-up must be seen first. Otherwise a count of 0 could mean that it has not opened yet,
  // and it would appear after this method had returned.
  await expect(popUp(page, route)).toBeVisible();
  const viewport = page.viewportSize();
  // A tap in the pop-up's first moments is taken for the one that opened it: tap again until it closes.
  await expect(async () => {
    // Halfway across and 40 pixels above the bottom edge. With the fallback size of 375 by 812
    // that is the point (187.5, 772).
    await page.mouse.click((viewport?.width ?? 375) / 2, (viewport?.height ?? 812) - 40);
    await expect(popUp(page, route)).toHaveCount(0, { timeout: 400 });
  }).toPass();
}

export async function openAddAccount(page: Page): Promise<void> {
  await openLinkPopUp(page);
  await popUp(page, 'link_account_popup').getByRole('button', { name: 'LINK NOW' }).click();
  await expect(
    popUp(page, 'AddAccountScreen').getByRole('heading', { name: 'Add Account Details' }),
  ).toBeVisible();
}

/** A bank linked through the form: the shell again, with the "Success" snack bar once its load is done. */
export async function linkBank(page: Page): Promise<void> {
  await openAddAccount(page);
  const sheet = popUp(page, 'AddAccountScreen');
  await sheet.getByLabel('Account Number').fill('0123456789');
  await sheet.getByRole('button', { name: 'Select a Bank' }).click();
  // Which bank is taken does not matter, so the first in the list will do.
  await sheet.getByRole('listbox', { name: 'Banks' }).getByRole('option').first().click();
  await sheet.getByRole('button', { name: 'Submit' }).click();
  // Waits in the order things happen: the shell is on top again, its loading overlay is gone, and
  // then the snack bar can be seen uncovered.
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
  await expect(popUp(page, 'loading_overlay')).toHaveCount(0);
  await expect(page.locator('.snack-bar').getByText('Success', { exact: true })).toBeVisible();
}

export const walletStates: ScreenState[] = [
  { name: 'wallet tab, transactions', reach: (page) => openWalletTab(page, 'pro') },
  {
    name: 'wallet tab, scrolled to the last transaction',
    reach: async (page) => {
      await openWalletTab(page, 'pro');
      // Tiles are counted between scrolls. If 20 grow to 35 and the next count is 35 again, the
      // loop stops; it also gives up after 20 rounds.
      await scrolledToEnd(page, page.getByTestId('wallet-scroll'), shellTab(page, 'Wallet').getByTestId('transaction-tile'));
    },
  },
  { name: 'wallet tab, no transactions', reach: (page) => openWalletTab(page, 'fresh') },
  {
    name: 'wallet tab, balances shown',
    reach: async (page) => {
      await openWalletTab(page, 'pro');
      await walletButton(page, 'Show balances').click();
      // Checks that the mask is gone instead of naming an amount, so the state does not depend on
      // the balance.
      await expect(shellTab(page, 'Wallet').getByTestId('wallet-balance')).not.toHaveText('₦*****');
    },
  },
  {
    name: 'top-up sheet, a suggestion chosen',
    reach: async (page) => {
      await openWalletTab(page, 'pro');
      await walletButton(page, 'Top Up').click();
      const sheet = popUp(page, 'TopUpFunds');
      // nth counts from 0, so this is the third chip, and the field must then hold 2000.
      await sheet.locator('.amount-chip').nth(2).click();
      await expect(sheet.getByLabel('Amount')).toHaveValue('2000');
    },
  },
  {
    name: 'withdraw sheet',
    reach: async (page) => {
      await openWalletTab(page, 'pro');
      await walletButton(page, 'Withdraw').click();
      await expect(
        popUp(page, 'Withdraw').getByRole('heading', { name: 'Withdraw from wallet' }),
      ).toBeVisible();
    },
  },
  {
    name: 'bank details, linked',
    reach: async (page) => {
      await openBankDetails(page, 'pro');
      await expect(topPage(page).getByText('Account Number: 0123456789')).toBeVisible();
    },
  },
  { name: 'bank details, link pop-up', reach: openLinkPopUp },
  {
    name: 'bank details, none linked',
    reach: async (page) => {
      await openLinkPopUp(page);
      // The empty notice belongs to the page beneath, so the pop-up is closed first.
      await tapOutside(page, 'link_account_popup');
      await expect(topPage(page).getByText('Payout Bank Details empty')).toBeVisible();
    },
  },
  {
    name: 'bank details sheet from settings',
    reach: async (page) => {
      await openSettingsScreen(page);
      // Waiting for the profile here as well makes sure the link pop-up can be expected when the
      // sheet opens.
      await profileLoaded(page);
      // The Wallet tab underneath has a 'Bank Details' button too, so the search is kept to the
      // settings page.
      await topPage(page).getByRole('button', { name: 'Bank Details' }).click();
      await expect(
        popUp(page, 'BankDetails').getByRole('heading', { name: 'Payout Bank Details' }),
      ).toBeVisible();
      // A fresh account is offered the link pop-up over the sheet too.
      await tapOutside(page, 'link_account_popup');
    },
  },
  {
    name: 'bank linked, "Success" snack bar',
    scope: '.feedback-host',
    // Stricter than the shared surfaceShown, which accepts any toast or snack bar: here it has to
    // be the one reading 'Success'.
    stillShown: (page) => page.locator('.snack-bar').getByText('Success', { exact: true }).isVisible(),
    reach: linkBank,
  },
  { name: 'add account', reach: openAddAccount },
  {
    name: 'add account, bank menu',
    reach: async (page) => {
      await openAddAccount(page);
      const sheet = popUp(page, 'AddAccountScreen');
      await sheet.getByRole('button', { name: 'Select a Bank' }).click();
      await expect(sheet.getByRole('listbox', { name: 'Banks' }).getByRole('option').first()).toBeVisible();
    },
  },
  {
    name: 'add account, no bank matches',
    reach: async (page) => {
      await openAddAccount(page);
      const sheet = popUp(page, 'AddAccountScreen');
      await sheet.getByRole('button', { name: 'Select a Bank' }).click();
      // Banks must be listed before the search, so that the empty result comes from the filter and
      // not from a list still loading.
      await expect(sheet.getByRole('listbox', { name: 'Banks' }).getByRole('option').first()).toBeVisible();
      await sheet.getByRole('searchbox', { name: 'Search banks' }).fill('zzq');
      await expect(sheet.getByText('No bank matches "zzq"')).toBeVisible();
    },
  },
];
