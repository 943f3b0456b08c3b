/*
 * Drives the settings and help screens in a real browser, from signing in on the login screen to
 * logging out again. Each journey starts with signedIn, goes on through openSettings or openHelp,
 * and checks progress by asking topRoute which screen is on top and devCall what the app has
 * stored. The biometric journeys share a virtual authenticator that a hook attaches to the page
 * before the app loads, so the app finds a biometric check on the device; the other groups run
 * without one. The help journeys either use the sandbox's rules or replace them through
 * serveRules, which has to be in place before the help screen opens.
 */
import type { CDPSession, Page, Route } from '@playwright/test';
import { devCall, expect, test, topRoute } from './fixtures';
import { NEW_EMAIL } from '../sandbox/seed.ts';

// ---- helpers ---------------------------------------------------------------------------------

// The seeded account without a bank: these journeys change nothing on the service, and a seeded
// account survives the sandbox resets that journeys running beside them make.
const EMAIL = NEW_EMAIL;
/**
 * signIn types this for whichever email it is given, so an account used here must have this
 * password in the seed.
 */
const PASSWORD = 'Password123';

/** Signs in from the login screen, as a user does, and lands in the shell. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  // Label matching is by substring unless exact is set, so any longer label containing "Password"
  // would match as well.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  // Role names match by substring and without regard to case, so "Sign In" would also match "Sign
  // in with biometrics". This helper therefore fits a login screen that does not offer the
  // biometric button.
  await page.getByRole('button', { name: 'Sign In' }).click();
  const popUp = page.locator('[data-route="general_success_message_popup"]');
  await expect(popUp.getByText('Login Successful')).toBeVisible();
  // The shell is reached through the pop-up's button, so the route is polled only after
  // "Continue".
  await popUp.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
}

/**
 * Returns the email it signed in with, so a journey can compare it later with the one the app
 * holds.
 */
async function signedIn(page: Page): Promise<string> {
  const email = EMAIL;
  // The flag is set through the running app, so a first load has to come before devCall. The
  // reload then makes the splash decide again with the first run marked as over; without it the
  // app would go to the onboarding instead of the login screen.
  await page.goto('/');
  await devCall(page, 'MySharedPref', 'setFirstTime', false);
  await page.reload();
  // The splash waits about two seconds before it moves on, hence a limit longer than that wait.
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
  await signIn(page, email);
  return email;
}

/** The settings icon of a tab's app bar. */
async function openSettings(page: Page, tab: 'Wallet' | 'Board' = 'Wallet'): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab }).click();
  // Scoped to the tab because tabs keep their screens mounted once shown, and another tab's app
  // bar may carry a settings icon too.
  await page.locator(`[data-tab="${tab}"]`).getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => topRoute(page)).toBe('SettingsScreen');
}

const settings = (page: Page) => page.locator('[data-route="SettingsScreen"]');
const biometricSwitch = (page: Page) => page.getByRole('switch', { name: 'Biometric Authentication' });
/**
 * Has three outcomes in these journeys: undefined before the switch was ever turned, true once on,
 * and false once turned off again.
 */
const storedBiometric = (page: Page) => devCall(page, 'NetworkHandler', 'getBiometric');

/**
 * Expects the settings screen on top and walks through the confirmation. The final count of one
 * page shows that the shell and the settings screen have left the stack and do not lie under the
 * login screen.
 */
async function logOut(page: Page): Promise<void> {
  await settings(page).getByRole('button', { name: 'Log out' }).click();
  const confirm = page.locator('[data-route="confirm_login_logout"]');
  await expect(confirm.getByText('Sign Out of Account')).toBeVisible();
  await confirm.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('LoginScreen');
  await expect(page.locator('.nav-page')).toHaveCount(1);
}

/** Waits for transitions to finish (endless spinners aside) so a screenshot shows the screen. */
async function shot(page: Page, name: string): Promise<void> {
  // An animation that repeats forever never settles its finished promise, so waiting for one would
  // hang the screenshot. Those with infinite iterations are filtered out first.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * The rows common to both kinds of device, in display order. A device with a biometric check shows
 * one more row in front of these.
 */
const ROWS = ['Bank Details', 'Sound', 'Language', 'Version', 'About', 'Terms', 'Help', 'Log out'];

/** The labels of the settings rows, top to bottom. */
const rowLabels = (page: Page): Promise<string[]> =>
  settings(page).locator('.menu-item-label').allInnerTexts();

// ---- a device with a biometric check --------------------------------------------------------

test.describe('settings on a device with a biometric check', () => {
  // Filled anew by the hook for each test. The id is what later commands use to address this
  // authenticator, for example to make its checks fail.
  let cdp: CDPSession;
  let authenticatorId: string;

  test.beforeEach(async ({ page }) => {
    cdp = await page.context().newCDPSession(page);
    // The WebAuthn domain must be enabled before an authenticator can be added. Both happen before
    // the test's first navigation, so the app sees the authenticator from its start.
    await cdp.send('WebAuthn.enable');
    // The internal transport with user verification stands for a check built into the device.
    // Presence is simulated and the user counts as verified, so a check passes with no dialog to
    // answer until a test sets isUserVerified to false.
    ({ authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    }));
  });

  test('the wallet tab opens the rows in order; the informational rows and "Sound" do nothing', async ({
    page,
  }) => {
    await signedIn(page);
    await openSettings(page);
    // Waits for the biometric row before the labels are read: allInnerTexts takes what is there at
    // that moment and does not retry.
    await expect(biometricSwitch(page)).toBeVisible();
    expect(await rowLabels(page)).toEqual(['Biometric Authentication', ...ROWS]);
    await expect(settings(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(settings(page).locator('.menu-item', { hasText: 'Language' })).toContainText('EN');
    await expect(settings(page).locator('.menu-item', { hasText: 'Version' })).toContainText('V1.0.1');
    await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'settings_screen');
    // The screen covers the shell, its bottom bar and "Start Quiz" included. The shell is inert,
    // which hit tests skip; without it they follow the order things are painted in.
    const onTop = await page.evaluate(() => {
      // The elements are remembered before the attribute is removed, because a second query for
      // [inert] would no longer find them when it is put back.
      const inert = [...document.querySelectorAll('[inert]')];
      inert.forEach((el) => el.removeAttribute('inert'));
      // Both points lie at x 300 near the bottom of the screen, at heights 700 and 790. Each
      // yields the route that owns the topmost element there, so a shell painted over the settings
      // would show up as another name.
      const found = [700, 790].map((y) =>
        document.elementFromPoint(300, y)?.closest('[data-route]')?.getAttribute('data-route'),
      );
      inert.forEach((el) => el.setAttribute('inert', ''));
      return found;
    });
    expect(onTop).toEqual(['SettingsScreen', 'SettingsScreen']);

    const sound = page.getByRole('switch', { name: 'Sound' });
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await sound.click();
    // The switch is still on after the tap, which is what doing nothing means for this row.
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    for (const label of ['About', 'Terms']) await settings(page).getByRole('button', { name: label }).click();
    // These two rows are tapped through their text, whereas "About" and "Terms" are found as
    // buttons.
    for (const label of ['Language', 'Version'])
      await settings(page).getByText(label, { exact: true }).click();
    expect(await topRoute(page)).toBe('SettingsScreen');
    // Two layers remain, the shell and the settings screen, so none of the taps opened a page or a
    // pop-up.
    await expect(page.locator('.nav-page, .nav-modal')).toHaveCount(2);

    // Back returns to the wallet tab.
    await settings(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
    await expect(page.locator('[data-tab="Wallet"]')).toBeVisible();
  });

  test('a passed check turns biometric sign-in on and the login screen offers it; off again, it does not', async ({
    page,
  }) => {
    const email = await signedIn(page);
    await openSettings(page);
    expect(await storedBiometric(page)).toBeUndefined();
    await biometricSwitch(page).click();
    await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(await storedBiometric(page)).toBe(true);
    await shot(page, 'settings_biometric_on');

    await logOut(page);
    // A locator is looked up afresh at each use, so this one serves both login screens, the one
    // that offers the button and the later one that does not.
    const bioButton = page.getByRole('button', { name: 'Sign in with biometrics' });
    await expect(bioButton).toBeVisible();

    // Signed in by the check itself, the user turns it off again.
    await bioButton.click();
    const popUp = page.locator('[data-route="general_success_message_popup"]');
    await popUp.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
    // No email was typed this time, so a match shows that the biometric sign-in restored the same
    // account.
    expect(await devCall(page, 'NetworkHandler', 'getEmail')).toBe(email);
    await openSettings(page);
    await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await biometricSwitch(page).click();
    await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(await storedBiometric(page)).toBe(false);
    await logOut(page);
    // Waits until the login screen is drawn. Otherwise the absence checked next could hold merely
    // because nothing had been rendered yet.
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(bioButton).toHaveCount(0);
  });

  test('a check that fails leaves the switch and "bioAllowed" as they were, either way', async ({ page }) => {
    await signedIn(page);
    await openSettings(page);
    // From here the authenticator answers, but verification fails, which is how a finger or face
    // that is not recognised looks to the app.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await biometricSwitch(page).click();
    // The check has answered once the platform's credential call has settled.
    await expect
      .poll(() => cdp.send('WebAuthn.getCredentials', { authenticatorId }).then((r) => r.credentials.length))
      .toBe(0);
    await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(await storedBiometric(page)).toBeUndefined();
    // A failed check is silent: the switch stays off and no error pop-up is raised.
    await expect(page.locator('[data-route="error_message_popup"]')).toHaveCount(0);

    // On, then a failed check to turn it off: it stays on, and the login screen still offers it.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    // With verification passing again the switch goes on, which gives the second half of the test
    // a stored true that a failed check could wrongly clear.
    await biometricSwitch(page).click();
    await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    const checks: string[] = [];
    page.on('console', (m) => checks.push(m.text()));
    await biometricSwitch(page).click();
    await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(await storedBiometric(page)).toBe(true);
    await logOut(page);
    await expect(page.getByRole('button', { name: 'Sign in with biometrics' })).toBeVisible();
  });

  test('"Log out" asks first: "Go Back" keeps the user signed in, "Continue" signs out', async ({ page }) => {
    await signedIn(page);
    await openSettings(page);
    // The steps are written out instead of calling logOut, because that helper goes straight to
    // "Continue" and the pop-up itself is under test here.
    await settings(page).getByRole('button', { name: 'Log out' }).click();
    const confirm = page.locator('[data-route="confirm_login_logout"]');
    await expect(confirm.getByText('Sign Out of Account')).toBeVisible();
    // Only its buttons close it.
    await page.keyboard.press('Escape');
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Go Back' }).click();
    await expect(confirm).toHaveCount(0);
    expect(await topRoute(page)).toBe('SettingsScreen');
    // The token is compared on both sides of the decision: still present after "Go Back",
    // undefined after "Continue".
    expect(await devCall(page, 'NetworkHandler', 'getToken')).toBeTruthy();

    await logOut(page);
    expect(await devCall(page, 'NetworkHandler', 'getToken')).toBeUndefined();
    // A reload runs the splash again from stored state, so landing on the login screen shows that
    // the sign-out outlasts the page.
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
  });
});

// ---- a device without one ---------------------------------------------------------------------

test.describe('settings on a device without a biometric check', () => {
  // The authenticator hook belongs to the other group, so this page has no virtual authenticator
  // and the biometric row is left out. The journey also enters from the "Board" tab, covering the
  // second way into the settings.
  test('"Bank Details" is the first row and opens a sheet nine tenths of the screen high', async ({
    page,
  }) => {
    await signedIn(page);
    await openSettings(page, 'Board');
    await expect(settings(page).getByRole('button', { name: 'Bank Details' })).toBeVisible();
    expect(await rowLabels(page)).toEqual(ROWS);
    await expect(biometricSwitch(page)).toHaveCount(0);
    await shot(page, 'settings_screen_no_biometrics');

    await settings(page).getByRole('button', { name: 'Bank Details' }).click();
    const sheet = page.locator('[data-route="BankDetails"] .nav-sheet');
    await expect(sheet.getByRole('heading', { name: 'Payout Bank Details' })).toBeVisible();
    await shot(page, 'settings_bank_details');
    const box = await sheet.boundingBox();
    // Nine tenths of an 812 pixel screen is 730.8. The bounds allow two hundredths either way,
    // from 714.56 to 747.04, so rounding does not fail the test.
    expect(box?.height).toBeGreaterThan(812 * 0.88);
    expect(box?.height).toBeLessThan(812 * 0.92);
  });
});

// ---- help -----------------------------------------------------------------------------------

const rule = (id: number, type: string, plain: string) => ({
  id,
  type,
  description: { raw: plain, html: plain, plain },
});

/** Answers the rules request with these rules instead of the sandbox's. */
const serveRules = (page: Page, rules: object[]) =>
  page.route('**/api/rules/all', (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 200, data: rules }),
    }),
  );

async function openHelp(page: Page): Promise<void> {
  await openSettings(page);
  await settings(page).getByRole('button', { name: 'Help' }).click();
  await expect.poll(() => topRoute(page)).toBe('/help_screen');
}

const helpPage = (page: Page) => page.locator('[data-route="/help_screen"]');
const next = (page: Page) => helpPage(page).getByRole('button', { name: 'Next' });
/**
 * The pager keeps its other pages in the DOM and marks them aria-hidden, so the page being shown
 * is the one without that attribute.
 */
const shownTitle = (page: Page) => helpPage(page).locator('.help-page:not([aria-hidden]) .help-title');

async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // boundingBox gives null for an element that is not visible; the throw turns that into a
  // readable failure and narrows the type.
  const box = await helpPage(page).locator('.help-viewport').boundingBox();
  if (box === null) throw new Error('pager not laid out');
  // Fractions of the pager's width. On a pager 375 wide, a left swipe runs from x 300 to x 75 and
  // a right swipe the other way.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Eight intermediate moves make this a drag the pager can follow, where a single jump would give
  // it only one position.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('help', () => {
  test('"Help" opens the service\'s rules, asking for them twice as it opens', async ({ page }) => {
    await signedIn(page);
    // The listener is attached after sign-in and before the help screen opens, so both requests
    // made on opening are caught and earlier traffic is not.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/rules/all')) asked.push(r.method());
    });
    await openHelp(page);
    await expect(shownTitle(page)).toHaveText('Staking');
    await expect(helpPage(page).getByRole('heading', { name: 'Help' })).toBeVisible();
    await expect(helpPage(page).locator('.help-page:not([aria-hidden]) .help-box')).toContainText(
      'Take the free trial quiz once before your first stake.',
    );
    await expect.poll(() => asked).toEqual(['GET', 'GET']);
    await shot(page, 'help_screen');
    await helpPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('SettingsScreen');
  });

  test('three rules: "Next" on the first two pages, not the last; swiping works both ways', async ({
    page,
  }) => {
    // The route has to be registered before the help screen asks for its rules; a request that has
    // already gone out cannot be replaced.
    await serveRules(page, [
      rule(1, 'One', 'First rule.'),
      rule(2, 'Two', 'Second rule.'),
      rule(3, 'Three', 'Third rule.'),
    ]);
    await signedIn(page);
    await openHelp(page);
    // The bars of the page on show, one for each rule. They are resolved again after every page
    // change, so nth(1) is the second bar of whichever page is current.
    const active = helpPage(page).locator('.help-page:not([aria-hidden]) .help-bar');
    await expect(shownTitle(page)).toHaveText('One');
    await expect(active).toHaveCount(3);
    await expect(active.nth(0)).toHaveClass(/active/);

    await next(page).click();
    await expect(shownTitle(page)).toHaveText('Two');
    await expect(active.nth(1)).toHaveClass(/active/);
    await next(page).click();
    await expect(shownTitle(page)).toHaveText('Three');
    await expect(next(page)).toHaveCount(0);
    // The pager has settled on the page.
    await expect
      .poll(async () =>
        Math.round((await helpPage(page).locator('.help-page').nth(2).boundingBox())?.x ?? -1),
      )
      .toBe(0);
    await shot(page, 'help_screen_last_page');

    await swipe(page, 'right');
    await expect(shownTitle(page)).toHaveText('Two');
    await expect(next(page)).toBeVisible();
    await swipe(page, 'left');
    await expect(shownTitle(page)).toHaveText('Three');
    await expect(next(page)).toHaveCount(0);
  });

  test('one rule: "Next" never shows; a rule without a title shows none', async ({ page }) => {
    // This rule has no type, and its description has only the plain text, so it covers the missing
    // title and the missing formats together.
    await serveRules(page, [{ id: 9, description: { plain: 'The only rule.' } }]);
    await signedIn(page);
    await openHelp(page);
    await expect(helpPage(page).getByText('The only rule.')).toBeVisible();
    await expect(shownTitle(page)).toHaveText('');
    await expect(helpPage(page).locator('.help-bar')).toHaveCount(1);
    await expect(next(page)).toHaveCount(0);
    // There is no second page to go to, so after the swipe the same rule must still be showing.
    await swipe(page, 'left');
    await expect(helpPage(page).getByText('The only rule.')).toBeVisible();
    await expect(next(page)).toHaveCount(0);
  });
});
