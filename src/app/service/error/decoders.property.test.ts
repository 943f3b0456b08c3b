import { afterAll, describe, expect, it } from 'vitest';
import {
  bodiesFor,
  checkAnswers,
  checkRoundTrip,
  deepBody,
  families,
  generatedBody,
  mutated,
} from '../../../testing/decoder_fuzz';

// Local time must differ from UTC (and have had summer time), or zone slips would go unnoticed.
const savedTz = process.env.TZ;
process.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('record families found', () => {
  it('include the shared error bodies and records, and the feature records', () => {
    const names = families.map((f) => f.name.split(' ')[0]);
    expect(names).toEqual(
      expect.arrayContaining([
        'errorResponseFromJson',
        'loginResponseFromJson',
        'User.fromJson',
        'Links.fromJson',
        'allChatUsersFromJson',
        'dmChatListFromJson',
        'DmChatListData.fromJson',
      ]),
    );
  });
});

describe.each(families)('$name', (family) => {
  const bodies = bodiesFor(family);

  it('answers a record or a DecodeError for generated, mutated and deeply nested bodies', () => {
    checkAnswers(family, bodies, 1000);
    checkAnswers(family, generatedBody, 500);
    checkAnswers(family, mutated(bodies), 1500);
    checkAnswers(family, deepBody, 100);
  });

  it('decodes its own toJson output again, unchanged', () => {
    const { tried, decoded } = checkRoundTrip(family, 2000);
    // Enough generated bodies must decode for the round trip to mean something. The rate is
    // random per run (records with many required keys decode about one body in ten), so the floor
    // sits well below it.
    expect(decoded).toBeGreaterThan(tried / 40);
  });
});
