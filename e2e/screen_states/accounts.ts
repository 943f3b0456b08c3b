/*
 * Drives the app through its start, onboarding and account screens, and lists each reachable
 * screen or pop-up as a named state. The open functions build on one another: sign-up and
 * forgot-password start from login, and verify-code starts from forgot-password. Each ends by
 * waiting for the expected top route, so a caller can act on the new screen at once. The states
 * reuse these functions, then add the clicks or input that bring up a particular message.
 */
import type { Page } from '@playwright/test';
import { expect, FRESH_PASSWORD, makeAccount, topRoute } from '../fixtures';
import { fillLogin, openLogin, popUp, surfaceShown, topPage, type ScreenState } from './shared';

// Start, onboarding and the account screens.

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
  // The account is made before any navigation, so the reset form is submitted with an email that
  // already exists.
  const email = await makeAccount(page.request, 'reset');
  await openForgot(page);
  // Login, passed on the way here, has an Email field too, so the lookup goes through the top
  // page.
  await topPage(page).getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect.poll(() => topRoute(page)).toBe('VerifyOTP');
}

export async function openVerifyAccount(page: Page): Promise<void> {
  // Unlike the account in the login success state, this one is made with false as the last
  // argument, and signing in with it ends on VerifyAccount.
  const email = await makeAccount(page.request, 'unverified', false);
  await openLogin(page);
  await fillLogin(page, email);
  await expect.poll(() => topRoute(page)).toBe('VerifyAccount');
}

export async function openOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  // The splash holds the start route for 2 s first, so the limit is raised above Playwright's
  // default of 5 s.
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('/onboarding');
}

export const accountStates: ScreenState[] = [
  {
    name: 'splash',
    // The splash decides after 2 s: each check runs straight after it shows.
    reach: async (page) => {
      await page.goto('/');
      // Polling every 50 ms catches the splash early; the default intervals grow to 1 s, which
      // could use up much of its 2 s.
      await expect.poll(() => topRoute(page), { intervals: [50] }).toBe('/splash_screen');
    },
    // Reads the route once without polling, so a splash that has already moved on gives false.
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
      // Focusing the password field takes focus off Email, and the message is awaited only after
      // that. The exact match keeps other labels that merely contain "password" from matching.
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
  { name: 'sign-up', reach: openSignup },
  {
    name: 'sign-up, terms pop-up',
    reach: async (page) => {
      await openSignup(page);
      // All three fields are filled because Register with an empty form gives the "Please Input
      // Name" snack bar instead, as the next state shows.
      await topPage(page).getByLabel('Name').fill('Ada');
      await topPage(page).getByLabel('Email').fill('ada@orvanta.test');
      await topPage(page).getByLabel('Password', { exact: true }).fill(FRESH_PASSWORD);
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
    // The longest path here: new account, login, forgot password, verify code, then the new
    // password screen.
    reach: async (page) => {
      await openVerifyCode(page);
      await page.getByRole('button', { name: 'Verify Code' }).click();
      await expect.poll(() => topRoute(page)).toBe('NewPassword');
    },
  },
];
