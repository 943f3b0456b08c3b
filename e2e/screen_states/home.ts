/*
 * Reaches the home tab, the profile and its follow-up screens, and the board. Most states sign in
 * with a stored token through shellAs, as the seeded player where banners or board rows are needed
 * and as a fresh account for the profile. The first three go through the login form with
 * signedInShell instead. The edit and KYC states build on openProfile, which returns only when the
 * profile's content is visible.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { popUp, scrolledToEnd, shellAs, shellTab, signedInShell, tabButton, type ScreenState } from './shared';

// The shell, the home tab, the profile with its editing and KYC screens, and the board.

export async function openProfile(page: Page): Promise<void> {
  await shellAs(page, 'fresh');
  await shellTab(page, 'Home').getByRole('button', { name: 'Profile' }).click();
  // Waits for text inside the page rather than for the page alone, so callers can press the
  // profile's buttons straight away.
  await expect(page.getByRole('main', { name: 'Profile' }).getByText('REFERRALS')).toBeVisible();
}

export const homeStates: ScreenState[] = [
  { name: 'shell, home tab', reach: signedInShell },
  {
    name: 'shell, wallet tab',
    reach: async (page) => {
      await signedInShell(page);
      await page.getByRole('button', { name: 'Wallet' }).click();
      await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
    },
  },
  {
    name: 'shell, "Start Quiz" pushed',
    reach: async (page) => {
      await signedInShell(page);
      await page.getByRole('button', { name: 'Start Quiz' }).click();
      await expect(page.getByRole('heading', { name: 'My Stages' })).toBeVisible();
    },
  },
  {
    name: 'home tab with banners',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await expect(shellTab(page, 'Home').locator('.slider-page').first()).toBeVisible();
    },
  },
  {
    name: 'banner sheet',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await shellTab(page, 'Home').locator('.slider-page').first().click();
      await expect(popUp(page, 'banner_details').getByRole('heading')).toBeVisible();
    },
  },
  { name: 'profile', reach: openProfile },
  {
    name: 'home tab, dashboard loading',
    reach: async (page) => {
      // Signing in comes before the route below: shellAs waits for the greeting and for the
      // overlay to go, which needs these requests answered. The handler neither fulfils nor
      // continues, so a matching request stays pending. The pattern is anchored at its end:
      // /api/me is held, /api/me/x would pass.
      await shellAs(page, 'pro');
      // The dashboard's answer held back, and the home advert's, which would end the loading too.
      await page.route(/\/api\/(me|banners\/ads)$/, () => undefined);
      // Refresh sends the requests again, now into the held route, which keeps the loading title
      // and overlay up.
      await shellTab(page, 'Home').getByRole('button', { name: 'Refresh' }).click();
      await expect(shellTab(page, 'Home').locator('.app-bar-loading-title')).toHaveText('Loading...');
      await expect(popUp(page, 'loading_overlay')).toHaveCount(1);
    },
  },
  {
    name: 'edit profile',
    reach: async (page) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await expect(page.getByRole('main', { name: 'Edit Profile' }).getByLabel('Bio')).toBeVisible();
    },
  },
  {
    name: 'submit KYC',
    reach: async (page) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Submit KYC' }).click();
      await expect(
        page.getByRole('main', { name: 'Submit KYC' }).getByText('Your KYC details needs to be verified'),
      ).toBeVisible();
    },
  },
  {
    name: 'submit KYC, scrolled to "Proceed"',
    reach: async (page) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Submit KYC' }).click();
      const kyc = page.getByRole('main', { name: 'Submit KYC' });
      await expect(kyc.getByText('Your KYC details needs to be verified')).toBeVisible();
      // The button stands in for rows. Its count is 1, so the loop scrolls once (-1 is not 1),
      // then finds 1 again and stops, leaving the final poll to confirm the end.
      await scrolledToEnd(page, kyc.locator('.kyc-body'), kyc.getByRole('button', { name: 'Proceed' }));
      // A ratio of 1 asks for the whole button in view, not just an edge of it.
      await expect(kyc.getByRole('button', { name: 'Proceed' })).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'board tab',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await tabButton(page, 'Board').click();
      await expect(shellTab(page, 'Board').getByText('Leaderboard')).toBeVisible();
      // The title can be there before the rows, so a first row is awaited as well.
      await expect(shellTab(page, 'Board').getByRole('listitem').first()).toBeVisible();
    },
  },
];
