/*
 * Drives the history controller with scripted replies and checks its two paths: the first load,
 * which replaces the list, and further pages, which append to it. Replies are set by URL before
 * the controller is called; where a URL has an array, repeated requests take its replies in turn.
 * The tests then compare the list, the next page number and the paths sent. They also pin which
 * failures reach the caller, which show a toast and which only leave the page to be asked for
 * again.
 */
import { describe, expect, it } from 'vitest';
import { heldReplies, json, quizKit, stage } from './quiz_test_kit';

const kit = quizKit();
const PAGE = (n: number) => `/api/quiz/attempts?page=${n}`;

/**
 * Only `next` varies among the links, so it decides whether a page with entries is followed by
 * another. The id feeds the date: id 3 gives 2026-12-03, and the ids used here stay within 1 to 5.
 */
const historyPage = (ids: number[], next: string | null) =>
  json(200, {
    data: ids.map((id) => ({
      id,
      stake_amount: '500.00',
      started_at: `2026-12-0${id % 9}T10:00:00Z`,
      reward_amount: '600.00',
      stage,
    })),
    links: { first: 'p1', last: 'p9', prev: null, next },
  });

describe('history', () => {
  it('always loads page 1 into a fresh list; the next page is 2', async () => {
    kit.service.replies[PAGE(1)] = [historyPage([1, 2], 'p2'), historyPage([3], 'p2')];
    const { history } = kit.controller();
    await history.getHistory();
    expect([history.historyList.map((e) => e.id), history.historyPage]).toEqual([[1, 2], 2]);
    await history.getHistory();
    expect([history.historyList.map((e) => e.id), history.historyPage]).toEqual([[3], 2]);
    expect(kit.paths()).toEqual([PAGE(1), PAGE(1)]);
  });

  it('a first page is shown whatever its status, and an empty body changes nothing', async () => {
    // Three outcomes in turn: a page, then an empty body that decodes to undefined and leaves [1]
    // listed, then a 500 whose body is a page and so replaces the list with [4].
    kit.service.replies[PAGE(1)] = [
      historyPage([1], null),
      { status: 500, body: '' },
      { ...historyPage([4], null), status: 500 },
    ];
    const { history } = kit.controller();
    await history.getHistory();
    await history.getHistory();
    expect(history.historyList.map((e) => e.id)).toEqual([1]);
    await history.getHistory();
    expect(history.historyList.map((e) => e.id)).toEqual([4]);
  });

  it('the retry after an empty first load asks for page 1 again', async () => {
    kit.service.replies[PAGE(1)] = [historyPage([], null), historyPage([1], null)];
    const { history } = kit.controller();
    await history.getHistory();
    expect(history.historyList).toEqual([]);
    await history.getHistory();
    expect(kit.paths()).toEqual([PAGE(1), PAGE(1)]);
    expect(history.historyList.map((e) => e.id)).toEqual([1]);
  });

  it('appends further pages and stops after one without "next"', async () => {
    kit.service.replies[PAGE(1)] = historyPage([1, 2], 'p2');
    kit.service.replies[PAGE(2)] = historyPage([3, 4], 'p3');
    kit.service.replies[PAGE(3)] = historyPage([5], null);
    const { history } = kit.controller();
    await history.getHistory();
    history.loadMoreHistory();
    // The list, the page number and then the loading flag change with no await between them, so
    // once the poll sees 3 the flag is down and the next scroll is not dropped.
    await expect.poll(() => history.historyPage).toBe(3);
    history.loadMoreHistory();
    await expect.poll(() => history.historyPage).toBe(4);
    // historyPage is 4 here, but the last page cleared hasMoreHistory, so this returns before
    // sending.
    await history.getMoreQuizHistory(history.historyPage);
    expect(history.historyList.map((e) => e.id)).toEqual([1, 2, 3, 4, 5]);
    expect(kit.paths()).toEqual([PAGE(1), PAGE(2), PAGE(3)]);
  });

  it('stops after a page without entries', async () => {
    kit.service.replies[PAGE(1)] = historyPage([1], 'p2');
    // The link names a page p3, yet a page without entries ends the paging.
    kit.service.replies[PAGE(2)] = historyPage([], 'p3');
    const { history } = kit.controller();
    await history.getHistory();
    await history.getMoreQuizHistory(2);
    await history.getMoreQuizHistory(history.historyPage);
    expect(kit.paths()).toHaveLength(2);
  });

  it('a failed page says "Error!", keeps the list and is asked for again, without a network check', async () => {
    kit.service.replies[PAGE(1)] = historyPage([1], 'p2');
    // The first three replies leave historyPage at 2, so four calls ask for the same page. Only
    // the 500 raises the toast; the other two failures are logged.
    kit.service.replies[PAGE(2)] = [
      json(500, {}),
      { status: 200, body: '{"data":"x"}' },
      'drop',
      historyPage([2], null),
    ];
    const { history } = kit.controller();
    await history.getHistory();
    // Set after the first load, which can end as offline; further pages skip the network check and
    // go out anyway.
    kit.online = false;
    await history.getMoreQuizHistory(history.historyPage);
    expect(kit.feedback.snack).toEqual(['Error!']);
    await history.getMoreQuizHistory(history.historyPage);
    await history.getMoreQuizHistory(history.historyPage);
    await history.getMoreQuizHistory(history.historyPage);
    expect(history.historyList.map((e) => e.id)).toEqual([1, 2]);
    expect(kit.paths().filter((p) => p === PAGE(2))).toHaveLength(4);
    expect([history.isLoadingMore, kit.feedback.snack]).toEqual([false, ['Error!']]);
  });

  // A page says nothing usable about more pages: the screen goes on asking as it scrolls.
  const unhinted = (ids: number[], links?: unknown) =>
    json(200, {
      data: ids.map((id) => ({ id, stake_amount: '500.00', stage })),
      ...(links === undefined ? {} : { links }),
    });
  it.each<[string, unknown]>([
    ['without "links"', undefined],
    ['with "links" an array', []],
    ['with null "first" and "last" and no "next"', { first: null, last: null, prev: null }],
  ])('pages %s are shown and further pages asked for until one is empty', async (_label, links) => {
    kit.service.replies[PAGE(1)] = unhinted([1, 2], links);
    kit.service.replies[PAGE(2)] = unhinted([3], links);
    kit.service.replies[PAGE(3)] = unhinted([], links);
    const { history } = kit.controller();
    await history.getHistory();
    expect(history.historyList.map((e) => e.id)).toEqual([1, 2]);
    // The first call appends page 2, the second gets the empty page 3, and the last two send
    // nothing.
    for (let k = 0; k < 4; k++) await history.getMoreQuizHistory(history.historyPage);
    expect(history.historyList.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(kit.paths()).toEqual([PAGE(1), PAGE(2), PAGE(3)]);
  });

  it('two scrolls while a page is loading make one request', async () => {
    const held = heldReplies(PAGE(2));
    kit.service.replies[PAGE(1)] = historyPage([1], 'p2');
    kit.service.replies[PAGE(2)] = historyPage([2], null);
    const { history } = kit.controller({}, held.client);
    await history.getHistory();
    history.loadMoreHistory();
    // The call before raised isLoadingMore ahead of its first await, so this one returns at once.
    history.loadMoreHistory();
    held.release();
    await expect.poll(() => history.isLoadingMore).toBe(false);
    expect(kit.paths().filter((p) => p === PAGE(2))).toHaveLength(1);
  });

  it.each([
    ['fails in transport', 'drop' as const],
    ['does not decode', { status: 200, body: '{"data":"x"}' }],
  ])('a first page that %s reaches the caller with the flag cleared', async (_label, reply) => {
    kit.service.replies[PAGE(1)] = reply;
    const { history } = kit.controller();
    await expect(history.getHistory()).rejects.toThrow();
    // The error is thrown from inside the try, so it is the finally block that lowers the flag.
    expect(history.isHistoryLoading).toBe(false);
  });
});
