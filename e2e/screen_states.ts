import type { APIRequestContext, Page } from '@playwright/test';
import { devCall, expect, topRoute } from './fixtures';

/**
 * Every screen and state the browser journeys reach, for the checks that look at all of them
 * (axe, screenshots). A feature that adds a screen or a surface adds its states here.
 */
export interface ScreenState {
  name: string;
  /** Opens the app and brings it to the state; returns once the state is on screen. */
  reach: (page: Page) => Promise<void>;
  /** Checks look only at this part: surfaces that go away by themselves (toasts, snack bars). */
  scope?: string;
  /** Gone by itself within seconds: reached anew for each check, and still there after it. */
  stillShown?: (page: Page) => Promise<boolean>;
}

const PASSWORD = 'Secret1234';
let serial = 0;
const freshEmail = (tag: string): string => `e2e-a11y-${tag}-${Date.now()}-${++serial}@orvanta.test`;

async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  const body: unknown = await (
    await request.get(`/sandbox/outbox?email=${encodeURIComponent(email)}`)
  ).json();
  const messages: unknown =
    typeof body === 'object' && body !== null ? Reflect.get(body, 'messages') : undefined;
  const code: unknown = Array.isArray(messages) ? Reflect.get(messages.at(-1) ?? {}, 'code') : undefined;
  if (typeof code !== 'string') throw new Error(`no code mailed to ${email}`);
  return code;
}

/** An account made straight through the service; verified unless told otherwise. */
export async function makeAccount(request: APIRequestContext, tag: string, verified = true): Promise<string> {
  const email = freshEmail(tag);
  const reg = await request.post('/api/register', {
    data: { email, password: PASSWORD, name: 'A11y User', referral_code: '' },
  });
  expect(reg.status()).toBe(200);
  if (verified) {
    const otp = await mailedCode(request, email);
    expect((await request.post('/api/verify/email', { data: { email, otp } })).status()).toBe(200);
  }
  return email;
}

/** A start after the first run with no one signed in: the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await devCall(page, 'MySharedPref', 'setFirstTime', false);
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
}

export const popUp = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The page on top; pages underneath stay mounted with fields of the same names. */
export const topPage = (page: Page) => page.locator('.nav-page').last();

async function fillLogin(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export async function signedInShell(page: Page): Promise<void> {
  const email = await makeAccount(page.request, 'shell');
  await openLogin(page);
  await fillLogin(page, email);
  await popUp(page, 'general_success_message_popup').getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
}

export async function openSignup(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect.poll(() => topRoute(page)).toBe('SignupScreen');
}

export async function openForgot(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: /Click here/ }).click();
  await expect.poll(() => topRoute(page)).toBe('ForgotPasswordHome');
}

export async function openVerifyCode(page: Page): Promise<void> {
  const email = await makeAccount(page.request, 'reset');
  await openForgot(page);
  await topPage(page).getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect.poll(() => topRoute(page)).toBe('VerifyOTP');
}

export async function openVerifyAccount(page: Page): Promise<void> {
  const email = await makeAccount(page.request, 'unverified', false);
  await openLogin(page);
  await fillLogin(page, email);
  await expect.poll(() => topRoute(page)).toBe('VerifyAccount');
}

export async function openOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('/onboarding');
}

/** The feedback surfaces' demo page, with one surface opened by its demo button. */
const demo =
  (button: string, shown: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await page.goto('/#feedback');
    await page.getByRole('button', { name: `demo: ${button}`, exact: true }).click();
    await shown(page);
  };

const dialogShown = (route: string) => async (page: Page) => {
  await expect(popUp(page, route).getByRole('dialog')).toBeVisible();
};

const textShown = (text: string) => async (page: Page) => {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
};

/** A toast or snack bar is on screen (they go away by themselves). */
const surfaceShown = (page: Page): Promise<boolean> => page.locator('.toast, .snack-bar').first().isVisible();

export const screenStates: ScreenState[] = [
  {
    name: 'splash',
    // The splash decides after 2 s: each check runs straight after it shows.
    reach: async (page) => {
      await page.goto('/');
      await expect.poll(() => topRoute(page), { intervals: [50] }).toBe('/splash_screen');
    },
    stillShown: async (page) => (await topRoute(page)) === '/splash_screen',
  },
  { name: 'onboarding, first page', reach: openOnboarding },
  {
    name: 'onboarding, last page',
    reach: async (page) => {
      await openOnboarding(page);
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    },
  },
  { name: 'login', reach: openLogin },
  {
    name: 'login, field message',
    reach: async (page) => {
      await openLogin(page);
      await page.getByLabel('Email').fill('not-an-address');
      await page.getByLabel('Password', { exact: true }).focus();
      await expect(page.getByText('Enter valid email address')).toBeVisible();
    },
  },
  {
    name: 'login, empty-field pop-up',
    reach: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(popUp(page, 'error_message_popup').getByText('Email Field is empty')).toBeVisible();
    },
  },
  {
    name: 'login, success pop-up',
    reach: async (page) => {
      const email = await makeAccount(page.request, 'login');
      await openLogin(page);
      await fillLogin(page, email);
      await expect(popUp(page, 'general_success_message_popup').getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'shell, home tab', reach: signedInShell },
  {
    name: 'shell, wallet tab',
    reach: async (page) => {
      await signedInShell(page);
      await page.getByRole('button', { name: 'Wallet' }).click();
      await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
    },
  },
  {
    name: 'shell, "Start Quiz" pushed',
    reach: async (page) => {
      await signedInShell(page);
      await page.getByRole('button', { name: 'Start Quiz' }).click();
      await expect(page.getByRole('heading', { name: 'My Stages' })).toBeVisible();
    },
  },
  { name: 'sign-up', reach: openSignup },
  {
    name: 'sign-up, terms pop-up',
    reach: async (page) => {
      await openSignup(page);
      await topPage(page).getByLabel('Name').fill('Ada');
      await topPage(page).getByLabel('Email').fill('ada@orvanta.test');
      await topPage(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(popUp(page, 'general_error_message_popup').getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'sign-up, error snack bar',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: async (page) => {
      await openSignup(page);
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(page.getByText('Please Input Name')).toBeVisible();
    },
  },
  { name: 'verify account', reach: openVerifyAccount },
  {
    name: 'verify account, success toast',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: async (page) => {
      await openVerifyAccount(page);
      await page.getByRole('button', { name: 'Resend Otp' }).click();
      await expect(page.getByText('OTP resent successfully')).toBeVisible();
    },
  },
  { name: 'forgot password', reach: openForgot },
  { name: 'verify code', reach: openVerifyCode },
  {
    name: 'new password',
    reach: async (page) => {
      await openVerifyCode(page);
      await page.getByRole('button', { name: 'Verify Code' }).click();
      await expect.poll(() => topRoute(page)).toBe('NewPassword');
    },
  },
  {
    name: 'loading overlay',
    reach: demo('loading 2s', async (page) => {
      await expect(popUp(page, 'loading_overlay')).toHaveCount(1);
    }),
  },
  { name: 'error dialog', reach: demo('errorDialog', dialogShown('error_dialog')) },
  {
    name: 'error dialog, Arabic',
    reach: async (page) => {
      await page.goto('/#feedback');
      await devCall(page, 'MySharedPref', 'writeText', 'current_local', 'ar');
      await page.reload();
      await page.getByRole('button', { name: 'demo: loading+error' }).click();
      await expect(popUp(page, 'error_dialog').getByText('أوه لا...')).toBeVisible();
    },
  },
  { name: 'successMessagePopUp', reach: demo('successMessagePopUp', dialogShown('success_message_popup')) },
  { name: 'errorMessagePopUp', reach: demo('errorMessagePopUp', dialogShown('error_message_popup')) },
  {
    name: 'generalSuccessMessagePopUp',
    reach: demo('generalSuccessMessagePopUp', dialogShown('general_success_message_popup')),
  },
  {
    name: 'generalErrorMessagePopUp with "KYC"',
    reach: demo('generalErrorMessagePopUp KYC', dialogShown('general_error_message_popup')),
  },
  {
    name: 'successTestAttemptPopUp, passed',
    reach: demo('successTestAttemptPopUp passed', dialogShown('success_test_attempt_popup')),
  },
  {
    name: 'successTestAttemptPopUp, failed',
    reach: demo('successTestAttemptPopUp failed', dialogShown('success_test_attempt_popup')),
  },
  { name: 'confirmLoginLogout', reach: demo('confirmLoginLogout', dialogShown('confirm_login_logout')) },
  { name: 'linkAccountPopUp', reach: demo('linkAccountPopUp', dialogShown('link_account_popup')) },
  {
    name: 'successToastMessage',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('successToastMessage', textShown('Profile updated successfully')),
  },
  {
    name: 'errorToastMessage',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('errorToastMessage', textShown('Start over again')),
  },
  {
    name: 'showToast',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('showToast', textShown('No Network!')),
  },
  {
    name: 'showErrorToast',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('showErrorToast', textShown('No network!')),
  },
  {
    name: 'showSnackBar',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('showSnackBar', textShown('Account details successfully added')),
  },
  {
    name: 'showErrorSnackBar',
    scope: '.feedback-host',
    stillShown: surfaceShown,
    reach: demo('showErrorSnackBar', textShown('Connection lost!')),
  },
];

/**
 * Waits for opening animations and slides to finish (endless ones aside), so what is checked or
 * photographed is the settled screen.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => {
          const timing = a.effect?.getComputedTiming();
          // Toasts and snack bars animate over their whole life: wait for them to be in.
          return timing?.iterations !== Infinity && Number(timing?.duration ?? 0) < 1000;
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Toasts fade in over their first 200 ms and snack bars slide in over their first second.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.toast, .snack-bar')].every((el) => {
      const style = getComputedStyle(el);
      return (
        style.opacity === '1' &&
        (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
      );
    }),
  );
  // Then held there: a check that takes a while must not see them fade or slide out.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('.toast, .snack-bar'))
      for (const a of el.getAnimations()) a.pause();
  });
}
