import type { Locator, Page } from '@playwright/test';
import { devCall, expect, test, topRoute } from './fixtures';

/** The font files the browser really drew an element's text with (not what CSS asked for). */
async function renderedFonts(page: Page, target: Locator): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await target.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName);
  } finally {
    await target.evaluate((el) => el.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

// The stored language picks the font family of every text, Latin and Arabic script alike.
const languages = [
  { stored: undefined, family: 'Poppins', dialogTitle: 'Oh, no...' },
  { stored: 'ar', family: 'Cairo', dialogTitle: 'أوه لا...' },
];

test.describe('fonts', () => {
  for (const lang of languages) {
    test(`with ${lang.stored === undefined ? 'no language' : `"${lang.stored}"`} stored, texts are drawn in ${lang.family}`, async ({
      page,
    }) => {
      await page.goto('/');
      await devCall(page, 'MySharedPref', 'setFirstTime', false);
      if (lang.stored !== undefined)
        await devCall(page, 'MySharedPref', 'writeText', 'current_local', lang.stored);
      await page.reload();
      await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');

      const heading = page.getByRole('heading', { name: 'Sign In' });
      expect(await renderedFonts(page, heading)).toEqual([lang.family]);

      // A Latin letter the app's own texts never use (a user's name) is drawn in the family too.
      await heading.evaluate((el) => {
        const copy = el.cloneNode() as HTMLElement;
        copy.textContent = 'Zoë Ñandú';
        copy.dataset.probe = 'latin';
        el.after(copy);
      });
      const name = page.locator('[data-probe="latin"]');
      await expect(name).toHaveText('Zoë Ñandú');
      expect(await renderedFonts(page, name)).toEqual([lang.family]);
      await name.evaluate((el) => el.remove());

      // The error dialog's title comes from the translation table, in Arabic script for "ar".
      await page.getByLabel('Email').fill('nobody@orvanta.test');
      await page.getByLabel('Password', { exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: 'Sign In' }).click();
      const title = page.locator('[data-route="error_dialog"]').getByText(lang.dialogTitle);
      await expect(title).toBeVisible();
      expect(await renderedFonts(page, title)).toEqual([lang.family]);
    });
  }
});
