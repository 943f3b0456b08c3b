/*
 * Checks what a user sees between the first byte of the page and the first real screen. The first
 * test holds the app's script back to look at the splash in the served HTML, then releases it and
 * checks that the app adopts the same elements. The other two set the first-run flag in storage
 * before the app starts, so the splash leads to the login screen, and look at how that screen is
 * prepared underneath and then revealed. Marks written into data attributes tell a kept element
 * from a rebuilt one.
 */
import { expect, test, topRoute } from './fixtures';

test.describe('start-up', () => {
  test('the served page draws the splash itself, and the app takes over the same nodes without moving them', async ({
    page,
    request,
  }) => {
    // Fetched as plain text without a browser page, so what is matched here comes from the server
    // and not from a script.
    const html = await (await request.get('/')).text();
    expect(html).toContain('id="boot-splash"');
    expect(html).toMatch(/<link rel="preload" as="image" type="image\/avif"[^>]*app_icon\.avif/);
    expect(html).toMatch(/<source type="image\/avif" srcset="[^"]*app_icon\.avif"/);
    expect(html).toMatch(/<img class="splash-icon" src="[^"]*app_icon\.png"/);
    for (const picture of ['app_icon.avif', 'app_icon.png', 'logo_text.webp', 'logo_text.png']) {
      const res = await request.get(`/assets/images/icon-splash/${picture}`);
      expect(res.ok()).toBe(true);
      // Each picture may take up to 15 KiB, which is 15,360 bytes; exactly that size still passes.
      expect((await res.body()).length).toBeLessThanOrEqual(15 * 1024);
    }

    // Hold the app's script back: what shows then is the page's own splash.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already points at resolve when the route
    // below starts waiting on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Its load event waits for the held script.
    await page.goto('/', { waitUntil: 'commit' });
    const icon = page.locator('.splash-icon');
    await expect(icon).toHaveJSProperty('complete', true);
    // currentSrc names the file the browser really chose among the sources, here the AVIF and not
    // the PNG fallback.
    expect(await icon.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/app_icon\.avif$/);
    const before = await icon.boundingBox();
    const logoBefore = await page.locator('.splash-logo').boundingBox();
    expect(before?.width).toBeGreaterThan(100);
    // A mark on the element itself. If the app drew its own icon instead of taking this one over,
    // the mark would be missing after the release.
    await icon.evaluate((img) => (img.dataset.drawn = 'by the page'));

    release();
    await expect(page.locator('.nav-page .splash .splash-icon[data-drawn="by the page"]')).toHaveCount(1);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expect(page.locator('.splash-icon')).toHaveCount(1);
    // The boxes are compared exactly, so a shift of even a fraction of a pixel at the takeover
    // fails.
    expect(await icon.boundingBox()).toEqual(before);
    expect(await page.locator('.splash-logo').boundingBox()).toEqual(logoBefore);
    await page.screenshot({ path: 'screenshots/splash.png' });
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('/onboarding');
  });

  test('the screen the splash will show is drawn under it while it waits and uncovered as drawn; no other screen is fetched meanwhile', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app's first read of storage
    // already finds the flag and no reload is needed.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.first_time', 'false');
    });
    const fetched: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) fetched.push(path);
    });
    await page.goto('/');
    const login = page.locator('.nav-page[data-route="LoginScreen"]');
    // The login screen is inert and hidden under the splash, so a role query skips it unless
    // includeHidden is set, and it can only be expected to be attached, not visible.
    await expect(login.getByRole('button', { name: 'Sign In', includeHidden: true })).toBeAttached();
    // Covered: the splash is on top, and nothing under it shows, takes a tap or focus.
    expect(await topRoute(page)).toBe('/splash_screen');
    await expect(login).toHaveAttribute('inert', '');
    await expect(login).toBeHidden();
    await expect(page.locator('.nav-page.reveal')).toHaveCount(0);
    await login.evaluate((el: HTMLElement) => (el.dataset.drawn = 'under the splash'));
    // Script names carry a suffix after the view's name, so the pattern matches the name and any
    // suffix. Neither the onboarding nor the home view may have been requested by now.
    expect(fetched.filter((path) => /\/(onboarding_view|home_view)-[^/]+\.js$/.test(path))).toEqual([]);

    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // The mark set under the splash is still there, so the screen was uncovered and not drawn a
    // second time.
    await expect(page.locator('.nav-page[data-drawn="under the splash"]')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeFocused();
    await expect(page).toHaveTitle('Sign In · Orvanta');
  });

  test('a tap during the circular reveal acts on the new screen, outside the circle as well', async ({
    page,
  }) => {
    // The tour was seen: the splash opens the login screen.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.first_time', 'false');
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await page.goto('/');
    // Animations held still: the reveal stays at its very start, its circle not grown yet.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    // True while the reveal's CSS animation is running. A playback rate of 0 freezes its progress
    // without pausing it, so it keeps counting as running.
    const revealing = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .some(
            (a) => a instanceof CSSAnimation && a.animationName === 'nav-reveal' && a.playState === 'running',
          ),
      );
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('LoginScreen');
    await expect.poll(revealing).toBe(true);
    const signIn = await page.getByRole('button', { name: 'Sign In' }).boundingBox();
    if (!signIn) throw new Error('no Sign In button');
    // Taps a point on the screen and not a locator, so the browser's own hit testing decides which
    // element receives it.
    await page.touchscreen.tap(signIn.x + signIn.width / 2, signIn.y + signIn.height / 2);
    // Empty fields: the button's own check answers.
    await expect(page.getByText('Email Field is empty')).toBeVisible();
    // The reveal had still not finished when the button answered, so the tap was taken during it
    // and not after it.
    expect(await revealing()).toBe(true);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  });
});
