// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackHost, toastBand } from './feedback_host';
import { MySnackBar, SNACK_LIFETIME_MS } from './my_snack_bar';
import { errorToastMessage, successToastMessage, TOAST_MS, toastQueue } from './toasts';

/**
 * Moves the fake clock inside act, so that what a queue timer changes is rendered before the next
 * expectation reads the page.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
/**
 * Lists by role, not by place on the page: statuses come first, then alerts. The queryAll form
 * gives an empty list when nothing is up, so an empty screen compares equal to [].
 */
const shown = () => [...screen.queryAllByRole('status'), ...screen.queryAllByRole('alert')];
const shownTexts = () => shown().map((e) => e.textContent);

beforeEach(() => {
  // Must come before any item is queued: the queue calls setTimeout when an item starts, and a
  // timer made on the real clock would ignore `advance`.
  vi.useFakeTimers();
  render(<FeedbackHost />);
});

afterEach(() => {
  // Both queues live at module level and outlast the rendered host, so anything left in them would
  // show up in the next test. They are emptied while the fake clock is still in place, so a
  // running timer is cleared on the clock that made it.
  act(() => {
    MySnackBar.closeAll();
    toastQueue.closeAll();
  });
  cleanup();
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('are shown one after another, each for its full lifetime', () => {
    act(() => {
      MySnackBar.showToast('first');
      MySnackBar.showErrorToast('second');
      MySnackBar.showErrorSnackBar();
    });
    expect(shownTexts()).toEqual(['first']);
    // The lifetime is 1000 + 3000 + 1000 = 5000 ms. At 4999 the first bar is still up; one more
    // millisecond removes it and starts the second in the same callback.
    advance(SNACK_LIFETIME_MS - 1);
    expect(shownTexts()).toEqual(['first']);
    advance(1);
    expect(shownTexts()).toEqual(['second']);
    advance(SNACK_LIFETIME_MS);
    // An alert because its icon is 'error'. Title and message are separate elements, so their
    // texts join with no space between them.
    expect(screen.getByRole('alert').textContent).toBe('Connection lost!Data cannot be loaded');
    advance(SNACK_LIFETIME_MS);
    expect(shownTexts()).toEqual([]);
    expect(MySnackBar.isShowing).toBe(false);
  });

  it('showSnackBar shows its second argument as the title, above the message', () => {
    act(() => {
      MySnackBar.showSnackBar('Data loaded from network', 'Connection restored!');
    });
    const bar = screen.getByRole('status');
    expect(bar.querySelector('strong')?.textContent).toBe('Connection restored!');
    expect(bar.textContent).toBe('Connection restored!Data loaded from network');
  });

  it.each([
    {
      name: 'showToast',
      closes: true,
      show: () => {
        MySnackBar.showToast('tap me');
      },
    },
    {
      name: 'showErrorToast',
      closes: true,
      show: () => {
        MySnackBar.showErrorToast('tap me');
      },
    },
    {
      name: 'showSnackBar',
      closes: false,
      show: () => {
        MySnackBar.showSnackBar('tap me', 'Title');
      },
    },
    {
      name: 'showErrorSnackBar',
      closes: false,
      show: () => {
        MySnackBar.showErrorSnackBar();
      },
    },
  ])('$name: a tap closes all snack bars: $closes', ({ show, closes }) => {
    // The queue is empty here, so the bar under test goes straight on screen and the second one
    // waits behind it.
    act(() => {
      show();
      MySnackBar.showToast('queued behind');
    });
    const [bar] = shown();
    if (!bar) throw new Error('nothing shown');
    fireEvent.click(bar);
    // Closing on tap drops the queued one too; otherwise the first stays.
    expect(shownTexts().length).toBe(closes ? 0 : 1);
    // A bar without a tap handler runs out its time and the queued one takes over. After a closing
    // tap the timer is cleared and nothing waits, so the screen stays empty.
    advance(SNACK_LIFETIME_MS);
    expect(shownTexts()).toEqual(closes ? [] : ['queued behind']);
  });

  it('closeAll empties the queue and the next one starts its own lifetime', () => {
    act(() => {
      MySnackBar.showToast('a');
      MySnackBar.showToast('b');
    });
    // Leaves 4000 ms on the first bar's timer. Were it to survive closeAll, it would take 'c' down
    // at 4000 ms, before the check at 4999.
    advance(1000);
    act(() => {
      MySnackBar.closeAll();
    });
    expect(MySnackBar.isShowing).toBe(false);
    act(() => {
      MySnackBar.showToast('c');
    });
    // The old timer must not cut the new one short.
    advance(SNACK_LIFETIME_MS - 1);
    expect(shownTexts()).toEqual(['c']);
    advance(1);
    expect(shownTexts()).toEqual([]);
  });
});

describe('toasts', () => {
  it('show in turn, each for the short duration, as status or alert', () => {
    act(() => {
      successToastMessage('OTP resent successfully');
      errorToastMessage('Start over again');
    });
    expect(screen.getByRole('status').textContent).toBe('OTP resent successfully');
    advance(TOAST_MS);
    expect(screen.getByRole('alert').textContent).toBe('Start over again');
    advance(TOAST_MS);
    expect(shownTexts()).toEqual([]);
  });

  it('are independent of the snack bars', () => {
    // Both kinds are up at once, since each has its own queue; closing the snack bars leaves the
    // toast's entry and timer alone.
    act(() => {
      MySnackBar.showToast('snack');
      successToastMessage('toast');
      MySnackBar.closeAll();
    });
    expect(shownTexts()).toEqual(['toast']);
  });
});

describe('where a toast stands beside an open dialog or sheet', () => {
  it.each([
    { open: 'nothing', box: undefined, band: { top: 0, height: 812 } },
    // A pop-up a little above the middle: more room below it.
    { open: 'a centred pop-up', box: { top: 266, height: 280 }, band: { top: 546, height: 266 } },
    { open: 'a pop-up low on the screen', box: { top: 500, height: 280 }, band: { top: 0, height: 500 } },
    { open: 'a sheet nine tenths high', box: { top: 81, height: 731 }, band: { top: 0, height: 81 } },
    // No room beside it (a zoomed page): the top strip, where it stays on screen.
    { open: 'a box taller than the frame', box: { top: -20, height: 900 }, band: { top: 0, height: 56 } },
  ])('$open', ({ box, band }) => {
    // In the centred case the box ends at 266 + 280 = 546, leaving 266 on both sides, and a tie
    // goes below. The low pop-up ends at 780, so 500 above beats 32 below. For the tall box both
    // sides clamp to 0, under the 56 minimum, which gives the top strip.
    expect(toastBand(812, box)).toEqual(band);
  });
});
