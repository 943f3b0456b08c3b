/*
 * Runs two accounts in separate browser contexts and checks that what one of them sends in the
 * community room or in a direct conversation reaches the other. Before each test the sandbox is
 * reset and both accounts sign in through the login screen; afterwards both contexts are closed. A
 * test opens the chat tab first and then works through locators narrowed to one tab page, or to
 * the topmost route once a conversation or the user list covers the tab. For live checks both
 * sides must already be on the right screen before anything is sent.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { NEW_EMAIL, PRO_EMAIL, SEEDED_PASSWORD } from '../sandbox/seed.ts';
import { expect, resetSandbox, test, topRoute } from './fixtures';
import { openLogin, popUp, settle, topPage as top } from './screen_states/shared';

// Two people at once: the experienced account and the new one, each in a browser of its own.
const PRO = { email: PRO_EMAIL, name: 'Adaeze Okonkwo' };
const NEW = { email: NEW_EMAIL, name: 'Tunde Bakare' };
/**
 * Used as the source of a RegExp further down; it holds no special characters, so it matches
 * literally.
 */
const COACH = 'Coach Ngozi Eze';

/** Within this long a message written on one side shows on the other, with no reload. */
const LIVE_MS = 1000;

/**
 * A context has its own cookies and storage, so the two accounts can be signed in at once. It
 * resolves only when the main route is showing, and the caller has to close the returned context.
 */
async function signedIn(browser: Browser, email: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await openLogin(page);
  await page.getByLabel('Email').fill(email);
  // Label matching accepts substrings by default; exact keeps out any other control whose label
  // merely contains the word.
  await page.getByLabel('Password', { exact: true }).fill(SEEDED_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await popUp(page, 'general_success_message_popup').getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fixed_nav');
  return { context, page };
}

/**
 * community and dms narrow this further. Locators are resolved at each use, so they stay valid
 * when the tab renders again.
 */
const chatTab = (page: Page) => page.locator('[data-tab="Chat"]');

/**
 * The tab argument doubles as the visible label. Waiting for aria-selected keeps the caller from
 * acting before the switch has happened.
 */
async function openChat(page: Page, tab: 'Community' | "DM's"): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await chatTab(page).getByRole('tab', { name: tab }).click();
  await expect(chatTab(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The number in the id is the tab's position: 0 for Community, 1 for DM's.
 */
const community = (page: Page) => chatTab(page).locator('#chat-tab-page-0');
const dms = (page: Page) => chatTab(page).locator('#chat-tab-page-1');

/**
 * Takes a locator rather than a page, so it serves both the community room and an open
 * conversation. It waits for the field to empty, which is the sign that the message went: a
 * refused one leaves its text there.
 */
async function send(scope: ReturnType<Page['locator']>, text: string): Promise<void> {
  await scope.getByRole('textbox', { name: 'Message' }).fill(text);
  // Without exact, "Send" would also match the "Send media" button and the click would fail on two
  // matches.
  await scope.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(scope.getByRole('textbox', { name: 'Message' })).toHaveValue('');
}

/** Picks a file through the attachment sheet's "Photo" or "File". */
async function attach(
  page: Page,
  scope: ReturnType<Page['locator']>,
  choice: 'Photo' | 'File',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await scope.getByRole('button', { name: 'Send media' }).click();
  const sheet = page.locator('[data-route="attachment_sheet"]');
  await expect(sheet).toBeVisible();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(file);
  // A hidden sheet does not mean that the upload is finished, so callers wait for the attachment
  // itself.
  await expect(sheet).toBeHidden();
}

/**
 * The path is relative to the directory the tests are started from. The name shown in the chat
 * comes from attach's argument, not from this path.
 */
const PHOTO = readFileSync('public/assets/images/onBoarding/earn2.jpg');

test.describe('chat between two people', () => {
  let pro: { context: BrowserContext; page: Page };
  let fresh: { context: BrowserContext; page: Page };

  test.beforeEach(async ({ browser, page }) => {
    // Journeys run one at a time: the reset cannot fall in the middle of another's.
    await resetSandbox(page);
    // Both sign-ins come after the reset, so each session starts from the seeded data.
    pro = await signedIn(browser, PRO.email);
    fresh = await signedIn(browser, NEW.email);
  });

  test.afterEach(async () => {
    await pro.context.close();
    await fresh.context.close();
  });

  test('community: messages reach the other side live; photos open full screen; files download', async () => {
    // Both sides open the room before anything is posted, so the first message has to arrive live
    // rather than with the initial load.
    await openChat(pro.page, 'Community');
    await openChat(fresh.page, 'Community');
    await expect(
      community(fresh.page).getByText('Welcome to the Orvanta community!', { exact: false }),
    ).toBeVisible();

    // The timestamp makes the text unique, so the locators below cannot match an older message.
    const hello = `Hello from Adaeze ${Date.now()}`;
    await send(community(pro.page), hello);
    await expect(community(pro.page).getByText(hello)).toBeVisible();
    await expect(community(fresh.page).getByText(hello)).toBeVisible({ timeout: LIVE_MS });
    // Other people's messages carry their names.
    await expect(community(fresh.page).getByText(PRO.name).first()).toBeVisible();

    const fromCoach = `A word from the coach ${Date.now()}`;
    // This message comes from neither browser, so both pages are receivers and both are held to
    // the live limit.
    const posted = await fresh.page.request.post('/sandbox/chat/post', {
      data: { from: 'ngozi.coach@orvanta.test', text: fromCoach },
    });
    // Tells a rejected post apart from one that was accepted but arrived late.
    expect(posted.ok()).toBe(true);
    await expect(community(pro.page).getByText(fromCoach)).toBeVisible({ timeout: LIVE_MS });
    await expect(community(fresh.page).getByText(fromCoach)).toBeVisible({ timeout: LIVE_MS });
    await settle(fresh.page);
    await fresh.page.screenshot({ path: 'test-results/chat-community.png' });

    // A photo: re-encoded as JPEG under its own name, uploaded, shown on both sides, opened full
    // screen on the other.
    await attach(pro.page, community(pro.page), 'Photo', {
      name: 'sunset.jpeg',
      mimeType: 'image/jpeg',
      buffer: PHOTO,
    });
    // The longer timeout on the next line leaves room for the encoding and upload that come before
    // the message.
    const image = community(fresh.page).getByRole('button', { name: 'Open image sunset.jpeg' });
    await expect(image).toBeVisible({ timeout: 5000 });
    await expect(community(pro.page).getByRole('button', { name: 'Open image sunset.jpeg' })).toBeVisible();
    // The file attachments below start by pressing this same button, so it has to be usable again
    // after the photo.
    await expect(community(pro.page).getByRole('button', { name: 'Send media' })).toBeEnabled();
    await image.click();
    const viewer = fresh.page.locator('[data-route="image-viewer"]');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByRole('img', { name: 'sunset.jpeg' })).toBeVisible();
    await settle(fresh.page);
    await fresh.page.screenshot({ path: 'test-results/chat-image-full-screen.png' });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toBeHidden();

    // Two files of one name: both kept, each downloads with its own content.
    for (const content of ['first version', 'second version'])
      await attach(pro.page, community(pro.page), 'File', {
        name: 'notes.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from(content),
      });
    const fileButtons = community(fresh.page).getByRole('button', { name: /notes\.txt/ });
    // Waits for both uploads to arrive; nth below would otherwise pick from an incomplete list.
    await expect(fileButtons).toHaveCount(2, { timeout: 5000 });
    const contents: string[] = [];
    // One download at a time, so each download event belongs to the click just made.
    for (const k of [0, 1]) {
      const download = fresh.page.waitForEvent('download');
      await fileButtons.nth(k).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('notes.txt');
      // Both files suggest the same name, so only the content tells them apart. path() resolves
      // once the download has finished.
      contents.push(readFileSync(await file.path()).toString());
    }
    // Top to bottom: the older above.
    expect(contents).toEqual(['first version', 'second version']);
    await settle(pro.page);
    await pro.page.screenshot({ path: 'test-results/chat-community-attachments.png' });
  });

  test('community: a transparent picture arrives transparent, under its name with the new extension', async () => {
    await openChat(pro.page, 'Community');
    await openChat(fresh.page, 'Community');
    // A white disc on a clear ground, 2000 wide: scaled down to the chat's width as photos are.
    const dataUrl = await pro.page.evaluate(() => {
      // This runs inside the page, and only serialisable values can come back from there, hence a
      // data URL instead of a blob.
      const canvas = document.createElement('canvas');
      canvas.width = 2000;
      canvas.height = 1000;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.fillStyle = '#FFFFFF';
      context.beginPath();
      // The disc spans x 600 to 1400 and y 100 to 900, so the corners stay clear. A new canvas is
      // fully transparent until painted.
      context.arc(1000, 500, 400, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL('image/png');
    });
    // Only the base64 part after the data URL's prefix is decoded; the result is the bytes of a
    // real PNG file.
    await attach(pro.page, community(pro.page), 'Photo', {
      name: 'white icon.png',
      mimeType: 'image/png',
      buffer: Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'),
    });
    // The sender picked "white icon.png"; the base name is kept and only the extension changes.
    const image = community(fresh.page).getByRole('button', { name: 'Open image white icon.webp' });
    await expect(image).toBeVisible({ timeout: 5000 });
    const src = await image.locator('img').getAttribute('src');
    if (src === null) throw new Error('the image has no address');
    // The address is passed as an argument because the page function cannot see the test's
    // variables. Fetching it gives the received bytes, so type and transparency are judged on the
    // picture itself, not on its name.
    const received = await fresh.page.evaluate(async (address) => {
      const blob = await (await fetch(address)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(bitmap, 0, 0);
      // Pixels are red, green, blue, alpha, so index 3 is the alpha: 0 is clear, 255 opaque.
      const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
      return { type: blob.type, width: bitmap.width, corner: alpha(5, 5), centre: alpha(720, 360) };
    }, src);
    // 2000 scaled to 1440 is a factor of 0.72, so the disc's centre (1000, 500) lands on (720,
    // 360), the point sampled as opaque. The point (5, 5) lies far outside the disc and must still
    // be clear.
    expect(received).toEqual({ type: 'image/webp', width: 1440, corner: 0, centre: 255 });
    await settle(fresh.page);
    await fresh.page.screenshot({ path: 'test-results/chat-transparent-image.png' });
  });

  test('direct messages: the list, a conversation, all users, and a first message', async () => {
    // The new account has no conversations yet.
    await openChat(fresh.page, "DM's");
    await expect(dms(fresh.page).getByText('Your chat list will appear here')).toBeVisible();

    // The experienced one has the seeded conversation with a coach; a row opens it.
    await openChat(pro.page, "DM's");
    // A RegExp because the row's accessible name may hold more than the coach's name.
    const row = dms(pro.page).getByRole('button', { name: new RegExp(COACH) });
    await expect(row).toContainText('Try Intermediate with a small stake first');
    await settle(pro.page);
    await pro.page.screenshot({ path: 'test-results/chat-dm-list.png' });
    await row.click();
    await expect.poll(() => topRoute(pro.page)).toBe('PrivateDmChats');
    await expect(top(pro.page).getByRole('heading', { name: COACH })).toBeVisible();
    await expect(top(pro.page).getByText('Hello coach, which stage should I try next?')).toBeVisible();
    // Returns to the list, where this side's "New chat" button is pressed later.
    await top(pro.page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(pro.page)).toBe('/fixed_nav');

    // All users, oneself included; a tap starts a conversation.
    await dms(fresh.page).getByRole('button', { name: 'New chat' }).click();
    await expect.poll(() => topRoute(fresh.page)).toBe('ChatAllUsers');
    const users = top(fresh.page).getByRole('list', { name: 'Users' });
    await expect(users.getByRole('button', { name: NEW.name })).toBeVisible();
    await expect(users.getByRole('button', { name: COACH })).toBeVisible();
    await settle(fresh.page);
    await fresh.page.screenshot({ path: 'test-results/chat-all-users.png' });
    await users.getByRole('button', { name: PRO.name }).click();
    await expect.poll(() => topRoute(fresh.page)).toBe('PrivateDmChats');
    await expect(top(fresh.page).getByRole('heading', { name: PRO.name })).toBeVisible();
    await expect(top(fresh.page).getByText('No chats available')).toBeVisible();

    // The other side opens the same conversation from its own user list.
    await dms(pro.page).getByRole('button', { name: 'New chat' }).click();
    await top(pro.page).getByRole('list', { name: 'Users' }).getByRole('button', { name: NEW.name }).click();
    // Both people are now inside the conversation, so the messages below have to appear without
    // either side opening anything.
    await expect(top(pro.page).getByRole('heading', { name: NEW.name })).toBeVisible();

    const first = `Hi Adaeze, any tips? ${Date.now()}`;
    await send(top(fresh.page), first);
    await expect(top(pro.page).getByText(first)).toBeVisible({ timeout: LIVE_MS });
    const reply = `Take the trial slowly ${Date.now()}`;
    await send(top(pro.page), reply);
    await expect(top(fresh.page).getByText(reply)).toBeVisible({ timeout: LIVE_MS });
    await settle(fresh.page);
    await fresh.page.screenshot({ path: 'test-results/chat-conversation.png' });

    // Back on the list, the send has refreshed it: the new conversation is there, with what was sent.
    await top(fresh.page).getByRole('button', { name: 'Back' }).click();
    // Two steps back: the first leaves the conversation, the second the user list it was started
    // from.
    await top(fresh.page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(fresh.page)).toBe('/fixed_nav');
    await expect(dms(fresh.page).getByText('Your chat list will appear here')).toBeHidden();
    // The row is matched against this side's own message, not the later reply.
    await expect(dms(fresh.page).getByRole('button', { name: new RegExp(PRO.name) })).toContainText(first);
  });
});
