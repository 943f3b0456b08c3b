// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeBoxes, fillBoxes } from './code_boxes';

afterEach(cleanup);

/**
 * Counts from 1 like the labels, while fillBoxes and the component's handlers count from 0.
 */
const box = (n: number): HTMLInputElement => {
  const el = screen.getByLabelText(`Digit ${n}`);
  if (!(el instanceof HTMLInputElement)) throw new Error('not an input');
  return el;
};
const contents = (): string[] => [1, 2, 3, 4, 5, 6].map((n) => box(n).value);

function setUp() {
  const changed = vi.fn<(joined: string) => void>();
  const completed = vi.fn<(code: string) => void>();
  render(<CodeBoxes boxWidth={0.125} onChanged={changed} onCompleted={completed} />);
  return { changed, completed };
}

/**
 * The change event does not move the focus by itself, so the box is focused first. The value is
 * the box's whole text after the key press, including a digit it already held.
 */
const type = (n: number, value: string): void => {
  box(n).focus();
  fireEvent.change(box(n), { target: { value } });
};

describe('fillBoxes', () => {
  // Columns are the name, the boxes before, the starting index, the text, the boxes after and the
  // next focus. From index 3 only 6 - 3 = 3 digits fit, so 12345678 leaves 1, 2 and 3. A focus of
  // 6 is one past the last box and means that no box is to be focused next.
  it.each([
    ['one digit into an empty box', ['', '', '', '', '', ''], 2, '7', ['', '', '7', '', '', ''], 3],
    ['a code from the first box', ['', '', '', '', '', ''], 0, '123456', ['1', '2', '3', '4', '5', '6'], 6],
    [
      'a long paste stops at the last box',
      ['9', '', '', '', '', ''],
      3,
      '12345678',
      ['9', '', '', '1', '2', '3'],
      6,
    ],
    [
      'separators in a pasted code are dropped',
      ['', '', '', '', '', ''],
      0,
      '12 3-4',
      ['1', '2', '3', '4', '', ''],
      4,
    ],
  ])('%s', (_label, values, from, text, expected, focus) => {
    expect(fillBoxes(values, from, text)).toEqual({ values: expected, focus });
  });
});

describe('CodeBoxes', () => {
  it('typing a digit moves the focus on, and the joined boxes are reported each time', () => {
    const { changed } = setUp();
    type(1, '4');
    expect(document.activeElement).toBe(box(2));
    type(2, '2');
    expect(changed.mock.calls.map(([joined]) => joined)).toEqual(['4', '42']);
  });

  it('five digits report five, never the last digit alone, and do not complete', () => {
    const { changed, completed } = setUp();
    // Each change joins all boxes, not just the edited one. The sixth is still empty here, which
    // holds back the completion.
    for (const [i, d] of ['1', '2', '3', '4', '5'].entries()) type(i + 1, d);
    expect(changed).toHaveBeenLastCalledWith('12345');
    expect(completed).not.toHaveBeenCalled();
  });

  it('clearing a box reports the rest and moves the focus back', () => {
    const { changed } = setUp();
    type(1, '1');
    type(2, '2');
    type(3, '3');
    // Only box 2 is emptied; the 3 does not slide left, so the boxes keep a gap while the joined
    // text reads 13.
    type(2, '');
    expect(contents()).toEqual(['1', '', '3', '', '', '']);
    expect(changed).toHaveBeenLastCalledWith('13');
    expect(document.activeElement).toBe(box(1));
  });

  it('Backspace in an empty box deletes the digit before it: one press, one digit', () => {
    const { changed } = setUp();
    type(1, '1');
    type(2, '2');
    type(3, '3');
    // Box 4 is empty, so the key clears box 3 and moves there. Box 3 is then empty itself, and the
    // next press clears box 2 in the same way.
    fireEvent.keyDown(box(4), { key: 'Backspace' });
    expect(contents()).toEqual(['1', '2', '', '', '', '']);
    expect(changed).toHaveBeenLastCalledWith('12');
    expect(document.activeElement).toBe(box(3));
    fireEvent.keyDown(box(3), { key: 'Backspace' });
    expect(contents()).toEqual(['1', '', '', '', '', '']);
    expect(document.activeElement).toBe(box(2));
  });

  it('a non-digit is ignored', () => {
    const { changed } = setUp();
    // No digit is found in the text, so the handler returns before it stores or reports anything.
    type(1, 'a');
    expect(contents()[0]).toBe('');
    expect(changed).not.toHaveBeenCalled();
  });

  it('pasting fills from the focused box onward and completes once all six hold a digit', () => {
    const { completed } = setUp();
    type(1, '9');
    box(2).focus();
    // Five boxes remain from box 2 onward, so 87654 is taken and 321 is dropped. Together with the
    // 9 that fills all six, and the last box is blurred instead of focused.
    fireEvent.paste(box(2), { clipboardData: { getData: () => '87654321' } });
    expect(contents()).toEqual(['9', '8', '7', '6', '5', '4']);
    expect(completed).toHaveBeenCalledExactlyOnceWith('987654');
    expect(document.activeElement).not.toBe(box(6));
  });

  // Columns are the script, one typed digit, its value, a pasted code and its value. The
  // mathematical digits take two UTF-16 units each, so they show whether lengths are counted after
  // normalising.
  it.each([
    ['Arabic-Indic', '٣', '3', '٠١٢٣٤٥', '012345'],
    ['Persian', '۷', '7', '۹۸۷۶۵۴', '987654'],
    ['full-width', '５', '5', '１２３４５６', '123456'],
    ['mathematical monospace', '𝟾', '8', '𝟷𝟸𝟹𝟺𝟻𝟼', '123456'],
  ])(
    '%s digits count as their value: typed, typed over and pasted',
    (_script, typed, digit, pasted, code) => {
      const { changed, completed } = setUp();
      type(1, typed);
      expect(changed).toHaveBeenLastCalledWith(digit);
      expect(document.activeElement).toBe(box(2));

      type(2, '1');
      // Box 2 holds 1 and receives old plus new. Normalised, that is two characters starting with
      // the held digit, so the first is cut and the typed one stays.
      type(2, `1${typed}`);
      expect(contents()).toEqual([digit, digit, '', '', '', '']);

      box(1).focus();
      fireEvent.paste(box(1), { clipboardData: { getData: () => pasted } });
      expect(contents().join('')).toBe(code);
      expect(completed).toHaveBeenLastCalledWith(code);
    },
  );

  it('typing over a filled box keeps the new digit', () => {
    setUp();
    type(1, '1');
    // Without cutting the held 1, the text 17 would be spread like a paste: 1 in the first box and
    // 7 in the second.
    type(1, '17');
    expect(contents()[0]).toBe('7');
  });
});
