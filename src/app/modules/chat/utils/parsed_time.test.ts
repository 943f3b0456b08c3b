/*
 * Checks parsedTime2 from ./parsed_time with local, UTC and offset texts, a ready Date, and input
 * that holds no time. The time zone is set before the cases run, because each expected day is the
 * day in Lagos, one hour ahead of UTC.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parsedTime2 } from './parsed_time';

describe('last message day', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Ahead of UTC, so a late UTC evening is already the next day here.
    process.env.TZ = 'Africa/Lagos';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Date.UTC counts months from zero, so 4 is May: 23:30 UTC on 9 May is 00:30 on 10 May in Lagos.
  it.each<[string, string | Date | undefined, string]>([
    ['3 February, local', '2025-02-03 09:30:00', 'Feb 3'],
    ['3 February, local with "T" and a fraction', '2025-02-03T23:59:59.999999', 'Feb 3'],
    ['late on 31 December in UTC', '2024-12-31T23:30:00.000000Z', 'Jan 1'],
    ['late on 31 December at an offset behind Lagos', '2024-12-31T22:30:00-01:00', 'Jan 1'],
    ['early on 1 January in UTC', '2025-01-01T00:30:00Z', 'Jan 1'],
    ['a date already parsed', new Date(Date.UTC(2025, 4, 9, 23, 30)), 'May 10'],
    ['no ISO text', 'yesterday', ''],
    ['no time', undefined, ''],
  ])('%s', (_label, input, shown) => {
    expect(parsedTime2(input)).toBe(shown);
  });
});
