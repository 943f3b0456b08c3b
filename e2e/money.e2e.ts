/*
 * Drives the wallet, stake, KYC and quiz screens in a browser against a sandbox and checks that
 * impatient taps, lost replies and early exits neither double nor lose a request. The first part
 * is table-driven: a case signs in and brings a button up, a recorder starts listening, the button
 * is tapped three times, and the case then checks the screens and the service before the requests
 * are counted. The later tests intercept the answer and start calls with routes to drop or hold
 * them. Balances are read from the service before and after an action, so the sandbox is reset
 * before each test.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { NEW_EMAIL, PRO_EMAIL, seedState } from '../sandbox/seed.ts';
import { expect, resetSandbox, shellWithToken, test, topRoute, walletData } from './fixtures';

// Money and attempts: one request per action however the taps come, and no stake or payment
// page lost on the way.

const PRO = PRO_EMAIL;
const NEW = NEW_EMAIL;

/**
 * Read once when the module loads. Questions are later looked up by their displayed text, so the
 * seed behind the service must hold the same texts as this one.
 */
const questions = [...seedState(Date.now()).questions.values()];
const rightAnswers = new Map(questions.map((q) => [q.text, q.options.find((o) => o.correct)?.text ?? '']));

/** The requests the page sends, by method and path, as they go out. */
function recordRequests(page: Page): string[] {
  // The array is returned straight away and keeps growing as the listener fires, so callers read
  // it later. The listener is not removed; it lasts as long as the page.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    // Comparing by pathname drops the host and the query, so "/api/x?page=2" is recorded as
    // "/api/x". Scripts, pictures and other assets fall outside the two prefixes and stay out of
    // the counts.
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/payments/'))
      seen.push(`${r.method()} ${url.pathname}`);
  });
  return seen;
}

/**
 * Matches the whole string, method included. Paths that end in a changing part, such as the
 * payment verification, need a startsWith filter instead.
 */
const count = (seen: string[], request: string): number => seen.filter((r) => r === request).length;
const modal = (page: Page, route: string) => page.locator(`.nav-modal[data-route="${route}"]`);
/**
 * The pager can hold more than one question at a time; the ones not being played are inert, and
 * leaving them out gives a single match.
 */
const activePage = (page: Page) => page.locator('.quiz-pager-page:not([inert])');
const progress = (page: Page) => page.getByRole('progressbar', { name: 'Question' }).locator('visible=true');
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
const walletTab = (page: Page) => page.locator('[data-tab="Wallet"]');
/**
 * A fixed wait for checks that something does not happen. Polling can't prove absence, so a late
 * second request or pop-up gets 600 ms to show itself before the assertion that follows.
 */
const settle = (page: Page) => page.waitForTimeout(600);

type Timing = 'in one burst' | '40 ms apart';

/**
 * Three taps on a button: dispatched in one task (nothing redraws between them), or three real
 * taps at its place 40 ms apart, which land on whatever is on top by then.
 */
async function tapThrice(page: Page, button: Locator, timing: Timing): Promise<void> {
  await expect(button).toBeVisible();
  if (timing === 'in one burst') {
    // All three clicks run inside one evaluate call, so the page's own code can't redraw or
    // disable the button from a later task between them. A guard that takes effect on the next
    // render would let the second and third through. The instanceof test narrows the type, as
    // click() is not on SVG elements.
    await button.evaluate((el) => {
      for (let i = 0; i < 3; i++) if (el instanceof HTMLElement) el.click();
    });
    return;
  }
  // In view and at rest (a sheet may still be rising), so the taps land on it.
  await button.click({ trial: true });
  // Measured once, before the first tap. The later taps go to the same point even if the button
  // has moved, been covered or gone, which a locator click would refuse or wait out.
  const box = await button.boundingBox();
  if (box === null) throw new Error('the button has no box');
  for (let i = 0; i < 3; i++) {
    // The wait is skipped for the first tap, so the taps start roughly 0, 40 and 80 ms in, plus
    // the time the tap calls take.
    if (i > 0) await page.waitForTimeout(40);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/** From the shell to the stake sheet of Beginner → Science → Physics. */
async function openStakeSheet(page: Page): Promise<Locator> {
  // Needs the shell on screen and a player who may stake: for the new account the same stage tap
  // raises the trial dialog instead, as the trial case below relies on.
  await page.getByRole('button', { name: 'Start Quiz' }).click();
  // Earlier pages stay in the document beneath the newer ones, so the last .nav-page is the one
  // just opened. Without last() a text found on two pages would match twice.
  await page.locator('.nav-page').last().locator('[data-stage="1"]').click();
  await page.locator('.nav-page').last().getByText('SCIENCE', { exact: true }).click();
  await page.locator('.nav-page').last().getByText('PHYSICS', { exact: true }).click();
  const sheet = page.locator('[data-route="StakeAmount"]');
  await expect(sheet.getByRole('heading', { name: 'Subscribe to Play' })).toBeVisible();
  return sheet;
}

async function chooseRight(page: Page): Promise<void> {
  const text = await activePage(page).locator('.quiz-question-text').innerText();
  // The options carry no mark of which is right, so the answer comes from the seed by the
  // question's text. An unknown text throws here with the question named, rather than failing
  // later on a missing button.
  const answer = rightAnswers.get(text);
  if (answer === undefined) throw new Error(`question not in the seed: ${text}`);
  // With exact off, the accessible name has only to contain the answer, so a button whose name
  // holds more than the option's text is still found.
  await activePage(page).getByRole('button', { name: answer, exact: false }).click();
}

async function playStake(page: Page, amount: string): Promise<void> {
  const sheet = await openStakeSheet(page);
  await sheet.getByPlaceholder('Amount(NGN)').fill(amount);
  await sheet.getByRole('button', { name: 'Start Quiz' }).click();
  // The loader sits between the sheet and the play screen, so the route is polled until the start
  // has been answered. On return the attempt is live, on question 1 of 5, with its countdown
  // running.
  await expect.poll(() => topRoute(page)).toBe('QuizScreen');
  await expect(progress(page)).toHaveText('1/5');
}

async function openTopUp(page: Page): Promise<Locator> {
  await tab(page, 'Wallet').click();
  await walletTab(page).getByRole('button', { name: 'Top Up' }).click();
  // The sheet is looked up as a modal over the page, not inside the wallet tab where its button
  // is.
  const sheet = modal(page, 'TopUpFunds');
  await expect(sheet.getByRole('heading', { name: 'Top Up Wallet' })).toBeVisible();
  return sheet;
}

/** A small PNG made in the page, for the identity document pictures. */
async function png(page: Page): Promise<Buffer> {
  // The callback runs in the browser and its result is serialised on the way back, so the picture
  // travels as base64 text and becomes a Buffer on the Node side.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.fillStyle = '#2a7';
    context.fillRect(0, 0, 120, 80);
    // toBlob reports through a callback and may hand over null, so it is wrapped in a promise and
    // checked before use.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error('no png');
    let text = '';
    // btoa takes a string in which one character stands for one byte, so the bytes are turned into
    // characters one by one. Decoding them as text would change values above 127.
    for (const b of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

async function pick(page: Page, box: Locator, name: string, buffer: Buffer): Promise<void> {
  // The wait is set up before the click and awaited after it. Awaiting it first would hang, since
  // the click is what opens the chooser; setting it up after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await box.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

// The tests spend balance, link a bank and submit documents on the service, so without a reset one
// test's result would depend on those run before it.
test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

// ---- one request per action ----------------------------------------------------------------------

interface TapCase {
  /**
   * Used in the test title and also as the key into accountFor, so a reworded action must be
   * changed there too or the case falls back to the PRO account.
   */
  action: string;
  /** Signs in and brings the button up; answers it. */
  open: (page: Page) => Promise<Locator>;
  /** The one request the taps make. */
  request: string;
  /** After the taps: what must be true of the screens and the service. */
  after: (page: Page, seen: string[], token: string, before: Record<string, unknown>) => Promise<void>;
}

/**
 * The open callbacks stop just short of the tap under test: forms are filled and the button is
 * returned unpressed. Requests made on the way are not counted, because recording starts after
 * open returns.
 */
const tapCases: TapCase[] = [
  {
    action: '"Start Quiz " on the stake sheet',
    open: async (page) => {
      const sheet = await openStakeSheet(page);
      await sheet.getByPlaceholder('Amount(NGN)').fill('500');
      return sheet.getByRole('button', { name: 'Start Quiz' });
    },
    request: 'POST /api/quiz/start',
    after: async (page) => {
      await expect.poll(() => topRoute(page)).toBe('QuizScreen');
      // The loader must have been replaced, not left under the play screen; a second loader pushed
      // by a later tap would show up here as well.
      await expect(page.locator('.nav-page[data-route="QuizLoaderScreen"]')).toHaveCount(0);
    },
  },
  {
    action: '"Make Payment" on the top-up sheet',
    open: async (page) => {
      const sheet = await openTopUp(page);
      await sheet.getByLabel('Amount').fill('500');
      return sheet.getByRole('button', { name: 'Make Payment' });
    },
    request: 'POST /api/me/wallet/fund-request',
    after: async (page, seen) => {
      const pay = modal(page, 'payment_sheet');
      await expect(pay.frameLocator('iframe[title="Payment page"]').getByText('₦500.00')).toBeVisible();
      // Gives a second payment page, or a late tap that closes the first, time to appear before
      // the counts below.
      await settle(page);
      // One payment page, still open, over the tab.
      await expect(pay).toHaveCount(1);
      await expect(modal(page, 'TopUpFunds')).toHaveCount(0);
      expect(count(seen, 'POST /payments/transaction/initialize')).toBe(1);
      await pay.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: 'Pay' }).click();
      await expect(pay).toHaveCount(0);
      // The verification path ends in a part that differs from payment to payment, so it is
      // matched by prefix.
      await expect
        .poll(() => seen.filter((r) => r.startsWith('GET /payments/transaction/verify/')).length)
        .toBe(1);
      // The poll above stops at the first moment the count is 1. Counting again after a pause
      // catches a second verification sent a little later.
      await settle(page);
      expect(seen.filter((r) => r.startsWith('GET /payments/transaction/verify/'))).toHaveLength(1);
      await expect(page.locator('.nav-modal')).toHaveCount(0);
    },
  },
  {
    action: '"Proceed " on the withdrawal sheet',
    open: async (page) => {
      await tab(page, 'Wallet').click();
      await walletTab(page).getByRole('button', { name: 'Withdraw' }).click();
      const sheet = modal(page, 'Withdraw');
      // The check after the taps expects exactly this 600 to be gone, so the two numbers must
      // change together.
      await sheet.getByLabel('Amount').fill('600');
      return sheet.getByRole('button', { name: 'Proceed' });
    },
    request: 'POST /api/me/wallet/widthrawal-request',
    after: async (page, _seen, token, before) => {
      // Taken once from what may be withdrawn, and no refusal of a second one.
      const withdrawable = (w: Record<string, unknown>) =>
        Number(w.earned_balance) + Number(w.referral_balance);
      // The amount comes out of the earned and referral balances together, whichever is drawn on.
      // If they add up to 1000 before, the sum must reach 400; the precision of 2 allows for
      // floating-point error below half a hundredth.
      await expect
        .poll(async () => withdrawable(await walletData(page.request, token)))
        .toBeCloseTo(withdrawable(before) - 600, 2);
      await settle(page);
      await expect(modal(page, 'Withdraw')).toHaveCount(0);
      await expect(modal(page, 'general_error_message_popup')).toHaveCount(0);
    },
  },
  {
    action: '"Submit" on the add-account sheet',
    open: async (page) => {
      // Once the profile says no bank is linked, "Bank Details" raises the link pop-up first.
      await expect(page.locator('[data-tab="Home"] .main-app-bar-greeting')).toContainText(/Hi \S/);
      // An overlay still on screen would cover the tab bar and take the click meant for it.
      await expect(page.locator('[data-route="loading_overlay"]')).toHaveCount(0);
      await tab(page, 'Wallet').click();
      await walletTab(page).getByRole('button', { name: 'Bank Details' }).click();
      const link = modal(page, 'link_account_popup');
      await link.getByRole('button', { name: 'LINK NOW' }).click();
      // The pop-up must be gone before the form is filled, as the add-account sheet opens from it.
      await expect(link).toHaveCount(0);
      const sheet = modal(page, 'AddAccountScreen');
      await sheet.getByLabel('Account Number').fill('0123456789');
      await sheet.getByRole('button', { name: 'Select a Bank' }).click();
      // Which bank is chosen doesn't matter to this case, so the first one listed will do.
      await sheet.getByRole('listbox', { name: 'Banks' }).getByRole('option').first().click();
      return sheet.getByRole('button', { name: 'Submit' });
    },
    request: 'POST /api/me/wallet/bank/link',
    after: async (page) => {
      // A successful link returns to the shell itself: one page left on the stack, with no
      // add-account sheet on top.
      await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
      await expect(page.locator('.nav-page')).toHaveCount(1);
    },
  },
  {
    action: '"Proceed" on the KYC screen',
    open: async (page) => {
      await page.locator('[data-tab="Home"]').getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Submit KYC' }).click();
      const kyc = page.getByRole('main', { name: 'Submit KYC' });
      const picture = await png(page);
      await pick(page, kyc.getByRole('button', { name: 'Upload front' }), 'front.png', picture);
      // The preview shows that the first picture has been taken in. Waiting for it keeps the
      // second chooser from opening while the first upload is still being handled.
      await expect(kyc.getByRole('img', { name: 'Document front' })).toBeVisible();
      await pick(page, kyc.getByRole('button', { name: 'Upload back' }), 'back.png', picture);
      await expect(kyc.getByRole('img', { name: 'Document back' })).toBeVisible();
      await kyc.getByPlaceholder('type number (eg NIN)').fill('NIN12345678');
      return kyc.getByRole('button', { name: 'Proceed' });
    },
    request: 'POST /api/users/submit-kyc',
    after: async (page) => {
      // A later tap may close the pop-up and press "Proceed" again: that says it again.
      await settle(page);
      // More than one copy of the message may be in the document at this point; first() keeps the
      // strict locator from failing on that.
      await expect(
        modal(page, 'success_message_popup')
          .getByText('KYC document uploaded, verification pending.')
          .first(),
      ).toBeVisible();
    },
  },
  {
    action: '"Next" on a staked question',
    open: async (page) => {
      // The start request is made here, inside open, so it goes out before recording begins. The
      // 500 staked is not checked in this case.
      await playStake(page, '500');
      await chooseRight(page);
      return page.getByRole('button', { name: 'Next' });
    },
    request: 'POST /api/quiz/submit-answer',
    after: async (page) => {
      // One answer: the attempt is on its second question, not ended and not further.
      await expect(progress(page)).toHaveText('2/5');
      // Progress is checked on both sides of the pause: the first check shows the answer was
      // accepted, the second that no later tap carried the attempt on to 3/5 or ended it.
      await settle(page);
      await expect(progress(page)).toHaveText('2/5');
      expect(await topRoute(page)).toBe('QuizScreen');
    },
  },
  {
    action: '"Next" on a trial question',
    open: async (page) => {
      await page.getByRole('button', { name: 'Start Quiz' }).click();
      await page.locator('.nav-page').last().locator('[data-stage="1"]').click();
      // Playing the trial needs an account that has not yet taken it, which is why this case is
      // listed under NEW in accountFor.
      await modal(page, 'ShowStartDemoDialog').getByRole('button', { name: 'Start Demo' }).click();
      await expect.poll(() => topRoute(page)).toBe('TestQuizScreen');
      await expect(progress(page)).toHaveText('1/5');
      await chooseRight(page);
      return page.getByRole('button', { name: 'Next' });
    },
    request: 'POST /api/quiz-test/submit-answer',
    after: async (page) => {
      await expect(progress(page)).toHaveText('2/5');
      await settle(page);
      await expect(progress(page)).toHaveText('2/5');
    },
  },
];

/**
 * Cases not listed here run as PRO, through the fallback where the account is looked up.
 */
const accountFor: Record<string, string> = {
  '"Submit" on the add-account sheet': NEW,
  '"Proceed" on the KYC screen': NEW,
  '"Next" on a trial question': NEW,
};

// Seven cases by two timings give fourteen tests. The "as const" keeps the strings as literals, so
// they fit the Timing type.
for (const c of tapCases)
  for (const timing of ['in one burst', '40 ms apart'] as const)
    test(`three taps ${timing} on ${c.action} make one request`, async ({ page }) => {
      const token = await shellWithToken(page, accountFor[c.action] ?? PRO);
      // Read before open runs, since some cases already spend money while bringing their button
      // up.
      const before = await walletData(page.request, token);
      const button = await c.open(page);
      // Must come after open and before the taps: earlier it would count the requests of the way
      // there, later it could miss the first tap's request.
      const seen = recordRequests(page);
      await tapThrice(page, button, timing);
      // Waits only for the first request. The exact count is taken after the case's own checks, by
      // which time a duplicate has had time to go out.
      await expect.poll(() => count(seen, c.request)).toBeGreaterThan(0);
      await c.after(page, seen, token, before);
      expect(count(seen, c.request)).toBe(1);
      // No overlay is left up.
      await expect(modal(page, 'loading_overlay')).toHaveCount(0);
      if (c.request === 'POST /api/quiz/start')
        // One stake taken.
        expect(Number((await walletData(page.request, token)).balance)).toBeCloseTo(Number(before.balance) - 500, 2);
    });

// ---- the stake sheet's "Fund Wallet" -------------------------------------------------------------

test('"Fund Wallet" closes the insufficient-funds pop-up for good: after paying it is not back', async ({
  page,
}) => {
  const token = await shellWithToken(page, PRO);
  const before = await walletData(page.request, token);
  const sheet = await openStakeSheet(page);
  // Always more than the balance, so the stake is refused. With 2500.40 in the wallet the amount
  // is 2501 + 1000 = 3501.
  const amount = Math.ceil(Number(before.balance)) + 1000;
  await sheet.getByPlaceholder('Amount(NGN)').fill(String(amount));
  await sheet.getByRole('button', { name: 'Start Quiz' }).click();
  const popUp = modal(page, 'error_message_popup');
  await expect(popUp.getByText('Insufficient Funds, Please Fund your wallet to continue')).toBeVisible();
  await popUp.getByRole('button', { name: 'Fund Wallet' }).click();
  const pay = modal(page, 'payment_sheet');
  const frame = pay.frameLocator('iframe[title="Payment page"]');
  await expect(frame.getByRole('button', { name: 'Pay' })).toBeVisible();
  await expect(popUp).toHaveCount(0);
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(pay).toHaveCount(0);
  // The wallet must grow by the whole amount typed, not by the shortfall: 2500.40 + 3501 gives
  // 6001.40. Polled, because the credit follows the payment by a moment.
  await expect
    .poll(async () => Number((await walletData(page.request, token)).balance))
    .toBeCloseTo(Number(before.balance) + amount, 2);
  await settle(page);
  // Nothing is left over the screen the stake was typed on.
  await expect(page.locator('.nav-modal')).toHaveCount(0);
  await expect(popUp).toHaveCount(0);
});

// ---- an answer lost in transport ----------------------------------------------------------------

test.describe('a staked answer whose reply is lost', () => {
  test('is sent again and the attempt goes on', async ({ page }) => {
    await shellWithToken(page, PRO);
    await playStake(page, '500');
    let sent = 0;
    // Set up after the attempt has started and before "Next", so the counter sees answers alone
    // and the first of them is sure to be the one dropped.
    await page.route('**/api/quiz/submit-answer', async (route) => {
      sent += 1;
      if (sent === 1) await route.abort('timedout');
      else await route.continue();
    });
    await chooseRight(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(progress(page)).toHaveText('2/5');
    // Exactly two: the lost one and one repeat. A third would mean the answer was sent again after
    // it had been accepted.
    expect(sent).toBe(2);
    expect(await topRoute(page)).toBe('QuizScreen');
    await expect(page.getByText('you failed, try again')).toHaveCount(0);
  });

  test('a repeat answered "already answered" ends as that refusal says', async ({ page }) => {
    await shellWithToken(page, PRO);
    await playStake(page, '500');
    let sent = 0;
    // The first one reaches the service, its reply is lost; the repeat is refused.
    await page.route('**/api/quiz/submit-answer', async (route) => {
      sent += 1;
      if (sent === 1) {
        // fetch() sends the request on and takes the reply without giving it to the page. The
        // abort that follows makes the page see a broken connection although the answer is already
        // stored.
        await route.fetch();
        await route.abort('connectionreset');
      } else await route.continue();
    });
    await chooseRight(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('This question has already been answered')).toBeVisible();
    await expect(page.getByText('Start over again')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
    expect(sent).toBe(2);
  });

  test('ends only when the time is up, with the time-out texts', async ({ page }) => {
    // Installed before the shell opens, so the page's timers run on a clock the test can move.
    // Until it is moved forward, time passes at the normal rate.
    await page.clock.install();
    await shellWithToken(page, PRO);
    await playStake(page, '500');
    let sent = 0;
    await page.route('**/api/quiz/submit-answer', async (route) => {
      sent += 1;
      await route.abort('connectionreset');
    });
    await chooseRight(page);
    await page.getByRole('button', { name: 'Next' }).click();
    // Three or more sends show that the repeats go on while there is time left. The limit is 10
    // seconds because the repeats are spaced by the page's own timers.
    await expect.poll(() => sent, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    // Still on the question, still counting.
    expect(await topRoute(page)).toBe('QuizScreen');
    await expect(page.getByText('you failed, try again')).toHaveCount(0);
    // Jumps past the 30-second countdown, whatever part of it has already run.
    await page.clock.fastForward(31_000);
    await expect(page.getByText('You are out of time, try again')).toBeVisible();
    await expect(modal(page, 'error_message_popup').getByText('You failed, try again')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(modal(page, 'loading_overlay')).toHaveCount(0);
    // Taken once the attempt is over. After that a real pause and five more seconds of page time
    // go by, enough to bring out a repeat left on a timer, and the number must not move.
    const after = sent;
    await settle(page);
    await page.clock.fastForward(5_000);
    expect(sent).toBe(after);
  });
});

// ---- leaving the loader ----------------------------------------------------------------------------

test('leaving the loader while the start is answering says the stake was taken and reloads the wallet', async ({
  page,
}) => {
  const token = await shellWithToken(page, PRO);
  const before = await walletData(page.request, token);
  // The promise's executor runs at once, so this placeholder has been replaced by the real
  // resolver before the route or the test can use it.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/quiz/start', async (route) => {
    // Holds the start before it reaches the service, so the page stays in the "answering" state
    // until release() is called and the test doesn't depend on speed.
    await held;
    await route.continue();
  });
  const sheet = await openStakeSheet(page);
  await sheet.getByPlaceholder('Amount(NGN)').fill('500');
  // Listening starts before the tap so the request can't be missed. Going back is allowed only
  // once it has gone out, as leaving earlier would test a start that was never made.
  const sent = page.waitForRequest('**/api/quiz/start');
  await sheet.getByRole('button', { name: 'Start Quiz' }).click();
  await expect(page.getByRole('heading', { name: 'LOADING' })).toBeVisible();
  await sent;
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'LOADING' })).toHaveCount(0);
  const start = sheet.getByRole('button', { name: 'Start Quiz' });
  await expect(start).toHaveAttribute('aria-busy', 'true');
  await settle(page);
  await page.screenshot({ path: '/tmp/money-start-answering.png' });
  // Attached after the first start was sent, so that one is not in the list and the count expected
  // below is 0, not 1.
  const seen = recordRequests(page);
  // A second start is not made beside the one still answering, even by a tap on the busy button.
  await start.click({ force: true });
  await settle(page);
  expect(count(seen, 'POST /api/quiz/start')).toBe(0);
  release();
  await expect(
    modal(page, 'general_error_message_popup').getByText('Your stake was taken; the attempt has ended'),
  ).toBeVisible();
  await settle(page);
  await page.screenshot({ path: '/tmp/money-stake-left-behind.png' });
  // Shows that the page asked for the wallet again by itself. The test's own balance reads go
  // through page.request, which raises no page event and so can't satisfy this.
  await expect.poll(() => count(seen, 'GET /api/me/wallet')).toBeGreaterThan(0);
  expect(Number((await walletData(page.request, token)).balance)).toBeCloseTo(Number(before.balance) - 500, 2);
  // Nothing was played: the sheet is still there under the pop-up, with the amount typed.
  await expect(sheet.getByPlaceholder('Amount(NGN)')).toHaveValue('500');
  expect(await topRoute(page)).not.toBe('QuizScreen');
});
