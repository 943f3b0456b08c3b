import { expect, test } from './fixtures';

// The chat view on the demo build's look-at page, over a made-up room.

type Page = import('@playwright/test').Page;
const log = (page: Page) => page.getByRole('log', { name: 'Messages' });
/** Another member of the made-up room writes. */
const receive = (page: Page, text: string) =>
  page.evaluate((detail) => dispatchEvent(new CustomEvent('chat-demo-receive', { detail })), text);

test.describe('chat view', () => {
  test('opens at the newest message; a typed message with a line break is sent and shown at the bottom', async ({
    page,
  }) => {
    await page.goto('/#chatview');
    const rows = page.getByTestId('chat-message');
    await expect(rows.last()).toBeInViewport();
    await expect(rows.last()).toHaveClass(/chat-row-own/);

    // Away from the bottom, one's own message still brings the list down to it.
    await log(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(rows.last()).not.toBeInViewport();
    const field = page.getByRole('textbox', { name: 'Message' });
    await expect(page.getByRole('button', { name: 'Send', exact: true })).toHaveCount(0);
    await field.fill('first line');
    // On a touch screen Enter is a line break, not a send.
    await field.press('Enter');
    await field.pressSequentially('second line');
    await expect(field).toHaveValue('first line\nsecond line');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Send', exact: true })).toHaveCount(0);
    const sent = rows.last();
    await expect(sent).toContainText('first line\nsecond line');
    await expect(sent).toBeInViewport();
  });

  test('an image opens full screen, zooms from fitting to covering, and closing gives focus back', async ({
    page,
  }) => {
    await page.goto('/#chatview');
    const opener = page.getByRole('button', { name: /^Open image/ }).last();
    await opener.scrollIntoViewIfNeeded();
    await opener.click();
    const viewer = page.locator('[data-route="image-viewer"]');
    const picture = viewer.getByRole('img');
    await expect(picture).toBeVisible();
    // Fitting the screen's width, once the opening animation is over.
    await expect.poll(async () => Math.round((await picture.boundingBox())?.width ?? 0)).toBe(375);
    const box = await picture.boundingBox();
    await page.mouse.dblclick((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    // Covering the 375 × 812 screen: the picture's height reaches the screen's.
    await expect.poll(async () => (await picture.boundingBox())?.height ?? 0).toBeGreaterThan(800);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(opener).toBeFocused();

    await opener.click();
    await expect(viewer).toHaveCount(1);
    await page.goBack();
    await expect(viewer).toHaveCount(0);
  });

  test('a zoomed picture pans to its edge and no further', async ({ page }) => {
    await page.goto('/#chatview');
    const opener = page.getByRole('button', { name: /^Open image/ }).last();
    await opener.scrollIntoViewIfNeeded();
    await opener.click();
    const picture = page.locator('[data-route="image-viewer"]').getByRole('img');
    await expect.poll(async () => Math.round((await picture.boundingBox())?.width ?? 0)).toBe(375);
    // Fitted, a drag leaves it centred.
    const fitted = await picture.boundingBox();
    await page.mouse.move(187, 406);
    await page.mouse.down();
    await page.mouse.move(300, 600, { steps: 5 });
    await page.mouse.up();
    expect(await picture.boundingBox()).toEqual(fitted);
    await page.mouse.dblclick(187, 406);
    await expect.poll(async () => (await picture.boundingBox())?.height ?? 0).toBeGreaterThan(800);
    // Dragged far right and down: its left and top edges stop at the screen's.
    await page.mouse.move(100, 200);
    await page.mouse.down();
    await page.mouse.move(700, 900, { steps: 8 });
    await page.mouse.up();
    const box = await picture.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThan(375);
    expect(Math.abs(box?.x ?? -9)).toBeLessThan(1);
    expect(box?.y ?? 9).toBeLessThan(1);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(811);
  });

  test('reaching the oldest loaded message loads older ones and keeps the place', async ({ page }) => {
    await page.goto('/#chatview-paged-500');
    const rows = page.getByTestId('chat-message');
    await expect(rows.last()).toBeInViewport();
    // The newest 50 are m451 to m500; scrolling up to m451 brings m401 to m450 in front of it.
    const oldest = page.locator('[data-message-id="m451"]');
    // Where the oldest loaded message stands as it comes into view, before the older ones arrive.
    await log(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(oldest).toBeInViewport();
    const before = (await oldest.boundingBox())?.y;
    await expect(page.locator('[data-message-id="m450"]')).toBeAttached();
    // Still there once they are drawn: not pushed down by them, nor thrown back to the newest.
    await page.waitForTimeout(800);
    await expect(oldest).toBeInViewport();
    const after = await oldest.boundingBox();
    expect(before).toBeDefined();
    expect(Math.abs((after?.y ?? 0) - (before ?? 0))).toBeLessThan(8);
  });

  test('another member’s message is followed at the newest; away from it, the place stays and it is marked unread', async ({
    page,
  }) => {
    await page.goto('/#chatview');
    const rows = page.getByTestId('chat-message');
    const unread = page.getByRole('separator').filter({ hasText: 'Unread messages' });
    await expect(rows.last()).toBeInViewport();
    await receive(page, 'seen as it comes');
    await expect(rows.last()).toContainText('seen as it comes');
    await expect(rows.last()).toBeInViewport();
    await expect(unread).toHaveCount(0);

    // Up in the older messages, two arrive: the row at the top stays where it is.
    // The first row wholly on screen once the list has drawn the new place.
    const id = await log(page).evaluate(async (el) => {
      el.scrollTop = el.scrollHeight / 2;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      await frame();
      await frame();
      const top = el.getBoundingClientRect().top;
      const row = [...el.querySelectorAll('[data-message-id]')].find(
        (r) => r.getBoundingClientRect().top >= top,
      );
      return row?.getAttribute('data-message-id') ?? '';
    });
    const held = page.locator(`[data-message-id="${id}"]`);
    await expect(held).toBeInViewport();
    const before = (await held.boundingBox())?.y ?? NaN;
    const height = () => log(page).evaluate((el) => el.scrollHeight);
    const was = await height();
    await receive(page, 'first while away');
    await receive(page, 'second while away');
    // Both in the list (it grew by two rows), neither brought into view.
    await expect.poll(height).toBeGreaterThan(was + 60);
    await expect(page.getByText('second while away')).not.toBeInViewport();
    expect(Math.abs(((await held.boundingBox())?.y ?? 0) - before)).toBeLessThan(2);

    // Back at the newest, the line stands above the first of them.
    await log(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(unread).toBeInViewport();
    const marked = page.locator('.chat-item').filter({ has: unread });
    await expect(marked.getByTestId('chat-message')).toContainText('first while away');
    // Sending one's own clears it.
    await page.getByRole('textbox', { name: 'Message' }).fill('caught up');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(rows.last()).toContainText('caught up');
    await expect(unread).toHaveCount(0);
  });
});
