/*
 * Pins down the exact texts, colours and icons that the wallet screens show for amounts, dates,
 * descriptions, balances and transaction kinds. Tables of input and expected output run through
 * pure functions, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDate, JsonNumber } from '../../../service/error/decoding';
import { balanceText, capitalizeWords, MASKED, transactionAmount, transactionDate } from './formats';
import { getIcon, getTransactionColor, GREEN, ORANGE, RED_ACCENT } from './transaction_kind';

describe('transaction row formats', () => {
  it.each<[string, string]>([
    ['2500.00', '₦2,500'],
    ['1234567.00', '₦1,234,567'],
    ['999.60', '₦1,000'],
    ['0.00', '₦0'],
    ['n/a', '₦0'],
  ])('amount %s reads %s', (amount, text) => {
    // Amounts are rounded to whole naira, not cut: 999.60 reads ₦1,000. Text that is no number
    // falls back to 0.
    expect(transactionAmount(amount)).toBe(text);
  });

  // An offset is taken out before the time is shown: 14:05 at +01:00 is 13:05 UTC and reads
  // 01:05PM.
  it.each<[string, string]>([
    // A zone: that zone's time, whatever the device's zone.
    ['2025-03-01T14:05:00.000000Z', '01 Mar, 2025,  02:05PM'],
    ['2025-03-01T14:05:00+01:00', '01 Mar, 2025,  01:05PM'],
    // No zone: local time as written.
    ['2025-12-09 08:30:00', '09 Dec, 2025,  08:30AM'],
  ])('date %s reads %s', (text, shown) => {
    const date = parseIsoDate(text);
    // If the text cannot be parsed, date is undefined and is compared as it is, so the case fails
    // instead of throwing inside the formatter.
    expect(date && transactionDate(date)).toBe(shown);
  });

  it.each<[string, string]>([
    ['WALLET top up', 'Wallet Top Up'],
    ['withdrawal to GTBank 0123', 'Withdrawal To Gtbank 0123'],
    ['two  spaces', 'Two  Spaces'],
    ['', ''],
  ])('description %j reads %j', (text, shown) => {
    // Splitting on a single space turns a double space into an empty word, and joining puts both
    // spaces back.
    expect(capitalizeWords(text)).toBe(shown);
  });
});

describe('balance card', () => {
  it.each<[JsonNumber | string | undefined, string]>([
    [new JsonNumber('1500'), '₦1,500.00'],
    ['1500.00', '₦1,500.00'],
    [new JsonNumber('1234567.5'), '₦1,234,567.50'],
    [undefined, '₦0.00'],
  ])('balance %j reads %s when shown', (balance, text) => {
    expect(balanceText(balance, true)).toBe(text);
    // Hidden balances read the same for all rows, the missing one included, so the mask gives no
    // hint of the figure.
    expect(balanceText(balance, false)).toBe(MASKED);
  });
});

describe('transaction kinds', () => {
  it.each<[string, string, string]>([
    ['debit', RED_ACCENT, 'assets/vectors/withdrawal.png'],
    ['credit', GREEN, 'assets/vectors/deposit.png'],
    // Exact comparison: other spellings are "another kind".
    ['Debit', ORANGE, 'assets/vectors/deposit.png'],
    ['withdrawal', ORANGE, 'assets/vectors/deposit.png'],
    ['', ORANGE, 'assets/vectors/deposit.png'],
  ])('%j is %s with %s', (type, colour, icon) => {
    expect(getTransactionColor(type)).toBe(colour);
    expect(getIcon(type)).toBe(icon);
  });
});
