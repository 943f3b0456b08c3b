import config from '../playwright.config';
import { devCall, dumpBrowserStores, expect, test, topRoute } from './fixtures';
import { NEW_EMAIL } from '../sandbox/seed.ts';

// Chromium counts every loopback address as a secure origin, so the page is opened under a plain
// host name that the browser alone maps to 127.0.0.1: as a phone on the LAN would see it over http.
const HOST = 'orvanta-lan.test';
const launch = config.use?.launchOptions ?? {};

test.use({
  baseURL: async ({ sandbox }, provide) => {
    await provide(`http://${HOST}:${String(sandbox.port)}`);
  },
  launchOptions: { ...launch, args: [...(launch.args ?? []), `--host-resolver-rules=MAP ${HOST} 127.0.0.1`] },
});

const EMAIL = NEW_EMAIL;
const PASSWORD = 'Password123';

test('over plain http a sign-in works, keeps the session in memory only, and says so once', async ({
  page,
}) => {
  let warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().includes('secure storage')) warnings.push(m.text());
  });

  await page.goto('/');
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await devCall(page, 'MySharedPref', 'setFirstTime', false);
  warnings = [];
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');

  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const popUp = page.locator('[data-route="general_success_message_popup"]');
  await expect(popUp.getByText('Login Successful')).toBeVisible();
  await popUp.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
  await expect(page.locator('[data-route="error_dialog"]')).toHaveCount(0);

  // The session is there for this page...
  const token = await devCall(page, 'NetworkHandler', 'getToken');
  expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  expect(await devCall(page, 'NetworkHandler', 'getPassword')).toBe(PASSWORD);
  // ...and nowhere on disk, in the clear or otherwise.
  const dump = await dumpBrowserStores(page);
  for (const secret of [String(token), PASSWORD, EMAIL]) expect(dump).not.toContain(secret);
  expect(warnings).toHaveLength(1);
  expect(warnings[0]).toMatch(/kept in memory only/);

  // A new page load starts signed out.
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
  expect(await devCall(page, 'NetworkHandler', 'getToken')).toBeUndefined();
});
