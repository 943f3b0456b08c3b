import type { Locator, Page } from '@playwright/test';
import { PRO_EMAIL } from '../../sandbox/seed.ts';
import { devCall, expect, FRESH_PASSWORD, makeAccount, shellWithToken, topRoute } from '../fixtures';

/**
 * A screen or state the browser journeys reach, for the checks that look at all of them (axe,
 * screenshots). A feature that adds a screen or a surface adds its states to its file in this
 * folder; all.ts lists every feature's.
 */
export interface ScreenState {
  name: string;
  /** Opens the app and brings it to the state; returns once the state is on screen. */
  reach: (page: Page) => Promise<void>;
  /** Checks look only at this part: surfaces that go away by themselves (toasts, snack bars). */
  scope?: string;
  /** Gone by itself within seconds: reached anew for each check, and still there after it. */
  stillShown?: (page: Page) => Promise<boolean>;
}

/** A start after the first run with no one signed in: the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await devCall(page, 'MySharedPref', 'setFirstTime', false);
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
}

export const popUp = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The page on top; pages underneath stay mounted with fields of the same names. */
export const topPage = (page: Page) => page.locator('.nav-page').last();

/** The login form filled with a made account's address and sent. */
export async function fillLogin(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(FRESH_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The shell after a sign-in through the login screen, as a user does it. */
export async function signedInShell(page: Page): Promise<void> {
  const email = await makeAccount(page.request, 'shell');
  await openLogin(page);
  await fillLogin(page, email);
  await popUp(page, 'general_success_message_popup').getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
}

// Seeded accounts where a screen needs their data (rows, a linked bank, a funded wallet), fresh
// ones where it needs none: nothing here resets the sandbox the journeys share.

/** The shell, signed in through the stored token: the seeded player, or a fresh account. */
export async function shellAs(page: Page, who: 'pro' | 'fresh'): Promise<void> {
  if (who === 'pro') await shellWithToken(page, PRO_EMAIL);
  else await shellWithToken(page, await makeAccount(page.request, 'shell'), FRESH_PASSWORD);
  // The home tab's first load covers the shell with its overlay, which takes focus for a moment.
  await expect(shellTab(page, 'Home').getByRole('heading', { name: /Hi / })).toBeVisible();
  await expect(popUp(page, 'loading_overlay')).toHaveCount(0);
}

export const tabButton = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
export const shellTab = (page: Page, label: string) => page.locator(`[data-tab="${label}"]`);

/** A toast or snack bar is on screen (they go away by themselves). */
export const surfaceShown = (page: Page): Promise<boolean> =>
  page.locator('.toast, .snack-bar').first().isVisible();

/** Scrolls to the end until no further rows arrive (the wallet loads its pages as it goes). */
export async function scrolledToEnd(page: Page, scroller: Locator, rows: Locator): Promise<void> {
  let count = -1;
  for (let i = 0; i < 20 && count !== (await rows.count()); i++) {
    count = await rows.count();
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(400);
  }
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
    .toBeLessThan(1);
}

/**
 * Waits for opening animations and slides to finish (endless ones aside), so what is checked or
 * photographed is the settled screen.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => {
          const timing = a.effect?.getComputedTiming();
          // Toasts and snack bars animate over their whole life: wait for them to be in.
          return timing?.iterations !== Infinity && Number(timing?.duration ?? 0) < 1000;
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Toasts fade in over their first 200 ms and snack bars slide in over their first second.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.toast, .snack-bar')].every((el) => {
      const style = getComputedStyle(el);
      return (
        style.opacity === '1' &&
        (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
      );
    }),
  );
  // Then held there: a check that takes a while must not see them fade or slide out.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('.toast, .snack-bar'))
      for (const a of el.getAnimations()) a.pause();
  });
}
