import { expect, test } from './fixtures';
import { openStakeSheet } from './screen_states/quiz';
import { popUp, topPage } from './screen_states/shared';

test.describe('focus given back when a modal closes', () => {
  test('a sheet opened with no control focused gives the heading back once; a Tab round after a search never lands there', async ({
    page,
  }) => {
    // The no-match state's animation is held back, to arrive while the keyboard goes round.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/animations/error.json', async (route) => {
      await held;
      await route.continue();
    });
    // A tap on the card's text focuses no control: the sheet's opener is the page's heading.
    await openStakeSheet(page);
    await page.keyboard.press('Escape');
    await expect(popUp(page, 'StakeAmount')).toHaveCount(0);
    const heading = topPage(page).getByRole('heading', { name: 'Stage Sub-Categories' });
    await expect(heading).toBeFocused();

    const search = topPage(page).getByRole('searchbox', { name: 'Search for sub category' });
    await search.click();
    await search.fill('zzq');
    await expect(topPage(page).getByText('No sub-category matches "zzq"')).toBeVisible();

    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        if (el === null || el === document.body) return 'nothing';
        return `${el.tagName.toLowerCase()} ${(el.getAttribute('aria-label') ?? el.textContent).trim()}`;
      });
    // The search field is the last control: Tab leaves the page, and the animation draws then.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('nothing');
    release();
    await expect(topPage(page).locator('.empty-widget svg').first()).toBeAttached();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    expect(await focused()).toBe('nothing');
    // Round again from the first control.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('button Back');
    await page.keyboard.press('Tab');
    await expect(search).toBeFocused();
  });
});
