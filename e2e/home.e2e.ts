/*
 * Drives the signed-in app in a real browser through its home tab, profile, KYC form and ranking
 * board. Each journey registers and verifies its own account over the service's API, opens the app
 * shell for that address, and then works only through what the page shows. Where a journey needs a
 * refusal, an outage or a fixed answer, it intercepts the request, and the interception is set
 * before the shell opens because the first load already sends it. Generated PNGs go through the
 * file chooser to exercise the picture uploads. The only state the journeys share at module level
 * is the counter that keeps addresses distinct.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { SEEDED_PASSWORD } from '../sandbox/seed.ts';
import { expect, mailedCode, shellWithToken, test, topRoute } from './fixtures';

// ---- helpers ---------------------------------------------------------------------------------

let serial = 0;

/** A fresh verified account made straight through the service, so journeys never share state. */
async function account(request: APIRequestContext, name = 'Ada Okafor'): Promise<string> {
  // The clock separates runs and the counter separates accounts made within the same millisecond.
  // The counter starts again in each worker process, so it is unique only together with the clock.
  const email = `e2e-home-${Date.now()}-${++serial}@orvanta.test`;
  const reg = await request.post('/api/register', {
    data: { email, password: SEEDED_PASSWORD, name, referral_code: '' },
  });
  // A failed registration stops here, where the cause is plain, and not later while waiting for a
  // mail that was never sent.
  expect(reg.status()).toBe(200);
  const otp = await mailedCode(request, email);
  expect((await request.post('/api/verify/email', { data: { email, otp } })).status()).toBe(200);
  // Only the address is returned. The password is SEEDED_PASSWORD for all these accounts.
  return email;
}


/**
 * The requests one load of the home tab is expected to send. The pull test demands exactly one of
 * each and the outage test fails them all, so a path added here is covered by both, and a path the
 * page does not request makes both time out.
 */
const HOME_PATHS = [
  '/api/me',
  '/api/banners/all',
  '/api/banners/ads',
  '/api/banners/support',
  '/api/banners/quiz',
  '/api/banners/history',
  '/api/me/wallet',
];

/** Counts the service requests the page sends, by path. */
function countRequests(page: Page): Map<string, number> {
  // The map is returned while still empty and fills as requests go out, so callers must read it
  // again at each check. Requests sent before the call are not in it.
  const counts = new Map<string, number>();
  page.on('request', (r: Request) => {
    // Only the path is the key: a query string does not split the count, and "/api/me" and
    // "/api/me/wallet" stay separate entries.
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

/**
 * The picture is for looking at and is compared with nothing. A later run overwrites the file of
 * the same name.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/orvanta-home-${name}.png` });

/**
 * Searches are kept inside the Home tab's element, so a button or text of the same name in a
 * dialog, sheet or other tab does not match.
 */
const home = (page: Page) => page.locator('[data-tab="Home"]');

// ---- home ------------------------------------------------------------------------------------

test.describe('home tab', () => {
  test('greets by stored name, shows earnings and points; a pull sends each request once', async ({
    page,
  }) => {
    const email = await account(page.request, 'Ada Okafor');
    await shellWithToken(page, email);
    await expect(home(page).getByText('Hi Ada Okafor')).toBeVisible();
    await expect(home(page).getByText('READY TO ENGAGE?')).toBeVisible();
    await expect(home(page).getByLabel('Total earnings')).toHaveText('0');
    await expect(home(page).getByLabel('Total points')).toHaveText('0');
    await expect(home(page).getByRole('button', { name: '20+ Stages' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'History' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'Support' })).toBeVisible();
    // Also gives the first load time to finish before counting starts below. A first-load request
    // sent after that point would be added to the pull's own and turn a 1 into a 2.
    await page.waitForTimeout(600);
    await shot(page, 'home');

    const counts = countRequests(page);
    const scroller = home(page).locator('.pull-refresh');
    // The box is null when the list is not visible, and the pull needs real coordinates.
    const box = await scroller.boundingBox();
    if (box === null) throw new Error('no home list');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pointer travels 120 pixels down, from 20 to 140 below the list's top, in 8 moves of 15.
    // A single jump would give the page one move event and not a drag it can follow.
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    // A path that was never requested counts as 0, so the comparison fails on a missing request as
    // well as on a repeated one.
    await expect.poll(() => HOME_PATHS.map((p) => counts.get(p) ?? 0)).toEqual(HOME_PATHS.map(() => 1));
    await page.waitForTimeout(500);
    // The poll above ends at the first moment all counts are 1. This second look after the pause
    // catches a duplicate request that goes out later.
    expect(HOME_PATHS.map((p) => counts.get(p) ?? 0)).toEqual(HOME_PATHS.map(() => 1));
  });

  test("the tiles show the service's pictures, or the built-in ones when a banner has none", async ({
    page,
  }) => {
    // The history banner is answered with null data. The support banner is left to the service, so
    // one load shows both the built-in and the delivered pictures.
    await page.route('**/api/banners/history', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":200,"data":null}' }),
    );
    await page.route('**/api/banners/quiz', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"status":200,"data":{"id":1,"title":"Q","image_url":""}}',
      }),
    );
    await shellWithToken(page, await account(page.request));
    const picture = (name: string) => home(page).getByRole('button', { name }).locator('img');
    // The pattern is tied to the end of the address only, so the host and port that serve the app
    // do not matter.
    await expect(picture('History')).toHaveAttribute('src', /assets\/vectors\/history\.png$/);
    await expect(picture('20+ Stages')).toHaveAttribute('src', /assets\/vectors\/category\.png$/);
    await expect(picture('Support')).toHaveAttribute('src', /\/banners\//);
    await home(page).getByRole('button', { name: 'Support' }).click();
    const sheet = page.locator('[data-route="banner_details"]');
    await expect(sheet.locator('.banner-sheet-title')).not.toBeEmpty();
    await page.waitForTimeout(400);
    await shot(page, 'support-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('carousel: a tap opens the detail sheet; a dot tap moves the caption, the next step the page', async ({
    page,
  }) => {
    await shellWithToken(page, await account(page.request));
    const slider = home(page).locator('.slider');
    await expect(slider).toBeVisible();
    const dots = slider.locator('.slider-dot');
    const count = await dots.count();
    // The steps below use the third dot, index 2, so the service must deliver at least three
    // banners.
    expect(count).toBeGreaterThan(2);
    const caption = slider.locator('.slider-caption');
    // The titles are read once, in page order, and serve as the expected captions: titles[n]
    // belongs to dot n. This read does not wait for pages to appear, which is why the slider's
    // visibility is checked first.
    const titles = await slider
      .locator('.slider-page')
      .evaluateAll((pages) => pages.map((p) => p.getAttribute('aria-label')));
    await expect(caption).toHaveText(titles[0] ?? '');

    // With the carousel on page 0, tapping dot 2 shows titles[2] as the caption. The next
    // automatic step goes from page 0 to 1, so titles[1] follows. Had the tap moved the carousel
    // too, the step would start from page 2 and titles[1] would not come next.
    await dots.nth(2).click();
    await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(caption).toHaveText(titles[2] ?? '');
    // The carousel itself did not move: the next automatic step shows the second page.
    await expect(caption).toHaveText(titles[1] ?? '', { timeout: 6000 });
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');

    // Page 1 is the one the automatic step has just brought into view, so it can be tapped, and
    // the sheet must carry that page's title.
    await slider.locator('.slider-page').nth(1).click();
    const sheet = page.locator('[data-route="banner_details"]');
    await expect(sheet.getByRole('heading', { name: titles[1] ?? '' })).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'banner-sheet');
  });

  test('a refresh with fewer banners keeps the caption and the dots within the new list', async ({
    page,
  }) => {
    // Decides the answer by order: the first request gets the full list, every later one is cut to
    // a single banner. An extra request during the first load would shorten the list before the
    // dot is tapped.
    let calls = 0;
    await page.route('**/api/banners/all', async (route) => {
      calls++;
      const response = await route.fetch();
      const body = (await response.json()) as { data: unknown[] };
      // The real reply's status and headers are kept and only its body is replaced.
      await route.fulfill({ response, json: calls === 1 ? body : { ...body, data: body.data.slice(0, 1) } });
    });
    await shellWithToken(page, await account(page.request));
    const slider = home(page).locator('.slider');
    const dots = slider.locator('.slider-dot');
    // Selects index 2 before the refresh. When one banner remains, that index is past the end, and
    // the selection has to come back to 0.
    await dots.nth(2).click();
    await home(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(dots).toHaveCount(1);
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');
    await expect(slider.locator('.slider-caption')).not.toBeEmpty();
  });

  for (const status of [403, 500]) {
    test(`a refused "/api/me" (${status}) ends "Loading...": the avatar and the refresh are offered`, async ({
      page,
    }) => {
      // As with an expired token: the home advert, which also ends "Loading...", is refused too.
      await page.route('**/api/me', (route) =>
        route.fulfill({ status, contentType: 'application/json', body: '{"message":"Not allowed."}' }),
      );
      await page.route('**/api/banners/ads', (route) =>
        route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"Not allowed."}' }),
      );
      await shellWithToken(page, await account(page.request));
      const dialog = page.locator('.nav-modal[data-route="error_dialog"]');
      // The two statuses are shown differently. A 500 opens a dialog with the reply's message,
      // which must be closed before going on. A 403 should open none, which the last check of this
      // test confirms.
      if (status === 500) {
        await expect(dialog.getByText('Not allowed.')).toBeVisible();
        await dialog.getByRole('button', { name: 'Okay' }).click();
      }
      await expect(home(page).getByRole('button', { name: 'Profile' })).toBeVisible();
      await expect(home(page).getByRole('button', { name: 'Refresh' }).first()).toBeVisible();
      // Checked after the avatar button is visible. Before the tab is drawn, a count of zero would
      // hold without proving anything.
      await expect(home(page).getByText('Loading...')).toHaveCount(0);
      await expect(page.locator('.nav-modal')).toHaveCount(0);
    });
  }

  test('an outage shows one error dialog for all the home requests, and none once it is closed', async ({
    page,
  }) => {
    const email = await account(page.request);
    // Holds paths, not requests, so a path asked for twice still counts once and the size cannot
    // pass the length of HOME_PATHS.
    const answered = new Set<string>();
    // The pattern has to match the whole address, so the one ending in "/api/me" does not catch
    // "/api/me/wallet", which gets its own.
    for (const path of HOME_PATHS)
      await page.route(`**${path}`, async (route) => {
        await route.fulfill({
          status: 503,
          contentType: 'text/html',
          body: '<html><body>Service Unavailable</body></html>',
        });
        answered.add(path);
      });
    await shellWithToken(page, email);
    // All seven failures must have been delivered before the dialogs are counted. Otherwise one
    // dialog could be seen while the failures that might open a second are still under way.
    await expect.poll(() => answered.size).toBe(HOME_PATHS.length);
    const dialogs = page.locator('.nav-modal[data-route="error_dialog"]');
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs.getByText('Something went wrong!')).toBeVisible();
    await dialogs.getByRole('button', { name: 'Okay' }).click();
    await expect(dialogs).toHaveCount(0);
    // Nothing was queued behind it.
    await page.waitForTimeout(600);
    await expect(page.locator('.nav-modal')).toHaveCount(0);
  });
});

// ---- profile ---------------------------------------------------------------------------------

async function openProfile(page: Page): Promise<void> {
  // Needs the home tab in front, since its avatar button is the way in. Callers that are elsewhere
  // go back first.
  await home(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('main', { name: 'Profile' })).toBeVisible();
  await expect(page.getByText('REFERRALS')).toBeVisible();
}

/** A PNG of the given size in pixels, flat or noisy, made with a canvas in the page. */
async function pngFile(page: Page, width: number, height: number, noisy: boolean): Promise<Buffer> {
  // The function runs in the browser and cannot see this scope, so the size and the flag are
  // passed as an argument. The bytes come back as base64 text because the result must survive
  // serialisation.
  const base64 = await page.evaluate(
    async ({ width, height, noisy }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      const pixels = context.createImageData(width, height);
      // A fixed start makes the noise identical on every run, so the picture's size does not vary.
      // The first step turns 7 into 1282168116, whose three low bytes give the first pixel as red
      // 52, green 85, blue 108.
      let seed = 7;
      // Each pixel takes four bytes: red, green, blue and alpha. Alpha is set to 255, so the
      // picture is fully opaque.
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        pixels.data[i] = noisy ? seed & 255 : 40;
        pixels.data[i + 1] = noisy ? (seed >> 8) & 255 : 160;
        pixels.data[i + 2] = noisy ? (seed >> 16) & 255 : 90;
        pixels.data[i + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      // toBlob answers through a callback, and with null when it cannot encode the canvas, for
      // example one that is too large.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (blob === null) throw new Error('no png');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Built one character at a time, because spreading a large array into a single
      // String.fromCharCode call can exceed the engine's argument limit.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { width, height, noisy },
  );
  return Buffer.from(base64, 'base64');
}

async function pick(page: Page, open: () => Promise<void>, name: string, buffer: Buffer): Promise<void> {
  // The wait starts before the chooser is opened. Begun afterwards, it could miss the event and
  // hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

test.describe('profile', () => {
  test('statistics, KYC state and the referral code, which copies with a toast', async ({
    page,
    context,
  }) => {
    // Without the read permission, the check below could not look at what the copy button wrote.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await shellWithToken(page, await account(page.request, 'Bola Ade'));
    await openProfile(page);
    const profile = page.getByRole('main', { name: 'Profile' });
    await expect(profile.getByText('Bola Ade')).toBeVisible();
    await expect(profile.getByText('Please input your bio')).toBeVisible();
    for (const label of ['Total Quiz', 'Total Streaks', 'Total Points', 'Total Money Won'])
      await expect(profile.getByRole('group', { name: label })).toContainText('0');
    await expect(profile.getByRole('button', { name: 'Submit KYC' })).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, 'profile');
    const code = (await profile.getByTestId('referral-code').textContent()) ?? '';
    expect(code).not.toBe('');
    await profile.getByRole('button', { name: 'Copy referral code' }).click();
    await expect(page.getByText('Referral link Copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await profile.getByRole('button', { name: 'View picture' }).click();
    const viewer = page.getByRole('main', { name: 'Bola Ade' });
    await expect(viewer.getByText('Bola Ade', { exact: true })).toBeVisible();
    await viewer.getByRole('button', { name: 'Hide caption' }).click();
    // A count of zero requires the caption to be gone from the page, not merely invisible.
    await expect(viewer.getByText('Bola Ade', { exact: true })).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('main', { name: 'Profile' })).toBeVisible();
  });

  test('"Edit Profile" sends name, bio and a new picture; the profile shows them after the reply', async ({
    page,
  }) => {
    await shellWithToken(page, await account(page.request, 'Chidi Eze'));
    await openProfile(page);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const form = page.getByRole('main', { name: 'Edit Profile' });
    await expect(form.getByLabel('Name')).toHaveValue('Chidi Eze');
    await expect(form.getByLabel('Bio')).toHaveValue('');
    // An empty bio: "Update" does nothing.
    await form.getByRole('button', { name: 'Update' }).click();
    await expect(form).toBeVisible();
    await form.getByLabel('Bio').fill('Maps and trivia');
    await form.getByLabel('Name').fill('Chidi E.');
    await pick(
      page,
      () => form.getByRole('button', { name: 'Choose a picture' }).click(),
      'me.png',
      await pngFile(page, 64, 64, false),
    );
    // A "blob:" address is a picture held by the browser itself, so this is the preview of the
    // chosen file before anything is sent.
    await expect(form.getByTestId('edit-picture')).toHaveAttribute('src', /^blob:/);
    await page.waitForTimeout(300);
    await shot(page, 'edit-profile');
    await form.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    // This journey ends on "/fixed_nav", while the KYC form's "Return Home" ends on
    // "FixedBottomNavbar". The two names are not interchangeable in these checks.
    await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
    await expect(home(page).getByText('Hi Chidi E.')).toBeVisible();
    await openProfile(page);
    const profile = page.getByRole('main', { name: 'Profile' });
    await expect(profile.getByText('Maps and trivia')).toBeVisible();
    // The address is now a file on the service and no longer the local preview, which shows that
    // the upload was stored and read back.
    await expect(profile.getByTestId('profile-picture')).toHaveAttribute('src', /\/files\/avatars\//);
  });

  test('"Submit KYC": the size limit on the re-encoded picture, the checks, "KYC Submitted", then "KYC Verified"', async ({
    page,
  }) => {
    const email = await account(page.request);
    await shellWithToken(page, email);
    await openProfile(page);
    await page.getByRole('button', { name: 'Submit KYC' }).click();
    const kyc = page.getByRole('main', { name: 'Submit KYC' });
    await expect(kyc.getByText('Your KYC details needs to be verified')).toBeVisible();
    await expect(kyc.getByRole('button', { name: 'Clear Images' })).toHaveCount(0);
    await page.waitForTimeout(400);
    await shot(page, 'kyc-empty');

    // Noise does not compress: re-encoded at full quality it stays over 1 MB, and is refused.
    const noisy = await pngFile(page, 1400, 1400, true);
    await pick(page, () => kyc.getByRole('button', { name: 'Upload back' }).click(), 'noise.png', noisy);
    await expect(page.getByText('Image must be less than 1 MB.')).toBeVisible();
    // A refused picture must leave the slot empty, so that the next pick starts from the same
    // state.
    await expect(kyc.getByRole('img', { name: 'Document back' })).toHaveCount(0);
    // A flat picture whose file is over 1 MB re-encodes far below it, and is taken.
    const flat = await pngFile(page, 2600, 2600, false);
    expect(flat.length).toBeGreaterThan(0);
    await pick(page, () => kyc.getByRole('button', { name: 'Upload back' }).click(), 'flat.png', flat);
    await expect(kyc.getByRole('img', { name: 'Document back' })).toBeVisible();

    // The back picture is in place but the front and the number are missing, and the message names
    // the front. Once the front is added, the same button complains about the number, so the
    // checks run in that order.
    await kyc.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('front id image cannot be empty')).toBeVisible();
    // Accepts whichever of the three labels the popup's button has. Taking the first match avoids
    // the error Playwright raises when a click fits several elements.
    await page
      .getByRole('button', { name: /Go Back|Okay|Close/ })
      .first()
      .click();
    await pick(
      page,
      () => kyc.getByRole('button', { name: 'Upload front' }).click(),
      'front.png',
      await pngFile(page, 300, 200, false),
    );
    await kyc.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('document number cannot be empty')).toBeVisible();
    await page
      .getByRole('button', { name: /Go Back|Okay|Close/ })
      .first()
      .click();
    // The number is typed with spaces around it, and the submission must still go through.
    await kyc.getByPlaceholder('type number (eg NIN)').fill('  NIN12345678  ');
    await page.waitForTimeout(300);
    await shot(page, 'kyc-filled');
    await kyc.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('KYC document uploaded, verification pending.')).toBeVisible();
    await page.getByRole('button', { name: 'Return Home' }).click();
    await expect.poll(() => topRoute(page)).toBe('FixedBottomNavbar');
    await openProfile(page);
    const profile = page.getByRole('main', { name: 'Profile' });
    await expect(profile.getByText('KYC Submitted')).toBeVisible();
    await expect(profile.getByRole('img', { name: 'Pending' })).toBeVisible();
    // Verifies the account behind the page's back, through the sandbox. The open profile is then
    // left and entered again, so that the new state is loaded.
    expect((await page.request.post('/sandbox/kyc/verify', { data: { email } })).ok()).toBe(true);
    await page.goBack();
    await openProfile(page);
    await expect(profile.getByText('KYC Verified')).toBeVisible();
    await expect(profile.getByRole('img', { name: 'Verified' })).toBeVisible();
  });
});

// ---- board -----------------------------------------------------------------------------------

const rankEntry = (i: number, withUser = true) => ({
  id: i,
  total_points: 1000 - i * 100,
  quizzes_completed: 3,
  correct_answers: 9,
  total_earnings: '100.00',
  user: withUser
    ? { id: i, avatar: `/avatars/default/${i}.svg`, name: `Player ${i}`, status: 'active' }
    : null,
});

test.describe('board tab', () => {
  test('a refused ranking offers the retry, not an empty board; the retry shows the ranking', async ({
    page,
  }) => {
    // The handler reads this flag at each request, so clearing it later changes the retry's answer
    // without setting a new route.
    let refuse = true;
    await page.route('**/api/quiz/ranking', (route) =>
      refuse
        ? route.fulfill({
            status: 401,
            contentType: 'application/json',
            body: '{"message":"Unauthenticated."}',
          })
        : route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ data: [rankEntry(1), rankEntry(2), rankEntry(3)] }),
          }),
    );
    await shellWithToken(page, await account(page.request));
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Board' }).click();
    const board = page.locator('[data-tab="Board"]');
    const retry = board.getByRole('button', { name: 'Refresh' });
    await expect(retry).toBeVisible();
    await expect(board.getByRole('list', { name: 'Top of the board' })).toHaveCount(0);
    await page.waitForTimeout(400);
    await shot(page, 'board-refused');
    refuse = false;
    await retry.click();
    // Of the three entries, two go to the top and the third is left for the list checked next.
    await expect(board.getByRole('list', { name: 'Top of the board' }).getByRole('listitem')).toHaveCount(2);
    await expect(board.getByRole('list', { name: 'Ranking from third place' })).toContainText('Player 3');
  });
  for (const size of [1, 2, 5]) {
    test(`a ranking of ${size}: two on top at most, the rest listed from #3`, async ({ page }) => {
      await page.route('**/api/quiz/ranking', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            status: 200,
            data: Array.from({ length: size }, (_, i) => rankEntry(i + 1, i !== 1)),
          }),
        }),
      );
      await shellWithToken(page, await account(page.request));
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Board' }).click();
      const board = page.locator('[data-tab="Board"]');
      await expect(board.getByText('Leaderboard')).toBeVisible();
      const top = board.getByRole('list', { name: 'Top of the board' }).getByRole('listitem');
      // Sizes 1, 2 and 5 give 1, 2 and 2 entries on top, and 0, 0 and 3 rows in the list below.
      await expect(top).toHaveCount(Math.min(size, 2));
      await expect(top.first()).toContainText('Player 1');
      await expect(top.first()).toContainText('900 points');
      await expect(top.first().getByRole('img', { name: 'First place' })).toBeVisible();
      // The second entry has no user, so the built-in avatar must stand in. With a size of 1 there
      // is no such entry to look at.
      if (size >= 2)
        await expect(top.nth(1).locator('img')).toHaveAttribute('src', /assets\/images\/avatar\.png$/);
      const rows = board.getByRole('list', { name: 'Ranking from third place' }).getByRole('listitem');
      await expect(rows).toHaveCount(Math.max(0, size - 2));
      if (size === 5) {
        await expect(rows.nth(0)).toContainText('#3');
        // The rows begin at third place, so the row at index 2 is #5.
        await expect(rows.nth(2)).toContainText('#5');
        await expect(rows.nth(2)).toContainText('Player 5');
        await page.waitForTimeout(400);
        await shot(page, 'board');
      }
    });
  }
});

// ---- KYC from a refused withdrawal -----------------------------------------------------------

test('a withdrawal refused for KYC: "Verify KYC" opens the KYC form, whose submission the profile then shows', async ({
  page,
}) => {
  // A new account has submitted no KYC, which is what makes the service refuse the withdrawal
  // below.
  await shellWithToken(page, await account(page.request));
  await home(page).getByRole('button', { name: 'Withdraw' }).click();
  const sheet = page.locator('.nav-modal[data-route="Withdraw"]');
  await sheet.getByLabel('Amount').fill('1000');
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  const refusal = page.locator('[data-route="general_error_message_popup"]');
  await expect(refusal.getByText(/Your KYC is not verified/)).toBeVisible();
  await refusal.getByRole('button', { name: 'Verify KYC' }).click();
  const kyc = page.getByRole('main', { name: 'Submit KYC' });
  await expect(kyc.getByText('Enter Document Number')).toBeVisible();
  // Both sides and the number are filled in before "Proceed", since the form refuses to submit
  // while the front or the number is missing.
  await pick(
    page,
    () => kyc.getByRole('button', { name: 'Upload front' }).click(),
    'front.png',
    await pngFile(page, 320, 200, false),
  );
  await pick(
    page,
    () => kyc.getByRole('button', { name: 'Upload back' }).click(),
    'back.png',
    await pngFile(page, 320, 200, false),
  );
  await kyc.getByPlaceholder('type number (eg NIN)').fill('A1234567');
  await kyc.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('KYC document uploaded, verification pending.')).toBeVisible();
  await page.getByRole('button', { name: 'Return Home' }).click();
  // The profile is opened from the home tab, so the return to the shell has to be complete first.
  await expect.poll(() => topRoute(page)).toBe('FixedBottomNavbar');
  await openProfile(page);
  await expect(page.getByRole('main', { name: 'Profile' }).getByText('KYC Submitted')).toBeVisible();
});
