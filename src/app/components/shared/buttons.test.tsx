// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigator';
import { ArrowBackBt, PrimaryButton2 } from './buttons';

// Unmounts what a test rendered; otherwise the next getByRole could find two matching buttons and
// throw.
afterEach(cleanup);

const backgroundOf = (el: HTMLElement): string => el.style.backgroundImage.toLowerCase();
/**
 * The gradient may be read back with its colour as hex or as rgb(), so both spellings count;
 * backgroundOf has already lower-cased the text.
 */
const isGreenGradient = (bg: string): boolean => bg.includes('#31cd63') || bg.includes('rgb(49, 205, 99)');

describe('PrimaryButton2', () => {
  it.each([
    { isLoading: false, disabled: false, spinner: false, grey: false, taps: 1 },
    { isLoading: true, disabled: false, spinner: true, grey: false, taps: 0 },
    { isLoading: false, disabled: true, spinner: false, grey: true, taps: 0 },
    { isLoading: true, disabled: true, spinner: true, grey: true, taps: 0 },
  ])('busy=$isLoading disabled=$disabled', ({ isLoading, disabled, spinner, grey, taps }) => {
    const onPressed = vi.fn();
    render(
      <PrimaryButton2 label="Sign In" onPressed={onPressed} isLoading={isLoading} disabled={disabled} />,
    );
    const button = screen.getByRole('button', { name: 'Sign In' });

    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    // The label gives way to the spinner while busy.
    expect(button.textContent === 'Sign In').toBe(!spinner);
    const bg = backgroundOf(button);
    expect(bg).toContain('linear-gradient');
    // Grey follows disabled alone: the row that is only busy keeps its green gradient although its
    // taps are ignored.
    expect(isGreenGradient(bg)).toBe(!grey);

    fireEvent.click(button);
    fireEvent.click(button);
    // Two clicks per row: taps 1 expects 2 calls, so the button must not go dead after its first
    // use, and taps 0 expects none.
    expect(onPressed).toHaveBeenCalledTimes(taps * 2);
  });
});

describe('ArrowBackBt', () => {
  it('closes the current screen', () => {
    // The Nav stack outlives a render, so it is first reduced to one known entry, and the push
    // then gives the button something to close.
    Nav.offAll({ name: 'first', build: () => null });
    void Nav.push({ name: 'second', build: () => null });
    render(<ArrowBackBt />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(Nav.stack.map((e) => e.name)).toEqual(['first']);
  });
});
