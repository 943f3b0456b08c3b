// The adapter's value conversions against the real SDK's own value types; the adapter's calls are
// checked against a stand-in of the SDK in chat_database_firestore.test.ts.
import { describe, expect, it } from 'vitest';
import { Bytes, GeoPoint, Timestamp, serverTimestamp } from 'firebase/firestore';
import { JsonNumber, encodeJson } from '../app/service/error/decoding';
import { SERVER_TIME } from './chat_database';
import { fieldsFrom, toFirestore } from './chat_database_firestore';

describe('Firestore values', () => {
  it('reads timestamps, nested ones too, as whole milliseconds and keeps fractions apart from integers', () => {
    // Mixes what a document can hold: a top-level and a nested Timestamp, null, a whole and a
    // fractional number, and two SDK types, GeoPoint and Bytes, that are expected to come out as
    // null.
    const read = fieldsFrom({
      createdAt: new Timestamp(1_700_000_000, 123_456_789),
      updatedAt: null,
      size: 3,
      height: 40.5,
      lastMessages: [{ createdAt: new Timestamp(5, 0), text: 'Hi', seen: true }],
      where: new GeoPoint(1, 2),
      blob: Bytes.fromUint8Array(new Uint8Array([1])),
    });
    // Both sides are encoded, so plain numbers here can stand against the number objects that were
    // read. The time is 1,700,000,000 s as milliseconds plus 123 of the 123.456789 ms; the rest is
    // cut off.
    expect(encodeJson(read)).toBe(
      encodeJson({
        createdAt: 1_700_000_000_123,
        updatedAt: null,
        size: 3,
        height: 40.5,
        lastMessages: [{ createdAt: 5000, text: 'Hi', seen: true }],
        where: null,
        blob: null,
      }),
    );
    const { size, height } = read;
    // The encoded text does not show which class holds a number, so the integer flag is checked on
    // the values themselves.
    expect(size instanceof JsonNumber && size.isInteger).toBe(true);
    expect(height instanceof JsonNumber && height.isInteger).toBe(false);
  });

  it('writes the server-time marker as the database own and numbers as plain numbers', () => {
    const out = toFirestore({
      type: 'image',
      size: JsonNumber.of(9),
      width: 30,
      previewData: { image: { height: JsonNumber.of(2), url: 'u', width: 3 } },
      userIds: [2, 3],
      createdAt: SERVER_TIME,
    });
    // The marker has no plain value to list below, so it is compared with a fresh SDK sentinel.
    expect(out['createdAt']).toEqual(serverTimestamp());
    expect(out).toMatchObject({
      type: 'image',
      size: 9,
      width: 30,
      previewData: { image: { height: 2, url: 'u', width: 3 } },
      userIds: [2, 3],
    });
  });
});
