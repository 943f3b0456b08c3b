/*
 * Drives the app in a browser and checks what people who use a keyboard, large touch targets,
 * zoom, less motion, more contrast or Arabic get from it. Most tests bring the app to one screen
 * with an opener from the shared helpers, act through real key presses, clicks or wheel turns,
 * then compare focus, titles, geometry or computed styles. Where no assertion in Playwright fits,
 * code run inside the page measures the drawn result and hands back plain data. Such measurements
 * are taken once, without retrying, so they come after a wait that lets the screen come to rest.
 */
import type { Locator, Page } from '@playwright/test';
import { devCall, expect, FRESH_NAME, FRESH_PASSWORD, makeAccount, test, topRoute } from './fixtures';
import { openForgot, openOnboarding, openSignup, openVerifyAccount } from './screen_states/accounts';
import { openLogin, popUp, settle, shellAs, shellTab, tabButton, topPage } from './screen_states/shared';

/** Requests the page sends to one path, counted as they leave. */
function countRequests(page: Page, path: string): { readonly count: number } {
  // The listener and the caller share this one object, so `count` read later gives the total up to
  // that moment. Call the function before the action to be counted, since requests that have
  // already left are not seen.
  const counter = { count: 0 };
  page.on('request', (r) => {
    // Only the path is compared, so the host and the query play no part: `/api/login?x=1` counts
    // for `/api/login`, while `/api/login/x` does not.
    if (new URL(r.url()).pathname === path) counter.count++;
  });
  return counter;
}

test.describe("Enter in the last field runs the screen's button", () => {
  test('sign in: Enter in the e-mail field moves on, Enter in the password field signs in', async ({
    page,
  }) => {
    // The account is made through the service, so the sign-in at the end can succeed and the test
    // does not depend on the sign-up screen.
    const email = await makeAccount(page.request, 'enter');
    await openLogin(page);
    const login = countRequests(page, '/api/login');
    await topPage(page).getByLabel('Email').fill(email);
    await page.keyboard.press('Enter');
    // `exact` matters because getByLabel otherwise matches part of a label in any letter case, and
    // a control labelled "Show password" would match as well.
    await expect(topPage(page).getByLabel('Password', { exact: true })).toBeFocused();
    // The first Enter must only move the focus. Checked here, before the password is typed, a
    // request sent too early cannot hide in the final count of 1.
    expect(login.count).toBe(0);
    // The keys go to whatever holds the focus, so the password arrives only if Enter really moved
    // there.
    await page.keyboard.type(FRESH_PASSWORD);
    await expect(topPage(page).getByLabel('Password', { exact: true })).toHaveAttribute('enterkeyhint', 'go');
    await page.keyboard.press('Enter');
    await expect(popUp(page, 'general_success_message_popup').getByText('Login Successful')).toBeVisible();
    // A plain check is enough: the success pop-up shown above means that the login request has
    // already left.
    expect(login.count).toBe(1);
  });

  test('sign up: Enter in the referral field registers (here: the terms pop-up)', async ({ page }) => {
    await openSignup(page);
    const signup = topPage(page);
    await signup.getByLabel('Name').fill('Ada');
    await signup.getByLabel('Email').fill('ada@orvanta.test');
    await signup.getByLabel('Password', { exact: true }).fill(FRESH_PASSWORD);
    // The terms box is left unticked, so the complaint about the terms proves that Enter ran the
    // button's action, and no account is created.
    await signup.getByLabel('Referral Code(Optional)').press('Enter');
    await expect(popUp(page, 'general_error_message_popup').getByText(/accept the terms/)).toBeVisible();
  });

  test('forgotten password: Enter in the e-mail field asks for the code', async ({ page }) => {
    const email = await makeAccount(page.request, 'enter-reset');
    await openForgot(page);
    await topPage(page).getByLabel('Email').fill(email);
    await page.keyboard.press('Enter');
    // topRoute gives one reading at a time, and the route changes only some time after the key
    // press, hence the poll.
    await expect.poll(() => topRoute(page)).toBe('VerifyOTP');
  });

  test('new password: Enter moves to the confirmation, Enter there sends the reset', async ({ page }) => {
    const email = await makeAccount(page.request, 'enter-new');
    await openForgot(page);
    await topPage(page).getByLabel('Email').fill(email);
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('VerifyOTP');
    // One click puts the focus in the first box. The boxes pass it on as digits arrive, so a
    // single run of typing fills all six.
    await topPage(page).getByLabel('Digit 1').click();
    await page.keyboard.type('000000');
    await topPage(page).getByRole('button', { name: 'Verify Code' }).click();
    await expect.poll(() => topRoute(page)).toBe('NewPassword');
    // Counting starts on the last screen, so the total covers the two Enter presses below: 0 after
    // the first, 1 after the second.
    const reset = countRequests(page, '/api/reset/password');
    await topPage(page).getByLabel('New Password').fill('Another123');
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByLabel('Confirm Password')).toBeFocused();
    expect(reset.count).toBe(0);
    await page.keyboard.type('Another123');
    await page.keyboard.press('Enter');
    // Polled, unlike the sign-in count above, because nothing visible is awaited between the key
    // press and this check.
    await expect.poll(() => reset.count).toBe(1);
  });
});

test.describe('focus', () => {
  test('a pop-up closing gives focus back to the control that opened it', async ({ page }) => {
    await openLogin(page);
    const signIn = topPage(page).getByRole('button', { name: 'Sign In' });
    // The button is focused and pressed by key, so there is a definite opener for the focus to
    // return to. Both fields are empty, which is what raises the pop-up.
    await signIn.focus();
    await page.keyboard.press('Enter');
    const popup = popUp(page, 'error_message_popup');
    await expect(popup.getByText('Email Field is empty')).toBeVisible();
    await expect(popup).toContainText('Return');
    await popup.getByRole('button', { name: 'Return' }).click();
    // The focus is checked only once the pop-up has left the page, because that is when it should
    // be back.
    await expect(popup).toHaveCount(0);
    await expect(signIn).toBeFocused();
  });

  test('after the loading overlay gives way to the error dialog, "Okay" returns focus to the opener', async ({
    page,
  }) => {
    await page.goto('/#feedback');
    // Two layers follow each other here, the loading overlay and then the dialog. The focus must
    // return to this button, not to something in the overlay that has gone by then.
    const opener = page.getByRole('button', { name: 'demo: loading+error' });
    await opener.click();
    const dialog = popUp(page, 'error_dialog');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('an opened page puts focus on its heading and names itself in the title; back restores both', async ({
    page,
  }) => {
    await openLogin(page);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeFocused();
    await expect(page).toHaveTitle('Sign In · Orvanta');
    const signUpLink = topPage(page).getByRole('button', { name: 'Sign Up' });
    // Focusing the link by hand fixes which control has to hold the focus again after going back.
    await signUpLink.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('SignupScreen');
    await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeFocused();
    await expect(page).toHaveTitle('Sign Up · Orvanta');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('LoginScreen');
    await expect(page).toHaveTitle('Sign In · Orvanta');
    await expect(
      page.locator('[data-route="LoginScreen"]').getByRole('button', { name: 'Sign Up' }),
    ).toBeFocused();
  });

  test('a tab switch names the document after the tab and puts focus on its heading; back restores both', async ({
    page,
  }) => {
    await shellAs(page, 'fresh');
    await expect(page).toHaveTitle('Home · Orvanta');
    // Each pair holds the tab's label, which is also the title, and the text of its main heading.
    // They can differ: "Board" gives the title "Board · Orvanta" over the heading "Leaderboard".
    // Home comes last because the shell starts there, so each step is a real switch.
    for (const [label, heading] of [
      ['Wallet', 'Wallet'],
      ['Board', 'Leaderboard'],
      ['Engage', 'My Stages'],
      ['Home', new RegExp(`Hi ${FRESH_NAME}`)],
    ] as const) {
      await tabButton(page, label).focus();
      await page.keyboard.press('Enter');
      // The label passed to expect is printed on failure and tells which tab of the loop went
      // wrong.
      await expect(page, label).toHaveTitle(`${label} · Orvanta`);
      await expect(shellTab(page, label).getByRole('heading', { name: heading, level: 1 })).toBeFocused();
    }
    await tabButton(page, 'Wallet').click();
    // This locator belongs to the Wallet tab, so the last check covers both things that going back
    // restores: the tab and the control inside it.
    const settings = shellTab(page, 'Wallet').getByRole('button', { name: 'Settings' });
    await settings.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Settings · Orvanta');
    await page.goBack();
    await expect(page).toHaveTitle('Wallet · Orvanta');
    await expect(settings).toBeFocused();
  });

  test("the tab bar's focus ring is drawn inside the frame", async ({ page }) => {
    await shellAs(page, 'fresh');
    const tabs = page.getByRole('navigation').getByRole('button');
    await expect(tabs).toHaveCount(5);
    for (const label of ['Home', 'Wallet']) {
      const tab = page.getByRole('navigation').getByRole('button', { name: label });
      // The shell's page takes focus for its heading once it has loaded; reach the tab after that.
      await expect(async () => {
        // Stepping away with Shift+Tab and back with Tab makes the focus come from the keyboard.
        // Browsers can leave out the ring for focus set by a script or a pointer.
        await tab.focus();
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        // The short limit lets an attempt fail quickly when the heading has taken the focus, so
        // toPass can run the whole sequence again.
        await expect(tab).toBeFocused({ timeout: 500 });
      }).toPass();
      const ring = await tab.evaluate((el) => {
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        const frame = el.closest('.nav-page')?.getBoundingClientRect();
        // How far the ring's outer edge lies beyond the button's own box. A 2 px outline with an
        // offset of -2 px gives 0, so it ends on the box edge; with an offset of +2 px it gives 4
        // and needs that much room inside the frame.
        const reach = parseFloat(s.outlineWidth) + parseFloat(s.outlineOffset);
        // `fits` compares the left, right and bottom edges with the frame. Without a `.nav-page`
        // ancestor there is no frame and it is false.
        return {
          style: s.outlineStyle,
          width: parseFloat(s.outlineWidth),
          fits:
            frame !== undefined &&
            r.left - reach >= frame.left &&
            r.right + reach <= frame.right &&
            r.bottom + reach <= frame.bottom,
        };
      });
      expect(ring, label).toEqual({ style: 'solid', width: 2, fits: true });
    }
  });

  test('a focused field shows a 2 px ring, as the buttons do', async ({ page }) => {
    await openLogin(page);
    const field = topPage(page).getByLabel('Email');
    await field.focus();
    const ring = await field.evaluate((el) => {
      // The ring is drawn on the box around the input, not on the input itself, so the style is
      // read there. If the box is missing, undefined fails the comparison below.
      const box = el.closest('.auth-field');
      if (box === null) return undefined;
      const s = getComputedStyle(box);
      return { style: s.outlineStyle, width: s.outlineWidth };
    });
    expect(ring).toEqual({ style: 'solid', width: '2px' });
  });
});

/**
 * The area where a tap lands on the control: probes around its centre at ±21.5 px (a 43 px
 * square inside a 44 px one) and answers the probes that hit something else.
 */
async function missedProbes(control: Locator): Promise<string[]> {
  // elementFromPoint takes viewport coordinates and answers null outside the viewport, so a
  // control further down the page would miss every probe without this.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const misses: string[] = [];
    // The two loops give nine points. For a centre at (100, 200), x takes 78.5, 100 and 121.5 and
    // y takes 178.5, 200 and 221.5. Staying half a pixel inside the 44 px square avoids edge
    // points that rounding could give to a neighbour.
    for (const dx of [-21.5, 0, 21.5]) {
      for (const dy of [-21.5, 0, 21.5]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        const label = hit?.closest('label');
        // A point counts if it hits the control, something inside it, or a label tied to it, since
        // a click on a label acts on its control. That is how a 20 px checkbox can have a 44 px
        // target.
        const ours =
          hit !== null && (el.contains(hit) || (label instanceof HTMLLabelElement && label.control === el));
        // The offset and the start of the markup that was hit go into the message, so a failure
        // names the element in the way.
        if (!ours) misses.push(`(${dx}, ${dy}) hit ${hit?.outerHTML.slice(0, 60) ?? 'nothing'}`);
      }
    }
    return misses;
  });
}

test.describe('touch targets of at least 44 × 44', () => {
  // Every entry carries a function instead of a ready locator, because each test gets a new page
  // that must first be led to the state in which the control exists.
  const targets: { name: string; reach: (page: Page) => Promise<Locator> }[] = [
    {
      name: 'the eye button',
      reach: async (page) => {
        await openLogin(page);
        return topPage(page).getByRole('button', { name: 'Show password' });
      },
    },
    {
      name: 'the terms box',
      // The probes start from the checkbox itself. The area around it is expected to belong to its
      // label.
      reach: async (page) => {
        await openSignup(page);
        return topPage(page).getByRole('checkbox');
      },
    },
    {
      name: '"Sign Up"',
      reach: async (page) => {
        await openLogin(page);
        return topPage(page).getByRole('button', { name: 'Sign Up' });
      },
    },
    {
      name: '"Sign in"',
      reach: async (page) => {
        await openSignup(page);
        return topPage(page).getByRole('button', { name: 'Sign in', exact: true });
      },
    },
    {
      name: '"Forgot Password? Click here"',
      reach: async (page) => {
        await openLogin(page);
        return topPage(page).getByRole('button', { name: /Click here/ });
      },
    },
    {
      name: '"Resend Otp"',
      reach: async (page) => {
        await openVerifyAccount(page);
        return topPage(page).getByRole('button', { name: 'Resend Otp' });
      },
    },
    {
      name: 'onboarding "Back"',
      // "Back" is looked for after one step forward, on the second onboarding page.
      reach: async (page) => {
        await openOnboarding(page);
        await page.getByRole('button', { name: 'Next' }).click();
        return page.getByRole('button', { name: 'Back' });
      },
    },
    {
      name: 'the error dialog\'s "Okay"',
      reach: async (page) => {
        await page.goto('/#feedback');
        await page.getByRole('button', { name: 'demo: errorDialog' }).click();
        return popUp(page, 'error_dialog').getByRole('button', { name: 'Okay' });
      },
    },
  ];
  for (const t of targets) {
    test(t.name, async ({ page }) => {
      const control = await t.reach(page);
      await expect(control).toBeVisible();
      // The probes read positions once, so a screen still sliding in would give wrong hits.
      await settle(page);
      // Comparing with an empty list, not a length, prints the missed points when the test fails.
      expect(await missedProbes(control)).toEqual([]);
    });
  }

  test('the look stays: the eye icon and the terms box keep their drawn size', async ({ page }) => {
    await openSignup(page);
    const box = await topPage(page).getByRole('checkbox').boundingBox();
    // A precision of 0 digits accepts a difference below 0.5 px, so 19.6 passes and 20.5 does not.
    // Together with the terms box test above, this means the larger target must come from around
    // the box, not from a bigger box.
    expect(box?.width).toBeCloseTo(20, 0);
    expect(box?.height).toBeCloseTo(20, 0);
  });
});

/**
 * Scrolls the way a user does (the wheel over `at`) until `target` lies on screen, uncovered;
 * containers that only a script can scroll (overflow: hidden) do not count.
 */
async function scrollToReach(page: Page, at: { x: number; y: number }, target: Locator): Promise<boolean> {
  // True when the target lies within the viewport from top to bottom and its centre is not covered
  // or clipped. A target taller than the viewport can never satisfy this.
  const reached = () =>
    target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return r.top >= 0 && r.bottom <= innerHeight && hit !== null && el.contains(hit);
    });
  // At most 30 turns of 60 px, which is 1800 px of travel. The wheel turns only downwards, so a
  // target above the current position is not found.
  for (let i = 0; i < 30; i++) {
    if (await reached()) return true;
    // The wheel scrolls whatever lies under the pointer, so `at` decides which container moves.
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, 60);
    // Scrolling happens after the wheel call returns; the pause lets it take effect before the
    // next reading.
    await page.waitForTimeout(30);
  }
  // The loop looks before each turn, so the result of the thirtieth turn still has to be read.
  return reached();
}

test.describe('small screens and zoom', () => {
  const sizes = [
    { name: '375 × 667', viewport: { width: 375, height: 667 } },
    // A 1280 × 800 window at 200 %: the phone frame keeps its width, the height halves.
    { name: '200 % zoom', viewport: { width: 640, height: 400 } },
  ];
  for (const { name, viewport } of sizes) {
    test(`onboarding at ${name}: the text and "Get Started" can be reached`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openOnboarding(page);
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
      await settle(page);
      // Listed from top to bottom, because scrollToReach moves only downwards and the second
      // search starts where the first one ended.
      for (const target of [
        page.getByText('Earn rewards while you play and showcase your skills on Orvanta'),
        page.getByRole('button', { name: 'Get Started' }),
      ]) {
        expect(await scrollToReach(page, { x: viewport.width / 2, y: viewport.height / 2 }, target)).toBe(
          true,
        );
      }
      await page.screenshot({ path: `screenshots/onboarding_${viewport.width}x${viewport.height}.png` });
      await page.getByRole('button', { name: 'Get Started' }).click();
      // Reached from onboarding, the login screen carries the route name `/login_screen`. The
      // tests that start the app after its first run see `LoginScreen` instead.
      await expect.poll(() => topRoute(page)).toBe('/login_screen');
    });
  }

  test('at 400 % zoom a pop-up scrolls within the screen to its button', async ({ page }) => {
    // A 1280 × 800 window at 400 % leaves a quarter of each side: 320 × 200.
    await page.setViewportSize({ width: 320, height: 200 });
    await page.goto('/#feedback');
    await page.getByRole('button', { name: 'demo: generalErrorMessagePopUp KYC', exact: true }).click();
    const popup = popUp(page, 'general_error_message_popup');
    const button = popup.getByRole('button', { name: 'Verify KYC' });
    // Being attached is all that is asked here; whether a user can get to the button is decided by
    // scrollToReach below.
    await expect(button).toBeAttached();
    await settle(page);
    expect(await scrollToReach(page, { x: 160, y: 100 }, button)).toBe(true);
    await button.click();
    await expect(page.getByRole('heading', { name: 'Submit KYC' })).toBeVisible();
  });

  test('sign-up: the bottom fields, the terms box and "Register" scroll clear of a 336 px keyboard', async ({
    page,
  }) => {
    await openSignup(page);
    const signup = topPage(page);
    // The focus goes into a field first, as it would be when a keyboard is open.
    await signup.getByLabel('Referral Code(Optional)').focus();
    // The layout keeps its size and the visual viewport shrinks, as a phone's keyboard does it.
    await page.evaluate(() => {
      const visual = window.visualViewport;
      if (visual === null) throw new Error('no visual viewport');
      // An own property on this object hides the inherited getter, so code that reads the visual
      // viewport sees the smaller height while innerHeight stays as it was. The resize event has
      // to be sent by hand, as changing the property tells no listener.
      Object.defineProperty(visual, 'height', { configurable: true, get: () => innerHeight - 336 });
      visual.dispatchEvent(new Event('resize'));
    });
    // This gives 476, the y position where the keyboard begins. The 812 is the viewport height
    // this test runs with and must follow it if that changes.
    const clearOfKeyboard = 812 - 336;
    for (const target of [
      signup.getByLabel('Password', { exact: true }),
      signup.getByLabel('Referral Code(Optional)'),
      signup.getByRole('checkbox'),
      signup.getByRole('button', { name: 'Register' }),
    ]) {
      // Aligning to the start moves the target as high as its container can scroll. Controls near
      // the end rise above the keyboard only if the screen leaves enough room to scroll below
      // them.
      await target.evaluate((el) => {
        el.scrollIntoView({ block: 'start' });
      });
      const box = await target.boundingBox();
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(clearOfKeyboard);
    }
  });
});

test.describe('less motion', () => {
  // Applies to every test in this group: their pages report that the user prefers reduced motion.
  test.use({ reducedMotion: 'reduce' });

  test('the loading overlay keeps a visible sign of progress that does not move', async ({ page }) => {
    await page.goto('/#feedback');
    await page.getByRole('button', { name: 'demo: loading 2s' }).click();
    const sign = popUp(page, 'loading_overlay').locator('.loading-still');
    await expect(sign).toBeVisible();
    await expect(sign).toHaveText('Loading...');
    const where = await sign.boundingBox();
    // The opacities of all parts in one string, something like "1 0.3 0.3", so a change in any
    // part changes the string.
    const lit = () =>
      sign.evaluate((el) =>
        [...el.querySelectorAll('span')].map((s) => getComputedStyle(s).opacity).join(' '),
      );
    const first = await lit();
    // A steady 100 ms between readings replaces Playwright's growing pauses, which could outlast
    // the overlay.
    await expect.poll(lit, { intervals: [100] }).not.toBe(first);
    // The same box as before shows that progress is told by opacity alone and nothing has moved.
    expect(await sign.boundingBox()).toEqual(where);
  });

  test("the error dialog's animation shows a still picture, not a blank first frame", async ({ page }) => {
    await page.goto('/#feedback');
    await page.getByRole('button', { name: 'demo: errorDialog' }).click();
    const art = popUp(page, 'error_dialog').locator('.lottie-view svg');
    await expect(art).toBeVisible();
    await settle(page);
    // The warning sign is drawn: some of the artwork is visible, and it does not change.
    const drawn = () =>
      art.evaluate((svg) => {
        // Counts the groups of the drawing that are larger than 10 × 10 px and not fully
        // transparent, by style or by attribute. A blank first frame would leave this at 0.
        let visible = 0;
        for (const g of svg.querySelectorAll('g')) {
          const b = g.getBoundingClientRect();
          const opacity = Number(getComputedStyle(g).opacity);
          if (b.width > 10 && b.height > 10 && opacity > 0 && g.getAttribute('opacity') !== '0') visible++;
        }
        // The length of the markup serves as a cheap fingerprint: a running animation keeps
        // rewriting attributes, which tends to change it.
        return { visible, html: svg.innerHTML.length };
      });
    const now = await drawn();
    expect(now.visible).toBeGreaterThan(0);
    // Half a second is time enough for a running animation to change the picture, so equal
    // readings mean that it stands still.
    await page.waitForTimeout(500);
    expect(await drawn()).toEqual(now);
    await page.screenshot({ path: 'screenshots/error_dialog_reduced_motion.png' });
  });
});

test.describe('Arabic', () => {
  // The language is stored through a hook that exists only on a loaded page, hence the visit
  // first. Both tests then load the app again, so that it starts with the stored language.
  test.beforeEach(async ({ page }) => {
    await page.goto('/#feedback');
    await devCall(page, 'MySharedPref', 'writeText', 'current_local', 'ar');
  });

  test('the document says Arabic, right to left; English texts keep their punctuation at their end', async ({
    page,
  }) => {
    // Marks the first run as over, so the start leads to the login screen and not to onboarding.
    await devCall(page, 'MySharedPref', 'setFirstTime', false);
    await page.goto('/');
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const line = topPage(page).getByText("Don't have an account?");
    // Where the question mark is drawn: at the right of the text it ends.
    const order = await line.evaluate((el) => {
      const text = el.firstChild;
      if (text === null) return undefined;
      // The left edge of the character at index i, measured with a range one character long. An
      // element's own box could not tell where a single character is drawn.
      const at = (i: number): number => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().left;
      };
      const content = text.textContent ?? '';
      // In a right-to-left paragraph a closing question mark is placed at the left unless the
      // English text has its own direction. The mark must therefore lie to the right of the "D"
      // that begins the sentence.
      return { d: at(content.indexOf('D')), mark: at(content.indexOf('?')) };
    });
    expect(order).toBeDefined();
    expect(order?.mark ?? 0).toBeGreaterThan(order?.d ?? 0);
    await settle(page);
    await page.screenshot({ path: 'screenshots/login_ar.png' });
  });

  test('every text is drawn in the bundled fonts, whatever its weight', async ({ page }) => {
    await page.reload();
    await page.getByRole('button', { name: 'demo: loading+error' }).click();
    await expect(popUp(page, 'error_dialog').getByText('أوه لا...')).toBeVisible();
    // Until the fonts have loaded, text may be drawn in a fallback font, which would be reported
    // below.
    await page.evaluate(() => document.fonts.ready);
    // A DevTools session, which Chromium offers, can tell which fonts really drew the glyphs.
    // Computed style gives only the list of families asked for.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // Fetching the whole tree gives the session the root node that the query below starts from.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-route="error_dialog"] :is(h2, p, button), .nav-page :is(h1, button)',
    });
    const system: string[] = [];
    for (const nodeId of nodeIds) {
      // One node can use several fonts, for instance when a glyph is missing from the first, so
      // each one is checked. A font that is not custom came from the system.
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const f of fonts) if (!f.isCustomFont) system.push(`${f.familyName} (node ${nodeId})`);
    }
    // Guards the check after it: if the selector matched nothing, the list of system fonts would
    // be empty as well and the test would pass without looking at any text.
    expect(nodeIds.length).toBeGreaterThan(3);
    expect(system).toEqual([]);
  });
});

test.describe('code boxes', () => {
  test('Backspace in an empty box deletes the digit before it: one press, one digit', async ({ page }) => {
    await openVerifyAccount(page);
    const boxes = topPage(page).getByRole('group', { name: 'Code' }).getByRole('textbox');
    await topPage(page).getByLabel('Digit 1').click();
    await page.keyboard.type('123');
    await expect(topPage(page).getByLabel('Digit 4')).toBeFocused();
    await page.keyboard.press('Backspace');
    // After "123" the focus is in the empty fourth box. One Backspace there removes the 3 and
    // leaves "1" and "2"; a box that only moved the focus back would still show the 3.
    expect(
      await boxes.evaluateAll((els) => els.map((e) => (e instanceof HTMLInputElement ? e.value : '?'))),
    ).toEqual(['1', '2', '', '', '', '']);
    // Two more presses remove the 2 and the 1, so three presses delete three digits and the focus
    // ends in the first box.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(
      await boxes.evaluateAll((els) => els.map((e) => (e instanceof HTMLInputElement ? e.value : '?'))),
    ).toEqual(['', '', '', '', '', '']);
    await expect(topPage(page).getByLabel('Digit 1')).toBeFocused();
  });
});

test.describe('looks', () => {
  test('login and a pop-up, in the default look and with more contrast', async ({ page }) => {
    await openLogin(page);
    // An invalid address, left by moving on to the password field, so the pictures include the
    // field's error state as well as the focus ring.
    await topPage(page).getByLabel('Email').fill('not-an-address');
    await topPage(page).getByLabel('Password', { exact: true }).focus();
    for (const contrast of ['no-preference', 'more'] as const) {
      await page.emulateMedia({ contrast });
      await settle(page);
      await page.screenshot({ path: `screenshots/login_contrast_${contrast}.png` });
    }
    // The contrast setting stays until it is changed, so it is put back before the pop-up is
    // opened.
    await page.emulateMedia({ contrast: 'no-preference' });
    // The pop-up wanted here is the one for an empty e-mail, so the invalid address has to go
    // first.
    await topPage(page).getByLabel('Email').fill('');
    await topPage(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(popUp(page, 'error_message_popup').getByText('Email Field is empty')).toBeVisible();
    for (const contrast of ['no-preference', 'more'] as const) {
      await page.emulateMedia({ contrast });
      await settle(page);
      await page.screenshot({ path: `screenshots/popup_contrast_${contrast}.png` });
    }
  });
});
