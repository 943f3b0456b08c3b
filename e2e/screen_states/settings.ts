/*
 * Reaches the settings screen, its log-out confirmation and the help screen, with and without its
 * content. Everything starts from openSettingsScreen, which signs in a fresh account and goes
 * through the Wallet tab; the wallet states reuse it.
 */
import type { Page } from '@playwright/test';
import { expect, topRoute } from '../fixtures';
import { popUp, shellAs, shellTab, tabButton, topPage, type ScreenState } from './shared';

// Settings and help.

export async function openSettingsScreen(page: Page): Promise<void> {
  await shellAs(page, 'fresh');
  await tabButton(page, 'Wallet').click();
  await shellTab(page, 'Wallet').getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => topRoute(page)).toBe('SettingsScreen');
}

export async function openHelp(page: Page): Promise<void> {
  await openSettingsScreen(page);
  await topPage(page).getByRole('button', { name: 'Help' }).click();
  // The route tells that the screen is open, the first title that its content has arrived.
  await expect.poll(() => topRoute(page)).toBe('/help_screen');
  await expect(topPage(page).locator('.help-title').first()).toBeVisible();
}

/** The rules request refused with a stated reason: the help screen's error dialog. */
export async function openHelpRefused(page: Page): Promise<void> {
  // The refusal must be in place before 'Help' is pressed, which is why openHelp, with its wait
  // for titles, is not reused here.
  await page.route('**/api/rules/all', (route) =>
    route.fulfill({ status: 500, json: { message: 'The rules cannot be loaded right now.' } }),
  );
  await openSettingsScreen(page);
  await topPage(page).getByRole('button', { name: 'Help' }).click();
  await expect(
    popUp(page, 'error_dialog').getByText('The rules cannot be loaded right now.', { exact: true }),
  ).toBeVisible();
}

export const settingsStates: ScreenState[] = [
  { name: 'settings', reach: openSettingsScreen },
  {
    name: 'log-out confirmation',
    reach: async (page) => {
      await openSettingsScreen(page);
      // Only the question is opened. It is left unanswered, so the account stays signed in.
      await topPage(page).getByRole('button', { name: 'Log out' }).click();
      await expect(popUp(page, 'confirm_login_logout').getByText('Sign Out of Account')).toBeVisible();
    },
  },
  { name: 'help', reach: openHelp },
  { name: 'help, error dialog', reach: openHelpRefused },
];
