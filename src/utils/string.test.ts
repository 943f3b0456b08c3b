import { describe, expect, it } from 'vitest';
import { normalizeDigits } from './string';

describe('normalizeDigits', () => {
  it.each([
    ['ASCII digits stay', '0123456789', '0123456789'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Extended Arabic-Indic (Persian)', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['full-width', '０１２３４５６７８９', '0123456789'],
    ['Devanagari', '०१२३४५६७८९', '0123456789'],
    ['Bengali', '০১২৩৪৫৬৭৮৯', '0123456789'],
    // Five runs of ten sit back to back here; each still counts from its own zero.
    ['mathematical bold, double-struck and monospace', '𝟎𝟗𝟘𝟡𝟶𝟿', '090909'],
    ['mixed scripts in one code', '١2۳４', '1234'],
    ['other text is left as it is', 'Code: ٤٢ – ok', 'Code: 42 – ok'],
    // Numbers that are not decimal digits are not digits of a code or an amount.
    ['superscripts, fractions and Roman numerals are not decimal digits', '²½Ⅻ', '²½Ⅻ'],
    ['the Arabic decimal separator is not a digit', '١٢٫٥', '12٫5'],
    ['empty', '', ''],
  ])('%s', (_label, text, expected) => {
    expect(normalizeDigits(text)).toBe(expected);
  });
});
