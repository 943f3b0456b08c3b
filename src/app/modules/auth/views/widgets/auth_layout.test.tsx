// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyboardCoverPort } from '../../../../../platform/keyboard';
import { AuthPage } from './auth_layout';

/** A keyboard the test opens and closes. */
class FakeKeyboard implements KeyboardCoverPort {
  /**
   * Set only between subscribing and unsubscribing; outside that time cover reaches no one.
   */
  private report: ((px: number) => void) | undefined;
  watch(report: (px: number) => void): () => void {
    this.report = report;
    // Reporting zero at once gives the page an inset of 0, so it starts without an inline bottom.
    report(0);
    return () => {
      this.report = undefined;
    };
  }
  cover(px: number): void {
    // The report sets React state outside any React event. act flushes the render and its layout
    // effect, so the assertions after cover already see the new bottom and the scroll.
    act(() => {
      this.report?.(px);
    });
  }
}

// jsdom lays nothing out: the screen is the window, and each field sits where the test says.
const WINDOW = window.innerHeight;
/**
 * Fields are 60 high, so Name ends at 160 and Password at WINDOW - 90. With 300 px covered the
 * body ends at WINDOW - 300, which leaves Name in view and Password below the edge.
 */
const fieldTops: Record<string, number> = { Name: 100, Password: WINDOW - 150 };
let scrolled: string[];

beforeEach(() => {
  scrolled = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const label = this.querySelector('input')?.getAttribute('aria-label');
    if (this.classList.contains('auth-field-wrap') && label != null) {
      const top = fieldTops[label] ?? 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 300, height: 60 });
    }
    if (this.classList.contains('auth-body')) {
      // The page shortens itself through an inline bottom, and the body has to shrink with it or
      // no field would ever count as covered. "300px" parses to 300; an unset bottom parses to
      // NaN, which becomes 0.
      const bottom = parseFloat(this.parentElement?.style.bottom ?? '') || 0;
      return DOMRect.fromRect({ x: 0, y: 56, width: 375, height: WINDOW - 56 - bottom });
    }
    // The frame around the page falls here too: it ends at the window's bottom, so the whole
    // covered height becomes the inset.
    return DOMRect.fromRect({ x: 0, y: 0, width: 375, height: WINDOW });
  });
  // jsdom has no scrollIntoView, so it is defined here and deleted after each test.
  Reflect.set(HTMLElement.prototype, 'scrollIntoView', function (this: HTMLElement) {
    scrolled.push(this.querySelector('input')?.getAttribute('aria-label') ?? this.className);
  });
});

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollIntoView');
});

function renderPage(keyboard: FakeKeyboard) {
  render(
    <div>
      <AuthPage bar={<header />} keyboard={keyboard}>
        {['Name', 'Password'].map((label) => (
          <div key={label} className="auth-field-wrap">
            <input aria-label={label} />
          </div>
        ))}
      </AuthPage>
    </div>,
  );
  const page = screen.getByLabelText('Name').closest('.auth-screen');
  if (!(page instanceof HTMLElement)) throw new Error('no account screen');
  return page;
}

describe('account screens and the on-screen keyboard', () => {
  it('end where the keyboard begins and bring the focused field above it', () => {
    const keyboard = new FakeKeyboard();
    const page = renderPage(keyboard);
    expect(page.style.bottom).toBe('');

    // The inset is still 0, so this focus scrolls nothing; the scroll comes from the layout effect
    // once the keyboard opens.
    screen.getByLabelText('Password').focus();
    keyboard.cover(300);
    expect(page.style.bottom).toBe('300px');
    expect(scrolled).toEqual(['Password']);

    // With the keyboard open, moving to a field in view scrolls nothing; to one under it, it does.
    screen.getByLabelText('Name').focus();
    expect(scrolled).toEqual(['Password']);
    screen.getByLabelText('Password').focus();
    expect(scrolled).toEqual(['Password', 'Password']);

    keyboard.cover(0);
    expect(page.style.bottom).toBe('');
  });

  it('a field in view when the keyboard opens stays where it is', () => {
    const keyboard = new FakeKeyboard();
    renderPage(keyboard);
    screen.getByLabelText('Name').focus();
    keyboard.cover(300);
    expect(scrolled).toEqual([]);
  });
});
