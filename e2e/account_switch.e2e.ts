/*
 * Signs in with an account that has data, logs out, signs in with a new one on the same page and
 * proves that nothing of the first shows up in between. The texts to look for are read from the
 * service and from the first account's own screens. The second account's replies are then held
 * back while an observer in the page records each forbidden text it meets. The page must not be
 * reloaded between setting the observer and reading it, because its findings live in the window.
 */
import type { Page } from '@playwright/test';
import { PRO_EMAIL as PRO, SEEDED_PASSWORD as PRO_PASSWORD } from '../sandbox/seed.ts';
import { FRESH_NAME, FRESH_PASSWORD, expect, loginToken, makeAccount, resetSandbox, test, topRoute } from './fixtures';
import { openLogin, popUp, shellTab, tabButton } from './screen_states/shared';

/** How long the second account's replies are held back. */
const HOLD_MS = 3000;

/**
 * Returns only once the shell is the top route, so callers can use its tabs at once.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await popUp(page, 'general_success_message_popup').getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
}

async function proName(page: Page): Promise<string> {
  const token = await loginToken(page.request, PRO, PRO_PASSWORD);
  const me = await page.request.get('/api/me', { headers: { Authorization: `Bearer ${token}` } });
  const data: unknown = Reflect.get((await me.json()) as object, 'data');
  const name: unknown = typeof data === 'object' && data !== null ? Reflect.get(data, 'name') : undefined;
  // An empty name must stop the test: every text contains the empty string, so the watch would
  // report it at the first change.
  if (typeof name !== 'string' || name === '') throw new Error('no name');
  return name;
}

/**
 * Watches the home and wallet tabs from now on, on every change of the page, for any of the
 * texts; answers a function giving the ones seen so far.
 */
async function watchFor(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((forbidden) => {
    const seen = new Set<string>();
    const look = () => {
      // textContent also covers a tab that is not on display, so stale text counts even before the
      // user switches to it.
      const shown = ['Home', 'Wallet']
        .map((t) => document.querySelector(`[data-tab="${t}"]`)?.textContent ?? '')
        .join('\n');
      for (const text of forbidden) if (shown.includes(text)) seen.add(text);
    };
    // Looking on each change catches text that is shown only briefly, which a check at the end
    // would miss.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    Reflect.set(window, '__seen', seen);
  }, texts);
  // A Set does not survive the trip out of the page as data, so it is spread into an array.
  return () => page.evaluate(() => [...(Reflect.get(window, '__seen') as Set<string>)]);
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('after a logout the next account never sees the last one’s name, balance or transactions', async ({
  page,
}) => {
  const name = await proName(page);
  const fresh = await makeAccount(page.request, 'switch');

  // The first account: its greeting, its balances shown, its transactions.
  await openLogin(page);
  await signIn(page, PRO, PRO_PASSWORD);
  await expect(shellTab(page, 'Home').getByText(`Hi ${name}`)).toBeVisible();
  await tabButton(page, 'Wallet').click();
  const wallet = shellTab(page, 'Wallet');
  const tiles = wallet.getByTestId('transaction-tile');
  await expect(tiles.first()).toBeVisible();
  await wallet.getByRole('button', { name: 'Show balances' }).click();
  const balance = (await wallet.getByTestId('wallet-balance').textContent()) ?? '';
  // Asks for an amount that does not start with zero, since a zero balance could also be the new
  // account's own.
  expect(balance).toMatch(/₦[1-9]/);
  const rows = (await tiles.evaluateAll((els) => els.slice(0, 3).map((el) => el.textContent))).filter(
    (t) => t !== '',
  );
  expect(rows.length).toBeGreaterThan(0);

  await wallet.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await popUp(page, 'confirm_login_logout').getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('LoginScreen');

  // The second account, with everything it asks of its own account answered late.
  await page.route('**/api/me**', async (route) => {
    // The delay opens a gap in which leftovers of the first account would be visible.
    await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
    // The request may be gone by the time the delay ends; that must not fail the test.
    await route.continue().catch(() => undefined);
  });
  // Set after the logout and before the second sign-in, so the first account's rightful display is
  // not recorded.
  const seen = await watchFor(page, [name, balance, ...rows]);
  await signIn(page, fresh, FRESH_PASSWORD);
  await tabButton(page, 'Wallet').click();
  // Allows 9 seconds, enough for held replies that wait for one another.
  await expect(wallet.getByRole('button', { name: 'Top Up' })).toBeVisible({ timeout: HOLD_MS * 3 });
  await tabButton(page, 'Home').click();
  await expect(shellTab(page, 'Home').getByText(`Hi ${FRESH_NAME}`)).toBeVisible({ timeout: HOLD_MS * 3 });
  await page.screenshot({ path: '/tmp/account-switch.png' });
  expect(await seen()).toEqual([]);
  // The balances start masked again for the new account.
  await tabButton(page, 'Wallet').click();
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('₦*****');
});
