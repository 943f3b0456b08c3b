/*
 * Checks the text helpers with tables of input and expected output: digits of many scripts turned
 * into ASCII, naira amounts formatted, and typed amounts read as numbers. Each row calls the
 * helpers directly, with no setup or order between rows. The rows concentrate on edges such as
 * adjacent digit runs, unreadable text and numbers too large to be exact.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDigits, readDecimal, readWholeNumber, StringFormatters } from './string';

describe('normalizeDigits', () => {
  // The monospace nine has 49 decimal digits directly before it, and 49 mod 10 is 9.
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

// Unreadable text counts as 0 instead of throwing, so "abc" still yields a formatted amount.
describe('StringFormatters.currency', () => {
  it.each<[string | number, boolean | undefined, string]>([
    [1500, undefined, '₦1,500.00'],
    [1500, false, '₦1,500'],
    // Any second argument drops the decimals, whatever its value.
    [1500, true, '₦1,500'],
    ['1500.00', false, '₦1,500'],
    ['2500', undefined, '₦2,500.00'],
    ['1234567.00', false, '₦1,234,567'],
    [100000, false, '₦100,000'],
    ['abc', undefined, '₦0.00'],
    ['', false, '₦0'],
    ['12.345', undefined, '₦12.35'],
    [-1500, undefined, '-₦1,500.00'],
    [0, undefined, '₦0.00'],
  ])('%j with %j reads %s', (value, noDecimals, text) => {
    expect(
      noDecimals === undefined
        ? StringFormatters.currency(value)
        : StringFormatters.currency(value, noDecimals),
    ).toBe(text);
  });
});

// The two readers differ on purpose: "600." and "6e2" both equal 600, yet the whole-number reader
// accepts only a sign and digits. Twenty nines pass that pattern but exceed the safe integer
// range, so only the decimal reader returns them, rounded to 1e20.
describe('reading amounts', () => {
  it.each<[string, number | undefined, number | undefined]>([
    ['600', 600, 600],
    [' 600 ', 600, 600],
    ['600.5', 600.5, undefined],
    ['600.', 600, undefined],
    ['6e2', 600, undefined],
    ['12ab', undefined, undefined],
    ['', undefined, undefined],
    ['-5', -5, -5],
    ['99999999999999999999', 1e20, undefined],
  ])('%j: decimal %j, whole %j', (text, decimal, whole) => {
    expect(readDecimal(text)).toBe(decimal);
    expect(readWholeNumber(text)).toBe(whole);
  });
});
