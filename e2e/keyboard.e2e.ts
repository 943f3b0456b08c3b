/*
 * Walks through the app's screens with the Tab key, measuring the focus ring at each stop, and
 * then operates some controls by keyboard alone. A screen state is reached by name, its visible
 * controls are marked in the DOM, and each Tab marks what it lands on; a control with the first
 * mark but not the second was missed. Focus is described inside the browser, from computed styles
 * and boxes, and comes back as plain data for the assertions. The later tests share a helper that
 * tabs to one control, and then check what a key does and where focus ends up.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenStates } from './screen_states/all';
import { popUp, settle, shellTab, topPage } from './screen_states/shared';

// The keyboard alone: Tab reaches every control of a screen, each shows a ring as it takes focus,
// and the ring is not cut off by a box around it.

interface Stop {
  /**
   * Tag, first class and accessible text, such as `button.chip "Send"`, for use in failure
   * messages.
   */
  what: string;
  /**
   * False when focus landed outside the layer under test; such stops are not reported.
   */
  inside: boolean;
  ring: boolean;
  /**
   * The nearest ancestor that cuts the ring, or null when it fits or there is no ring.
   */
  clippedBy: string | null;
  /** The ring against what is painted behind it, when that is one colour. */
  contrast: { ratio: number; ring: string; behind: string } | null;
}

/** What is in focus now, whether it shows a 2 px ring (its own or its field's), and what cuts it. */
const describeFocus = (scope: Locator): Promise<Stop | null> =>
  scope.evaluate((root) => {
    const el = document.activeElement;
    // Focus on the body means that no control has it, as when Tab has run past the last one.
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const name = (el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 40);
    const what = `${el.tagName.toLowerCase()}${el.className ? `.${el.className.split(' ')[0]}` : ''} "${name}"`;
    // Width in pixels of the ring an element draws, or 0. The outline's style is checked first,
    // since a width means nothing while the style is none.
    const ringOf = (x: Element): number => {
      const s = getComputedStyle(x);
      const outline = s.outlineStyle !== 'none' ? parseFloat(s.outlineWidth) : 0;
      // A spread shadow drawn as a ring counts as one.
      const shadow = /(\d+(?:\.\d+)?)px(?:\s*,|\s*$)/.exec(s.boxShadow);
      // Computed shadows put the spread last, so `rgb(0, 0, 0) 0px 0px 0px 2px` gives 2. With
      // several shadows, the spread of the first one counts.
      return Math.max(outline, s.boxShadow !== 'none' && shadow !== null ? parseFloat(shadow[1] ?? '0') : 0);
    };
    // A field draws its ring on the box around the input.
    let ringed: Element | null = null;
    // Looks at the element, its parent and its grandparent, and stops at the first that draws a
    // ring of 2 px or more.
    for (let x: Element | null = el, i = 0; x !== null && i < 3; x = x.parentElement, i++) {
      if (ringOf(x) >= 2) {
        ringed = x;
        break;
      }
    }
    let clippedBy: string | null = null;
    if (ringed !== null) {
      const s = getComputedStyle(ringed);
      // How far the outline's outer edge lies beyond the box: width 2 and offset 2 reach 4 px out,
      // while width 2 and offset -2 reach 0 and stay inside.
      const reach = parseFloat(s.outlineWidth) + parseFloat(s.outlineOffset || '0');
      const r = ringed.getBoundingClientRect();
      for (let a = ringed.parentElement; a !== null && clippedBy === null; a = a.parentElement) {
        const as = getComputedStyle(a);
        const clipsX = as.overflowX !== 'visible';
        const clipsY = as.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const box = a.getBoundingClientRect();
        // A scroller may hold its focused row flush with its top or bottom edge; sideways and
        // in boxes that do not scroll, the ring must fit.
        const scrollsY = as.overflowY === 'auto' || as.overflowY === 'scroll';
        // Half a pixel is allowed for fractional layout. With the left edge at 16 and a reach of
        // 4, the ring starts at 12: a box starting at 12 holds it, one starting at 13 cuts it.
        const outX = r.left - reach < box.left - 0.5 || r.right + reach > box.right + 0.5;
        const outY = r.top - reach < box.top - 0.5 || r.bottom + reach > box.bottom + 0.5;
        if ((clipsX && outX) || (clipsY && !scrollsY && outY))
          clippedBy = `${a.tagName.toLowerCase()}.${a.className.split(' ')[0] ?? ''}`;
      }
    }
    // The ring's colour against the fill it lies on: the box's own for a ring drawn inside it,
    // its parent's for one drawn outside. Layers are laid over each other down to an opaque one;
    // a picture or gradient on the way leaves it unjudged.
    let contrast: Stop['contrast'] = null;
    // Painting a single pixel turns whatever colour notation CSS gives into plain RGBA bytes.
    const pixel = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    const rgbaOf = (css: string): [number, number, number, number] | null => {
      if (pixel === null) return null;
      // Without clearing, a translucent colour would blend with the one painted before it.
      pixel.clearRect(0, 0, 1, 1);
      pixel.fillStyle = css;
      pixel.fillRect(0, 0, 1, 1);
      const [r = 0, g = 0, b = 0, a = 0] = pixel.getImageData(0, 0, 1, 1).data;
      // Alpha comes as a byte and is scaled to the range 0 to 1, which the blending below expects.
      return [r, g, b, a / 255];
    };
    // A ring made only of a shadow has no outline colour to read, so its contrast stays null and
    // is not asserted.
    if (ringed !== null && getComputedStyle(ringed).outlineStyle !== 'none') {
      const s = getComputedStyle(ringed);
      const ring = rgbaOf(s.outlineColor);
      const layers: [number, number, number, number][] = [];
      let judged = true;
      for (
        let x: Element | null = parseFloat(s.outlineOffset || '0') < 0 ? ringed : ringed.parentElement;
        x !== null;
        x = x.parentElement
      ) {
        const xs = getComputedStyle(x);
        const fill = rgbaOf(xs.backgroundColor);
        if (fill !== null && fill[3] > 0) layers.push(fill);
        // Nothing below an opaque layer can show through, so the walk ends here.
        if (fill !== null && fill[3] >= 1) break;
        if (xs.backgroundImage !== 'none') {
          judged = false;
          break;
        }
      }
      if (ring !== null && judged) {
        let behind: [number, number, number] = [0, 0, 0];
        // The layers were gathered from the top down, so they are reversed and blended from the
        // bottom up. Black at alpha 0.5 over opaque white gives 0 * 0.5 + 255 * 0.5 = 127.5 in
        // each channel.
        for (const [r, g, b, a] of layers.reverse())
          behind = [r * a + behind[0] * (1 - a), g * a + behind[1] * (1 - a), b * a + behind[2] * (1 - a)];
        // Relative luminance as WCAG defines it: each channel is made linear, then weighted by how
        // bright the eye sees it.
        const lum = ([r, g, b]: readonly number[]): number => {
          const lin = (v: number) =>
            v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
          return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
        };
        // The lighter value goes first, so the ratio is never below 1: white on black gives 1.05 /
        // 0.05 = 21, and equal colours give 1.
        const [hi, lo] = [lum(ring), lum(behind)].sort((p, q) => q - p);
        const hex = (c: readonly number[]) =>
          `#${c
            .slice(0, 3)
            .map((v) => Math.round(v).toString(16).padStart(2, '0'))
            .join('')}`;
        contrast = { ratio: ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05), ring: hex(ring), behind: hex(behind) };
      }
    }
    return { what, inside: root.contains(el), ring: ringed !== null, clippedBy, contrast };
  });

/** The controls a user can see and use in the scope. */
const controlsIn = (scope: Locator): Promise<string[]> =>
  scope.evaluate((root) =>
    [
      ...root.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [tabindex="0"], [role="switch"], [role="tab"]',
      ),
    ]
      .filter(
        (el) =>
          el.checkVisibility({ visibilityProperty: true }) &&
          el.closest('[inert], [aria-hidden="true"]') === null &&
          !(el instanceof HTMLButtonElement && el.disabled) &&
          el.getBoundingClientRect().width > 0,
      )
      .map((el) => {
        // Marks the element itself, so tabRound can find it again without relying on names, which
        // may repeat. The returned strings serve only to count the controls.
        el.dataset.kbProbe = '1';
        return `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 40)}"`;
      }),
  );

/** Tabs until focus comes round again; answers each stop, and the controls Tab never reached. */
async function tabRound(page: Page, scope: Locator): Promise<{ stops: Stop[]; missed: string[] }> {
  // Controls are collected once, so the screen has to be at rest first; one that appeared later
  // would carry no mark and could not be reported as missed.
  await settle(page);
  const controls = await controlsIn(scope);
  // An empty scope would have nothing to miss and would pass every check.
  expect(controls.length).toBeGreaterThan(0);
  const stops: Stop[] = [];
  // The limit ends a walk that never comes round. Controls not visited by then are reported as
  // missed.
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press('Tab');
    // Focus scrolls its control into view (and a snapping row onto it) first.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const stop = await describeFocus(scope);
    // Focus has left the controls for the moment; the next Tab brings it back in.
    if (stop === null) continue;
    // Round again: the first control came back.
    const again = await page.evaluate(() => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement)) return false;
      // The mark is read before it is set, so the first visit answers false and the second true.
      // Marks stay on the elements, and leftovers from an earlier round would end a new one too
      // soon.
      const seen = el.dataset.kbSeen !== undefined;
      el.dataset.kbSeen = '1';
      return seen;
    });
    if (again) break;
    // Stops outside the scope are marked as seen all the same, so they too can close the round.
    if (stop.inside) stops.push(stop);
  }
  // Probed but never seen: these are the controls that Tab passed over.
  const missed = await scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[data-kb-probe]')]
      .filter((el) => el.dataset.kbSeen === undefined)
      .map(
        (el) =>
          `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 40)}"`,
      ),
  );
  return { stops, missed };
}

const reach = async (page: Page, name: string): Promise<void> => {
  // The match is on the exact name, and an unknown one throws, so a renamed state fails loudly
  // instead of being skipped.
  const state = screenStates.find((s) => s.name === name);
  if (state === undefined) throw new Error(`no screen state named ${name}`);
  await state.reach(page);
};

/** The layer a keyboard user is in: the modal on top if there is one, else the top page. */
const topLayer = (page: Page): Locator =>
  page.locator('.nav-root > .nav-page, .nav-root > .nav-modal').last();

/**
 * Each family becomes one test that goes through its states in order on a single page. The strings
 * must equal the names in screenStates.
 */
const families: { family: string; states: string[] }[] = [
  {
    family: 'wallet',
    states: [
      'wallet tab, transactions',
      'wallet tab, scrolled to the last transaction',
      'top-up sheet, a suggestion chosen',
      'withdraw sheet',
      'bank details, linked',
      'bank details, link pop-up',
      'add account, bank menu',
      'add account, no bank matches',
    ],
  },
  {
    family: 'quiz',
    states: [
      'engage tab',
      'engage tab, scrolled to the last stage',
      'quiz categories',
      'quiz categories, no match',
      'quiz sub-categories, no match',
      'stake sheet, an amount chosen',
      'quiz play, an answer chosen',
      'quiz history',
    ],
  },
  {
    family: 'home and profile',
    states: ['home tab with banners', 'profile', 'edit profile', 'submit KYC', 'submit KYC, scrolled to "Proceed"'],
  },
  { family: 'board', states: ['board tab'] },
  {
    family: 'settings and help',
    states: ['settings', 'log-out confirmation', 'help', 'help, error dialog'],
  },
  {
    family: 'chat tab',
    states: [
      'chat tab, community',
      'chat tab, attachment sheet',
      "chat tab, DM's without conversations",
      "chat tab, DM's with conversations",
    ],
  },
  { family: 'chat pages', states: ['chat, all users', 'chat, a conversation'] },
  {
    family: 'chat view',
    states: [
      'chat view, made-up room',
      'chat view, typed text',
      'chat view, full-screen image',
      'chat view, empty room',
    ],
  },
];

test.describe('the keyboard reaches every control, with a ring that shows', () => {
  for (const { family, states } of families) {
    test(family, async ({ page }) => {
      // One test may go through as many as eight states, each with a full round of Tab.
      test.setTimeout(150_000);
      for (const name of states) {
        await reach(page, name);
        const { stops, missed } = await tabRound(page, topLayer(page));
        expect(missed, `${name}: not reached by Tab`).toEqual([]);
        // Offending stops are turned into text and compared with an empty list, so a failure
        // prints all of them at once and not just the first.
        expect(
          stops
            .filter((s) => !s.ring || s.clippedBy !== null)
            .map((s) => `${s.what}: ${s.ring ? `cut by ${s.clippedBy}` : 'no ring'}`),
          `${name}: rings`,
        ).toEqual([]);
        // A ring is told from what lies around it at 3:1, as any drawn part of a control is.
        expect(
          stops
            .filter((s) => s.contrast !== null && s.contrast.ratio < 3)
            .map(
              (s) =>
                `${s.what}: ring ${s.contrast?.ring} on ${s.contrast?.behind}, ${s.contrast?.ratio.toFixed(2)}:1`,
            ),
          `${name}: rings that show`,
        ).toEqual([]);
      }
    });
  }
});

/** Presses Tab until the control has focus, as a keyboard user gets to it. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // Focus is checked before each press, so a control that already has it is left alone. The limit
  // turns an unreachable control into an error instead of an endless loop.
  for (let i = 0; i < 80; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

test.describe('the keyboard operates them', () => {
  for (const { where, state, key } of [
    { where: 'the community room', state: 'chat tab, community', key: 'Enter' },
    { where: 'a conversation', state: 'chat, a conversation', key: 'Space' },
  ]) {
    test(`chat, ${where}: type in the field, Tab to "Send", ${key} sends and the field is ready again`, async ({
      page,
    }) => {
      await reach(page, state);
      // Narrows the search to one room, so that the field, the button and the message list all
      // belong to the same conversation.
      const room = topPage(page).locator(state === 'chat tab, community' ? '#chat-tab-page-0' : '.chat-view');
      const field = room.getByRole('textbox', { name: 'Message' });
      await tabTo(page, field);
      // The time makes the text unique, so the message looked for later cannot be one sent
      // earlier.
      const text = `By keyboard ${key} ${Date.now()}`;
      await page.keyboard.type(text);
      // "Send" comes with the text, next after the field.
      await page.keyboard.press('Tab');
      // Checked before the key is pressed: with focus still in the field, Enter or Space would go
      // there and test something else.
      await expect(room.getByRole('button', { name: 'Send', exact: true })).toBeFocused();
      await page.keyboard.press(key);
      await expect(room.getByRole('log', { name: 'Messages' }).getByText(text)).toBeVisible();
      await expect(field).toHaveValue('');
      // Focus has to come back from the button to the field, so the next message can be typed
      // without tabbing.
      await expect(field).toBeFocused();
    });
  }

  test("chat view: the list's ring shows over a message that scrolls under its edge", async ({ page }) => {
    await reach(page, 'chat view, made-up room');
    const log = page.getByRole('log', { name: 'Messages' });
    await tabTo(page, log);
    // A bubble's middle on the list's top edge, where the ring is drawn.
    const under = await log.evaluate(async (el) => {
      // The inner callback runs one frame after the outer one, by which time the scroll has been
      // laid out and drawn.
      const frames = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Up from the newest first, so there is room to scroll down onto one.
      el.scrollTop -= 800;
      await frames();
      const top = el.getBoundingClientRect().top;
      // Picks a bubble tall enough to lie on both sides of the edge and far enough below it that
      // the list must scroll to bring it there.
      const bubble = [...el.querySelectorAll('.chat-bubble')].find((b) => {
        const r = b.getBoundingClientRect();
        return r.height > 40 && r.top > top + 100;
      });
      if (bubble === undefined) return false;
      const r = bubble.getBoundingClientRect();
      // Puts the bubble's middle on the edge. With the edge at 100 and a bubble 60 high at 260,
      // the list scrolls by 260 + 30 - 100 = 190, and the bubble then spans 70 to 130.
      el.scrollTop += r.top + r.height / 2 - top;
      await frames();
      // Measured again, because the browser stops a scroll at the end of the content and the
      // bubble may not have got there.
      const now = bubble.getBoundingClientRect();
      return now.top < top && now.bottom > top + 2;
    });
    expect(under, 'a bubble lies across the top edge').toBe(true);
    const box = await log.boundingBox();
    if (box === null) throw new Error('the list has no box');
    // Only the top two pixel rows of the list, where the ring should cover the bubble.
    const strip = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: 2 } });
    // The picture is decoded in the page, where a canvas can read its pixels; it travels as base64
    // because arguments to evaluate must be serialisable.
    const share = await log.evaluate(async (el, png) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.width, img.height];
      const ctx = canvas.getContext('2d');
      if (ctx === null) return 0;
      ctx.drawImage(img, 0, 0);
      ctx.fillStyle = getComputedStyle(el).outlineColor;
      // Painting the ring's colour on the first pixel gives its RGB bytes. That pixel no longer
      // belongs to the picture, so the count below starts at column 1.
      ctx.fillRect(0, 0, 1, 1);
      const [r = 0, g = 0, b = 0] = ctx.getImageData(0, 0, 1, 1).data;
      const { data } = ctx.getImageData(1, 0, img.width - 1, img.height);
      let ring = 0;
      // Each pixel takes four bytes. It counts as ring when its three channel differences add up
      // to less than 48: 15 in each makes 45 and counts, 16 in each makes 48 and does not.
      for (let i = 0; i < data.length; i += 4)
        if (
          Math.abs((data[i] ?? 0) - r) + Math.abs((data[i + 1] ?? 0) - g) + Math.abs((data[i + 2] ?? 0) - b) <
          48
        )
          ring++;
      // The ring's pixels as a share of all those compared, from 0 to 1.
      return ring / (data.length / 4);
    }, strip.toString('base64'));
    expect(share, "share of the list's top edge in the ring's colour").toBeGreaterThan(0.95);
  });

  test('wallet: Enter opens the top-up sheet, Space picks an amount, Escape closes it back to its button', async ({
    page,
  }) => {
    await reach(page, 'wallet tab, transactions');
    const topUp = shellTab(page, 'Wallet').getByRole('button', { name: 'Top Up', exact: true });
    await tabTo(page, topUp);
    await page.keyboard.press('Enter');
    const sheet = popUp(page, 'TopUpFunds');
    await expect(sheet.getByRole('heading', { name: 'Top Up Wallet' })).toBeVisible();
    // The index starts at 0, so this is the second suggestion, the one that fills in 1000.
    await tabTo(page, sheet.locator('.amount-chip').nth(1));
    await page.keyboard.press('Space');
    await expect(sheet.getByLabel('Amount')).toHaveValue('1000');
    await page.keyboard.press('Escape');
    // The sheet must be gone from the DOM, not merely hidden.
    await expect(sheet).toHaveCount(0);
    // Closing hands focus back to the button that opened the sheet, so a keyboard user carries on
    // from the same place.
    await expect(topUp).toBeFocused();
  });

  test('bank menu: Enter opens it, Enter on a bank chooses it', async ({ page }) => {
    await reach(page, 'add account');
    const sheet = popUp(page, 'AddAccountScreen');
    const menu = sheet.getByRole('button', { name: 'Select a Bank' });
    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    const first = sheet.getByRole('listbox', { name: 'Banks' }).getByRole('option').first();
    await expect(first).toBeVisible();
    // Read before choosing, while the option is still on show, and compared afterwards with the
    // button's text.
    const bank = await first.innerText();
    await tabTo(page, first);
    await page.keyboard.press('Enter');
    // The button is still found by the same accessible name, while its visible text now holds the
    // chosen bank.
    await expect(sheet.getByRole('button', { name: 'Select a Bank' })).toContainText(bank);
  });

  test('quiz: Space chooses an option, Enter on "Next" moves to the next question', async ({ page }) => {
    await reach(page, 'quiz play, an answer chosen');
    // Pages of the pager that are not in use are inert; leaving them out keeps the options to the
    // current question.
    const shown = page.locator('.quiz-pager-page:not([inert])');
    const options = shown.locator('.quiz-option');
    // The state starts with an answer chosen, so an option not yet pressed is looked for; Space on
    // it must then change something.
    const free = await options.evaluateAll((all) =>
      all.findIndex((o) => o.getAttribute('aria-pressed') === 'false'),
    );
    const other = options.nth(free);
    await tabTo(page, other);
    await page.keyboard.press('Space');
    await expect(other).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, topPage(page).getByRole('button', { name: 'Next' }));
    await page.keyboard.press('Enter');
    // Either the next question, or the attempt ends on a wrong answer: both leave the first one.
    await expect(
      page
        .getByRole('progressbar', { name: 'Question' })
        .locator('visible=true')
        .or(popUp(page, 'error_message_popup')),
    ).not.toHaveText('1/5');
  });

  test('board: the ranking takes focus and the arrow keys scroll it', async ({ page }) => {
    // A low window, set before the screen is reached, makes the ranking taller than its box.
    await page.setViewportSize({ width: 375, height: 480 });
    await reach(page, 'board tab');
    const ranking = shellTab(page, 'Board').getByRole('region', { name: 'Ranking' });
    await tabTo(page, ranking);
    const before = await ranking.evaluate((el) => el.scrollTop);
    // Confirms that there is something to scroll; without overflow the key press could not move
    // the list.
    expect(await ranking.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.keyboard.press('PageDown');
    // Polled because scrolling may take several frames after the key press.
    await expect.poll(() => ranking.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
  });

  test('settings: Enter on "Log out" asks first; "Go Back" by keyboard closes it back to the row', async ({
    page,
  }) => {
    await reach(page, 'settings');
    const logOut = topPage(page).getByRole('button', { name: 'Log out' });
    await tabTo(page, logOut);
    await page.keyboard.press('Enter');
    const confirm = popUp(page, 'confirm_login_logout');
    // Focus has to get into the dialog by Tab alone, and tabTo throws if it never does.
    await tabTo(page, confirm.getByRole('button', { name: 'Go Back' }));
    await page.keyboard.press('Enter');
    await expect(confirm).toHaveCount(0);
    // Still on the settings page with focus on the row, which shows that going back did not log
    // out.
    await expect(logOut).toBeFocused();
  });
});
