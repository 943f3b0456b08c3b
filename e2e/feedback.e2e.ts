/*
 * Checks the app's pop-ups, overlays and snack bars on a demo page whose buttons trigger them one
 * by one. The tests start from that page and find an open surface by its data-route attribute, so
 * a count of 1 or 0 tells whether it is open. Two tests change the surroundings first: one
 * switches the network off and on, the other stores a language and reloads.
 */
import { devCall, expect, test } from './fixtures';

const demo = (name: string) => `demo: ${name}`;

test.describe('feedback surfaces', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#feedback');
    await expect(page.getByRole('button', { name: demo('errorDialog') })).toBeVisible();
  });

  test('an error while a snack bar shows: the dialog stays, the overlay closes 3 s later', async ({
    page,
  }) => {
    await page.getByRole('button', { name: demo('loading+snackbar+error') }).click();
    // Locators are looked up anew at each expectation, so the same two serve for the open and the
    // closed state.
    const overlay = page.locator('[data-route="loading_overlay"]');
    const dialog = page.locator('[data-route="error_dialog"]');
    await expect(overlay).toHaveCount(1);
    await expect(dialog.getByText('Oh, no...')).toBeVisible();
    // Still there right after the error dialog opened: the overlay waits for the snack bar.
    await expect(overlay).toHaveCount(1);
    // The longer timeout leaves room for the 3 seconds the overlay stays.
    await expect(overlay).toHaveCount(0, { timeout: 6000 });
    // The overlay must have closed itself and not whatever is on top, which is the dialog.
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
  });

  // Pop-ups close on a tap outside without running their action; the sign-out confirmation does not.
  const outsideTap: { button: string; route: string; closes: boolean }[] = [
    { button: 'generalSuccessMessagePopUp', route: 'general_success_message_popup', closes: true },
    { button: 'errorMessagePopUp', route: 'error_message_popup', closes: true },
    { button: 'linkAccountPopUp', route: 'link_account_popup', closes: true },
    { button: 'successMessagePopUp', route: 'success_message_popup', closes: true },
    { button: 'confirmLoginLogout', route: 'confirm_login_logout', closes: false },
  ];
  for (const row of outsideTap) {
    test(`outside tap on ${row.button}`, async ({ page }) => {
      await page.getByRole('button', { name: demo(row.button), exact: true }).click();
      const popup = page.locator(`[data-route="${row.route}"]`);
      await expect(popup.getByRole('dialog')).toBeVisible();
      await page.waitForTimeout(300); // opening animation
      // A click goes to the centre by default, where the dialog may be in the way. This point near
      // the top left corner aims at the barrier.
      await popup.getByTestId('barrier').click({ position: { x: 10, y: 10 } });
      await expect(popup).toHaveCount(row.closes ? 0 : 1);
      // Holds for all rows: neither the closing tap nor the ignored one may run the pop-up's
      // action.
      await expect(page.getByText(/action ran/)).toHaveCount(0);
    });
  }

  test('"Verify KYC" only for a message containing "KYC"', async ({ page }) => {
    // This name and the one used further down differ only in upper and lower case, which
    // Playwright ignores unless exact is set.
    await page.getByRole('button', { name: demo('generalErrorMessagePopUp KYC'), exact: true }).click();
    const popup = page.locator('[data-route="general_error_message_popup"]');
    await expect(popup.getByRole('button', { name: 'Verify KYC' })).toBeVisible();
    await popup.getByRole('button', { name: 'Verify KYC' }).click();
    // The form opens above the pop-up, which stays underneath. That is why two steps back are
    // needed before the pop-up is gone.
    await expect(page.getByRole('heading', { name: 'Submit KYC' })).toBeVisible();
    // One back at a time: the app re-arms its history entry after each.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Submit KYC' })).toHaveCount(0);
    await page.goBack();
    await expect(popup).toHaveCount(0);
    await page.getByRole('button', { name: demo('generalErrorMessagePopUp kyc'), exact: true }).click();
    await expect(popup.getByRole('button', { name: 'Go Back' })).toBeVisible();
    await expect(popup.getByRole('button', { name: 'Verify KYC' })).toHaveCount(0);
    await popup.getByRole('button', { name: 'Go Back' }).click();
    await expect(popup).toHaveCount(0);
  });

  test('loss and return of the network are announced after the first counted change', async ({
    page,
    context,
  }) => {
    await context.setOffline(true); // first change: counted, not announced
    // An expectation of 0 passes at once, so without this wait it could succeed before a message
    // had the time to appear.
    await page.waitForTimeout(2500);
    await expect(page.getByText('Connection lost!')).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.getByText('Connection restored!')).toBeVisible({ timeout: 5000 });
    await expect(page.getByText('Data loaded from network')).toBeVisible();
    // The third change. The first loss stayed silent, and this second one must be announced like
    // the return before it.
    await context.setOffline(true);
    await expect(page.getByText('Connection lost!')).toBeVisible({ timeout: 9000 });
    await expect(page.getByText('Data cannot be loaded')).toBeVisible();
    await context.setOffline(false);
  });

  test('with Arabic stored, the error dialog reads right to left', async ({ page }) => {
    // The language is stored before the reload, so that the app starts up with it. The reload
    // keeps the address and so comes back to the demo page.
    await devCall(page, 'MySharedPref', 'writeText', 'current_local', 'ar');
    await page.reload();
    // handleError looks the title up in the translation table.
    await page.getByRole('button', { name: demo('loading+error') }).click();
    const dialog = page.locator('[data-route="error_dialog"]');
    await expect(dialog.getByText('أوه لا...')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'تمام' })).toBeVisible();
    await expect(page.locator('.app-frame')).toHaveAttribute('dir', 'rtl');
    // The attribute above sits on the frame. The computed direction of the title shows that it
    // also reaches the dialog's text.
    expect(await dialog.getByText('أوه لا...').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'screenshots/error_dialog_ar.png' });
  });
});
