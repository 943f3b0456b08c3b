/*
 * Walks through the account journeys: sign-up, verification by mailed code, sign-in, password
 * reset, logout and biometric sign-in. Tests make their accounts through the service, with a new
 * address each time, so they do not disturb one another, and read the codes from the sandbox's
 * mailbox. The app's stored state is set and read through development calls, which need a loaded
 * page; a reload then makes the app start from that state. Because screens stay mounted under the
 * ones opened over them, many lookups are limited to one route.
 */
import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { devCall, expect, mailedCode, test, topRoute } from './fixtures';

// ---- helpers ---------------------------------------------------------------------------------

let serial = 0;
const freshEmail = (tag: string): string => `e2e-${tag}-${Date.now()}-${++serial}@orvanta.test`;
const PASSWORD = 'Secret1234';

/**
 * An answer of an unexpected shape counts as no mail. The tests compare two readings, because
 * registering and signing in can already have sent messages.
 */
async function mailCount(request: APIRequestContext, email: string): Promise<number> {
  const body: unknown = await (
    await request.get(`/sandbox/outbox?email=${encodeURIComponent(email)}`)
  ).json();
  const messages: unknown =
    typeof body === 'object' && body !== null ? Reflect.get(body, 'messages') : undefined;
  return Array.isArray(messages) ? messages.length : 0;
}

/** An account made straight through the service; verified unless told otherwise. */
async function account(request: APIRequestContext, tag: string, verified = true): Promise<string> {
  const email = freshEmail(tag);
  const reg = await request.post('/api/register', {
    data: { email, password: PASSWORD, name: 'E2E User', referral_code: '' },
  });
  // A failed set-up stops the test here, where the cause is plain, and not later on some screen.
  expect(reg.status()).toBe(200);
  if (verified) {
    const otp = await mailedCode(request, email);
    expect((await request.post('/api/verify/email', { data: { email, otp } })).status()).toBe(200);
  }
  return email;
}

/** A start after the first run with no one signed in: the login screen. */
async function openLogin(page: Page): Promise<void> {
  // The first visit is there only so that the flag can be stored. The app reads it when it starts,
  // so the reload is what leads past onboarding to the login screen.
  await page.goto('/');
  await devCall(page, 'MySharedPref', 'setFirstTime', false);
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
}

/**
 * Only the first box is clicked; the boxes move the focus along as the digits come in. On the
 * verification screen the sixth digit also sends the code.
 */
const typeCode = async (page: Page, code: string): Promise<void> => {
  await page.getByLabel('Digit 1').click();
  await page.keyboard.type(code);
};

const popUp = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * The message is checked before the button is pressed, so a success pop-up from another step
 * cannot be dismissed by mistake.
 */
async function continueFrom(page: Page, message: string | RegExp): Promise<void> {
  const dialog = popUp(page, 'general_success_message_popup');
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Expects the login screen to be the only page with these labels. With another form mounted as
 * well, the lookups would be ambiguous and fail.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await continueFrom(page, 'Login Successful');
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
  // The shell stands alone: nothing to go back to.
  await expect(page.locator('.nav-page')).toHaveCount(1);
}

/**
 * Gives undefined when no token is stored, which the logout and failed biometric tests rely on.
 */
const storedToken = (page: Page) => devCall(page, 'NetworkHandler', 'getToken');

/** Runs an operation of the live account controller (exposed in demo builds). */
const authCall = (page: Page, method: string): Promise<unknown> => devCall(page, 'AuthController', method);

/** Waits for page transitions to finish (endless spinners aside) so a screenshot shows the screen. */
async function shot(page: Page, name: string): Promise<void> {
  // Toasts leave by themselves, so the picture waits until none is left.
  await expect(page.locator('.toast')).toHaveCount(0, {
    timeout: 5000,
  });
  // An animation that repeats forever never resolves `finished`, so those are left out; waiting
  // for a spinner would hang until the test times out.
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
 * The encoding of the parts of a JWT, used below to build a token with a chosen expiry.
 */
const b64url = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * An account that was never verified, signed in from the login screen: the service answers 403
 * and mails a code, and the verification screen opens over the login screen. Gives the address.
 */
const unverified = test.extend<{ atVerification: string }>({
  atVerification: async ({ page }, provide) => {
    // Passing false leaves the mailed code unused, so the account exists but the service will not
    // sign it in yet.
    const email = await account(page.request, 'unverified', false);
    await openLogin(page);
    // Typed with spaces around it: the screen is opened for the trimmed address.
    await page.getByLabel('Email').fill(`  ${email}  `);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect.poll(() => topRoute(page)).toBe('VerifyAccount');
    // The test body runs during this call, with the verification screen open and the trimmed
    // address as its value.
    await provide(email);
  },
});

// ---- journeys ---------------------------------------------------------------------------------

test.describe('accounts', () => {
  test('a new user signs up, verifies with the mailed code, signs in and lands in the shell', async ({
    page,
  }) => {
    const email = freshEmail('signup');
    await openLogin(page);
    await shot(page, 'login_screen');

    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect.poll(() => topRoute(page)).toBe('SignupScreen');
    await page.getByLabel('Name').fill('Ada Lovelace');
    // The login screen is still mounted underneath with its own e-mail and password fields, so
    // these lookups are limited to the sign-up screen.
    const signup = page.locator('[data-route="SignupScreen"]');
    await signup.getByLabel('Email').fill(email);
    await signup.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('checkbox').check();
    await shot(page, 'signup_screen');
    await page.getByRole('button', { name: 'Register' }).click();
    await continueFrom(page, /Registration successful/);

    // "Continue" clears the stack to the verification screen for the address.
    await expect.poll(() => topRoute(page)).toBe('VerifyAccount');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.getByText(email)).toBeVisible();
    await shot(page, 'verify_account');
    // Six digits verify at once, without the button.
    await typeCode(page, await mailedCode(page.request, email));
    await continueFrom(page, /Email verified successfully/);

    await expect.poll(() => topRoute(page)).toBe('LoginScreen');
    await signIn(page, email, PASSWORD);
    // Three parts joined by dots, in base64url characters: the shape of a JWT. The content is not
    // examined.
    expect(await storedToken(page)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  unverified(
    '"Verify Account" with five digits says "Otp incorrect" and sends nothing',
    async ({ page, atVerification: email }) => {
      const code = await mailedCode(page.request, email);
      // Five of six digits: for the code 482913 this types 48291, which is too short to be sent
      // automatically. The last digit follows at the end of the test.
      await typeCode(page, code.slice(0, 5));
      // Collected from before the press, so a request sent along with the pop-up would be seen.
      const verifyRequests: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/verify/email')) verifyRequests.push(r.url());
      });
      await page.getByRole('button', { name: 'Verify Account' }).click();
      const dialog = popUp(page, 'error_message_popup');
      await expect(dialog.getByText('Otp incorrect')).toBeVisible();
      await dialog.getByRole('button', { name: 'Return' }).click();
      await expect(dialog).toHaveCount(0);
      // Has to be checked before the sixth digit goes in, because that one rightly sends a
      // request.
      expect(verifyRequests).toEqual([]);
      // The sixth digit completes the code and verification goes ahead.
      await page.getByLabel('Digit 6').fill(code.slice(5));
      await continueFrom(page, /Email verified successfully/);
    },
  );

  unverified(
    'a code typed on an earlier visit to the verification screen is not sent from a new one',
    async ({ page, atVerification: _email }) => {
      // Six digits are sent at once, and this wrong code brings up the error dialog. The code has
      // thus been typed and refused before the screen is left.
      await typeCode(page, '000000');
      const dialog = page.locator('[data-route="error_dialog"]');
      await dialog.getByRole('button', { name: 'Okay' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topRoute(page)).toBe('LoginScreen');

      // Nothing is typed again: the login screen stayed mounted and still holds the address and
      // password.
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect.poll(() => topRoute(page)).toBe('VerifyAccount');
      // The listener is added on the second visit, so the request made by the first one does not
      // count.
      const verifyRequests: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/verify/email')) verifyRequests.push(r.url());
      });
      // Pressed with all boxes empty. If the old six digits had been kept, this would send them
      // instead of showing "Otp incorrect".
      await page.getByRole('button', { name: 'Verify Account' }).click();
      await expect(popUp(page, 'error_message_popup').getByText('Otp incorrect')).toBeVisible();
      expect(verifyRequests).toEqual([]);
    },
  );

  unverified(
    'signing in before verifying opens the verification screen over the login screen',
    async ({ page, atVerification: email }) => {
      // Two pages are mounted, the login screen and the verification screen over it. After a
      // sign-up there is only one, because that path clears the stack.
      await expect(page.locator('.nav-page')).toHaveCount(2);
      await expect(page.getByText(email, { exact: true })).toBeVisible();
      await expect(page.locator('[data-route="error_dialog"]')).toHaveCount(0);
      // The 403 sent a fresh code; it verifies the account.
      await typeCode(page, await mailedCode(page.request, email));
      await continueFrom(page, /Email verified successfully/);
      await expect.poll(() => topRoute(page)).toBe('LoginScreen');
    },
  );

  test.describe('when the fields check', () => {
    // "leaving": no message while typing, the message once the field is left.
    // "typing": the message as soon as the text changes, while the field keeps the focus.
    const rows: {
      screen: 'LoginScreen' | 'SignupScreen';
      field: string;
      when: 'leaving' | 'typing';
      keys: string[];
      message: string;
    }[] = [
      {
        screen: 'LoginScreen',
        field: 'Email',
        when: 'leaving',
        keys: ['ada@localhost'],
        message: 'Enter valid email address',
      },
      {
        screen: 'LoginScreen',
        field: 'Password',
        when: 'typing',
        keys: ['x', 'Backspace'],
        message: 'Enter password',
      },
      { screen: 'SignupScreen', field: 'Name', when: 'leaving', keys: ['A'], message: 'Enter valid name' },
      {
        screen: 'SignupScreen',
        field: 'Email',
        when: 'leaving',
        keys: ['ada@'],
        message: 'Enter valid email address',
      },
      {
        screen: 'SignupScreen',
        field: 'Password',
        when: 'typing',
        keys: ['short12'],
        message: 'Password must be at least 8 characters',
      },
    ];
    // Each row becomes a test of its own, so one failing field does not hide the others.
    for (const row of rows) {
      test(`${row.screen}: "${row.field}" checks on ${row.when}`, async ({ page }) => {
        await openLogin(page);
        if (row.screen === 'SignupScreen') {
          await page.getByRole('button', { name: 'Sign Up' }).click();
          await expect.poll(() => topRoute(page)).toBe('SignupScreen');
        }
        const screen = page.locator(`[data-route="${row.screen}"]`);
        const field = screen.getByLabel(row.field, { exact: true });
        const message = screen.getByText(row.message);
        await field.click();
        await expect(message).toHaveCount(0);
        // "Backspace" is pressed as a key and other entries are typed character by character, so
        // the field sees real changes. The login password gets "x" and then loses it: empty but
        // edited, which must show "Enter password". The sign-up password "short12" has 7
        // characters, one below the minimum of 8.
        for (const key of row.keys) {
          if (key === 'Backspace') await field.press(key);
          else await field.pressSequentially(key);
        }
        if (row.when === 'typing') {
          await expect(message).toBeVisible();
          // With the focus still in the field, the message must have come from the typing and not
          // from leaving it.
          await expect(field).toBeFocused();
        } else {
          // Checked before the focus moves, as this is the only moment that tells "leaving" from
          // "typing".
          await expect(message).toHaveCount(0);
          await screen.getByRole('heading').click(); // leave the field
          await expect(message).toBeVisible();
        }
      });
    }
  });

  test("a wrong password shows the service's message in the error dialog", async ({ page }) => {
    // The account is verified, so the password is the only thing wrong; an unverified one would
    // lead to the verification screen.
    const email = await account(page.request, 'wrongpw');
    await openLogin(page);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const dialog = page.locator('[data-route="error_dialog"]');
    await expect(dialog.getByText('Invalid email or password.')).toBeVisible();
    // The overlay shown during the request must be gone and not remain behind the dialog.
    await expect(page.locator('[data-route="loading_overlay"]')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('"Forgot Password" leads through the code and a new password back to a sign-in with it', async ({
    page,
  }) => {
    const email = await account(page.request, 'reset');
    const newPassword = 'BrandNew5678';
    await openLogin(page);
    // Typed on the login screen; the eye below must reveal this field too.
    await page.getByLabel('Password', { exact: true }).fill('typed-before');
    await page.getByRole('button', { name: /Click here/ }).click();
    await expect.poll(() => topRoute(page)).toBe('ForgotPasswordHome');
    // The login screen below also has an e-mail field, hence the limit to this route.
    await page.locator('[data-route="ForgotPasswordHome"]').getByLabel('Email').fill(email);
    await shot(page, 'forgot_password_home');
    // Registration has already mailed a code to this address, so the test asks for exactly one
    // message more, not for a total of one.
    const before = await mailCount(page.request, email);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect.poll(() => topRoute(page)).toBe('VerifyOTP');
    await expect(page.getByText('OTP resent successfully')).toBeVisible();
    expect(await mailCount(page.request, email)).toBe(before + 1);
    await typeCode(page, await mailedCode(page.request, email));
    await shot(page, 'verify_otp');
    await page.getByRole('button', { name: 'Verify Code' }).click();
    await expect.poll(() => topRoute(page)).toBe('NewPassword');

    await page.getByLabel('New Password').fill(newPassword);
    await page.getByLabel('Confirm Password').fill(newPassword);
    await test.step('one eye tap reveals every password field, and a second masks them again', async () => {
      // The login screen stays mounted under this one, with its own password field.
      const fields = page.locator('.auth-field input[autocomplete$="password"]');
      // One field on the login screen and two on this one. The count is also awaited here because
      // `all()` in the loops takes whatever is there at that moment without waiting. The selector
      // matches on the ending of the attribute, so `current-password` and `new-password` both fit.
      await expect(fields).toHaveCount(3);
      for (const f of await fields.all()) await expect(f).toHaveAttribute('type', 'password');
      // The first matching eye reveals and the last one hides again, so the setting must be shared
      // by the fields and not kept by each. Its name changes from "Show" to "Hide" with the state.
      await page.getByRole('button', { name: 'Show password' }).first().click();
      for (const f of await fields.all()) await expect(f).toHaveAttribute('type', 'text');
      await shot(page, 'new_password');
      await page.getByRole('button', { name: 'Hide password' }).last().click();
      for (const f of await fields.all()) await expect(f).toHaveAttribute('type', 'password');
    });
    await page.getByRole('button', { name: 'Update Password' }).click();
    await continueFrom(page, 'Password Reset Successful');
    await expect.poll(() => topRoute(page)).toBe('LoginScreen');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // Signing in with the new password is the proof that the reset reached the service.
    await signIn(page, email, newPassword);
  });

  test('a stored token whose expiry has passed sends the user to the login screen at start', async ({
    page,
  }) => {
    await page.goto('/');
    await devCall(page, 'MySharedPref', 'setFirstTime', false);
    // The expiry of a JWT is in seconds, so the milliseconds of Date.now() are divided by 1000;
    // taking off 60 puts it one minute in the past.
    const expired = `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url({ sub: '1', exp: Math.floor(Date.now() / 1000) - 60 })}.c2ln`;
    await devCall(page, 'NetworkHandler', 'storeToken', expired);
    // The app judges the stored token when it starts, so it has to be loaded again with the token
    // in place.
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
  });

  test('logout removes the token and opens the login screen; the next start opens it too', async ({
    page,
  }) => {
    const email = await account(page.request, 'logout');
    await openLogin(page);
    await signIn(page, email, PASSWORD);
    // Called on the app's own controller, so this test needs no path through the settings screen.
    await authCall(page, 'logout');
    await expect.poll(() => topRoute(page)).toBe('LoginScreen');
    expect(await storedToken(page)).toBeUndefined();
    // The credentials stay for biometric sign-in.
    expect(await devCall(page, 'NetworkHandler', 'getEmail')).toBe(email);
    // A second start shows that the logout holds in storage and not only in the running page.
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
  });
});

test.describe('biometric sign-in', () => {
  let cdp: CDPSession;
  let authenticatorId: string;

  test.beforeEach(async ({ page }) => {
    cdp = await page.context().newCDPSession(page);
    // The virtual authenticator can be added only after this is enabled. It stands in for the
    // device's fingerprint or face check.
    await cdp.send('WebAuthn.enable');
    // An internal authenticator counts as part of the device. Users pass its check and presence is
    // confirmed without a prompt, so no test waits for a person. The outer parentheses are needed
    // because a statement that begins with a brace would be read as a block.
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

  // Signs in once with the password, since that leaves the stored e-mail and password which a
  // biometric sign-in uses. The logout removes the token but keeps them, and the reload starts the
  // login screen with the setting turned on.
  async function signedOutWithBiometricsOn(page: Page): Promise<string> {
    const email = await account(page.request, 'bio');
    await openLogin(page);
    // Before the setting is stored there must be no button; otherwise finding it later would prove
    // nothing.
    await expect(page.getByRole('button', { name: 'Sign in with biometrics' })).toHaveCount(0);
    await signIn(page, email, PASSWORD);
    await devCall(page, 'NetworkHandler', 'storeBiometric', true);
    await authCall(page, 'logout');
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
    return email;
  }

  test('a user with biometric sign-in on signs in with the biometric button', async ({ page }) => {
    await signedOutWithBiometricsOn(page);
    const button = page.getByRole('button', { name: 'Sign in with biometrics' });
    await expect(button).toBeVisible();
    await shot(page, 'login_screen_biometric');
    await button.click();
    await continueFrom(page, 'Login Successful');
    await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
    expect(await storedToken(page)).toBeTruthy();

    // The credential was made on first use and is asserted again, not made again, next time.
    await authCall(page, 'logout');
    await page.getByRole('button', { name: 'Sign in with biometrics' }).click();
    await continueFrom(page, 'Login Successful');
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    // The authenticator raises this counter as the credential is used. One credential with a count
    // of at least 2 means it was used again, where a new one made each time would show as a second
    // entry.
    expect(credentials[0]?.signCount).toBeGreaterThanOrEqual(2);
  });

  test('a double tap on the biometric button signs in once, without a failure pop-up', async ({ page }) => {
    await signedOutWithBiometricsOn(page);
    // Collected only after the helper has run, since its own password sign-in also calls this
    // path.
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/login')) logins.push(r.url());
    });
    await page.getByRole('button', { name: 'Sign in with biometrics' }).dblclick();
    await continueFrom(page, 'Login Successful');
    await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
    // Counted once the shell is open. A second tap that was not ignored would show up as a second
    // login, a failure pop-up or a second credential.
    expect(logins).toHaveLength(1);
    await expect(popUp(page, 'error_message_popup')).toHaveCount(0);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
  });

  test('a biometric sign-in of an unverified account verifies and resends to that account, not to the field', async ({
    page,
  }) => {
    const email = await account(page.request, 'bio-unverified', false);
    // A real account in the field, so a code sent to it would show in its mailbox.
    const bystander = await account(page.request, 'bystander');
    await openLogin(page);
    // An unverified account cannot complete a password sign-in, so what that would have stored is
    // written directly.
    await devCall(page, 'NetworkHandler', 'storeEmail', email);
    await devCall(page, 'NetworkHandler', 'storePassword', PASSWORD);
    await devCall(page, 'NetworkHandler', 'storeBiometric', true);
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
    // The field now disagrees with the stored address. Everything that follows must use the stored
    // one.
    await page.getByLabel('Email').fill(bystander);

    await page.getByRole('button', { name: 'Sign in with biometrics' }).click();
    await expect.poll(() => topRoute(page)).toBe('VerifyAccount');
    const verify = page.locator('[data-route="VerifyAccount"]');
    await expect(verify.getByText(email, { exact: true })).toBeVisible();
    await expect(verify.getByText(bystander)).toHaveCount(0);

    // Read after the verification screen has opened, because the refused sign-in has already
    // mailed a code by then. From here one press of the button must add exactly one message.
    const mails = await mailCount(page.request, email);
    const bystanderMails = await mailCount(page.request, bystander);
    await verify.getByRole('button', { name: 'Resend Otp' }).click();
    await expect(page.getByText('OTP resent successfully')).toBeVisible();
    expect(await mailCount(page.request, email)).toBe(mails + 1);
    // An unchanged count for the account in the field shows that the resend did not take its
    // address from there.
    expect(await mailCount(page.request, bystander)).toBe(bystanderMails);

    await typeCode(page, await mailedCode(page.request, email));
    await continueFrom(page, /Email verified successfully/);
    await expect.poll(() => topRoute(page)).toBe('LoginScreen');
  });

  test('a check that fails shows "Biometric authentication failed" and signs no one in', async ({ page }) => {
    await signedOutWithBiometricsOn(page);
    // From here on the authenticator reports that the user failed the check. It is changed after
    // the helper, so the set-up is the same as in the tests that succeed.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.getByRole('button', { name: 'Sign in with biometrics' }).click();
    const dialog = popUp(page, 'error_message_popup');
    await expect(dialog.getByText('Biometric authentication failed')).toBeVisible();
    await dialog.getByRole('button', { name: 'Return' }).click();
    await expect(dialog).toHaveCount(0);
    // The helper's logout had removed the token, so one found here could only come from the failed
    // attempt.
    expect(await storedToken(page)).toBeUndefined();
    await expect.poll(() => topRoute(page)).toBe('LoginScreen');
  });
});
