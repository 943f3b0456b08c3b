import { expect, test } from './fixtures';

// The long paged lists on the demo build's look-at pages: made-up transactions and history,
// 10 a page, the next page asked for near the end as on their screens.

type Page = import('@playwright/test').Page;

/** Scrolls the column to its end, once: the next page comes (one at most, as the end moves on). */
async function nextPage(page: Page, scroller: string, loaded: () => Promise<number>): Promise<void> {
  const before = await loaded();
  await page.getByTestId(scroller).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(loaded).toBeGreaterThan(before);
}

const cases = [
  {
    name: 'transactions',
    hash: '#transactions-100',
    scroller: 'wallet-scroll',
    root: 'transactions-demo',
    count: 100,
  },
  { name: 'history', hash: '#history-100', scroller: 'history-scroll', root: 'history-demo', count: 100 },
];

for (const c of cases) {
  test(`${c.name}: the rows on screen stay the same elements when the list turns windowed, and the last row is reached`, async ({
    page,
  }) => {
    await page.goto(`/${c.hash}`);
    const root = page.getByTestId(c.root);
    // The rows, not the spinner row under them while a page loads.
    const rows = root.locator('[role="listitem"][data-index]');
    const loaded = async () => Number(await root.getAttribute('data-loaded'));
    await expect.poll(loaded).toBe(10);
    while ((await loaded()) < 30) await nextPage(page, c.scroller, loaded);
    await expect(rows).toHaveCount(30);
    // Mark the last of the 30, then scroll to it: that brings the page that makes 40.
    const last = rows.nth(29);
    await last.evaluate((el) => el.setAttribute('data-kept', ''));
    const text = await last.innerText();
    await nextPage(page, c.scroller, loaded);
    await expect.poll(() => rows.count()).toBeLessThan(40);
    const kept = root.locator('[data-kept]');
    await expect(kept).toHaveCount(1);
    await expect(kept).toBeInViewport();
    expect(await kept.innerText()).toBe(text);
    expect(await kept.getAttribute('data-index')).toBe('29');

    while ((await loaded()) < c.count) await nextPage(page, c.scroller, loaded);
    await page.getByTestId(c.scroller).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows.last()).toHaveAttribute('data-index', String(c.count - 1));
    await expect(rows.last()).toBeInViewport();
    expect(await rows.count()).toBeLessThan(40);
  });
}
