/*
 * Signs up an account through the service, signs in with it unverified, and enters the mailed code
 * on the verification screen in Arabic-Indic digits. The boxes must end up holding ASCII digits,
 * and the service must accept the code.
 */
import { devCall, expect, mailedCode, test, topRoute } from './fixtures';

const PASSWORD = 'Secret1234';

// A phone set to Arabic types ٠١٢٣٤٥٦٧٨٩; the code boxes take them as the digits they are.
const arabicIndic = (digits: string): string =>
  digits.replace(/[0-9]/g, (d) => String.fromCodePoint(0x0660 + Number(d)));

test('a code typed in Arabic-Indic digits verifies the account', async ({ page }) => {
  const email = `e2e-digits-${Date.now()}@orvanta.test`;
  const reg = await page.request.post('/api/register', {
    data: { email, password: PASSWORD, name: 'E2E User', referral_code: '' },
  });
  expect(reg.status()).toBe(200);

  await page.goto('/');
  // The flag is stored first and the page then reloaded, so that the app starts again with it and
  // opens at the login screen.
  await devCall(page, 'MySharedPref', 'setFirstTime', false);
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect.poll(() => topRoute(page)).toBe('VerifyAccount');

  // Signing in unverified mails a fresh code.
  const code = await mailedCode(page.request, email);
  await page.getByLabel('Digit 1').click();
  await page.keyboard.type(arabicIndic(code));
  // The code has six digits, so slice(5) is its last one: for 482913 the sixth box must hold an
  // ASCII 3.
  await expect(page.getByLabel('Digit 6')).toHaveValue(code.slice(5));
  const dialog = page.locator('[data-route="general_success_message_popup"]');
  await expect(dialog.getByText(/Email verified successfully/)).toBeVisible();
});
