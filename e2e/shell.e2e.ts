import { PRO_EMAIL } from '../sandbox/seed.ts';
import { devCall, expect, shellWithToken, test, topRoute } from './fixtures';

// Splash decision rows: stored state → where the app goes 2 seconds after start.
const splashRows: { name: string; firstTime?: boolean; token?: string; expect: string }[] = [
  { name: 'fresh install', expect: '/onboarding' },
  { name: 'empty token after the first run', firstTime: false, token: '', expect: '/onboarding' },
  { name: 'no token after the first run', firstTime: false, expect: 'LoginScreen' },
  // Not a JWT: the expiry check leaves the flag alone, so the token alone decides.
  { name: 'token that is not a JWT', firstTime: false, token: 'opaque-token', expect: '/fixed_nav' },
];

test.describe('splash routing', () => {
  for (const row of splashRows) {
    test(row.name, async ({ page }) => {
      await page.goto('/');
      if (row.firstTime !== undefined || row.token !== undefined) {
        if (row.firstTime !== undefined) await devCall(page, 'MySharedPref', 'setFirstTime', row.firstTime);
        if (row.token !== undefined) await devCall(page, 'NetworkHandler', 'storeToken', row.token);
        await page.reload();
      }
      await expect(page.locator('.splash')).toBeVisible();
      await expect(page).toHaveTitle('Orvanta');
      // No title attribute above the screens: it would show as a tooltip over all of them.
      expect(await page.locator('.splash').evaluate((el) => el.closest('[title]') === null)).toBe(true);
      await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(row.expect);
      // The splash is gone from the stack and the first run is over for good.
      await expect(page.locator('.splash')).toHaveCount(0);
      expect(await devCall(page, 'MySharedPref', 'getFirstTime')).toBe(false);
    });
  }
});

test('an expired token: the login screen the expiry check opened stays, and so does a sign-up pushed over it', async ({
  page,
}) => {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const expired = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ exp: Math.floor(Date.now() / 1000) - 60 })}.c2ln`;
  await page.goto('/');
  await devCall(page, 'MySharedPref', 'setFirstTime', false);
  await devCall(page, 'NetworkHandler', 'storeToken', expired);
  // The page's clock is held, so the splash timer fires only when the test lets it.
  await page.clock.install();
  await page.reload();
  await page.clock.runFor(500);
  await expect.poll(() => topRoute(page)).toBe('LoginScreen');
  await page.getByText('Sign Up').click();
  await expect.poll(() => topRoute(page)).toBe('SignupScreen');
  await page.clock.runFor(3000);
  await page.waitForTimeout(300);
  expect(
    await page.locator('.nav-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
  ).toEqual(['LoginScreen', 'SignupScreen']);
  expect(await devCall(page, 'MySharedPref', 'getFirstTime')).toBe(false);
});

test.describe('navigation shell', () => {
  test.beforeEach(async ({ page }) => {
    // A token the service accepts: the tabs load their data when shown.
    await shellWithToken(page, PRO_EMAIL);
  });

  test('tabs switch, each keeps its screen, and the bar marks the selected one', async ({ page }) => {
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    // Sizes are design units: at 375 wide, the bar's 70 units are 70 pixels.
    expect(Math.round((await bar.boundingBox())?.height ?? 0)).toBe(70);
    // Mark the home tab's DOM; a rebuilt screen would lose the mark.
    await page.locator('[data-tab="Home"]').evaluate((el) => el.setAttribute('data-mark', 'kept'));
    for (const label of ['Engage', 'Board', 'Chat', 'Wallet']) {
      await bar.getByRole('button', { name: label }).click();
      await expect(page.locator(`[data-tab="${label}"]`)).toBeVisible();
      await expect(page.locator('[data-tab="Home"]')).toBeHidden();
    }
    await bar.getByRole('button', { name: 'Home' }).click();
    await bar.getByRole('button', { name: 'Home' }).click();
    await expect(page.locator('[data-tab="Home"]')).toHaveAttribute('data-mark', 'kept');
    await expect(page.locator('[data-tab="Home"]')).toBeVisible();
  });

  test('"Start Quiz" pushes the stages screen over the current tab; back returns to the same tab', async ({
    page,
  }) => {
    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Engage' }).click();
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await expect.poll(() => topRoute(page)).toBe('QuizUnlockedStagesScreen');
    await expect(page.getByRole('heading', { name: 'My Stages' })).toBeVisible();
    // The shell stays mounted underneath.
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
    await expect(bar.getByRole('button', { name: 'Engage' })).toHaveAttribute('aria-current', 'page');
  });
});
