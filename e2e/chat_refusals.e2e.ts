/*
 * Checks what the community room does when a message write or an attachment upload is turned down.
 * Each refusal is staged at the browser's network edge, on the store's socket or on the upload
 * request, and has to be installed before the room is opened. The tests then look at the alert,
 * the text left in the field and the recorded send-message requests, which must stay empty after a
 * refusal.
 */
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { shellAs } from './screen_states/shared';

const NOT_SENT = 'Message not sent. Please try again.';
const NOT_UPLOADED = 'Attachment not uploaded. Please try again.';
const PHOTO = readFileSync('public/assets/images/onBoarding/earn2.jpg');

/**
 * The chat store's socket, passed through, except that while `refuse.on` each new message write
 * is answered with the store's refusal instead of reaching it.
 */
async function refusingStore(page: Page): Promise<{ on: boolean; refused: number }> {
  // The handler reads this object at every frame, so a test can switch refusing on and off while
  // the socket stays open.
  const refuse = { on: false, refused: 0 };
  await page.routeWebSocket(/\/store\/ws$/, (ws) => {
    // Once onMessage is set, the page's frames are no longer forwarded by themselves, hence
    // server.send below. Frames from the server still reach the page unaided.
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      if (refuse.on && typeof message === 'string') {
        const frame: unknown = JSON.parse(message);
        const op: unknown =
          typeof frame === 'object' && frame !== null ? Reflect.get(frame, 'op') : undefined;
        const id: unknown =
          typeof frame === 'object' && frame !== null ? Reflect.get(frame, 'id') : undefined;
        // Only new message writes are refused; other frames pass, so the room keeps working. The
        // error carries the write's own id, tying the answer to that write.
        if (op === 'add' && typeof id === 'string') {
          refuse.refused++;
          ws.send(
            JSON.stringify({ op: 'error', id, code: 'permission-denied', message: 'Writes are closed.' }),
          );
          // Returning here is what keeps the refused write from reaching the store.
          return;
        }
      }
      server.send(message);
    });
  });
  return refuse;
}

/** The community room, signed in as a fresh account, once sending is possible. */
async function openCommunity(page: Page) {
  await shellAs(page, 'fresh');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  const room = page.locator('[data-tab="Chat"]').locator('#chat-tab-page-0');
  await expect(room.getByRole('textbox', { name: 'Message' })).toBeVisible();
  return room;
}

/**
 * Returns the live array, which keeps filling as requests go out, so call it before the action
 * under test. A request counts when it is issued, whatever its response.
 */
function notifications(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname.endsWith('/send-message')) seen.push(r.url());
  });
  return seen;
}

test('a refused message is said, keeps its text in the field and tells the service nothing', async ({
  page,
}) => {
  // Comes first because a WebSocket route affects only sockets opened after it is set.
  const refuse = await refusingStore(page);
  const room = await openCommunity(page);
  const told = notifications(page);
  const field = room.getByRole('textbox', { name: 'Message' });
  refuse.on = true;
  await field.fill('Is anyone here?');
  await room.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: NOT_SENT })).toBeVisible();
  await expect(field).toHaveValue('Is anyone here?');
  // Exactly one write was tried, so the alert appeared without a silent second attempt.
  expect(refuse.refused).toBe(1);
  await page.screenshot({ path: '/tmp/chat-not-sent.png' });
  expect(told).toEqual([]);
  await expect(room.getByTestId('chat-message').filter({ hasText: 'Is anyone here?' })).toHaveCount(0);

  // The store takes writes again: the same text goes, and the service hears of it.
  refuse.on = false;
  // The field is not filled again: the text kept after the refusal is what gets sent.
  await room.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(field).toHaveValue('');
  // One copy, not two: the refused attempt must not turn up beside the successful one.
  await expect(room.getByTestId('chat-message').filter({ hasText: 'Is anyone here?' })).toHaveCount(1);
  await expect.poll(() => told.length).toBe(1);
});

test('a refused upload is said; nothing is sent and the typed text stays', async ({ page }) => {
  // Only POST requests are answered with 403; other methods on the same paths go through.
  await page.route('**/v0/b/**', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: '{"error":{"code":403,"message":"Denied"}}',
        })
      : route.continue(),
  );
  const room = await openCommunity(page);
  const told = notifications(page);
  const field = room.getByRole('textbox', { name: 'Message' });
  // Typed before the upload starts, so its survival can be checked afterwards.
  await field.fill('caption in progress');
  await room.getByRole('button', { name: 'Send media' }).click();
  const sheet = page.locator('[data-route="attachment_sheet"]');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Photo' }).click();
  await (await chooser).setFiles({ name: 'earn2.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(page.getByRole('alert').filter({ hasText: NOT_UPLOADED })).toBeVisible();
  // The button has to recover from the failure, or the user could not try another file.
  await expect(room.getByRole('button', { name: 'Send media' })).toBeEnabled();
  await expect(field).toHaveValue('caption in progress');
  await expect(page.locator('.nav-modal')).toHaveCount(0);
  expect(told).toEqual([]);
});
