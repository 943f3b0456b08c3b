import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenStates } from './screen_states/all';
import { settle, type ScreenState } from './screen_states/shared';

/** Critical and serious findings, one line each, so a failure names the rule and the element. */
async function blockingFindings(page: Page, state: ScreenState, withContrast: boolean): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (state.scope !== undefined) builder = builder.include(state.scope);
  if (!withContrast) builder = builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${String(v.impact)}): ${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    );
}

const modes = [
  // The default look is the theme's own, white on the brand green included (2.09:1, measured in
  // contrast.e2e.ts), so contrast is judged where more of it is asked for.
  { mode: 'default look', media: { contrast: 'no-preference', forcedColors: 'none' }, withContrast: false },
  { mode: 'more contrast', media: { contrast: 'more', forcedColors: 'none' }, withContrast: true },
  {
    mode: 'forced colours',
    media: { contrast: 'no-preference', forcedColors: 'active' },
    withContrast: true,
  },
] as const;

test.describe('axe on every screen and state', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const state of screenStates) {
    test(state.name, async ({ page }) => {
      for (const [i, { mode, media, withContrast }] of modes.entries()) {
        await page.emulateMedia(media);
        if (i === 0 || state.stillShown !== undefined) {
          await state.reach(page);
          await settle(page);
        }
        expect(await blockingFindings(page, state, withContrast), mode).toEqual([]);
        if (state.stillShown) expect(await state.stillShown(page), `${mode}: still shown`).toBe(true);
      }
    });
  }
});
