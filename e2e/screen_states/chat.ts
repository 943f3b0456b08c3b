/*
 * Brings the app to the chat feature's states and waits until each is on screen. Two ways lead
 * there: the signed-in shell's chat tab, reached through shellAs and then chooseChatTab, and the
 * look-at pages, which openLookAt loads by address hash with no sign-in step. Each reach does its
 * own sign-in or page load, so no state relies on another having run first.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { popUp, shellAs, topPage, type ScreenState } from './shared';

// The chat tab, its conversations and the chat view's look-at pages.

/** The signed-in shell's chat tab, on one of its two pages, once the pages have slid there. */
async function chooseChatTab(page: Page, tab: 'Community' | "DM's"): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  const index = tab === 'Community' ? 0 : 1;
  // The page index times the scroller's width is where the slide must end. At a width of 375,
  // Community rests at 0 and DM's at 375; a scrollLeft of 374.5 is off by 0.5 and passes, while
  // 300 is polled again.
  await expect
    .poll(() =>
      page
        .locator('.chats-pages')
        .evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, index),
    )
    .toBe(true);
}

/** A fresh account's chat tab, on one of its two pages; also over a page already signed in. */
async function openChatTab(page: Page, tab: 'Community' | "DM's"): Promise<void> {
  await shellAs(page, 'fresh');
  await chooseChatTab(page, tab);
}

/**
 * A look-at page started anew: going from one of them to another only changes the address's
 * hash, which keeps the app (and whatever it has open) as it was.
 */
async function openLookAt(page: Page, hash: string): Promise<void> {
  // The blank document unloads the app, so the next goto is a full load. The hash is passed with
  // its own #: '#chatview-0' gives '/#chatview-0'.
  await page.goto('about:blank');
  await page.goto(`/${hash}`);
}

export const chatStates: ScreenState[] = [
  {
    name: 'chat tab, community',
    reach: async (page) => {
      await openChatTab(page, 'Community');
      await expect(page.getByText('Welcome to the Orvanta community!', { exact: false })).toBeVisible();
    },
  },
  {
    name: 'chat tab, attachment sheet',
    reach: async (page) => {
      await openChatTab(page, 'Community');
      // Page 0 is Community, the same index chooseChatTab waits for.
      await page.locator('#chat-tab-page-0').getByRole('button', { name: 'Send media' }).click();
      await expect(popUp(page, 'attachment_sheet').getByRole('button', { name: 'Photo' })).toBeVisible();
    },
  },
  {
    name: "chat tab, DM's without conversations",
    reach: async (page) => {
      await openChatTab(page, "DM's");
      await expect(page.getByText('Your chat list will appear here')).toBeVisible();
    },
  },
  {
    name: 'chat, all users',
    reach: async (page) => {
      await openChatTab(page, "DM's");
      await page.getByRole('button', { name: 'New chat' }).click();
      await expect(topPage(page).getByRole('button', { name: 'Coach Ngozi Eze' })).toBeVisible();
    },
  },
  {
    name: 'chat, a conversation',
    reach: async (page) => {
      await openChatTab(page, "DM's");
      await page.getByRole('button', { name: 'New chat' }).click();
      await topPage(page).getByRole('button', { name: 'Coach Ngozi Eze' }).click();
      // The empty notice shows that nothing was said here before, so the later 'Hello coach' comes
      // from this run's own message.
      await expect(topPage(page).getByText('No chats available')).toBeVisible();
      await topPage(page).getByRole('textbox', { name: 'Message' }).fill('Hello coach');
      // Names match by substring unless exact is set, and 'Send' is also the start of 'Send
      // media'.
      await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
      await expect(topPage(page).getByText('Hello coach')).toBeVisible();
    },
  },
  {
    name: "chat tab, DM's with conversations",
    reach: async (page) => {
      // The seeded player already has a conversation to list; openChatTab signs in a fresh
      // account, whose list is empty.
      await shellAs(page, 'pro');
      await chooseChatTab(page, "DM's");
      await expect(
        page.getByRole('list', { name: 'Conversations' }).getByRole('button', { name: /Coach Ngozi Eze/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'chat view, made-up room',
    reach: async (page) => {
      await openLookAt(page, '#chatview');
      // Passes once the last message in document order overlaps the viewport, so the room must
      // have opened at that end.
      await expect(page.getByTestId('chat-message').last()).toBeInViewport();
    },
  },
  {
    name: 'chat view, typed text',
    reach: async (page) => {
      await openLookAt(page, '#chatview');
      await page.getByRole('textbox', { name: 'Message' }).fill('Hello');
      await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
    },
  },
  {
    name: 'chat view, full-screen image',
    reach: async (page) => {
      await openLookAt(page, '#chatview');
      // The last image is the one nearest the end at which the room opens.
      await page
        .getByRole('button', { name: /^Open image/ })
        .last()
        .click();
      await expect(
        page.locator('[data-route="image-viewer"]').getByRole('button', { name: 'Close' }),
      ).toBeVisible();
    },
  },
  {
    name: 'chat view, empty room',
    reach: async (page) => {
      await openLookAt(page, '#chatview-0');
      await expect(page.getByText('No messages here yet')).toBeVisible();
    },
  },
];
