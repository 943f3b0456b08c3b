/*
 * Plays the quiz from end to end in a browser against the seeded sandbox: the trial, a staked win,
 * the ways an attempt can end or be refused, and the paged history. Tests sign in, walk through
 * stages, categories and the stake sheet with shared helpers, and answer questions by looking up
 * the displayed text in maps built from the seed. The service is reset before each test, as starts
 * and stakes change balances and history. Request listeners are attached before the action they
 * watch, and checks on the number of calls read the arrays those listeners fill.
 */
import type { Page, Request } from '@playwright/test';
import { NEW_EMAIL, PRO_EMAIL, seedState } from '../sandbox/seed.ts';
import { devCall, expect, resetSandbox, shellWithToken, test, topRoute, walletData } from './fixtures';

const PRO = PRO_EMAIL;
const NEW = NEW_EMAIL;
/**
 * Folder for the screenshots. When the variable is not set, shot() does nothing and the tests run
 * the same without pictures.
 */
const SHOTS = process.env.QUIZ_SHOTS;

// The seeded question bank: question text → the text of its right answer.
const rightAnswers = new Map(
  [...seedState(Date.now()).questions.values()].map((q) => [
    q.text,
    q.options.find((o) => o.correct)?.text ?? '',
  ]),
);
/**
 * Takes the first option not marked correct, so a wrong answer is the same choice on every run.
 */
const wrongAnswers = new Map(
  [...seedState(Date.now()).questions.values()].map((q) => [
    q.text,
    q.options.find((o) => !o.correct)?.text ?? '',
  ]),
);

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function balance(page: Page, token: string): Promise<number> {
  // Asks the service directly rather than reading the screen, so it shows what was really booked.
  // Number() makes the value fit for arithmetic whether it arrives as text or as a number.
  return Number((await walletData(page.request, token)).balance);
}

const starts = (page: Page): Request[] => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // endsWith looks at the whole address, so a start with a query string would not be counted.
    // The method test leaves out anything but the POST itself.
    if (r.method() === 'POST' && r.url().endsWith('/api/quiz/start')) seen.push(r);
  });
  return seen;
};

/**
 * Questions other than the current one are inert in the pager; skipping them leaves one text to
 * read.
 */
const questionText = (page: Page) => page.locator('.quiz-pager-page:not([inert]) .quiz-question-text');
// By the option's own text, whole: a name match would let "1" pick "10" as well.
const option = (page: Page, text: string) =>
  page
    .locator('.quiz-pager-page:not([inert])')
    .getByRole('button')
    .filter({ has: page.locator('.quiz-option-text').getByText(text, { exact: true }) });

/** Chooses the right (or a wrong) answer of the question on screen. */
async function choose(page: Page, right: boolean): Promise<void> {
  // Callers must first wait for the progress label to move on. Read too early, this would return
  // the previous question and look up an answer that is not on the next one.
  const text = await questionText(page).innerText();
  const answer = (right ? rightAnswers : wrongAnswers).get(text);
  if (answer === undefined) throw new Error(`question not in the seed: ${text}`);
  await option(page, answer).click();
}

/** From the shell to the stake sheet of Beginner → Science → Physics, searching on the way. */
async function openStakeSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Quiz' }).click();
  // The Engage tab in the shell has a "My Stages" heading too, so the last one is taken: that of
  // the page just opened.
  await expect(page.getByRole('heading', { name: 'My Stages' }).last()).toBeVisible();
  await page.locator('.nav-page').last().locator('[data-stage="1"]').click();
  await expect(page.getByRole('heading', { name: 'Stage Categories' })).toBeVisible();
  const categories = page.locator('.nav-page').last();
  await expect(categories.getByText('SCIENCE', { exact: true })).toBeVisible();
  // Typed in lower case while the card reads SCIENCE, so this also checks that the search ignores
  // case.
  await categories.getByLabel('Search for category, leaderboard').fill('sci');
  await expect(categories.locator('.quiz-category-card')).toHaveCount(1);
  await shot(page, 'categories-search');
  await categories.getByText('SCIENCE', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Stage Sub-Categories' })).toBeVisible();
  const subs = page.locator('.nav-page').last();
  // The full count of three is checked first, so that the drop to one after typing shows the
  // filter at work and not a list still loading.
  await expect(subs.locator('.quiz-category-card')).toHaveCount(3);
  await subs.getByLabel('Search for sub category').fill('PHY');
  await expect(subs.locator('.quiz-category-card')).toHaveCount(1);
  await shot(page, 'sub-categories-search');
  await subs.getByText('PHYSICS', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Subscribe to Play' })).toBeVisible();
}

// Runs before the hooks of the groups below, so their sign-in happens on an already reset service.
test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('a new player is sent to the trial, plays it under one countdown and returns home', async ({ page }) => {
  await shellWithToken(page, NEW);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Engage' }).click();
  const stages = page.locator('[data-tab="Engage"]');
  await expect(stages.getByRole('heading', { name: 'My Stages' })).toBeVisible();
  // Three stages, of which the third must show as locked for a new player.
  await expect(stages.locator('.quiz-stage-card')).toHaveCount(3);
  await expect(stages.locator('[data-stage="3"]').getByRole('img', { name: 'Locked' })).toBeVisible();
  await expect(stages.locator('[data-stage="1"]')).toContainText(' 1: BEGINNER');
  await shot(page, 'stages');
  // The same tap that takes an experienced player to the categories raises the trial dialog for
  // this account.
  await stages.locator('[data-stage="1"]').click();
  const demo = page.locator('[data-route="ShowStartDemoDialog"]');
  await expect(demo.getByText('Take Demo First')).toBeVisible();
  await expect(demo.getByText('Please take the demo quiz before attempting the real test.')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'demo-dialog');
  await demo.getByRole('button', { name: 'Start Demo' }).click();
  await expect.poll(() => topRoute(page)).toBe('TestQuizScreen');
  // Starting the trial leaves a single page on the stack, so there is no stage list underneath to
  // go back to.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // A second may pass between the screen opening and the check, so 99 is accepted as well as 100.
  await expect(page.getByRole('timer')).toHaveText(/^(100|99)$/);
  await expect(page.getByText('Trial Attempt')).toBeVisible();
  await expect(page.getByText('Rank 0')).toBeVisible();
  await shot(page, 'trial');

  // "Next" without an option.
  // A press in the question's first moments is taken for the burst before it: press until asked.
  await expect(async () => {
    // The press and its check are repeated together until both succeed. The 400 ms limit lets a
    // press that was ignored give way quickly to the next one.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('select an option to continue')).toBeVisible({ timeout: 400 });
  }).toPass();
  await page.getByRole('button', { name: 'Go Back' }).click();

  for (let i = 0; i < 5; i++) {
    // Waiting for the label does two jobs: it shows that the last answer moved the trial on by
    // one, and it makes sure choose() reads the new question.
    await expect(page.getByRole('progressbar', { name: 'Question' }).locator('visible=true')).toHaveText(
      `${i + 1}/5`,
    );
    // Right for i from 0 to 3 and wrong for i = 4, which gives the 4/5 shown in the result. It
    // still counts as a pass, so the trial doesn't need a full score.
    await choose(page, i !== 4);
    // The button is labelled "Submit" on the fifth question and "Next" on the four before it.
    await page.getByRole('button', { name: i === 4 ? 'Submit' : 'Next' }).click();
  }
  const result = page.locator('[data-route="success_test_attempt_popup"]');
  await expect(result.getByText('Well done! You passed the trial.')).toBeVisible();
  await expect(result.getByText('4/5')).toBeVisible();
  await expect(result.getByText('True')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'trial-result');
  await result.getByRole('button', { name: 'Return Home' }).click();
  await expect.poll(() => topRoute(page)).toBe('FixedBottomNavbar');
});

test('the experienced player stakes 750, plays one attempt to the end and the wallet shows the reward', async ({
  page,
}) => {
  const token = await shellWithToken(page, PRO);
  // Must be read before the attempt starts, since the stake is taken at the start.
  const before = await balance(page, token);
  const seen = starts(page);
  await openStakeSheet(page);
  const sheet = page.locator('[data-route="StakeAmount"]');
  const box = await sheet.locator('.nav-sheet').boundingBox();
  // The sheet's height as a share of 812 pixels: 568 / 812 is 0.6995, which rounds to 70. A
  // missing box counts as 0 and fails the check.
  expect(Math.round(((box?.height ?? 0) / 812) * 100)).toBe(70);
  await sheet.getByRole('button', { name: '₦750' }).click();
  await expect(sheet.getByPlaceholder('Amount(NGN)')).toHaveValue('750');
  await expect(sheet.getByText('+20.00%')).toBeVisible();
  // The stake with its 20% on top: 750 × 1.20 = 900. The pass dialog must name the same sum at the
  // end.
  await expect(sheet.locator('.quiz-count')).toHaveText('₦ 900');
  await shot(page, 'stake-sheet');
  await sheet.getByRole('button', { name: 'Start Quiz' }).click();
  await expect.poll(() => topRoute(page)).toBe('QuizScreen');
  await expect(page.getByRole('timer')).toHaveText(/^(30|29)$/);
  await expect(page.locator('.quiz-head-label')).toHaveText('Physics');
  // The play screen covers the sheet it was opened from.
  const onTop = await questionText(page).evaluate((el) => {
    // Tests the point in the middle of the question for what is really on top there. A visibility
    // check alone would pass even with the sheet lying over the text.
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
  expect(onTop).toBe(true);
  await shot(page, 'play');

  for (let i = 0; i < 5; i++) {
    await expect(page.getByRole('progressbar', { name: 'Question' }).locator('visible=true')).toHaveText(
      `${i + 1}/5`,
    );
    // All five must be right here. Unlike in the trial, a wrong answer ends a staked attempt at
    // once.
    await choose(page, true);
    if (i === 0) await shot(page, 'play-chosen');
    await page.getByRole('button', { name: i === 4 ? 'Submit' : 'Next' }).click();
  }
  const pass = page.locator('[data-route="success_test_attempt_popup"]');
  await expect(
    pass.getByRole('heading', { name: 'Congratulations! You passed and won ₦900.00.' }),
  ).toBeVisible();
  await expect(pass.getByText('5/5')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'pass-dialog');
  // One start for the whole attempt: moving between questions must not begin another.
  expect(seen).toHaveLength(1);
  // The stake went out and the reward came in: −750 + 900 = +150, which is 750 × 0.2. Had the
  // stake not been taken, the difference would be 900.
  expect(await balance(page, token)).toBeCloseTo(before + 750 * 0.2, 2);
  await pass.getByRole('button', { name: 'Return Home' }).click();
  await expect.poll(() => topRoute(page)).toBe('FixedBottomNavbar');
});

test.describe('endings and refusals', () => {
  test.beforeEach(async ({ page }) => {
    // Every test in this group plays as the experienced player, who can reach the stake sheet
    // without the trial.
    await shellWithToken(page, PRO);
  });

  async function play(page: Page): Promise<void> {
    await openStakeSheet(page);
    const sheet = page.locator('[data-route="StakeAmount"]');
    await sheet.getByPlaceholder('Amount(NGN)').fill('500');
    await sheet.getByRole('button', { name: 'Start Quiz' }).click();
    await expect.poll(() => topRoute(page)).toBe('QuizScreen');
    // Returns with the countdown already running, so a test that lingers after this is using up
    // the attempt's 30 seconds.
    await expect(page.getByRole('timer')).toBeVisible();
  }

  test('a wrong answer ends the attempt in the shell', async ({ page }) => {
    await play(page);
    await expect(async () => {
      // Pressing "Next" with nothing chosen must only ask for an option. If it counted as an
      // answer, the attempt would be over before the wrong one is given.
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByText('select an option to continue')).toBeVisible({ timeout: 400 });
    }).toPass();
    await page.getByRole('button', { name: 'Go Back' }).click();
    await choose(page, false);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
    // The play screen, the sheet and the category pages must all be gone, leaving the shell with
    // the pop-up over it.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(
      page.locator('[data-route="error_message_popup"]').getByText('you failed, try again'),
    ).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'failed');
  });

  test('the countdown reaching 0 ends the attempt with "You are out of time, try again"', async ({
    page,
  }) => {
    // Installed before the attempt begins, so the countdown is started on the clock that
    // fastForward moves. Otherwise the test would have to sit out the 30 seconds.
    await page.clock.install();
    await play(page);
    await page.clock.fastForward(31_000);
    await expect(page.getByText('You are out of time, try again')).toBeVisible();
    await expect(
      page.locator('[data-route="error_message_popup"]').getByText('You failed, try again'),
    ).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('sending the app to the background abandons the attempt', async ({ page }) => {
    await play(page);
    await choose(page, true);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('progressbar', { name: 'Question' }).locator('visible=true')).toHaveText(
      '2/5',
    );
    // Attached after the first answer has been accepted, so that answer is not in the list and an
    // empty list means leaving sent none.
    const answers: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('submit-answer')) answers.push(r.url());
    });
    await page.evaluate(() => {
      // The browser doesn't hide the page by itself here, so the property is overridden on the
      // document and the event sent by hand. The value must be in place first, as a listener reads
      // it when the event arrives.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    expect(answers).toEqual([]);
  });

  test('an offline start says "No network!" and the loader shows why', async ({ page, context }) => {
    await openStakeSheet(page);
    const sheet = page.locator('[data-route="StakeAmount"]');
    await sheet.getByPlaceholder('Amount(NGN)').fill('500');
    // Cut only once the sheet is up, since the pages before it load from the service. The loss
    // therefore falls on the start itself.
    await context.setOffline(true);
    await sheet.getByRole('button', { name: 'Start Quiz' }).click();
    await expect(page.getByText('No network!')).toBeVisible();
    await expect(page.getByText('No network connection')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ERROR' })).toBeVisible();
    await context.setOffline(false);
  });

  test('a refused start shows the service\'s message, with Retry and "Go Back"', async ({ page }) => {
    let calls = 0;
    await page.route('**/api/quiz/start', async (route) => {
      calls += 1;
      // The first call is answered here and never reaches the service, so no stake is taken for
      // it. The retry goes through and starts the real attempt.
      if (calls === 1)
        await route.fulfill({
          status: 403,
          json: { status: 'fail', message: 'The Beginner stage is closed today.' },
        });
      else await route.continue();
    });
    await openStakeSheet(page);
    const sheet = page.locator('[data-route="StakeAmount"]');
    await sheet.getByPlaceholder('Amount(NGN)').fill('500');
    await sheet.getByRole('button', { name: 'Start Quiz' }).click();
    await expect(page.getByText('The Beginner stage is closed today.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go Back' })).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, 'loader-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => topRoute(page)).toBe('QuizScreen');
    // The refused call and the one made by "Retry": the loader must not repeat a refused start
    // without being asked.
    expect(calls).toBe(2);
  });

  test('a balance too small offers "Fund Wallet", which asks to fund the amount typed', async ({ page }) => {
    const funding: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/me/wallet/fund-request')) funding.push(r.postData() ?? '');
    });
    await openStakeSheet(page);
    const sheet = page.locator('[data-route="StakeAmount"]');
    // Must stay above the seeded balance, or the stake would be accepted and the pop-up never
    // shown.
    await sheet.getByPlaceholder('Amount(NGN)').fill('4000000');
    await sheet.getByRole('button', { name: 'Start Quiz' }).click();
    const popUp = page.locator('[data-route="error_message_popup"]');
    await expect(popUp.getByText('Insufficient Funds, Please Fund your wallet to continue')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'insufficient-funds');
    await popUp.getByRole('button', { name: 'Fund Wallet' }).click();
    // The whole body is compared: the full stake and not the missing part, as a number and not as
    // text, and in a single request.
    await expect.poll(() => funding).toEqual(['{"amount":4000000}']);
  });

  test('amounts are checked before anything is sent', async ({ page }) => {
    // Listens from before the first amount, so a start sent by any of the three would be in the
    // list at the end.
    const seen = starts(page);
    await openStakeSheet(page);
    const sheet = page.locator('[data-route="StakeAmount"]');
    // Empty and 99 fall under the minimum and share one message. 150.5 is above it but not a whole
    // number, and gets the other.
    for (const [text, message] of [
      ['', 'sorry you cannot subscribe with funds below 100 NGN'],
      ['150.5', 'Please input a valid number above 100 NGN'],
      ['99', 'sorry you cannot subscribe with funds below 100 NGN'],
    ]) {
      await sheet.getByPlaceholder('Amount(NGN)').fill(text ?? '');
      await sheet.getByRole('button', { name: 'Start Quiz' }).click();
      const popUp = page.locator('[data-route="general_error_message_popup"]');
      await expect(popUp.getByText(message ?? '')).toBeVisible();
      // The pop-up lies over the sheet, so it has to be closed before the next amount can be
      // typed.
      await popUp.getByRole('button', { name: 'Go Back' }).click();
    }
    expect(seen).toHaveLength(0);
  });
});

test.describe('history', () => {
  test('lists past attempts and loads the next page on scrolling', async ({ page }) => {
    await shellWithToken(page, PRO);
    const pages: string[] = [];
    page.on('request', (r) => {
      // Keeps the query alone, which is enough to see which pages were asked for and in what
      // order.
      if (r.url().includes('/api/quiz/attempts')) pages.push(new URL(r.url()).search);
    });
    await devCall(page, 'QuizScreens', 'openHistory');
    await expect(page.getByRole('heading', { name: 'Quiz History' })).toBeVisible();
    const rows = page.locator('.quiz-history-card');
    await expect(rows).toHaveCount(10);
    await shot(page, 'history');
    await page.getByTestId('history-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The seeded player has 12 attempts: ten on the first page and two on the second.
    await expect(rows).toHaveCount(12);
    // Compared as a whole list, so a page asked for twice, or a third one requested by then, would
    // fail it.
    expect(pages).toEqual(['?page=1', '?page=2']);
  });

  test('a long history is windowed and still reaches its last attempt', async ({ page }) => {
    const token = await shellWithToken(page, PRO);
    const auth = { Authorization: `Bearer ${token}` };
    // Each start forfeits the one before, so every start adds an attempt to the history.
    for (let i = 0; i < 30; i++) {
      // Sent straight to the service with the player's token instead of through the screens, which
      // would take far longer for thirty attempts.
      const res = await page.request.post('/api/quiz/start', {
        headers: auth,
        data: { stake_amount: '100', stage_id: 1, category_id: 1, sub_category_id: 11 },
      });
      expect(res.status()).toBe(201);
    }
    // With the 12 seeded attempts the 30 new ones make 42, so at ten a page the fifth page holds
    // the last two. A change in the seed would move the end to another page.
    const lastPage: unknown = await (
      await page.request.get('/api/quiz/attempts?page=5', { headers: auth })
    ).json();
    // The reply is typed unknown, so it is narrowed step by step. A reply of another shape ends as
    // undefined instead of throwing here.
    const entries: unknown =
      typeof lastPage === 'object' && lastPage !== null ? Reflect.get(lastPage, 'data') : [];
    const oldest: unknown = Array.isArray(entries)
      ? Reflect.get(entries.at(-1) ?? {}, 'started_at')
      : undefined;
    // Stops the test here when no date was found. Without it the poll below would scroll until its
    // time ran out, looking for a title that can't appear.
    expect(typeof oldest).toBe('string');
    await devCall(page, 'QuizScreens', 'openHistory');
    const rows = page.locator('.quiz-history-card');
    await expect(rows).toHaveCount(10);
    const scroller = page.getByTestId('history-scroll');
    await expect
      .poll(
        async () => {
          // Scrolls again on each try, because one scroll brings the next page and with it a new
          // end. Going from 10 rows to 42 takes several rounds, hence the longer limit.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return page.locator('.quiz-history-title').last().innerText();
        },
        { timeout: 20_000 },
      )
      .toBe(oldest);
    // 42 attempts, far fewer rows drawn.
    expect(await rows.count()).toBeLessThan(42);
  });

  test("the empty state's retry asks for page 1 again", async ({ page }) => {
    // The new account has no attempts, which is what brings up the empty state.
    await shellWithToken(page, NEW);
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/quiz/attempts')) pages.push(new URL(r.url()).search);
    });
    await devCall(page, 'QuizScreens', 'openHistory');
    await expect(page.getByText('You have not engaged any quiz yet!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Quiz Attempt History' })).toBeVisible();
    await shot(page, 'history-empty');
    await page.getByRole('button', { name: 'Refresh' }).click();
    // One request from opening the screen and one from "Refresh".
    await expect.poll(() => pages.filter((p) => p === '?page=1').length).toBe(2);
    // The retry must start over, not ask for page 2 as scrolling would.
    expect(pages.every((p) => p === '?page=1')).toBe(true);
  });
});
