/*
 * Checks what is on screen between opening a view and the arrival of its data. Observers are
 * installed in the page before the step under test and read after the data shows, so that a state
 * lasting only a moment is still noticed. One group of tests watches for the empty state, another
 * test goes offline to see that it does appear when loading fails, and the last records the shell
 * frame by frame after signing in.
 */
import type { Page } from '@playwright/test';
import { devCall, expect, makeAccount, test } from './fixtures';
import { openProfile } from './screen_states/home';
import { openLogin, popUp, shellAs, shellTab, tabButton, topPage } from './screen_states/shared';

// What a screen draws before its data arrives: its loading placeholders from the first frame,
// never a flash of the empty state (whose animation would be fetched and dropped at once).

/** Notes, from now on, whether the empty state is ever drawn and whether its animation is asked for. */
async function watchEmptyState(page: Page): Promise<() => Promise<{ drawn: boolean; fetched: number }>> {
  // Requests are counted here in the test's process, while the drawn flag lives in the page's
  // window. A full page load would lose the flag, so what is watched must stay within the same
  // document.
  let fetched = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/animations/error.json')) fetched++;
  });
  await page.evaluate(() => {
    const seen = { drawn: false };
    Reflect.set(window, 'emptySeen', seen);
    // Runs after each batch of added or removed elements. The flag is never set back, so an empty
    // state that is gone by the time of reading still counts.
    new MutationObserver(() => {
      if (document.querySelector('.empty-widget') !== null) seen.drawn = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return async () => ({
    drawn: await page.evaluate(() => Boolean(Reflect.get(Reflect.get(window, 'emptySeen') ?? {}, 'drawn'))),
    fetched,
  });
}

/**
 * Each opening ends by waiting for content that comes with the data, such as the first rank row,
 * so the watch covers the whole loading time.
 */
const openings = [
  {
    screen: 'the board tab',
    open: async (page: Page) => {
      await tabButton(page, 'Board').click();
      await expect(shellTab(page, 'Board').locator('.rank-row').first()).toBeVisible();
    },
  },
  {
    screen: 'the profile',
    open: async (page: Page) => {
      await shellTab(page, 'Home').getByRole('button', { name: 'Profile' }).click();
      await expect(page.getByRole('main', { name: 'Profile' }).getByText('REFERRALS')).toBeVisible();
    },
  },
  {
    screen: "a stage's categories",
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'Start Quiz', exact: true }).click();
      await topPage(page).locator('[data-stage="1"]').click();
      await expect(topPage(page).getByText('SCIENCE', { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'the quiz history',
    open: async (page: Page) => {
      await devCall(page, 'QuizScreens', 'openHistory');
      await expect(page.locator('.quiz-history-card').first()).toBeVisible();
    },
  },
];

test.describe('loading placeholders come first', () => {
  for (const { screen, open } of openings) {
    test(`${screen}: no empty state is drawn, nor its animation fetched, on the way to the data`, async ({
      page,
    }) => {
      await shellAs(page, 'pro');
      // Starts once the shell is up and before the view is opened, so nothing drawn while signing
      // in is counted.
      const seen = await watchEmptyState(page);
      await open(page);
      expect(await seen()).toEqual({ drawn: false, fetched: 0 });
    });
  }

  test('offline, the profile still ends at the empty state with its retry', async ({ page, context }) => {
    // Once opened online, so its code is in; then again without a network.
    await openProfile(page);
    await page.goBack();
    // The way back must be finished before the network is cut, as the same button is pressed again
    // offline.
    await expect(shellTab(page, 'Home').getByRole('button', { name: 'Profile' })).toBeVisible();
    await context.setOffline(true);
    await shellTab(page, 'Home').getByRole('button', { name: 'Profile' }).click();
    const profile = page.getByRole('main', { name: 'Profile' });
    await expect(profile.getByRole('button', { name: 'Refresh' })).toBeVisible();
    // The network returns before Refresh is pressed, so the retry can succeed.
    await context.setOffline(false);
    await profile.getByRole('button', { name: 'Refresh' }).click();
    await expect(profile.getByText('REFERRALS')).toBeVisible();
  });

  test('after signing in, the shell shows the home bar\'s "Loading..." from its first frame', async ({ page }) => {
    const email = await makeAccount(page.request, 'frames');
    await openLogin(page);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('Secret1234');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const proceed = popUp(page, 'general_success_message_popup').getByRole('button', { name: 'Continue' });
    await expect(proceed).toBeVisible();
    // Each frame's top page and what its home tab shows, until the greeting is there.
    await page.evaluate(() => {
      const frames: string[] = [];
      Reflect.set(window, 'shellFrames', frames);
      const tick = (): void => {
        const top = [...document.querySelectorAll('.nav-page')].at(-1);
        // Frames before the shell becomes the top page are not recorded, which makes the first
        // entry the shell's own first frame. If neither bar is there, the entry is "(nothing)" and
        // the final check fails with that text.
        if (top?.getAttribute('data-route') === '/fixed_nav') {
          const home = top.querySelector('[data-tab="Home"]');
          frames.push(home?.querySelector('.main-app-bar, .app-bar-loading')?.textContent ?? '(nothing)');
        }
        // Asks for the next frame until a recorded text starts with the greeting, then stops by
        // itself.
        if (!frames.some((f) => f.startsWith('READY TO ENGAGE?'))) requestAnimationFrame(tick);
      };
      // Has to be running before Continue is clicked, or the first frame of the shell could be
      // missed.
      requestAnimationFrame(tick);
    });
    await proceed.click();
    await expect(shellTab(page, 'Home').getByRole('heading', { name: /Hi / })).toBeVisible();
    const first = await page.evaluate(() => {
      const frames: unknown = Reflect.get(window, 'shellFrames');
      // An empty list gives the text "undefined", so a shell that was never recorded fails the
      // comparison too.
      return Array.isArray(frames) ? String(frames[0]) : 'no frames';
    });
    expect(first).toBe('Loading...');
  });
});
