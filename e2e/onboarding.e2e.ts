/*
 * Drives the onboarding tour in the browser, starting each test at the root address and waiting
 * until the app reports `/onboarding` as its top route. The first group changes pages in three
 * ways: with the buttons, by waiting, and by a mouse drag. The second measures element boxes at
 * several window sizes and holds the layout to the size of the app frame, not of the window.
 */
import { expect, test, topRoute } from './fixtures';

test.describe('onboarding tour', () => {
  test('a first start shows the tour; Next, Back and "Get Started" lead to the login screen', async ({
    page,
  }) => {
    await page.goto('/');
    // The splash screen comes first, so the route is polled with a limit of 6 s; reading it once
    // would catch the splash.
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('/onboarding');

    // Only the page on screen is exposed to assistive technology, so the role queries see one page.
    await expect(page.getByRole('heading', { name: 'Learn' })).toBeVisible();
    await expect(
      page.getByText('Expand your knowledge and learn something new every day with Orvanta!'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.locator('.onboarding-picture').first()).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'screenshots/onboarding_learn.png' });

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Earn' })).toBeVisible();
    await expect(
      page.getByText('Earn rewards while you play and showcase your skills on Orvanta'),
    ).toBeVisible();
    // One active bar, and the second one active (`nth` counts from 0): together they show that the
    // mark moved, not that a second bar lit up too.
    await expect(page.locator('.onboarding-bar.active')).toHaveCount(1);
    await expect(page.locator('.onboarding-bar').nth(1)).toHaveClass(/active/);
    // The slide has settled when the second page sits at the left edge.
    await expect
      .poll(async () => Math.round((await page.locator('.onboarding-page').nth(1).boundingBox())?.x ?? -1))
      .toBe(0);
    await page.screenshot({ path: 'screenshots/onboarding_earn.png' });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Learn' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect.poll(() => topRoute(page)).toBe('/login_screen');
    // Pages underneath stay mounted as `.nav-page`, so a count of 1 means that login replaced the
    // tour; a pushed login would give 2.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  test('left alone, the tour moves to the second page by itself', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('/onboarding');
    // Nothing is clicked here; the 8 s must outlast the tour's own delay before it turns the page.
    await expect(page.getByRole('heading', { name: 'Earn' })).toBeVisible({ timeout: 8000 });
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  });

  test('a swipe moves between the pages', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('/onboarding');
    const box = await page.locator('.onboarding-viewport').boundingBox();
    if (box === null) throw new Error('pager not laid out');
    const y = box.y + box.height / 2;
    // Drags from 80% to 20% of the width: in a pager 375 px wide that is from x 300 to x 75, 225
    // px to the left.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: 'Earn' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});

test.describe('onboarding layout', () => {
  // The design's phone, a shorter one, and a wide screen where the app shows in a frame shorter
  // than the window.
  for (const viewport of [
    { width: 375, height: 812 },
    { width: 375, height: 667 },
    { width: 1280, height: 1000 },
  ]) {
    test(`the gap above the picture is a 4.5th of the frame's height, and nothing is cut off, at ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('/onboarding');
      const box = async (selector: string) => {
        const b = await page.locator(selector).first().boundingBox();
        if (b === null) throw new Error(`${selector} not laid out`);
        return b;
      };
      const frame = await box('.app-frame');
      const gap = await box('.onboarding-gap');
      const picture = await box('.onboarding-picture');
      const text = await box('.onboarding-text');
      const pager = await box('.onboarding-viewport');
      // A precision of 0 allows less than 0.5 px of difference: a frame 812 px high wants 180.44
      // px, so 180 passes and 181 fails.
      expect(gap.height).toBeCloseTo(frame.height / 4.5, 0);
      expect(picture.y).toBeCloseTo(gap.y + gap.height, 0);
      // The pager clips what does not fit: the text must end inside it.
      expect(text.y + text.height).toBeLessThanOrEqual(pager.y + pager.height + 0.5);
      // At a frame width of 375 the factor is 1 and the picture is 320 px high. The shorter phone
      // and the wide window are not held to this, only to the checks above.
      if (viewport.height === 812) expect(picture.height).toBeCloseTo(320 * (frame.width / 375), 0);
      await page.screenshot({ path: `/tmp/acc_onboarding_${viewport.width}x${viewport.height}.png` });
    });
  }
});
