/*
 * Measures how readable labels and texts are, as a contrast ratio between their colour and what
 * lies behind them. Two tables say how to bring each target on screen and which ratio the default
 * look gives; the loops at the end turn every entry into a test. Button labels are measured from a
 * screenshot, other texts from computed styles, and both ways end in the same luminance and ratio
 * helpers. Each target is read twice on the same page, first in the default look and then with
 * more contrast asked for, where at least 4.5 is required.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openForgot, openOnboarding, openSignup, openVerifyAccount } from './screen_states/accounts';
import { openProfile } from './screen_states/home';
import { openHelp, openHelpRefused } from './screen_states/settings';
import { openPlay, openStakeSheet, openTrial } from './screen_states/quiz';
import { openLogin, popUp, settle, shellAs, shellTab, topPage } from './screen_states/shared';
import { linkBank, openAddAccount, openLinkPopUp, openWalletTab } from './screen_states/wallet';

// axe cannot read a label over a gradient, so the colour under each main button's label is taken
// from the pixels: the button is photographed with its label hidden, and the lightest pixel inside
// the label's box is the worst case for white text.

const luminance = ([r, g, b]: readonly number[]): number => {
  // Undoes the sRGB encoding of one channel before the weights are applied. Channels up to 10 take
  // the straight part of the curve (10 / 255 = 0.039), and those from 11 (0.043) take the power.
  // The result runs from 0 for black to 1 for white.
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
};

/**
 * The order of the two luminances does not matter, since the lighter one always goes on top. White
 * on black gives 1.05 / 0.05 = 21, and equal colours give 1.
 */
const ratio = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The lowest contrast between the button's label colour and the pixels under its text. */
async function labelContrast(page: Page, button: Locator): Promise<number> {
  await settle(page);
  // The colour has to be read in this same step, before the label is made transparent; afterwards
  // the computed style would only say transparent. The range measures the text itself rather than
  // the padded button, and its box is kept relative to the button's corner because that corner is
  // the origin of the screenshot.
  const { color, box } = await button.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    const color = getComputedStyle(el).color;
    if (el instanceof HTMLElement) {
      // Kept to put back: a label coloured inline must not lose its colour for the next reading.
      el.dataset.inlineColor = el.style.getPropertyValue('color');
      // Marked important so that it also wins over important colours in the style sheets. The text
      // keeps its size, so the box measured above still fits the picture.
      el.style.setProperty('color', 'transparent', 'important');
    }
    return {
      color,
      box: {
        x: text.left - own.left,
        y: text.top - own.top,
        width: text.width,
        height: text.height,
        ownWidth: own.width,
      },
    };
  });
  const png = (await button.screenshot({ animations: 'disabled' })).toString('base64');
  await button.evaluate((el) => {
    if (!(el instanceof HTMLElement)) return;
    // This removes the transparent override, which had taken the place of any inline colour. An
    // empty saved value means there was none, and the colour then comes from the style sheets
    // again.
    el.style.removeProperty('color');
    if (el.dataset.inlineColor) el.style.setProperty('color', el.dataset.inlineColor);
    delete el.dataset.inlineColor;
  });
  // The picture is decoded in the browser, where a canvas gives access to its pixels. It travels
  // as base64 because arguments to the page must be serialisable, and a data URL leaves the canvas
  // readable.
  const lightest = await page.evaluate(
    async ({ png, box }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      if (ctx === null) throw new Error('no 2d canvas');
      ctx.drawImage(img, 0, 0);
      // Screenshots are in device pixels.
      const scale = img.width / box.ownWidth;
      // The text box is converted from CSS to picture pixels. For a button 300 wide photographed
      // at 900, the scale is 3, so a label starting at 100 is read from 300. Width and height are
      // kept at 1 or more because getImageData throws on a zero size.
      const data = ctx.getImageData(
        Math.round(box.x * scale),
        Math.round(box.y * scale),
        Math.max(1, Math.round(box.width * scale)),
        Math.max(1, Math.round(box.height * scale)),
      ).data;
      let best: number[] = [0, 0, 0];
      let bestSum = -1;
      // Four bytes make one pixel: red, green, blue and alpha, of which alpha is not used.
      for (let i = 0; i < data.length; i += 4) {
        const px = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
        // Green weighs most in luminance; the exact value is computed outside.
        const sum = 0.2126 * (px[0] ?? 0) + 0.7152 * (px[1] ?? 0) + 0.0722 * (px[2] ?? 0);
        if (sum > bestSum) {
          bestSum = sum;
          best = px;
        }
      }
      return best;
    },
    { png, box },
  );
  // The fourth number from rgbOf, the alpha, is ignored by luminance, so the label colour counts
  // as opaque here.
  return ratio(luminance(rgbOf(color)), luminance(lightest));
}

/**
 * Reads the comma-separated form that computed styles use for plain colours. A missing alpha
 * becomes 1: rgb(0, 0, 0) gives 0, 0, 0, 1. Any other notation throws, so that a colour that
 * cannot be read fails the test instead of yielding a wrong ratio.
 */
const rgbOf = (css: string): number[] => {
  const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?/.exec(css);
  if (m === null) throw new Error(`not an rgb colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
};

/** Text (or a field's placeholder) against the first opaque background behind it. */
async function textContrast(target: Locator, placeholder = false): Promise<number> {
  // For a placeholder only the colour comes from the pseudo-element; the search for a background
  // still starts at the field itself and climbs through its parents. An element without a
  // background computes to rgba(0, 0, 0, 0) and is passed over. If nothing is found up to the
  // root, white is assumed, as on a bare page.
  const { fg, bg } = await target.evaluate((el, placeholder) => {
    const fg = getComputedStyle(el, placeholder ? '::placeholder' : null).color;
    let node: Element | null = el;
    let bg = 'rgb(255, 255, 255)';
    while (node !== null) {
      const c = getComputedStyle(node).backgroundColor;
      if (c !== 'transparent' && !/,\s*0\)$/.test(c)) {
        bg = c;
        break;
      }
      node = node.parentElement;
    }
    return { fg, bg };
  }, placeholder);
  const [br = 0, bgG = 0, bb = 0] = rgbOf(bg);
  const [fr = 0, fgG = 0, fb = 0, fa = 1] = rgbOf(fg);
  // A translucent text colour shows blended with what is under it.
  const blend = (f: number, b: number): number => f * fa + b * (1 - fa);
  return ratio(luminance([blend(fr, br), blend(fgG, bgG), blend(fb, bb)]), luminance([br, bgG, bb]));
}

interface MainButton {
  name: string;
  /**
   * Takes a fresh page to the state that shows the button. It answers a locator, which is looked
   * up again at each use, so it serves both readings.
   */
  reach: (page: Page) => Promise<Locator>;
  /** The default look's contrast, as the theme has it. */
  themed: number;
}

/**
 * Takes the label first and the page later, so the reach functions can call it after opening their
 * screen. The exact match keeps a longer name containing the label from matching as well.
 */
const onTop = (label: string) => (page: Page) =>
  Promise.resolve(topPage(page).getByRole('button', { name: label, exact: true }));

/**
 * The name becomes the test's title, so it must be unique in this table. Every reach starts from
 * its own new page and cannot build on the entry before it.
 */
const buttons: MainButton[] = [
  {
    name: 'Next',
    themed: 2.09,
    reach: async (page) => {
      await openOnboarding(page);
      return onTop('Next')(page);
    },
  },
  {
    name: 'Get Started',
    themed: 2.09,
    reach: async (page) => {
      await openOnboarding(page);
      await page.getByRole('button', { name: 'Next' }).click();
      return onTop('Get Started')(page);
    },
  },
  {
    name: 'Sign In',
    themed: 2.09,
    reach: async (page) => {
      await openLogin(page);
      return onTop('Sign In')(page);
    },
  },
  {
    name: 'Register',
    themed: 2.09,
    reach: async (page) => {
      await openSignup(page);
      return onTop('Register')(page);
    },
  },
  {
    name: 'Reset Password',
    themed: 2.09,
    reach: async (page) => {
      await openForgot(page);
      return onTop('Reset Password')(page);
    },
  },
  {
    name: 'Verify Account',
    themed: 2.09,
    reach: async (page) => {
      await openVerifyAccount(page);
      return onTop('Verify Account')(page);
    },
  },
  {
    name: 'a pop-up\'s "Return"',
    themed: 2.09,
    reach: async (page) => {
      await openLogin(page);
      // Pressed without filling in anything here; the pop-up that follows holds the button to
      // measure.
      await page.getByRole('button', { name: 'Sign In' }).click();
      return popUp(page, 'error_message_popup').getByRole('button', { name: 'Return' });
    },
  },
  {
    name: 'the error dialog\'s "Okay"',
    themed: 3.68,
    reach: async (page) => {
      await page.goto('/#feedback');
      await page.getByRole('button', { name: 'demo: errorDialog' }).click();
      return popUp(page, 'error_dialog').getByRole('button', { name: 'Okay' });
    },
  },
  {
    name: 'the link pop-up\'s "LINK NOW"',
    themed: 2.09,
    reach: async (page) => {
      await openLinkPopUp(page);
      return popUp(page, 'link_account_popup').getByRole('button', { name: 'LINK NOW' });
    },
  },
  {
    name: 'the help error dialog\'s "Okay"',
    themed: 3.68,
    reach: async (page) => {
      await openHelpRefused(page);
      return popUp(page, 'error_dialog').getByRole('button', { name: 'Okay' });
    },
  },
  {
    name: 'the stake sheet\'s "Start Quiz"',
    themed: 2.09,
    reach: async (page) => {
      await openStakeSheet(page);
      return popUp(page, 'StakeAmount').getByRole('button', { name: 'Start Quiz' });
    },
  },
  {
    name: 'a stage card\'s "Start"',
    themed: 2.09,
    reach: async (page) => {
      await shellAs(page, 'pro');
      await page.getByRole('button', { name: 'Start Quiz' }).click();
      // Narrowed to the first card, since a locator matching several buttons would be refused as
      // ambiguous.
      return topPage(page).locator('.quiz-stage-card').first().getByRole('button', { name: 'Start' });
    },
  },
  {
    name: 'the question\'s "Next"',
    themed: 2.09,
    reach: async (page) => {
      await openPlay(page);
      return onTop('Next')(page);
    },
  },
  {
    name: '"Start Demo"',
    themed: 2.09,
    reach: async (page) => {
      await openTrial(page);
      return popUp(page, 'ShowStartDemoDialog').getByRole('button', { name: 'Start Demo' });
    },
  },
  {
    name: 'the withdrawal\'s "Proceed"',
    themed: 2.09,
    reach: async (page) => {
      await openWalletTab(page, 'fresh');
      await shellTab(page, 'Wallet').getByRole('button', { name: 'Withdraw', exact: true }).click();
      return popUp(page, 'Withdraw').getByRole('button', { name: 'Proceed' });
    },
  },
  {
    name: 'the bank account\'s "Submit"',
    themed: 2.09,
    reach: async (page) => {
      await openAddAccount(page);
      return popUp(page, 'AddAccountScreen').getByRole('button', { name: 'Submit' });
    },
  },
  {
    name: '"Update"',
    themed: 2.09,
    reach: async (page) => {
      await openProfile(page);
      await page.getByRole('button', { name: 'Edit profile' }).click();
      return onTop('Update')(page);
    },
  },
  {
    name: 'the help pages\' "Next"',
    themed: 2.09,
    reach: async (page) => {
      await openHelp(page);
      return onTop('Next')(page);
    },
  },
];

interface Text {
  name: string;
  reach: (page: Page) => Promise<Locator>;
  /**
   * Left out, it arrives as undefined and textContrast falls back to false.
   */
  placeholder?: boolean;
  themed: number;
}

const feedbackDemo = async (page: Page, button: string): Promise<void> => {
  await page.goto('/#feedback');
  await page.getByRole('button', { name: `demo: ${button}`, exact: true }).click();
};

const texts: Text[] = [
  {
    name: 'success toast',
    // White on the light green was 1.64:1; it is meant to be read, so its text is dark green.
    themed: 4.79,
    reach: async (page) => {
      await feedbackDemo(page, 'successToastMessage');
      return page.locator('.toast');
    },
  },
  {
    name: 'showToast snack bar',
    themed: 1.99,
    reach: async (page) => {
      await feedbackDemo(page, 'showToast');
      return page.locator('.snack-bar').getByText('No Network!');
    },
  },
  {
    name: 'showSnackBar snack bar',
    themed: 2.78,
    reach: async (page) => {
      await feedbackDemo(page, 'showSnackBar');
      return page.locator('.snack-bar').getByText('Success', { exact: true });
    },
  },
  {
    name: 'the bank link\'s "Success" snack bar',
    themed: 2.78,
    reach: async (page) => {
      await linkBank(page);
      return page.locator('.snack-bar').getByText('Success', { exact: true });
    },
  },
  {
    name: '"Connection lost!"',
    themed: 3.19,
    reach: async (page) => {
      await feedbackDemo(page, 'showErrorSnackBar');
      return page.getByText('Connection lost!');
    },
  },
  {
    name: "the failed result's score",
    themed: 1.91,
    reach: async (page) => {
      await feedbackDemo(page, 'successTestAttemptPopUp failed');
      return popUp(page, 'success_test_attempt_popup').getByText('2/5');
    },
  },
  {
    name: 'a placeholder',
    themed: 3.7,
    placeholder: true,
    reach: async (page) => {
      await openLogin(page);
      return topPage(page).getByLabel('Email');
    },
  },
];

test.describe('texts that must be read: colour against the background', () => {
  for (const t of texts) {
    test(t.name, async ({ page }) => {
      const target = await t.reach(page);
      await expect(target).toBeVisible();
      // One decimal digit means a difference below 0.05: for 4.79, anything between 4.74 and 4.84
      // passes. A change of theme colour in either direction therefore shows up here, even one
      // that improves the contrast.
      expect(await textContrast(target, t.placeholder), 'default look').toBeCloseTo(t.themed, 1);
      // Switches the media feature on the open page without a reload, so the text reached above is
      // still there to be read again.
      await page.emulateMedia({ contrast: 'more' });
      expect(await textContrast(target, t.placeholder), 'more contrast').toBeGreaterThanOrEqual(4.5);
    });
  }
});

test.describe('main buttons: label against the colour under it', () => {
  for (const b of buttons) {
    test(b.name, async ({ page }) => {
      const button = await b.reach(page);
      await expect(button).toBeVisible();
      expect(await labelContrast(page, button), 'default look').toBeCloseTo(b.themed, 1);
      await page.emulateMedia({ contrast: 'more' });
      // The second reading takes the label's colour afresh, which works only because the first one
      // took its transparent override away again.
      expect(await labelContrast(page, button), 'more contrast').toBeGreaterThanOrEqual(4.5);
    });
  }
});
