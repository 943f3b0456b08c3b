/*
 * Checks parsedTime2 from ./chat_time: ISO texts give the day as it falls in Lagos, and texts that
 * are no date give an empty string. The zone is set before the cases run, because formatting uses
 * local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parsedTime2 } from './chat_time';

// Lagos is UTC+1 all year: a UTC time late on 31 December is already 1 January there.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Africa/Lagos';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('parsedTime2', () => {
  // In the last case, 00:30 at +02:00 is 22:30 UTC the day before, so 23:30 on 28 February in
  // Lagos.
  it.each([
    ['local time', '2026-02-03T09:30:00', 'Feb 3'],
    ['local time with a space for the T', '2026-02-03 23:59:59', 'Feb 3'],
    ['a date alone', '2026-01-05', 'Jan 5'],
    ['UTC late on 31 December', '2025-12-31T23:30:00Z', 'Jan 1'],
    ['UTC with a space', '2025-12-31 23:30:00Z', 'Jan 1'],
    ['an offset west of Lagos', '2026-03-01T00:30:00+02:00', 'Feb 28'],
  ])('%s', (_case, text, shown) => {
    expect(parsedTime2(text)).toBe(shown);
  });

  it.each(['', 'yesterday', '2026-13-40'])('%j is no date and shows nothing', (text) => {
    expect(parsedTime2(text)).toBe('');
  });
});
