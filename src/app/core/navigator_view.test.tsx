// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from './navigator';
import { BARRIER_SETTLE_MS, NavigatorView } from './navigator_view';

/**
 * Looks the page up in the live DOM on each call, so it gives the class as of the last render, or
 * undefined when no page with that route is mounted.
 */
const pageClass = (route: string): string | undefined =>
  document.querySelector(`.nav-page[data-route="${route}"]`)?.className;

afterEach(() => {
  cleanup();
});

describe('page reveal', () => {
  it('plays on the page being opened only; pages underneath never replay it', () => {
    render(<NavigatorView />);
    act(() => {
      Nav.offAll({ name: 'root', build: () => <p>root</p> });
    });
    // The whole class string is kept as the baseline, so `reveal` being added to or dropped from
    // the covered page would both fail the later comparisons.
    const rootBefore = pageClass('root');

    act(() => {
      void Nav.push({ name: 'popup', kind: 'dialog', build: () => <button type="button">ok</button> });
    });
    expect(pageClass('root')).toBe(rootBefore);

    act(() => {
      Nav.back();
      void Nav.push({ name: 'second', build: () => <p>second</p> });
    });
    expect(pageClass('root')).toBe(rootBefore);
    expect(pageClass('second')).toContain('reveal');
  });
});

describe('a page drawn under the top', () => {
  it('plays its reveal when it is uncovered, not while covered', () => {
    render(<NavigatorView />);
    act(() => {
      Nav.offAll({ name: 'splash', build: () => <p>splash</p> });
    });
    let id = 0;
    act(() => {
      id = Nav.prepare({ name: 'next', build: () => <p>next</p> });
    });
    expect(screen.getByText('next')).toBeTruthy();
    expect(pageClass('next')).not.toContain('reveal');
    // A function, so the inline style is read afresh after the page is uncovered.
    const page = () => document.querySelector<HTMLElement>('.nav-page[data-route="next"]');
    expect(page()?.style.visibility).toBe('hidden');
    const drawn = screen.getByText('next');

    act(() => {
      Nav.offAllTo(id);
    });
    expect(pageClass('next')).toContain('reveal');
    expect(page()?.style.visibility).toBe('');
    // The same nodes: uncovered, not drawn again.
    expect(screen.getByText('next')).toBe(drawn);
  });

  it('a page with a dialog opened over it at once still shows under the dialog, with its reveal', () => {
    render(<NavigatorView />);
    // Both calls share one act, so the shell is already covered when its layer first renders. It
    // still shows because `uncovered` starts from `!entry.prepared`, not from `isTop`.
    act(() => {
      Nav.offAll({ name: 'shell', build: () => <p>shell</p> });
      void Nav.push({ name: 'popup', kind: 'dialog', build: () => <p>popup</p> });
    });
    const shell = document.querySelector<HTMLElement>('.nav-page[data-route="shell"]');
    expect(shell?.style.visibility).toBe('');
    expect(shell?.className).toContain('reveal');
  });
});

describe('focus in modals', () => {
  it('moves into a dialog when it opens and back to the opener when it closes', () => {
    render(<NavigatorView />);
    act(() => {
      Nav.offAll({ name: 'root', build: () => <button type="button">open</button> });
    });
    const opener = screen.getByRole('button', { name: 'open' });
    // Focus must be on the button before the push: the dialog's layer notes its opener while
    // rendering, from `document.activeElement`.
    opener.focus();

    act(() => {
      void Nav.push({ name: 'popup', kind: 'dialog', build: () => <button type="button">ok</button> });
    });
    // `contains` also accepts the element itself, which matters here because the layer focuses the
    // modal's wrapper rather than the button inside it.
    const modal = document.querySelector('[data-route="popup"]');
    expect(modal?.contains(document.activeElement)).toBe(true);

    act(() => {
      Nav.back();
    });
    expect(document.activeElement).toBe(opener);
  });

  it('closing the upper of two dialogs keeps focus in the lower one', () => {
    render(<NavigatorView />);
    act(() => {
      Nav.offAll({ name: 'root', build: () => <button type="button">open</button> });
    });
    screen.getByRole('button', { name: 'open' }).focus();
    act(() => {
      void Nav.push({ name: 'lower', kind: 'dialog', build: () => <button type="button">lower</button> });
    });
    // A separate act lets the lower dialog take focus first. The upper one then finds a modal
    // focused and inherits its opener, the root button. On closing, that button is still behind
    // `inert` and is refused, so the lower layer, on top again, takes focus itself.
    act(() => {
      void Nav.push({ name: 'upper', kind: 'dialog', build: () => <button type="button">upper</button> });
    });
    act(() => {
      Nav.back();
    });
    expect(document.querySelector('[data-route="lower"]')?.contains(document.activeElement)).toBe(true);
  });
});

describe('a tap on a dialog barrier', () => {
  it('is ignored right after the dialog appears (the rest of the burst that opened it), then closes it', () => {
    let now = 1000;
    // Faked before rendering, because the layer records `performance.now()` on its first render;
    // here that is 1000.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      render(<NavigatorView />);
      act(() => {
        Nav.offAll({ name: 'root', build: () => <p>root</p> });
        void Nav.push({ name: 'outcome', kind: 'dialog', build: () => <p>done</p> });
      });
      const barrier = (): Element | null =>
        document.querySelector('[data-route="outcome"] [data-testid="barrier"]');
      // With a settle time of 250 this makes 1249: 249 ms have passed, still under the limit, so
      // the tap is dropped.
      now += BARRIER_SETTLE_MS - 1;
      act(() => {
        fireEvent.click(barrier() ?? document.body);
      });
      expect(screen.queryByText('done')).not.toBeNull();
      // Now 1250, exactly 250 ms after opening. The check is a strict less-than, so this tap
      // counts.
      now += 1;
      act(() => {
        fireEvent.click(barrier() ?? document.body);
      });
      expect(screen.queryByText('done')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation cannot leave the frozen clock to later tests.
      clock.mockRestore();
    }
  });
});
