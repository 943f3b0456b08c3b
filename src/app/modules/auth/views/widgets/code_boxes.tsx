import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { normalizeDigits } from '../../../../../utils/string';

export const CODE_LENGTH = 6;

// Digits of any script count as their value (an Arabic keyboard types ٣ for 3).
const digitsOf = (text: string): string[] => normalizeDigits(text).match(/[0-9]/g) ?? [];

/**
 * Puts `text` into the boxes from `from` onward (at most to the last box) and answers the new
 * contents and the box to focus next; typing one digit and pasting a code are the same move.
 */
export function fillBoxes(
  values: readonly string[],
  from: number,
  text: string,
): { values: string[]; focus: number } {
  const next = [...values];
  const digits = digitsOf(text).slice(0, values.length - from);
  digits.forEach((d, i) => {
    next[from + i] = d;
  });
  return { values: next, focus: Math.min(from + digits.length, values.length) };
}

export interface CodeBoxesProps {
  /** Width of one box as a fraction of the screen width. */
  boxWidth: number;
  /** Every change, with the six boxes' contents joined (empty boxes add nothing). */
  onChanged?: (joined: string) => void;
  /** All six boxes hold a digit. */
  onCompleted?: (code: string) => void;
}

/** Six one-digit boxes: typing moves on, clearing moves back, pasting fills from the focused box. */
export function CodeBoxes({ boxWidth, onChanged, onCompleted }: CodeBoxesProps) {
  const [values, setValues] = useState<string[]>(() => Array.from({ length: CODE_LENGTH }, () => ''));
  const refs = useRef<(HTMLInputElement | null)[]>([]);

  const focusBox = (index: number): void => {
    if (index >= CODE_LENGTH)
      refs.current[CODE_LENGTH - 1]?.blur(); // last box: keyboard away
    else refs.current[Math.max(index, 0)]?.focus();
  };

  const commit = (next: string[]): void => {
    setValues(next);
    const joined = next.join('');
    onChanged?.(joined);
    if (next.every((v) => v !== '')) onCompleted?.(joined);
  };

  const onInput = (index: number, typedText: string): void => {
    // Normalised first: a digit outside the BMP is two UTF-16 units, which the check below counts.
    const raw = normalizeDigits(typedText);
    if (raw === '') {
      const next = [...values];
      next[index] = '';
      commit(next);
      focusBox(index - 1);
      return;
    }
    // A box that already held a digit receives old + new; keep what was typed last.
    const previous = values[index] ?? '';
    const typed = raw.length === 2 && raw.startsWith(previous) ? raw.slice(1) : raw;
    if (digitsOf(typed).length === 0) return;
    const { values: next, focus } = fillBoxes(values, index, typed);
    commit(next);
    focusBox(focus);
  };

  const onPaste = (index: number, e: ClipboardEvent<HTMLInputElement>): void => {
    e.preventDefault();
    const text = e.clipboardData.getData('text');
    if (digitsOf(text).length === 0) return;
    const { values: next, focus } = fillBoxes(values, index, text);
    commit(next);
    focusBox(focus);
  };

  const onKeyDown = (index: number, e: KeyboardEvent<HTMLInputElement>): void => {
    // Backspace in a box that is already empty deletes the digit before it, so each press
    // removes one digit.
    if (e.key === 'Backspace' && (values[index] ?? '') === '' && index > 0) {
      e.preventDefault();
      const next = [...values];
      next[index - 1] = '';
      commit(next);
      focusBox(index - 1);
    }
  };

  return (
    <div className="code-boxes" role="group" aria-label="Code">
      {values.map((value, index) => (
        <input
          key={index}
          ref={(el) => {
            refs.current[index] = el;
          }}
          className="code-box"
          aria-label={`Digit ${index + 1}`}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          pattern="[0-9]*"
          value={value}
          onChange={(e) => {
            onInput(index, e.target.value);
          }}
          onPaste={(e) => {
            onPaste(index, e);
          }}
          onKeyDown={(e) => {
            onKeyDown(index, e);
          }}
          onFocus={(e) => {
            e.currentTarget.select();
          }}
          // Never narrower than a finger's 44 px.
          style={{ width: `max(44px, calc(var(--frame-w) * ${boxWidth}))` }}
        />
      ))}
    </div>
  );
}
