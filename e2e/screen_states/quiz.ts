/*
 * Reaches the quiz screens from stage choice to result, plus the trial and the history. The paid
 * path is a chain: openStakeSheet picks stage, category and sub-category, openPlay stakes 500 and
 * waits for the first question, and the result states answer from there. To answer right or wrong
 * on purpose, the file builds the sandbox's seed in the test process and looks up the question
 * shown. The seeded player is used for play and history rows, a fresh account for the trial prompt
 * and the empty history.
 */
import type { Page } from '@playwright/test';
import { seedState } from '../../sandbox/seed.ts';
import { devCall, expect, topRoute } from '../fixtures';
import { popUp, scrolledToEnd, shellAs, shellTab, tabButton, topPage, type ScreenState } from './shared';

// The stages, the stake sheet, the attempt, the trial and the history.

/** Beginner → Science → Physics: the stake sheet, for the seeded player. */
export async function openStakeSheet(page: Page): Promise<void> {
  await shellAs(page, 'pro');
  await page.getByRole('button', { name: 'Start Quiz' }).click();
  // Scoped to the top page because the Engage tab's cards carry the same data-stage attribute.
  await topPage(page).locator('[data-stage="1"]').click();
  await expect(page.getByRole('heading', { name: 'Stage Categories' })).toBeVisible();
  await topPage(page).getByText('SCIENCE', { exact: true }).click();
  // topPage means whichever page is last at that moment, so each heading is awaited before the
  // next tap; otherwise the tap could be looked for on the page being left.
  await expect(page.getByRole('heading', { name: 'Stage Sub-Categories' })).toBeVisible();
  await topPage(page).getByText('PHYSICS', { exact: true }).click();
  await expect(popUp(page, 'StakeAmount').getByRole('heading', { name: 'Subscribe to Play' })).toBeVisible();
}

/** The seeded player's attempt at 500, on its first question. */
export async function openPlay(page: Page): Promise<void> {
  await openStakeSheet(page);
  const sheet = popUp(page, 'StakeAmount');
  await sheet.getByPlaceholder('Amount(NGN)').fill('500');
  // Looked up inside the sheet, since the home tab has a 'Start Quiz' button too.
  await sheet.getByRole('button', { name: 'Start Quiz' }).click();
  await expect.poll(() => topRoute(page)).toBe('QuizScreen');
  // The route can be on top before the question is ready; the timer shows that play has begun.
  await expect(page.getByRole('timer')).toBeVisible();
}

/**
 * Built once when the module loads. Only its questions are read, so their texts must be the ones
 * the running sandbox serves.
 */
const seed = seedState(Date.now());
/**
 * Finds the question by its full text, then its first option whose correct flag equals right. An
 * unknown text and a question without such an option both end in the error, which stops the test
 * here instead of at a click that finds no button.
 */
const answerOf = (text: string, right: boolean): string => {
  const q = [...seed.questions.values()].find((x) => x.text === text);
  const o = q?.options.find((x) => x.correct === right);
  if (o === undefined) throw new Error(`question not in the seed: ${text}`);
  return o.text;
};

/** Answers the question on screen, right or wrong. */
async function answer(page: Page, right: boolean): Promise<void> {
  // The pager keeps its other pages inert, so this leaves the question being shown.
  const shown = page.locator('.quiz-pager-page:not([inert])');
  const text = await shown.locator('.quiz-question-text').innerText();
  await shown.getByRole('button', { name: answerOf(text, right) }).click();
}

/**
 * Tapping a stage as a fresh account brings up the demo prompt instead of the categories.
 */
export async function openTrial(page: Page): Promise<void> {
  await shellAs(page, 'fresh');
  await tabButton(page, 'Engage').click();
  await shellTab(page, 'Engage').locator('[data-stage="1"]').click();
  await expect(popUp(page, 'ShowStartDemoDialog').getByText('Take Demo First')).toBeVisible();
}

export const quizStates: ScreenState[] = [
  {
    name: 'engage tab',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await tabButton(page, 'Engage').click();
      await expect(shellTab(page, 'Engage').locator('.quiz-stage-card').first()).toBeVisible();
    },
  },
  {
    name: 'engage tab, scrolled to the last stage',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await tabButton(page, 'Engage').click();
      const cards = shellTab(page, 'Engage').locator('.quiz-stage-card');
      await expect(cards.first()).toBeVisible();
      // The cards serve as the rows: scrolling ends when their number stops growing.
      await scrolledToEnd(page, shellTab(page, 'Engage').locator('.quiz-scroll'), cards);
    },
  },
  {
    name: 'quiz categories',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await page.getByRole('button', { name: 'Start Quiz' }).click();
      await topPage(page).locator('[data-stage="1"]').click();
      await expect(topPage(page).getByText('SCIENCE', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'quiz categories, no match',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await page.getByRole('button', { name: 'Start Quiz' }).click();
      await topPage(page).locator('[data-stage="1"]').click();
      // With a category already listed, the empty result below can only come from the search.
      await expect(topPage(page).getByText('SCIENCE', { exact: true })).toBeVisible();
      await topPage(page).getByRole('searchbox', { name: 'Search for category, leaderboard' }).fill('zzq');
      await expect(topPage(page).getByText('No category matches "zzq"')).toBeVisible();
    },
  },
  {
    name: 'quiz sub-categories, no match',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await page.getByRole('button', { name: 'Start Quiz' }).click();
      await topPage(page).locator('[data-stage="1"]').click();
      await expect(page.getByRole('heading', { name: 'Stage Categories' })).toBeVisible();
      await topPage(page).getByText('SCIENCE', { exact: true }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Stage Sub-Categories' })).toBeVisible();
      const search = topPage(page).getByRole('searchbox', { name: 'Search for sub category' });
      await search.click();
      await search.fill('zzq');
      await expect(topPage(page).getByText('No sub-category matches "zzq"')).toBeVisible();
    },
  },
  {
    name: 'stake sheet, an amount chosen',
    reach: async (page) => {
      await openStakeSheet(page);
      const sheet = popUp(page, 'StakeAmount');
      await sheet.getByRole('button', { name: '₦750' }).click();
      // The figure is not the stake itself: choosing ₦750 must lead to ₦ 900. The check retries,
      // so a figure still changing is waited out.
      await expect(sheet.locator('.quiz-count')).toHaveText('₦ 900');
    },
  },
  {
    name: 'quiz loader, start refused',
    reach: async (page) => {
      // Registered before the sheet is opened so that it is in place when the start request goes
      // out. Only that request is refused; the rest still reach the sandbox.
      await page.route('**/api/quiz/start', (route) =>
        route.fulfill({
          status: 403,
          json: { status: 'fail', message: 'The Beginner stage is closed today.' },
        }),
      );
      await openStakeSheet(page);
      const sheet = popUp(page, 'StakeAmount');
      await sheet.getByPlaceholder('Amount(NGN)').fill('500');
      await sheet.getByRole('button', { name: 'Start Quiz' }).click();
      await expect(page.getByText('The Beginner stage is closed today.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    },
  },
  {
    name: 'quiz play, an answer chosen',
    reach: async (page) => {
      await openPlay(page);
      // The answer is chosen but 'Next' is not pressed, so the question stays on screen.
      await answer(page, true);
    },
  },
  {
    name: 'quiz result, passed',
    reach: async (page) => {
      await openPlay(page);
      for (let i = 0; i < 5; i++) {
        // The counter is awaited before answering, or answer could read the question just left.
        // With i = 0 it expects 1/5 and presses 'Next'; with i = 4 it expects 5/5 and presses
        // 'Submit'. The visible filter drops the progress bars of pages out of sight.
        await expect(page.getByRole('progressbar', { name: 'Question' }).locator('visible=true')).toHaveText(
          `${i + 1}/5`,
        );
        await answer(page, true);
        await page.getByRole('button', { name: i === 4 ? 'Submit' : 'Next' }).click();
      }
      await expect(popUp(page, 'success_test_attempt_popup').getByText('5/5')).toBeVisible();
    },
  },
  {
    name: 'quiz result, failed',
    reach: async (page) => {
      await openPlay(page);
      // One wrong answer is enough: the failure pop-up comes after the first 'Next', with no need
      // to go through all five.
      await answer(page, false);
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(popUp(page, 'error_message_popup').getByText('you failed, try again')).toBeVisible();
    },
  },
  { name: 'trial prompt', reach: openTrial },
  {
    name: 'trial play',
    reach: async (page) => {
      await openTrial(page);
      await popUp(page, 'ShowStartDemoDialog').getByRole('button', { name: 'Start Demo' }).click();
      await expect.poll(() => topRoute(page)).toBe('TestQuizScreen');
      await expect(page.getByText('Trial Attempt')).toBeVisible();
    },
  },
  {
    name: 'quiz history',
    reach: async (page) => {
      await shellAs(page, 'pro');
      // Opens the history directly through the app's dev hook, without walking through the screens
      // that lead to it.
      await devCall(page, 'QuizScreens', 'openHistory');
      await expect(page.locator('.quiz-history-card').first()).toBeVisible();
    },
  },
  {
    name: 'quiz history, empty',
    reach: async (page) => {
      await shellAs(page, 'fresh');
      await devCall(page, 'QuizScreens', 'openHistory');
      await expect(page.getByText('You have not engaged any quiz yet!')).toBeVisible();
    },
  },
];
