/*
 * Turns names into screens: each catalogue entry holds a function that drives a page until the
 * named state is showing. The entries are built from smaller openers that call one another, for
 * example stake sheet, then play, then result. Sign-in goes either through the login form or, for
 * the second list, through a token put into the app's storage followed by a reload. Accounts are
 * made through the service with addresses of their own, so states do not lean on one another's
 * data. A check calls reach first and settle after it, then looks at the page.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { seedState } from '../sandbox/seed.ts';
import { devCall, expect, loginToken, topRoute } from './fixtures';

/**
 * Every screen and state the browser journeys reach, for the checks that look at all of them
 * (axe, screenshots). A feature that adds a screen or a surface adds its states here.
 */
export interface ScreenState {
  /**
   * The key by which a test picks a state, matched exactly. It should stay unique across both
   * lists, since a search by name takes the first match.
   */
  name: string;
  /** Opens the app and brings it to the state; returns once the state is on screen. */
  reach: (page: Page) => Promise<void>;
  /** Checks look only at this part: surfaces that go away by themselves (toasts, snack bars). */
  scope?: string;
  /** Gone by itself within seconds: reached anew for each check, and still there after it. */
  stillShown?: (page: Page) => Promise<boolean>;
}

/**
 * Shared by registration and by each sign-in of a made account, so the two cannot drift apart.
 */
const PASSWORD = 'Secret1234';
/**
 * Tells apart two addresses made within the same millisecond, where the time alone would repeat. A
 * second "shell" account gets an address containing "shell", the time and then 2.
 */
let serial = 0;
const freshEmail = (tag: string): string => `e2e-a11y-${tag}-${Date.now()}-${++serial}@orvanta.test`;

/**
 * Reads the sandbox's outbox for one address and returns the code of the last message in the list.
 * The answer is treated as unknown and checked step by step, so a changed shape ends in an error
 * here.
 */
async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  const body: unknown = await (
    await request.get(`/sandbox/outbox?email=${encodeURIComponent(email)}`)
  ).json();
  // Reflect.get throws on anything that is not an object, which is why the body is tested first;
  // null needs its own test because its typeof is "object" too.
  const messages: unknown =
    typeof body === 'object' && body !== null ? Reflect.get(body, 'messages') : undefined;
  // With an empty outbox, at(-1) gives undefined, the empty object takes its place and code
  // becomes undefined, which leads to the error below naming the address.
  const code: unknown = Array.isArray(messages) ? Reflect.get(messages.at(-1) ?? {}, 'code') : undefined;
  if (typeof code !== 'string') throw new Error(`no code mailed to ${email}`);
  return code;
}

/** An account made straight through the service; verified unless told otherwise. */
export async function makeAccount(request: APIRequestContext, tag: string, verified = true): Promise<string> {
  // Made once and used for registering, for finding the code and as the return value; callers need
  // exactly this address to sign in.
  const email = freshEmail(tag);
  const reg = await request.post('/api/register', {
    data: { email, password: PASSWORD, name: 'A11y User', referral_code: '' },
  });
  expect(reg.status()).toBe(200);
  // Skipping this step leaves an account whose login ends at the VerifyAccount screen, which is
  // what openVerifyAccount is after.
  if (verified) {
    const otp = await mailedCode(request, email);
    expect((await request.post('/api/verify/email', { data: { email, otp } })).status()).toBe(200);
  }
  return email;
}

/** A start after the first run with no one signed in: the login screen. */
export async function openLogin(page: Page): Promise<void> {
  // The app has to be loaded before devCall can reach into it, and the flag is written while it
  // runs. The reload then makes it start again with the flag in place, so that it goes to the
  // login screen and not to onboarding.
  await page.goto('/');
  await devCall(page, 'MySharedPref', 'setFirstTime', false);
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
}

/**
 * Finds a pop-up, sheet or overlay by its route name. The locator covers the whole layer, so a
 * count of 0 means that it has been removed and not just hidden.
 */
export const popUp = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The page on top; pages underneath stay mounted with fields of the same names. */
export const topPage = (page: Page) => page.locator('.nav-page').last();

/**
 * Submits without waiting for an outcome, because the outcome depends on the account: a verified
 * one gets the success pop-up, an unverified one the VerifyAccount screen. Each caller waits for
 * its own. The exact label matters since getByLabel otherwise accepts any label containing the
 * word.
 */
async function fillLogin(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Goes the whole way through the login form and its success pop-up. shellAs ends on the same route
 * but skips the form by storing a token.
 */
export async function signedInShell(page: Page): Promise<void> {
  const email = await makeAccount(page.request, 'shell');
  await openLogin(page);
  await fillLogin(page, email);
  await popUp(page, 'general_success_message_popup').getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
}

/** The signed-in shell's chat tab, on one of its two pages, once the pages have slid there. */
async function chooseChatTab(page: Page, tab: 'Community' | "DM's"): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  // The two pages lie side by side, each as wide as the container, so the wanted offset is the
  // index times that width. In a container 375 wide, "Community" rests at scrollLeft 0 and "DM's"
  // at 375. The selected tab alone does not show that the slide is over, so the offset is polled
  // until it is less than 1 away.
  const index = tab === 'Community' ? 0 : 1;
  await expect
    .poll(() =>
      page
        .locator('.chats-pages')
        .evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, index),
    )
    .toBe(true);
}

/** A fresh account's chat tab, on one of its two pages; also over a page already signed in. */
async function openChatTab(page: Page, tab: 'Community' | "DM's"): Promise<void> {
  // The account is new each time, so its "DM's" page starts without conversations. States that
  // need some sign in as the seeded player and call chooseChatTab directly.
  await shellAs(page, 'fresh');
  await chooseChatTab(page, tab);
}

/**
 * A look-at page started anew: going from one of them to another only changes the address's
 * hash, which keeps the app (and whatever it has open) as it was.
 */
async function openLookAt(page: Page, hash: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/${hash}`);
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
  // The account has to exist before a reset is asked for, and it is made through the service so
  // that the page can go straight to the form.
  const email = await makeAccount(page.request, 'reset');
  await openForgot(page);
  // The login page is still mounted underneath with an Email field of its own; without topPage the
  // label would match both fields and Playwright would refuse to fill either.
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

/**
 * Unlike openLogin it leaves the first-run flag alone, so it needs a page whose storage has not
 * had that flag turned off.
 */
export async function openOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('/onboarding');
}

/** The feedback surfaces' demo page, with one surface opened by its demo button. */
const demo =
  (button: string, shown: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    // The returned function fits reach: it loads the demo page, presses one button and hands over
    // to the given check. The exact name keeps a button whose label only contains the wanted one
    // from matching as well.
    await page.goto('/#feedback');
    await page.getByRole('button', { name: `demo: ${button}`, exact: true }).click();
    await shown(page);
  };

/**
 * Waits for the dialog inside the route's layer, because the layer itself can be mounted before
 * its dialog is visible.
 */
const dialogShown = (route: string) => async (page: Page) => {
  await expect(popUp(page, route).getByRole('dialog')).toBeVisible();
};

/**
 * Exact matching also respects case, which matters here: showToast says "No Network!" and
 * showErrorToast says "No network!".
 */
const textShown = (text: string) => async (page: Page) => {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
};

/** A toast or snack bar is on screen (they go away by themselves). */
const surfaceShown = (page: Page): Promise<boolean> => page.locator('.toast, .snack-bar').first().isVisible();

/**
 * Each entry begins with its own page load, so the states can be visited in any order. Entries
 * that vanish by themselves carry stillShown, and the toast and snack bar ones also a scope.
 */
const startStates: ScreenState[] = [
  {
    name: 'splash',
    // The splash decides after 2 s: each check runs straight after it shows.
    reach: async (page) => {
      await page.goto('/');
      // Polling every 50 ms catches the splash soon after it appears and leaves most of its two
      // seconds for the check; Playwright's usual intervals grow longer with each try.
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
      // Leaves the Email field with a malformed address in it. The message is awaited without
      // pressing "Sign In".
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
      // Stops with the pop-up open, whereas signedInShell goes on to press "Continue".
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
  {
    name: 'chat tab, community',
    reach: async (page) => {
      await openChatTab(page, 'Community');
      await expect(page.getByText('Welcome to the Orvanta community!', { exact: false })).toBeVisible();
    },
  },
  {
    name: 'chat tab, attachment sheet',
    reach: async (page) => {
      await openChatTab(page, 'Community');
      // Page 0 is "Community", by the same index that chooseChatTab uses. The scope keeps the
      // button of one chat page from being confused with anything on the other.
      await page.locator('#chat-tab-page-0').getByRole('button', { name: 'Send media' }).click();
      await expect(popUp(page, 'attachment_sheet').getByRole('button', { name: 'Photo' })).toBeVisible();
    },
  },
  {
    name: "chat tab, DM's without conversations",
    reach: async (page) => {
      await openChatTab(page, "DM's");
      await expect(page.getByText('Your chat list will appear here')).toBeVisible();
    },
  },
  {
    name: 'chat, all users',
    reach: async (page) => {
      await openChatTab(page, "DM's");
      await page.getByRole('button', { name: 'New chat' }).click();
      await expect(topPage(page).getByRole('button', { name: 'Coach Ngozi Eze' })).toBeVisible();
    },
  },
  {
    name: 'chat, a conversation',
    reach: async (page) => {
      await openChatTab(page, "DM's");
      await page.getByRole('button', { name: 'New chat' }).click();
      await topPage(page).getByRole('button', { name: 'Coach Ngozi Eze' }).click();
      // A new account has no messages with the coach, so this text tells that the room has opened
      // before anything is typed.
      await expect(topPage(page).getByText('No chats available')).toBeVisible();
      await topPage(page).getByRole('textbox', { name: 'Message' }).fill('Hello coach');
      await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
      await expect(topPage(page).getByText('Hello coach')).toBeVisible();
    },
  },
  { name: 'sign-up', reach: openSignup },
  {
    name: 'sign-up, terms pop-up',
    reach: async (page) => {
      await openSignup(page);
      // The three fields are filled so that the form gets past its "Please Input Name" kind of
      // message and answers "Register" with the pop-up instead.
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
      // The language is written to storage while the app runs and takes effect on the reload. The
      // text awaited below is Arabic, so the state is not reached if the dialog comes up in
      // another language.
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
  {
    name: 'chat view, made-up room',
    reach: async (page) => {
      await openLookAt(page, '#chatview');
      // Waits for the last message to be inside the viewport, not merely mounted, so the room must
      // have opened at its end.
      await expect(page.getByTestId('chat-message').last()).toBeInViewport();
    },
  },
  {
    name: 'chat view, typed text',
    reach: async (page) => {
      await openLookAt(page, '#chatview');
      await page.getByRole('textbox', { name: 'Message' }).fill('Hello');
      await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
    },
  },
  {
    name: 'chat view, full-screen image',
    reach: async (page) => {
      await openLookAt(page, '#chatview');
      // Several images can match the pattern, and a click needs exactly one element, so the last
      // one is taken.
      await page
        .getByRole('button', { name: /^Open image/ })
        .last()
        .click();
      await expect(
        page.locator('[data-route="image-viewer"]').getByRole('button', { name: 'Close' }),
      ).toBeVisible();
    },
  },
  {
    name: 'chat view, empty room',
    reach: async (page) => {
      await openLookAt(page, '#chatview-0');
      await expect(page.getByText('No messages here yet')).toBeVisible();
    },
  },
];

// ---- the signed-in screens --------------------------------------------------------------------
// Seeded accounts where a screen needs their data (rows, a linked bank, a funded wallet), fresh
// ones where it needs none: nothing here resets the sandbox the journeys share.

const PRO = 'pro@orvanta.test';
const SEEDED_PASSWORD = 'Password123';

/** The shell, signed in through the stored token: the seeded player, or a fresh account. */
export async function shellAs(page: Page, who: 'pro' | 'fresh'): Promise<void> {
  // Signs in through the service without touching the login form. A fresh account is first
  // registered and verified under its own address; the seeded player already exists and has a
  // different password.
  const token =
    who === 'pro'
      ? await loginToken(page.request, PRO, SEEDED_PASSWORD)
      : await loginToken(page.request, await makeAccount(page.request, 'shell'), PASSWORD);
  // The order is needed: the app must be running before its storage can be written, and the flag
  // and the token must both be there before the reload. The new start then goes to the shell
  // without stopping at onboarding or login. Writing the token again replaces an earlier one, so a
  // page already signed in changes accounts.
  await page.goto('/');
  await devCall(page, 'MySharedPref', 'setFirstTime', false);
  await devCall(page, 'NetworkHandler', 'storeToken', token);
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('/fixed_nav');
  // The home tab's first load covers the shell with its overlay, which takes focus for a moment.
  await expect(shellTab(page, 'Home').getByRole('heading', { name: /Hi / })).toBeVisible();
  await expect(popUp(page, 'loading_overlay')).toHaveCount(0);
}

/**
 * Looks only inside the main navigation, because words such as "Wallet" can also name buttons
 * elsewhere in the shell. The same label picks the tab's content in shellTab.
 */
export const tabButton = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
export const shellTab = (page: Page, label: string) => page.locator(`[data-tab="${label}"]`);

export async function openWalletTab(page: Page, who: 'pro' | 'fresh'): Promise<void> {
  await shellAs(page, who);
  await tabButton(page, 'Wallet').click();
  const wallet = shellTab(page, 'Wallet');
  await expect(wallet.getByRole('button', { name: 'Bank Details' })).toBeVisible();
  // Only the seeded player has transactions. Waiting for a row on a fresh account would run into
  // the timeout, so there the "Bank Details" button is the sign that the tab is ready.
  if (who === 'pro') await expect(wallet.getByTestId('transaction-tile').first()).toBeVisible();
}

const walletButton = (page: Page, label: string) =>
  shellTab(page, 'Wallet').getByRole('button', { name: label, exact: true });

/**
 * Meant for an account whose bank is linked, as it waits for the route and nothing more.
 * openLinkPopUp is the way in for an account without one.
 */
async function openBankDetails(page: Page, who: 'pro' | 'fresh'): Promise<void> {
  await openWalletTab(page, who);
  await walletButton(page, 'Bank Details').click();
  await expect.poll(() => topRoute(page)).toBe('BankDetails');
}

/** The home tab's dashboard profile has arrived: its greeting carries the name. */
const profileLoaded = (page: Page) =>
  expect(shellTab(page, 'Home').locator('.main-app-bar-greeting')).toContainText(/Hi \S/);

/** A fresh account's payout screen, with the link pop-up its profile brings up. */
export async function openLinkPopUp(page: Page): Promise<void> {
  await openWalletTab(page, 'fresh');
  // The pop-up depends on the loaded profile, so the payout screen must not be opened before the
  // greeting shows a name.
  await profileLoaded(page);
  await walletButton(page, 'Bank Details').click();
  await expect.poll(() => topRoute(page)).toBe('BankDetails');
  await expect(popUp(page, 'link_account_popup').getByRole('button', { name: 'LINK NOW' })).toBeVisible();
}

/** Closes the pop-up on top with a tap outside it. */
async function tapOutside(page: Page, route: string): Promise<void> {
  // The pop-up has to be up before the click; otherwise the click would land on the page below and
  // the count of 0 would pass at once.
  await expect(popUp(page, route)).toBeVisible();
  const viewport = page.viewportSize();
  // On a 375 × 812 viewport the click goes to (187.5, 772): centred, 40 above the bottom edge.
  // This works for a pop-up that leaves that point uncovered, so a sheet attached to the bottom
  // could not be closed this way.
  await page.mouse.click((viewport?.width ?? 375) / 2, (viewport?.height ?? 812) - 40);
  await expect(popUp(page, route)).toHaveCount(0);
}

export async function openAddAccount(page: Page): Promise<void> {
  // Starts from a fresh account since the link pop-up appears only where no bank is linked yet,
  // and "LINK NOW" is the way to the form used here.
  await openLinkPopUp(page);
  await popUp(page, 'link_account_popup').getByRole('button', { name: 'LINK NOW' }).click();
  await expect(
    popUp(page, 'AddAccountScreen').getByRole('heading', { name: 'Add Account Details' }),
  ).toBeVisible();
}

/** A bank linked through the form: the shell again, with the "Success" snack bar once its load is done. */
export async function linkBank(page: Page): Promise<void> {
  await openAddAccount(page);
  const sheet = popUp(page, 'AddAccountScreen');
  await sheet.getByLabel('Account Number').fill('0123456789');
  await sheet.getByRole('button', { name: 'Select a Bank' }).click();
  // Takes whichever bank is listed first, so no bank name has to be known.
  await sheet.getByRole('listbox', { name: 'Banks' }).getByRole('option').first().click();
  await sheet.getByRole('button', { name: 'Submit' }).click();
  // The checks follow the order of events: the sheet goes, the shell's load ends, the snack bar
  // shows. The snack bar disappears by itself, so it comes last and the function returns while it
  // is still on screen.
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
  await expect(popUp(page, 'loading_overlay')).toHaveCount(0);
  await expect(page.locator('.snack-bar').getByText('Success', { exact: true })).toBeVisible();
}

/** The rules request refused with a stated reason: the help screen's error dialog. */
export async function openHelpRefused(page: Page): Promise<void> {
  // The interception is set up before anything is opened, so the request sent after tapping "Help"
  // is sure to meet it. It stays in force for the life of the page, and the message given here has
  // to equal the one awaited below.
  await page.route('**/api/rules/all', (route) =>
    route.fulfill({ status: 500, json: { message: 'The rules cannot be loaded right now.' } }),
  );
  await openSettingsScreen(page);
  await topPage(page).getByRole('button', { name: 'Help' }).click();
  await expect(
    popUp(page, 'error_dialog').getByText('The rules cannot be loaded right now.', { exact: true }),
  ).toBeVisible();
}

export async function openSettingsScreen(page: Page): Promise<void> {
  await shellAs(page, 'fresh');
  await tabButton(page, 'Wallet').click();
  await shellTab(page, 'Wallet').getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => topRoute(page)).toBe('SettingsScreen');
}

export async function openHelp(page: Page): Promise<void> {
  await openSettingsScreen(page);
  await topPage(page).getByRole('button', { name: 'Help' }).click();
  await expect.poll(() => topRoute(page)).toBe('/help_screen');
  // The route changes before the rules are there; the first title shows that the content has
  // arrived.
  await expect(topPage(page).locator('.help-title').first()).toBeVisible();
}

export async function openProfile(page: Page): Promise<void> {
  // A fresh account has sent in no KYC details and has no profile edits, so the states built on
  // this opener start from the same point on each visit.
  await shellAs(page, 'fresh');
  await shellTab(page, 'Home').getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('main', { name: 'Profile' }).getByText('REFERRALS')).toBeVisible();
}

/** Beginner → Science → Physics: the stake sheet, for the seeded player. */
export async function openStakeSheet(page: Page): Promise<void> {
  await shellAs(page, 'pro');
  await page.getByRole('button', { name: 'Start Quiz' }).click();
  await topPage(page).locator('[data-stage="1"]').click();
  // Each step waits for the next page's heading before topPage is used again. Without the wait,
  // topPage could still mean the page being left, since that one stays mounted.
  await expect(page.getByRole('heading', { name: 'Stage Categories' })).toBeVisible();
  await topPage(page).getByText('SCIENCE', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Stage Sub-Categories' })).toBeVisible();
  await topPage(page).getByText('PHYSICS', { exact: true }).click();
  await expect(popUp(page, 'StakeAmount').getByRole('heading', { name: 'Subscribe to Play' })).toBeVisible();
}

/** The seeded player's attempt at 500, on its first question. */
export async function openPlay(page: Page): Promise<void> {
  // Uses the seeded player, whose wallet can pay the stake; a fresh account has no funds to play
  // with.
  await openStakeSheet(page);
  const sheet = popUp(page, 'StakeAmount');
  await sheet.getByPlaceholder('Amount(NGN)').fill('500');
  await sheet.getByRole('button', { name: 'Start Quiz' }).click();
  await expect.poll(() => topRoute(page)).toBe('QuizScreen');
  // The route alone does not show that the question has been drawn. The timer does, so callers may
  // answer straight away.
  await expect(page.getByRole('timer')).toBeVisible();
}

/**
 * The seed is built once here, from the same function the sandbox's data comes from, only to look
 * up which option is right. It is a local copy: changing it would not touch the running service.
 */
const seed = seedState(Date.now());
/**
 * Finds the question by its exact text and returns the first option that is right, or the first
 * that is wrong. For options A (wrong), B (right) and C (wrong), true gives B and false gives A. A
 * question the seed does not hold, or one without such an option, throws with the text shown.
 */
const answerOf = (text: string, right: boolean): string => {
  const q = [...seed.questions.values()].find((x) => x.text === text);
  const o = q?.options.find((x) => x.correct === right);
  if (o === undefined) throw new Error(`question not in the seed: ${text}`);
  return o.text;
};

/** Answers the question on screen, right or wrong. */
async function answer(page: Page, right: boolean): Promise<void> {
  // The pager keeps neighbouring questions mounted but inert, so leaving those out yields the
  // question that can be answered now.
  const shown = page.locator('.quiz-pager-page:not([inert])');
  const text = await shown.locator('.quiz-question-text').innerText();
  await shown.getByRole('button', { name: answerOf(text, right) }).click();
}

/**
 * A fresh account is needed: it has not taken the demo yet, so tapping the first stage brings up
 * the prompt.
 */
export async function openTrial(page: Page): Promise<void> {
  await shellAs(page, 'fresh');
  await tabButton(page, 'Engage').click();
  await shellTab(page, 'Engage').locator('[data-stage="1"]').click();
  await expect(popUp(page, 'ShowStartDemoDialog').getByText('Take Demo First')).toBeVisible();
}

/** Scrolls to the end until no further rows arrive (the wallet loads its pages as it goes). */
export async function scrolledToEnd(page: Page, scroller: Locator, rows: Locator): Promise<void> {
  // No list has -1 rows, so the loop body runs at least once, even for an empty list.
  let count = -1;
  // Compares the count from before the last scroll with the count now and stops when they agree.
  // With 10 rows growing to 20 and no further, the first round stores 10, the second stores 20,
  // and the third is not begun. Twenty rounds of 400 ms cap the pauses at 8 s.
  for (let i = 0; i < 20 && count !== (await rows.count()); i++) {
    count = await rows.count();
    await scroller.evaluate((el) => {
      // The browser limits the value to the furthest possible offset, so the full height is a
      // simple way to ask for the end.
      el.scrollTop = el.scrollHeight;
    });
    // Gives the next page of rows time to arrive. If it were too short, the count would look
    // stable and the loop would stop early.
    await page.waitForTimeout(400);
  }
  // Rows that arrive after the last round push the end further away, and this check then fails
  // instead of letting a half-scrolled list through.
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
    .toBeLessThan(1);
}

/**
 * Each entry signs in anew through shellAs, directly or by way of an opener, so none relies on the
 * state visited before it.
 */
const signedInStates: ScreenState[] = [
  // wallet
  { name: 'wallet tab, transactions', reach: (page) => openWalletTab(page, 'pro') },
  {
    name: 'wallet tab, scrolled to the last transaction',
    reach: async (page) => {
      await openWalletTab(page, 'pro');
      await scrolledToEnd(page, page.getByTestId('wallet-scroll'), shellTab(page, 'Wallet').getByTestId('transaction-tile'));
    },
  },
  { name: 'wallet tab, no transactions', reach: (page) => openWalletTab(page, 'fresh') },
  {
    name: 'wallet tab, balances shown',
    reach: async (page) => {
      await openWalletTab(page, 'pro');
      await walletButton(page, 'Show balances').click();
      // The text compared against is the masked balance. The negated check waits until the mask is
      // gone without fixing an amount, which other journeys with the same player may change.
      await expect(shellTab(page, 'Wallet').getByTestId('wallet-balance')).not.toHaveText('₦*****');
    },
  },
  {
    name: 'top-up sheet, a suggestion chosen',
    reach: async (page) => {
      await openWalletTab(page, 'pro');
      await walletButton(page, 'Top Up').click();
      const sheet = popUp(page, 'TopUpFunds');
      // Counts from 0, so this is the third suggestion, and the value expected in the field
      // belongs to that position.
      await sheet.locator('.amount-chip').nth(2).click();
      await expect(sheet.getByLabel('Amount')).toHaveValue('2000');
    },
  },
  {
    name: 'withdraw sheet',
    reach: async (page) => {
      await openWalletTab(page, 'pro');
      await walletButton(page, 'Withdraw').click();
      await expect(
        popUp(page, 'Withdraw').getByRole('heading', { name: 'Withdraw from wallet' }),
      ).toBeVisible();
    },
  },
  {
    name: 'bank details, linked',
    reach: async (page) => {
      await openBankDetails(page, 'pro');
      await expect(topPage(page).getByText('Account Number: 0123456789')).toBeVisible();
    },
  },
  { name: 'bank details, link pop-up', reach: openLinkPopUp },
  {
    name: 'bank details, none linked',
    reach: async (page) => {
      await openLinkPopUp(page);
      await tapOutside(page, 'link_account_popup');
      await expect(topPage(page).getByText('Payout Bank Details empty')).toBeVisible();
    },
  },
  {
    name: 'bank details sheet from settings',
    reach: async (page) => {
      await openSettingsScreen(page);
      // As in openLinkPopUp, the profile must be in first, because the link pop-up that is closed
      // at the end comes from it.
      await profileLoaded(page);
      await topPage(page).getByRole('button', { name: 'Bank Details' }).click();
      await expect(
        popUp(page, 'BankDetails').getByRole('heading', { name: 'Payout Bank Details' }),
      ).toBeVisible();
      // A fresh account is offered the link pop-up over the sheet too.
      await tapOutside(page, 'link_account_popup');
    },
  },
  {
    name: 'bank linked, "Success" snack bar',
    scope: '.feedback-host',
    // Narrower than surfaceShown, which accepts any toast or snack bar: here only the one reading
    // "Success" counts as still there.
    stillShown: (page) => page.locator('.snack-bar').getByText('Success', { exact: true }).isVisible(),
    reach: linkBank,
  },
  { name: 'add account', reach: openAddAccount },
  {
    name: 'add account, bank menu',
    reach: async (page) => {
      await openAddAccount(page);
      const sheet = popUp(page, 'AddAccountScreen');
      await sheet.getByRole('button', { name: 'Select a Bank' }).click();
      await expect(sheet.getByRole('listbox', { name: 'Banks' }).getByRole('option').first()).toBeVisible();
    },
  },
  {
    name: 'add account, no bank matches',
    reach: async (page) => {
      await openAddAccount(page);
      const sheet = popUp(page, 'AddAccountScreen');
      await sheet.getByRole('button', { name: 'Select a Bank' }).click();
      // Banks have to be listed before the search text goes in, so that the "no match" message is
      // the search's answer and not a menu still loading.
      await expect(sheet.getByRole('listbox', { name: 'Banks' }).getByRole('option').first()).toBeVisible();
      await sheet.getByRole('searchbox', { name: 'Search banks' }).fill('zzq');
      await expect(sheet.getByText('No bank matches "zzq"')).toBeVisible();
    },
  },
  // quiz
  {
    name: 'engage tab',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await tabButton(page, 'Engage').click();
      await expect(shellTab(page, 'Engage').locator('.quiz-stage-card').first()).toBeVisible();
    },
  },
  {
    name: 'engage tab, scrolled to the last stage',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await tabButton(page, 'Engage').click();
      const cards = shellTab(page, 'Engage').locator('.quiz-stage-card');
      await expect(cards.first()).toBeVisible();
      await scrolledToEnd(page, shellTab(page, 'Engage').locator('.quiz-scroll'), cards);
    },
  },
  {
    name: 'quiz categories',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await page.getByRole('button', { name: 'Start Quiz' }).click();
      await topPage(page).locator('[data-stage="1"]').click();
      await expect(topPage(page).getByText('SCIENCE', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'quiz categories, no match',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await page.getByRole('button', { name: 'Start Quiz' }).click();
      await topPage(page).locator('[data-stage="1"]').click();
      await expect(topPage(page).getByText('SCIENCE', { exact: true })).toBeVisible();
      await topPage(page).getByRole('searchbox', { name: 'Search for category, leaderboard' }).fill('zzq');
      await expect(topPage(page).getByText('No category matches "zzq"')).toBeVisible();
    },
  },
  {
    name: 'quiz sub-categories, no match',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await page.getByRole('button', { name: 'Start Quiz' }).click();
      await topPage(page).locator('[data-stage="1"]').click();
      await expect(page.getByRole('heading', { name: 'Stage Categories' })).toBeVisible();
      await topPage(page).getByText('SCIENCE', { exact: true }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Stage Sub-Categories' })).toBeVisible();
      const search = topPage(page).getByRole('searchbox', { name: 'Search for sub category' });
      await search.click();
      await search.fill('zzq');
      await expect(topPage(page).getByText('No sub-category matches "zzq"')).toBeVisible();
    },
  },
  {
    name: 'stake sheet, an amount chosen',
    reach: async (page) => {
      await openStakeSheet(page);
      const sheet = popUp(page, 'StakeAmount');
      await sheet.getByRole('button', { name: '₦750' }).click();
      await expect(sheet.locator('.quiz-count')).toHaveText('₦ 900');
    },
  },
  {
    name: 'quiz loader, start refused',
    reach: async (page) => {
      // Set up before the sheet is opened so that the start request is answered here with a 403.
      // No attempt is begun on the service, and the seeded player's wallet is not charged by this
      // state.
      await page.route('**/api/quiz/start', (route) =>
        route.fulfill({
          status: 403,
          json: { status: 'fail', message: 'The Beginner stage is closed today.' },
        }),
      );
      await openStakeSheet(page);
      const sheet = popUp(page, 'StakeAmount');
      await sheet.getByPlaceholder('Amount(NGN)').fill('500');
      await sheet.getByRole('button', { name: 'Start Quiz' }).click();
      await expect(page.getByText('The Beginner stage is closed today.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    },
  },
  {
    name: 'quiz play, an answer chosen',
    reach: async (page) => {
      await openPlay(page);
      // The answer is chosen but "Next" is not pressed, which keeps the first question on screen
      // with its selection.
      await answer(page, true);
    },
  },
  {
    name: 'quiz result, passed',
    reach: async (page) => {
      await openPlay(page);
      for (let i = 0; i < 5; i++) {
        // Waits for the pager to reach question i + 1 before answering: for i = 0 the text is
        // "1/5", for i = 4 it is "5/5". Otherwise answer could read the question just left. The
        // visible filter is there because other pager pages can hold a progress bar too.
        await expect(page.getByRole('progressbar', { name: 'Question' }).locator('visible=true')).toHaveText(
          `${i + 1}/5`,
        );
        await answer(page, true);
        // The fifth question, at i = 4, has "Submit" in the place of "Next".
        await page.getByRole('button', { name: i === 4 ? 'Submit' : 'Next' }).click();
      }
      await expect(popUp(page, 'success_test_attempt_popup').getByText('5/5')).toBeVisible();
    },
  },
  {
    name: 'quiz result, failed',
    reach: async (page) => {
      await openPlay(page);
      // One wrong answer ends the attempt as soon as "Next" is pressed, so the other four
      // questions are not needed.
      await answer(page, false);
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(popUp(page, 'error_message_popup').getByText('you failed, try again')).toBeVisible();
    },
  },
  { name: 'trial prompt', reach: openTrial },
  {
    name: 'trial play',
    reach: async (page) => {
      await openTrial(page);
      await popUp(page, 'ShowStartDemoDialog').getByRole('button', { name: 'Start Demo' }).click();
      await expect.poll(() => topRoute(page)).toBe('TestQuizScreen');
      await expect(page.getByText('Trial Attempt')).toBeVisible();
    },
  },
  {
    name: 'quiz history',
    reach: async (page) => {
      await shellAs(page, 'pro');
      // Opens the history by calling the app directly, without a path through its buttons. shellAs
      // must come first, because the call needs the app running and signed in.
      await devCall(page, 'QuizScreens', 'openHistory');
      await expect(page.locator('.quiz-history-card').first()).toBeVisible();
    },
  },
  {
    name: 'quiz history, empty',
    reach: async (page) => {
      await shellAs(page, 'fresh');
      await devCall(page, 'QuizScreens', 'openHistory');
      await expect(page.getByText('You have not engaged any quiz yet!')).toBeVisible();
    },
  },
  // home, profile, board
  {
    name: 'home tab with banners',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await expect(shellTab(page, 'Home').locator('.slider-page').first()).toBeVisible();
    },
  },
  {
    name: 'banner sheet',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await shellTab(page, 'Home').locator('.slider-page').first().click();
      await expect(popUp(page, 'banner_details').getByRole('heading')).toBeVisible();
    },
  },
  { name: 'profile', reach: openProfile },
  {
    name: 'home tab, dashboard loading',
    reach: async (page) => {
      await shellAs(page, 'pro');
      // The dashboard's answer held back, and the home advert's, which would end the loading too.
      await page.route(/\/api\/(me|banners\/ads)$/, () => undefined);
      await shellTab(page, 'Home').getByRole('button', { name: 'Refresh' }).click();
      await expect(shellTab(page, 'Home').locator('.app-bar-loading-title')).toHaveText('Loading...');
      await expect(popUp(page, 'loading_overlay')).toHaveCount(1);
    },
  },
  {
    name: 'edit profile',
    reach: async (page) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await expect(page.getByRole('main', { name: 'Edit Profile' }).getByLabel('Bio')).toBeVisible();
    },
  },
  {
    name: 'submit KYC',
    reach: async (page) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Submit KYC' }).click();
      await expect(
        page.getByRole('main', { name: 'Submit KYC' }).getByText('Your KYC details needs to be verified'),
      ).toBeVisible();
    },
  },
  {
    name: 'submit KYC, scrolled to "Proceed"',
    reach: async (page) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Submit KYC' }).click();
      const kyc = page.getByRole('main', { name: 'Submit KYC' });
      await expect(kyc.getByText('Your KYC details needs to be verified')).toBeVisible();
      // The button stands in for the rows: its count is 1 before and after, so the loop scrolls
      // once and stops.
      await scrolledToEnd(page, kyc.locator('.kyc-body'), kyc.getByRole('button', { name: 'Proceed' }));
      // A ratio of 1 asks for the whole button inside the viewport; without it, a sliver would be
      // enough.
      await expect(kyc.getByRole('button', { name: 'Proceed' })).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'board tab',
    reach: async (page) => {
      await shellAs(page, 'pro');
      await tabButton(page, 'Board').click();
      await expect(shellTab(page, 'Board').getByText('Leaderboard')).toBeVisible();
      await expect(shellTab(page, 'Board').getByRole('listitem').first()).toBeVisible();
    },
  },
  // chat
  {
    name: "chat tab, DM's with conversations",
    reach: async (page) => {
      await shellAs(page, 'pro');
      // openChatTab would sign in as a fresh account, which has no conversations, so the tab is
      // chosen over the seeded player's shell.
      await chooseChatTab(page, "DM's");
      await expect(
        page.getByRole('list', { name: 'Conversations' }).getByRole('button', { name: /Coach Ngozi Eze/ }),
      ).toBeVisible();
    },
  },
  // settings
  { name: 'settings', reach: openSettingsScreen },
  {
    name: 'log-out confirmation',
    reach: async (page) => {
      await openSettingsScreen(page);
      await topPage(page).getByRole('button', { name: 'Log out' }).click();
      await expect(popUp(page, 'confirm_login_logout').getByText('Sign Out of Account')).toBeVisible();
    },
  },
  { name: 'help', reach: openHelp },
  { name: 'help, error dialog', reach: openHelpRefused },
];

/**
 * The one list that checks loop over or search by name; a state missing from both parts is not
 * looked at.
 */
export const screenStates: ScreenState[] = [...startStates, ...signedInStates];

/**
 * Waits for opening animations and slides to finish (endless ones aside), so what is checked or
 * photographed is the settled screen.
 */
export async function settle(page: Page): Promise<void> {
  // Resolves when the chosen animations have finished. One that is cancelled, for instance because
  // its element was removed, rejects its promise; the catch turns that into a normal end so the
  // wait does not fail.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => {
          // A 300 ms slide is waited for; an endless spinner and a toast's 3000 ms animation are
          // not, since the first never finishes and the second ends only when the toast is gone.
          // An animation without an effect counts as 0 ms and is kept.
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
      // Read from the computed style, so it reflects the running animation. With no toast or snack
      // bar on the page, every holds for the empty list and the wait ends at once.
      const style = getComputedStyle(el);
      // Fully opaque and not displaced: a slide that has arrived can report either "none" or the
      // identity matrix, so both are accepted.
      return (
        style.opacity === '1' &&
        (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
      );
    }),
  );
  // Then held there: a check that takes a while must not see them fade or slide out.
  await page.evaluate(() => {
    // Must come after the wait above: pausing earlier would freeze a surface half faded in. The
    // animations stay paused from here on, so a test that wants to see a toast leave should not
    // call settle first.
    for (const el of document.querySelectorAll('.toast, .snack-bar'))
      for (const a of el.getAnimations()) a.pause();
  });
}
