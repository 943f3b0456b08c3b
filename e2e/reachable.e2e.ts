/*
 * Checks in a real browser that controls can be seen and tapped, by measuring boxes on the settled
 * page rather than trusting visibility alone. Helpers from the screen states bring the app to a
 * screen; boxOf then gives rectangles, overlaps compares two of them, and tappableWhole asks the
 * browser what lies on top at several points. Two tables, underTheButton and pushed, are turned
 * into one test per row, so another list or page is covered by adding a row. The order within a
 * test matters: wait for content, scroll or settle, and only then measure, because a box is a
 * snapshot that does not follow later movement.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenStates } from './screen_states/all';
import { openProfile } from './screen_states/home';
import { openStakeSheet } from './screen_states/quiz';
import { popUp, scrolledToEnd, settle, shellAs, shellTab, tabButton, topPage } from './screen_states/shared';
import { openAddAccount } from './screen_states/wallet';

// What a user must be able to see and reach: a button drawn whole, a last row clear of the
// floating button, a dialog's title and buttons clear of a toast, a way back from every pushed
// page, and a search that says when nothing matched.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible; throwing here stops the test at the
 * cause, so the callers can compare numbers without null checks. Being mounted and rendered is
 * enough to have a box: it may still lie outside the viewport or under something else.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at y = 100 and
 * another starting at y = 100 give false.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Whether the control itself is what a tap reaches at its centre and near each of its edges (in
 * from the sides by half its height, so inside rounded ends).
 */
const tappableWhole = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => {
    // These are viewport coordinates, the same ones elementFromPoint takes. A point outside the
    // viewport hits nothing and yields null, so a control that is partly scrolled away counts as
    // not tappable.
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // For a button 300 wide and 65 high the side points lie 32.5 in from each end. On a control
    // narrower than it is high, half the width is used instead, which puts both side points on the
    // centre rather than past the opposite edge.
    const inset = Math.min(r.height / 2, r.width / 2);
    const points = [
      [cx, cy],
      [cx, r.top + 3],
      [cx, r.bottom - 3],
      [r.left + inset, cy],
      [r.right - inset, cy],
    ];
    return points.every(([x, y]) => {
      // A hit on a child, such as the label inside the button, counts as the control; a hit on
      // anything laid over it does not. The fallbacks to 0 are there for the types, since each
      // point has both numbers.
      const hit = document.elementFromPoint(x ?? 0, y ?? 0);
      return hit !== null && el.contains(hit);
    });
  });

test.describe('the KYC form', () => {
  test('"Proceed" is drawn 65 high and the sheet scrolls to it, whole and tappable', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Submit KYC' }).click();
    const kyc = page.getByRole('main', { name: 'Submit KYC' });
    await expect(kyc.getByText('Your KYC details needs to be verified')).toBeVisible();
    const proceed = kyc.getByRole('button', { name: 'Proceed' });
    // The design is 375 wide, so a design unit is one pixel here.
    expect((await boxOf(proceed)).height).toBeCloseTo(65, 0);
    // Scrolled by the user (a wheel over the form), not by the test tool's own scrolling.
    const body = kyc.locator('.kyc-body');
    // Wheel events go to whatever is under the mouse, so the pointer must rest on the form before
    // the wheel turns.
    await body.hover();
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    // A wheel call returns before the scrolling is done, hence the poll. The remaining distance is
    // compared with 1 instead of 0 because scrollTop can be fractional while the two heights are
    // rounded.
    await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(1);
    const sheet = await boxOf(page.locator('.nav-sheet'));
    // Measured again after the scroll, since the earlier box belongs to the unscrolled position.
    // The repeated height check shows that scrolling has not squeezed the button.
    const button = await boxOf(proceed);
    expect(button.height).toBeCloseTo(65, 0);
    expect(button.y + button.height).toBeLessThanOrEqual(sheet.y + sheet.height);
    expect(await tappableWhole(proceed)).toBe(true);
    await proceed.tap();
    // Nothing was filled in, so the complaint about the front image proves that the tap reached
    // the button's handler.
    await expect(popUp(page, 'general_error_message_popup').getByText('front id image cannot be empty')).toBeVisible();
  });
});

/**
 * Looks the state up by its exact name, so renaming an entry in the catalogue breaks the callers
 * here. The throw names the missing state instead of failing later on an undefined value.
 */
async function reach(page: Page, name: string): Promise<void> {
  const state = screenStates.find((s) => s.name === name);
  if (state === undefined) throw new Error(`no screen state named ${name}`);
  await state.reach(page);
}

const fab = (page: Page) => page.getByRole('button', { name: 'Start Quiz', exact: true });

/**
 * The locators are functions of the page because the table is built while the tests are being
 * declared, before any test has a page.
 */
const underTheButton = [
  {
    list: "the wallet's transactions",
    tab: 'Wallet',
    scroller: (page: Page) => page.getByTestId('wallet-scroll'),
    rows: (page: Page) => shellTab(page, 'Wallet').getByTestId('transaction-tile'),
  },
  {
    list: 'the stage cards of "Engage"',
    tab: 'Engage',
    scroller: (page: Page) => shellTab(page, 'Engage').locator('.quiz-scroll'),
    rows: (page: Page) => shellTab(page, 'Engage').locator('.quiz-stage-card'),
  },
  {
    list: 'the ranking',
    tab: 'Board',
    scroller: (page: Page) => shellTab(page, 'Board').locator('.rank-scroll'),
    rows: (page: Page) => shellTab(page, 'Board').locator('.rank-row'),
  },
];

test.describe('lists under the floating "Start Quiz" button', () => {
  for (const { list, tab, scroller, rows } of underTheButton) {
    test(`${list}: the last row scrolls clear of it`, async ({ page }) => {
      await shellAs(page, 'pro');
      await tabButton(page, tab).click();
      // Rows must be present before scrolling: scrolledToEnd stops once the row count stays the
      // same over a round, and a list still at 0 rows would look finished.
      await expect(rows(page).first()).toBeVisible();
      await scrolledToEnd(page, scroller(page), rows(page));
      // Taken only after the end is reached, because loading further rows changes which one is
      // last.
      const last = await boxOf(rows(page).last());
      const button = await boxOf(fab(page));
      expect(overlaps(last, button), `last row ${JSON.stringify(last)}, button ${JSON.stringify(button)}`).toBe(
        false,
      );
      // And it is above the button, not hidden under the bar either.
      expect(last.y + last.height).toBeLessThanOrEqual(button.y);
    });
  }
});

test.describe('toasts and dialogs', () => {
  test('a lost attempt: the toast leaves the pop-up\'s "Error!" and "Return Home" in view', async ({ page }) => {
    await reach(page, 'quiz result, failed');
    // Besides waiting for the animations, settle pauses the toast's own, so that it does not fade
    // out while the boxes below are being read.
    await settle(page);
    const dialog = popUp(page, 'error_message_popup').getByRole('dialog');
    const toast = page.locator('.toast');
    await expect(dialog.getByText('you failed, try again')).toBeVisible();
    await expect(toast).toHaveText('you failed, try again');
    const toastBox = await boxOf(toast);
    // The title and the button are checked one by one for tappability as well, since a part can be
    // clear of the toast and still be covered by something else.
    for (const part of [dialog.getByText('Error!', { exact: true }), dialog.getByRole('button', { name: 'Return Home' })]) {
      await expect(part).toBeVisible();
      expect(overlaps(toastBox, await boxOf(part))).toBe(false);
      expect(await tappableWhole(part)).toBe(true);
    }
    // Nor any other part of the pop-up.
    expect(overlaps(toastBox, await boxOf(dialog))).toBe(false);
  });

  test('with no dialog open the toast stays in the middle of the screen', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Copy referral code' }).click();
    const toast = page.locator('.toast');
    await expect(toast).toHaveText('Referral link Copied');
    const box = await boxOf(toast);
    // The middle of a screen 812 high is 406, so the toast's centre has to lie between 404 and
    // 408. A toast 40 high at y = 386 fits exactly.
    expect(Math.abs(box.y + box.height / 2 - 812 / 2)).toBeLessThan(2);
  });
});

/**
 * Each row knows how to open its page and how to recognise the page beneath it. The test itself
 * finds and presses the arrow, so back only checks the result.
 */
const pushed = [
  {
    page: 'Profile',
    open: openProfile,
    back: async (page: Page) => {
      await expect(shellTab(page, 'Home').getByRole('button', { name: 'Profile' })).toBeVisible();
      // Covered pages stay mounted, so a single remaining .nav-page means that the pushed page has
      // really been removed.
      expect(await page.locator('.nav-page').count()).toBe(1);
    },
  },
  {
    page: 'Edit Profile',
    open: async (page: Page) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await expect(page.getByRole('main', { name: 'Edit Profile' }).getByLabel('Bio')).toBeVisible();
    },
    back: async (page: Page) => {
      await expect(page.getByRole('main', { name: 'Profile' }).getByText('REFERRALS')).toBeVisible();
    },
  },
  {
    page: 'My Stages',
    open: async (page: Page) => {
      await shellAs(page, 'pro');
      await fab(page).click();
      await expect(topPage(page).getByRole('heading', { name: 'My Stages' })).toBeVisible();
    },
    back: async (page: Page) => {
      expect(await page.locator('.nav-page').count()).toBe(1);
      await expect(shellTab(page, 'Home')).toBeVisible();
    },
  },
];

test.describe('a way back', () => {
  // The row's page field is renamed to name because the test below takes Playwright's own page
  // under that word.
  for (const { page: name, open, back } of pushed) {
    test(`${name}: the bar's leading back arrow, 44 × 44, goes back`, async ({ page }) => {
      await open(page);
      // Locators are resolved at each use, and topPage means whichever page is last at that
      // moment. After the click this bar would point into the page underneath, so the measuring
      // comes first.
      const bar = topPage(page).locator('header').first();
      await expect(bar.getByRole('heading', { name })).toBeVisible();
      const arrow = bar.getByRole('button', { name: 'Back', exact: true });
      const box = await boxOf(arrow);
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      // Leading: before the title, at the start of the bar.
      expect(box.x + box.width).toBeLessThanOrEqual((await boxOf(bar.getByRole('heading', { name }))).x);
      expect(box.x).toBeLessThan(24);
      await arrow.click();
      await back(page);
    });
  }

  test('tab roots keep none', async ({ page }) => {
    await shellAs(page, 'pro');
    for (const tab of ['Home', 'Engage', 'Board', 'Chat', 'Wallet']) {
      await tabButton(page, tab).click();
      const shown = shellTab(page, tab);
      // Waiting for the header keeps the next check honest: a count of 0 would also pass on a tab
      // that has not drawn its header yet.
      await expect(shown.locator('header').first()).toBeVisible();
      await expect(shown.locator('header').first().getByRole('button', { name: 'Back' }), tab).toHaveCount(0);
    }
  });
});

test.describe('a search with no match', () => {
  test('stage categories: says what was not found, with no retry; clearing shows them again', async ({ page }) => {
    await shellAs(page, 'pro');
    await fab(page).click();
    await topPage(page).locator('[data-stage="1"]').click();
    const list = topPage(page);
    // The categories must have arrived before the search; otherwise an empty result could come
    // from a list that is still loading.
    await expect(list.getByText('SCIENCE', { exact: true })).toBeVisible();
    const search = list.getByRole('searchbox', { name: 'Search for category, leaderboard' });
    await search.fill('zzq');
    await expect(list.getByText('No category matches "zzq"')).toBeVisible();
    await expect(list.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    await search.fill('');
    await expect(list.getByText('SCIENCE', { exact: true })).toBeVisible();
    await expect(list.getByText(/matches/)).toHaveCount(0);
  });

  test('sub-categories: says what was not found; a match shows the cards again', async ({ page }) => {
    await openStakeSheet(page);
    // Closes the stake sheet, which leaves the sub-categories page it was opened from on top.
    await page.keyboard.press('Escape');
    const list = topPage(page);
    await expect(list.getByRole('heading', { name: 'Stage Sub-Categories' })).toBeVisible();
    const search = list.getByRole('searchbox', { name: 'Search for sub category' });
    await search.fill('zzq');
    await expect(list.getByText('No sub-category matches "zzq"')).toBeVisible();
    await expect(list.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    // Lower-case text has to find the upper-case card, so this step also covers a search that
    // ignores case.
    await search.fill('phy');
    await expect(list.getByText('PHYSICS', { exact: true })).toBeVisible();
    await expect(list.getByText(/matches/)).toHaveCount(0);
  });

  test('banks: the menu says no bank matches the text, and lists banks again for one that does', async ({
    page,
  }) => {
    await openAddAccount(page);
    const sheet = popUp(page, 'AddAccountScreen');
    await sheet.getByRole('button', { name: 'Select a Bank' }).click();
    const options = sheet.getByRole('listbox', { name: 'Banks' }).getByRole('option');
    await expect(options.first()).toBeVisible();
    // The bank's name is read from the menu, so the test does not depend on which banks the
    // service lists. Its first four characters are searched for later: "Example Bank" would give
    // "Exam".
    const bank = (await options.first().innerText()).trim();
    const search = sheet.getByRole('searchbox', { name: 'Search banks' });
    await search.fill('zzq');
    await expect(sheet.getByText('No bank matches "zzq"')).toBeVisible();
    await expect(options).toHaveCount(0);
    await search.fill(bank.slice(0, 4));
    await expect(options.first()).toBeVisible();
    await expect(sheet.getByText(/matches/)).toHaveCount(0);
  });
});
