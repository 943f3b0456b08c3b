/*
 * Runs the wallet's journeys against the sandbox: reading balances, paging through transactions,
 * topping up, linking a bank account and withdrawing. Each test starts from a reset sandbox and
 * opens the shell with a token for one of two seeded accounts. What the screen shows is compared
 * with walletData, read straight from the service, and with the list from recordRequests, which
 * keeps growing as the app sends. Counts of requests are read after a short settling wait, so that
 * a surplus one has time to appear. Failures are produced by answering chosen paths through
 * page.route.
 */
import type { Page, Request } from '@playwright/test';
import { NEW_EMAIL, PRO_EMAIL } from '../sandbox/seed.ts';
import { expect, resetSandbox, shellWithToken, test, topRoute, walletData } from './fixtures';
import { settle as settleScreen } from './screen_states/shared';

// ---- helpers ---------------------------------------------------------------------------------

const PRO = PRO_EMAIL;
/**
 * The account these tests use for the empty payout screen and the withdrawal refused for KYC.
 */
const NEW = NEW_EMAIL;
/**
 * What a balance shows until the user asks to see it, whatever the amount.
 */
const MASK = '₦*****';

/** Paths of the app's requests to the service, as they are sent. */
function recordRequests(page: Page): string[] {
  // The caller gets this very array, and the listener goes on adding to it. A test can therefore
  // hold on to it and look again later, but requests sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/payments/transaction'))
      seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
const walletTab = (page: Page) => page.locator('[data-tab="Wallet"]');
const modal = (page: Page, route: string) => page.locator(`.nav-modal[data-route="${route}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/wallet-${name}.png` });
/**
 * A fixed pause, used where a test has to show that nothing more happens. There is no event to
 * wait for in that case.
 */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Waits for a first transaction tile, so it suits accounts that have transactions; for one with an
 * empty list it would time out, and openWalletEmpty is used instead.
 */
async function openWallet(page: Page): Promise<void> {
  await tab(page, 'Wallet').click();
  await expect(walletTab(page).getByRole('heading', { name: 'Transactions' })).toBeVisible();
  await expect(walletTab(page).getByTestId('transaction-tile').first()).toBeVisible();
}

async function scrollToEnd(page: Page): Promise<void> {
  await walletTab(page)
    .getByTestId('wallet-scroll')
    .evaluate((el) => {
      // Jumps to the end of what is loaded so far. Once another page has arrived the end lies
      // further down, so each page needs a new call.
      el.scrollTop = el.scrollHeight;
    });
}

test.beforeEach(async ({ page }) => {
  // Top-ups, withdrawals and linked accounts change the service's data, so each test begins by
  // putting the sandbox back.
  await resetSandbox(page);
});

// ---- the wallet tab ----------------------------------------------------------------------------

test('the wallet tab: masked balances, the eye reveals them, pages load to the last and then stop', async ({
  page,
}) => {
  const token = await shellWithToken(page, PRO);
  // Recording begins once the shell is open, so the counts below cover what opening the tab causes
  // and not the start-up.
  const sent = recordRequests(page);
  await openWallet(page);
  // Without this pause a second, unwanted request could still be on its way when the counts are
  // taken.
  await settle(page);
  // Opening the tab asks once for the wallet and once for the first page.
  expect(sent.filter((p) => p === '/api/me/wallet')).toHaveLength(1);
  expect(sent.filter((p) => p === '/api/me/wallet/transactions')).toHaveLength(1);

  const screen = walletTab(page);
  await expect(screen.getByTestId('wallet-balance')).toHaveText(MASK);
  const balances = screen.getByRole('group', { name: 'Balances' });
  // Three masked amounts in the group, for the earned, funded and referral balances; the main
  // balance is checked apart from them.
  await expect(balances.getByText(MASK)).toHaveCount(3);
  await shot(page, 'tab-masked');

  const w = await walletData(page.request, token);
  await screen.getByRole('button', { name: 'Show balances' }).click();
  // Formats an amount the way the screen is expected to show it. For 1500 it gives "₦1,500.00"
  // with decimals and "₦1,500" without. Number accepts the value whether the service sends it as
  // text or as a number.
  const naira = (text: unknown, decimals: boolean) =>
    `₦${Number(text).toLocaleString('en-US', { minimumFractionDigits: decimals ? 2 : 0, maximumFractionDigits: decimals ? 2 : 0 })}`;
  await expect(screen.getByTestId('wallet-balance')).toHaveText(naira(w.balance, true));
  await expect(balances.getByRole('button', { name: /Earned/ })).toContainText(String(w.earned_balance));
  await expect(balances.getByRole('button', { name: /Funded/ })).toContainText(
    naira(w.funded_balance, false),
  );
  await expect(balances.getByRole('button', { name: /Referral/ })).toContainText(
    naira(w.referral_balance, true),
  );
  await expect(screen.getByRole('button', { name: 'Top Up' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Withdraw' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Bank Details' })).toBeVisible();
  await shot(page, 'tab-shown');

  // Three pages: scroll until the last has arrived.
  const tiles = screen.getByTestId('transaction-tile');
  // A full page is ten rows, so the count goes from 10 to 20. Waiting for each count before
  // scrolling again keeps one scroll to one page.
  await expect(tiles).toHaveCount(10);
  await scrollToEnd(page);
  await expect(tiles).toHaveCount(20);
  await scrollToEnd(page);
  // The last page may hold fewer than ten rows, so only growth past 20 is expected.
  await expect.poll(() => tiles.count()).toBeGreaterThan(20);
  await settle(page);
  const pages = sent.filter((p) => p.startsWith('/api/me/wallet/transactions')).length;
  // Counted by prefix, because later pages carry a query: the first page and the two reached by
  // scrolling.
  expect(pages).toBe(3);
  await scrollToEnd(page);
  await settle(page);
  await scrollToEnd(page);
  await settle(page);
  // Two more scrolls to the end leave the count at three, so the list knows that it has reached
  // its last page.
  expect(sent.filter((p) => p.startsWith('/api/me/wallet/transactions'))).toHaveLength(pages);
  await shot(page, 'tab-last-page');
});

test.describe('a failed wallet load', () => {
  // Two kinds of failure. The first body carries a message, which the dialog repeats; the second
  // is HTML with no message to read, so the general text appears.
  for (const failure of [
    {
      name: 'refused',
      status: 500,
      body: '{"message":"Wallet service is down"}',
      said: 'Wallet service is down',
    },
    {
      name: 'an HTML page',
      status: 502,
      body: '<html><body>Bad gateway</body></html>',
      said: 'Something went wrong!',
    },
  ]) {
    test(`${failure.name}: the error dialog, the placeholders, and the buttons still offered`, async ({
      page,
    }) => {
      await shellWithToken(page, PRO);
      let fail = true;
      // The handler reads fail at each request, so changing the variable later switches the same
      // route from failing to passing through. The pattern ends at "wallet", so the transactions
      // request is not caught.
      await page.route('**/api/me/wallet', (route) =>
        fail ? route.fulfill({ status: failure.status, body: failure.body }) : route.continue(),
      );
      await tab(page, 'Wallet').click();
      const dialog = modal(page, 'error_dialog');
      await expect(dialog.getByText(failure.said)).toBeVisible();
      const screen = walletTab(page);
      // The placeholder is still there and the balances group is absent: a failed load is not
      // shown as a balance of zero.
      await expect(screen.getByLabel('Loading balances')).toBeVisible();
      await expect(screen.getByRole('group', { name: 'Balances' })).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Okay' }).click();
      await expect(page.locator('.nav-modal')).toHaveCount(0);
      for (const label of ['Top Up', 'Withdraw', 'Bank Details'])
        await expect(screen.getByRole('button', { name: label, exact: true })).toBeVisible();
      await shot(page, `tab-failed-${failure.status}`);
      // Coming back to the tab loads again, and a success shows the balances.
      fail = false;
      // Leaving for another tab and returning is what triggers the new load; the test does not
      // reload the page.
      await tab(page, 'Home').click();
      await tab(page, 'Wallet').click();
      await expect(screen.getByRole('group', { name: 'Balances' })).toBeVisible();
      await expect(screen.getByLabel('Loading balances')).toHaveCount(0);
    });
  }
});

// ---- top-up and checkout -------------------------------------------------------------------------

async function openTopUp(page: Page) {
  await openWallet(page);
  await walletTab(page).getByRole('button', { name: 'Top Up' }).click();
  const sheet = modal(page, 'TopUpFunds');
  // The heading is awaited before the locator is handed back, so callers can work in the sheet at
  // once.
  await expect(sheet.getByRole('heading', { name: 'Top Up Wallet' })).toBeVisible();
  return sheet;
}

test('"Top Up": eight chips, the minimum pop-up, and a paid top-up shows in balance and list', async ({
  page,
}) => {
  const token = await shellWithToken(page, PRO);
  // Read from the service before anything is paid, so the new balance can be worked out from it
  // and does not depend on a fixed seed amount.
  const before = await walletData(page.request, token);
  const sent = recordRequests(page);
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  let merchantKey = '';
  // Picks the key out of the service's own reply to the fund request, so the checks at the end can
  // search for the real value. The listener must be attached before the payment starts.
  page.on('response', async (r) => {
    if (r.url().endsWith('/api/me/wallet/fund-request') && r.status() === 201) {
      const body: unknown = await r.json();
      const key: unknown =
        typeof body === 'object' && body !== null ? Reflect.get(body, 'paystack_secret_key') : '';
      merchantKey = typeof key === 'string' ? key : '';
    }
  });

  const sheet = await openTopUp(page);
  const chips = sheet.locator('.amount-chip');
  await expect(chips).toHaveText([
    '₦500',
    '₦1,000',
    '₦2,000',
    '₦5,000',
    '₦10,000',
    '₦20,000',
    '₦50,000',
    '₦100,000',
  ]);
  // The sheet's barrier covers the whole screen, the bottom bar included.
  const covered = await sheet.evaluate((el) => {
    // Top, bottom and window height in one string. "0,812 812" means that the layer begins at the
    // top edge and ends exactly at the bottom of the window.
    const r = el.getBoundingClientRect();
    return `${r.top},${r.bottom} ${window.innerHeight}`;
  });
  expect(covered).toBe('0,812 812');
  await chips.last().click();
  const field = sheet.getByLabel('Amount');
  // The chip shows "₦100,000", but the field receives the bare digits, without the sign or the
  // separator.
  await expect(field).toHaveValue('100000');
  await shot(page, 'topup-sheet');

  // 499 is one below the minimum and the other case is a cleared field; both lead to the same
  // pop-up. It is closed in each round, because it would otherwise cover the field.
  for (const amount of ['499', '']) {
    await field.fill(amount);
    await sheet.getByRole('button', { name: 'Make Payment' }).click();
    const popUp = modal(page, 'general_error_message_popup');
    await expect(
      popUp.getByText('Minimum top-up amount is 500 NGN. Please enter a higher amount.'),
    ).toBeVisible();
    if (amount === '499') await shot(page, 'topup-minimum');
    await popUp.getByRole('button', { name: 'Go Back' }).click();
  }
  // The minimum is checked in the app: neither refused amount reached the service.
  expect(sent.filter((p) => p.includes('fund-request'))).toHaveLength(0);

  // Exactly the minimum, which has to be accepted.
  await field.fill('500');
  await sheet.getByRole('button', { name: 'Make Payment' }).click();
  const pay = modal(page, 'payment_sheet');
  // The payment page is a document of its own inside an iframe, and ordinary page locators do not
  // look into frames.
  const frame = pay.frameLocator('iframe[title="Payment page"]');
  await expect(frame.getByText('₦500.00')).toBeVisible();
  // The top-up sheet has gone; the payment page is over the tab.
  await expect(modal(page, 'TopUpFunds')).toHaveCount(0);
  await shot(page, 'payment-sheet');
  await frame.getByRole('button', { name: 'Pay' }).click();
  // The page's redirect to the callback address closes the sheet.
  await expect(pay).toHaveCount(0);
  // The verify request may go out only after the sheet has closed, so it is polled for and not
  // read once.
  await expect.poll(() => sent.some((p) => p.startsWith('/payments/transaction/verify/'))).toBe(true);

  const screen = walletTab(page);
  await screen.getByRole('button', { name: 'Show balances' }).click();
  // The balance is converted first, because adding 500 to text would join the two. A funded
  // balance of 2500, for example, is expected as "₦3,000".
  const funded = Number(before.funded_balance) + 500;
  await expect(screen.getByRole('button', { name: /Funded/ })).toContainText(
    `₦${funded.toLocaleString('en-US')}`,
  );
  // The newest transaction stands first in the list, so the top tile is the payment just made.
  const top = screen.getByTestId('transaction-tile').first();
  await expect(top).toContainText('Wallet Funding');
  await expect(top).toContainText('₦500');
  await expect(top).toContainText('success');
  await shot(page, 'topup-paid');

  // The merchant key stayed in memory: nowhere stored, logged or in an address.
  expect(merchantKey).not.toBe('');
  // Turns both web stores into lines of key=value, so a key hidden in either a name or a value
  // would be found.
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage]
      .flatMap((store) =>
        Array.from(
          { length: store.length },
          (_, i) => `${store.key(i)}=${store.getItem(store.key(i) ?? '')}`,
        ),
      )
      .join('\n'),
  );
  expect(stored).not.toContain(merchantKey);
  expect((await page.context().cookies()).map((c) => c.value).join()).not.toContain(merchantKey);
  expect(consoleLines.join('\n')).not.toContain(merchantKey);
  expect(page.url()).not.toContain(merchantKey);
  expect(sent.join('\n')).not.toContain(merchantKey);
  // Covers the address of every frame on the page, the main one included, not just the one in the
  // address bar.
  expect(
    page
      .frames()
      .map((f) => f.url())
      .join('\n'),
  ).not.toContain(merchantKey);
  // The serialised markup of the main document; the contents of a framed document are not part of
  // it.
  expect(await page.evaluate(() => document.documentElement.outerHTML)).not.toContain(merchantKey);
});

test('"Cancel" on the payment page closes it with nothing credited', async ({ page }) => {
  const token = await shellWithToken(page, PRO);
  const before = await walletData(page.request, token);
  const sheet = await openTopUp(page);
  await sheet.getByLabel('Amount').fill('700');
  await sheet.getByRole('button', { name: 'Make Payment' }).click();
  const pay = modal(page, 'payment_sheet');
  await pay.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: 'Cancel' }).click();
  await expect(pay).toHaveCount(0);
  // Asks the service itself, so the comparison does not rest on what the screen happens to have
  // loaded.
  await expect.poll(async () => (await walletData(page.request, token)).funded_balance).toBe(before.funded_balance);
  const top = walletTab(page).getByTestId('transaction-tile').first();
  // The cancelled attempt is not dropped: it heads the list with its own status.
  await expect(top).toContainText('abandoned');
});

test('dragging the payment sheet down still verifies and reloads the wallet', async ({ page }) => {
  await shellWithToken(page, PRO);
  const sheet = await openTopUp(page);
  await sheet.getByLabel('Amount').fill('800');
  await sheet.getByRole('button', { name: 'Make Payment' }).click();
  const pay = modal(page, 'payment_sheet');
  await expect(pay.frameLocator('iframe[title="Payment page"]').getByText('₦800.00')).toBeVisible();
  // Recording starts with the payment sheet already open, so the requests that opened the wallet
  // cannot be mistaken for the reload after the drag.
  const sent = recordRequests(page);
  const grab = pay.locator('[data-sheet-grab]');
  // Past the sheet's rise.
  await settle(page);
  const box = await grab.boundingBox();
  if (box === null) throw new Error('no grab handle');
  // A finger on the handle, dragged down.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // One touch point with a constant id, so the browser takes the events for a single finger; x
  // stays fixed and the drag is straight down.
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + box.height / 2) });
  // Thirteen moves, from 20 to 260 pixels below the top of the handle.
  for (let dy = 20; dy <= 260; dy += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + dy) });
  // An end event carries no touch points, because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(pay).toHaveCount(0);
  await expect
    .poll(() => sent.findIndex((p) => p.startsWith('/payments/transaction/verify/')))
    .toBeGreaterThanOrEqual(0);
  const verifyAt = sent.findIndex((p) => p.startsWith('/payments/transaction/verify/'));
  // Looks only behind the verify request. If that stands at index 0, the search begins at 1, so a
  // wallet request sent earlier does not count and the order of the two is checked as well.
  await expect.poll(() => sent.slice(verifyAt + 1).includes('/api/me/wallet')).toBe(true);
});

// ---- payout account ---------------------------------------------------------------------------------

test('"Bank Details" shows the linked account', async ({ page }) => {
  await shellWithToken(page, PRO);
  await openWallet(page);
  // The profile is what tells the app whether a bank is linked, so the payout screen is opened
  // only once it has arrived and its overlay no longer covers the page.
  await profileLoaded(page);
  const opening = recordRequests(page);
  await walletTab(page).getByRole('button', { name: 'Bank Details' }).click();
  await expect.poll(() => topRoute(page)).toBe('BankDetails');
  // The link check runs with the bank list's request: a linked account is offered no pop-up.
  await expect.poll(() => opening.includes('/api/bank/codes')).toBe(true);
  await expect(modal(page, 'link_account_popup')).toHaveCount(0);
  const screen = page.locator('.nav-page[data-route="BankDetails"]');
  await expect(screen.getByText('Account Name: ADAEZE OKONKWO')).toBeVisible();
  await expect(screen.getByText('Account Number: 0123456789')).toBeVisible();
  await expect(screen.getByText('Bank Name: Guaranty Trust Bank')).toBeVisible();
  await expect(screen.getByText('Bank Code: 058')).toBeVisible();
  await shot(page, 'bank-details');
  // Back on the tab: it loads again, once.
  const sent = recordRequests(page);
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
  // The poll waits for the first reload to appear; the pause and the exact counts after it then
  // show that no second one follows.
  await expect.poll(() => sent.filter((p) => p === '/api/me/wallet/transactions').length).toBe(1);
  await settle(page);
  expect(sent.filter((p) => p === '/api/me/wallet')).toHaveLength(1);
  expect(sent.filter((p) => p === '/api/me/wallet/transactions')).toHaveLength(1);
});

test('the bank list is asked for by the payout screen as it opens, not at sign-in', async ({ page }) => {
  const sent = recordRequests(page);
  // A function, so that each poll counts the recorded requests again.
  const banks = () => sent.filter((p) => p === '/api/bank/codes').length;
  await shellWithToken(page, PRO);
  await openWallet(page);
  await profileLoaded(page);
  await settle(page);
  // The tab is open, the profile is loaded and the pause has passed, and still nobody has asked
  // for the banks.
  expect(banks()).toBe(0);
  const details = walletTab(page).getByRole('button', { name: 'Bank Details' });
  await details.click();
  await expect.poll(banks).toBe(1);
  await settle(page);
  expect(banks()).toBe(1);
  // Each opening asks once more.
  await page.locator('.nav-page[data-route="BankDetails"]').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
  await details.click();
  await expect.poll(banks).toBe(2);
  await settle(page);
  expect(banks()).toBe(2);
});

test('no bank linked: the empty state, "LINK NOW", a bank searched in any case, linked', async ({ page }) => {
  await shellWithToken(page, NEW);
  await openWalletEmpty(page);
  // The home tab's profile says "is_linked_bank" false.
  await profileLoaded(page);
  const sent = recordRequests(page);
  await walletTab(page).getByRole('button', { name: 'Bank Details' }).click();
  const link = modal(page, 'link_account_popup');
  await expect(link.getByText('LINK YOUR BANK DETAILS TO CONTINUE')).toBeVisible();
  const screen = page.locator('.nav-page[data-route="BankDetails"]');
  await expect(screen.getByText('Payout Bank Details empty')).toBeVisible();
  await settleScreen(page);
  await shot(page, 'bank-empty-link');
  await link.getByRole('button', { name: 'LINK NOW' }).click();
  const sheet = modal(page, 'AddAccountScreen');
  await expect(sheet.getByRole('heading', { name: 'Add Account Details' })).toBeVisible();

  const account = sheet.getByLabel('Account Number');
  // Types eleven digits key by key, as a user would. The field keeps the first ten and drops the
  // last.
  await account.pressSequentially('01234567891');
  await expect(account).toHaveValue('0123456789');

  await sheet.getByRole('button', { name: 'Select a Bank' }).click();
  const banks = sheet.getByRole('listbox', { name: 'Banks' });
  // count() reads the list as it stands and does not wait, so the first option has to be visible
  // before the total is taken.
  await expect(banks.getByRole('option').first()).toBeVisible();
  const total = await banks.getByRole('option').count();
  expect(total).toBeGreaterThan(10);
  await settle(page);
  const asked = () => sent.filter((p) => p === '/api/bank/codes').length;
  const beforeTyping = asked();
  // Six letters at 80 milliseconds each take about half a second, and the 600 milliseconds after
  // them still stay under the one second pause that starts a search. The mixed case shows that the
  // search ignores it.
  await sheet.getByLabel('Search banks').pressSequentially('ACCess', { delay: 80 });
  await page.waitForTimeout(600);
  // Nothing yet: typing has not stopped for a second.
  expect(asked()).toBe(beforeTyping);
  // One more request for the whole word, not one for each letter.
  await expect.poll(asked).toBe(beforeTyping + 1);
  // Waits until the list has changed. The loop below takes a single snapshot of the names and
  // would otherwise read the unfiltered list.
  await expect(banks.getByRole('option')).not.toHaveCount(total);
  for (const name of await banks.getByRole('option').allTextContents())
    expect(name.toLowerCase()).toContain('access');
  await shot(page, 'bank-menu');
  await banks.getByRole('option').first().click();
  await expect(sheet.getByRole('button', { name: 'Select a Bank' })).toContainText(/access/i);
  await sheet.getByRole('button', { name: 'Submit' }).click();

  // The toast, then the shell; its first load's overlay holds the "Success" snack bar back, which
  // shows once that overlay has gone.
  await expect(page.locator('.toast').getByText('Account details successfully added')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
  // The shell is the only page left, so the payout screen is no longer underneath it.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('[data-route="loading_overlay"]')).toHaveCount(0);
  const snack = page.locator('.snack-bar');
  await expect(snack.getByText('Success', { exact: true })).toBeVisible();
  await expect(snack.getByText('Account details successfully added')).toBeVisible();
  await settleScreen(page);
  await shot(page, 'bank-linked-snack');
  // Linked now: the payout screen shows the account and offers no pop-up.
  await profileLoaded(page);
  // A new recording, because the earlier one already contains requests for the bank list and would
  // satisfy the check at once.
  const reopened = recordRequests(page);
  await tab(page, 'Wallet').click();
  await walletTab(page).getByRole('button', { name: 'Bank Details' }).click();
  await expect(
    page.locator('.nav-page[data-route="BankDetails"]').getByText('Account Number: 0123456789'),
  ).toBeVisible();
  await expect.poll(() => reopened.includes('/api/bank/codes')).toBe(true);
  await expect(modal(page, 'link_account_popup')).toHaveCount(0);
});

/** The home tab's dashboard profile has arrived (the greeting carries its name) and its overlay is gone. */
async function profileLoaded(page: Page): Promise<void> {
  // The pattern wants a visible character after "Hi ", so a greeting drawn before the name has
  // arrived does not count.
  await expect(page.locator('[data-tab="Home"] .main-app-bar-greeting')).toContainText(/Hi \S/, {
    timeout: 8000,
  });
  await expect(page.locator('[data-route="loading_overlay"]')).toHaveCount(0);
}

/**
 * Opens the tab without asking for a transaction tile and takes the "Bank Details" button as the
 * sign that it is ready.
 */
async function openWalletEmpty(page: Page): Promise<void> {
  await tab(page, 'Wallet').click();
  await expect(walletTab(page).getByRole('button', { name: 'Bank Details' })).toBeVisible();
}

test('"Add Account Details" refuses an empty account number or bank before sending', async ({ page }) => {
  await shellWithToken(page, NEW);
  await openWalletEmpty(page);
  await profileLoaded(page);
  await walletTab(page).getByRole('button', { name: 'Bank Details' }).click();
  // No bank linked: the link pop-up comes first; a tap outside closes it, then the plus button.
  const link = modal(page, 'link_account_popup');
  await expect(link).toBeVisible();
  // A tap in the pop-up's first moments is taken for the one that opened it: tap again until it closes.
  await expect(async () => {
    // A point near the middle of a 375 pixel wide screen and 40 above the bottom of one 812 high,
    // which is outside the pop-up.
    await page.mouse.click(187, 772);
    // A short limit, so a tap that was ignored is noticed quickly and toPass can try the next one.
    await expect(link).toHaveCount(0, { timeout: 400 });
  }).toPass();
  await page.getByRole('button', { name: 'Add account' }).click();
  const sheet = modal(page, 'AddAccountScreen');
  // With both fields empty the account number is complained about first; the bank is asked for
  // only once a number is present.
  await sheet.getByRole('button', { name: 'Submit' }).click();
  const popUp = modal(page, 'general_error_message_popup');
  await expect(popUp.getByText('please provide a valid account number')).toBeVisible();
  await popUp.getByRole('button', { name: 'Go Back' }).click();
  await sheet.getByLabel('Account Number').fill('0123456789');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(popUp.getByText('please select a bank account')).toBeVisible();
  await shot(page, 'add-account-refused');
});

// ---- withdrawal --------------------------------------------------------------------------------------

async function openWithdraw(page: Page) {
  await walletTab(page).getByRole('button', { name: 'Withdraw' }).click();
  const sheet = modal(page, 'Withdraw');
  await expect(sheet.getByRole('heading', { name: 'Withdraw from wallet' })).toBeVisible();
  return sheet;
}

test('"Withdraw" sends the amount and shows the success pop-up', async ({ page }) => {
  const token = await shellWithToken(page, PRO);
  const w = await walletData(page.request, token);
  // Checks the seed and not the app: earned and referral money together must exceed the 600
  // withdrawn below, or the test would fail for want of funds.
  expect(Number(w.earned_balance) + Number(w.referral_balance)).toBeGreaterThan(600);
  await openWallet(page);
  const sheet = await openWithdraw(page);
  await expect(
    sheet.getByText('You can only withdraw your accumulated referral bonus and earned bonus above 500 Naira'),
  ).toBeVisible();
  await sheet.getByLabel('Amount').fill('600');
  await shot(page, 'withdraw-sheet');
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  const popUp = modal(page, 'general_success_message_popup');
  await expect(popUp.getByText('Withdrawal request sent successfully')).toBeVisible();
  // The sheet closes by itself on success; the user has only the pop-up left to dismiss.
  await expect(modal(page, 'Withdraw')).toHaveCount(0);
  await popUp.getByRole('button', { name: 'Continue' }).click();
  await expect(popUp).toHaveCount(0);
});

test('a withdrawal refused for KYC offers "Verify KYC"', async ({ page }) => {
  await shellWithToken(page, NEW);
  await openWalletEmpty(page);
  const sheet = await openWithdraw(page);
  await sheet.getByLabel('Amount').fill('1000');
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  const popUp = modal(page, 'general_error_message_popup');
  await expect(popUp.getByText(/Your KYC is not verified/)).toBeVisible();
  await shot(page, 'withdraw-kyc');
  // The refusal leads on: its button opens the KYC form directly.
  await popUp.getByRole('button', { name: 'Verify KYC' }).click();
  await expect(page.getByRole('heading', { name: 'Submit KYC' })).toBeVisible();
});

test.describe('a withdrawal that fails without a reason', () => {
  for (const failure of ['no reply', 'a 500 with an HTML page'] as const) {
    test(`${failure}: "Something went wrong!", no overlay, the sheet and the amount kept for another try`, async ({
      page,
    }) => {
      await shellWithToken(page, PRO);
      await openWallet(page);
      // Either drops the connection, so that no response exists, or answers with HTML that holds
      // no message. The path is spelled as the app requests it, and the later unroute must repeat
      // the same pattern to lift it.
      await page.route('**/api/me/wallet/widthrawal-request', (route) =>
        failure === 'no reply'
          ? route.abort('connectionreset')
          : route.fulfill({
              status: 500,
              contentType: 'text/html',
              body: '<!doctype html><h1>Server Error</h1>',
            }),
      );
      const sheet = await openWithdraw(page);
      await sheet.getByLabel('Amount').fill('600');
      await sheet.getByRole('button', { name: 'Proceed' }).click();
      const dialog = modal(page, 'error_dialog');
      await expect(dialog.getByText('Something went wrong!')).toBeVisible();
      // The loading overlay has to go on failure too, or it would block the dialog and the sheet.
      await expect(modal(page, 'loading_overlay')).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Okay' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(sheet.getByLabel('Amount')).toHaveValue('600');
      // The one modal left is the withdrawal sheet, so neither the dialog nor an overlay remains
      // above it.
      await expect(page.locator('.nav-modal')).toHaveCount(1);
      await shot(page, `withdraw-failed-${failure === 'no reply' ? 'noreply' : '500'}`);

      // The service is back: the same amount goes, and the sheet closes for the success pop-up.
      await page.unroute('**/api/me/wallet/widthrawal-request');
      // Pressed again without refilling the field, so the retry uses the amount that was kept.
      await sheet.getByRole('button', { name: 'Proceed' }).click();
      await expect(
        modal(page, 'general_success_message_popup').getByText('Withdrawal request sent successfully'),
      ).toBeVisible();
      await expect(sheet).toHaveCount(0);
    });
  }
});

test('a refused top-up says why and keeps the sheet with the amount', async ({ page }) => {
  await shellWithToken(page, PRO);
  // Unlike the failures without a reason, this reply is JSON with a message, and the dialog is
  // expected to show that text word for word.
  await page.route('**/api/me/wallet/fund-request', (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: '{"status":422,"message":"Funding is paused."}',
    }),
  );
  const sheet = await openTopUp(page);
  const field = sheet.getByLabel('Amount');
  await field.fill('1500');
  await sheet.getByRole('button', { name: 'Make Payment' }).click();
  const dialog = modal(page, 'error_dialog');
  await expect(dialog.getByText('Funding is paused.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(modal(page, 'loading_overlay')).toHaveCount(0);
  // The amount survives the refusal, so the user can try again without typing it anew.
  await expect(field).toHaveValue('1500');
});

test('1,000 rows stay windowed and reach the end', async ({ page }) => {
  await shellWithToken(page, PRO);
  // Fifty full pages of twenty: the service's pages here are longer than the usual ten.
  await page.route('**/api/me/wallet/transactions**', (route) => {
    // The first request has no page parameter and counts as page 1.
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    const rows = Array.from({ length: 20 }, (_, i) => {
      // Ids run on across pages: page 3 begins at (3 - 1) * 20 + 0 + 1 = 41, and the last row of
      // page 50 is 49 * 20 + 19 + 1 = 1000.
      const id = (n - 1) * 20 + i + 1;
      return {
        id,
        payment_reference: `R${id}`,
        currency: 'NGN',
        amount: `${id}.00`,
        type: id % 2 === 0 ? 'debit' : 'credit',
        gateway: 'paystack',
        charges: null,
        settlement: null,
        description: `row ${id}`,
        status: 'success',
        created_at: '2025-03-01T10:00:00Z',
        updated_at: '2025-03-01T10:00:00Z',
      };
    });
    // The link keeps the request's own origin, so the route above catches the next page as well.
    // Page 50 has no next link, which is what ends the loading.
    const next =
      n < 50 ? `${new URL(route.request().url()).origin}/api/me/wallet/transactions?page=${n + 1}` : null;
    return route.fulfill({ json: { data: rows, links: { first: 'a', last: 'b', prev: null, next } } });
  });
  await openWallet(page);
  // After the first page, 49 more are needed; sixty rounds leave some spare for a scroll that
  // comes before its page has arrived. The loop stops early as soon as the last row is drawn.
  for (let i = 0; i < 60; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(60);
    if ((await page.getByText('Row 1000', { exact: true }).count()) > 0) break;
  }
  await expect(page.getByText('Row 1000', { exact: true })).toBeVisible();
  const drawn = await walletTab(page).getByTestId('transaction-tile').count();
  // Of the thousand rows loaded, fewer than a hundred have a tile in the DOM, so rows away from
  // the visible part are not kept there.
  expect(drawn).toBeLessThan(100);
  await shot(page, 'tab-1000-rows');
});
