/*
 * Runs the same text through parseJson and through lossless-json's own parse and expects equal
 * results. Each side first reduces its value to a plain Shape, or to REFUSED when the text is
 * rejected, so that values and failures compare with one toEqual. fast-check builds nested texts
 * from small number, string and key generators, and a table adds fixed cases.
 */
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { DecodeError, JsonNumber, parseJson, type JsonValue } from './decoding';

// parseJson takes JSON.parse's quick path when it can; every text must read exactly as the
// lossless parser reads it, numbers as written and duplicate keys refused alike.

type Shape = null | boolean | string | ['#', string] | Shape[] | { pairs: [string, Shape][] };

/**
 * A number becomes "#" plus its written text, so 30, 30.0 and 3e1 stay different. Objects become
 * lists of pairs because toEqual ignores the key order of plain objects: {"a":1} gives { pairs:
 * [["a", ["#", "1"]]] }.
 */
function shape(value: unknown): Shape {
  if (value instanceof JsonNumber) return ['#', value.text];
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value === 'object') {
    // Own keys in order, "__proto__" included.
    return { pairs: Object.entries(value).map(([k, v]): [string, Shape] => [k, shape(v)]) };
  }
  throw new Error(`unexpected ${typeof value}`);
}

const REFUSED = { refused: true };

const lossless = (text: string): Shape | typeof REFUSED => {
  try {
    return shape(parse(text, null, (digits) => new JsonNumber(digits)));
  } catch {
    return REFUSED;
  }
};

const decoded = (text: string): Shape | typeof REFUSED => {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    return REFUSED;
  }
  // Outside the try, so a value shape cannot handle, such as a bare JavaScript number, fails the
  // test instead of counting as a refusal.
  return shape(value);
};

/**
 * 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so a lost digit
 * shows up.
 */
const numberText = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.constantFrom('0', '-0', '30', '30.0', '3e1', '1E2', '-2.5e-3', '0.1', '9007199254740991'),
  fc.constantFrom('9007199254740993', '-9007199254740993', '123456789012345678901234567890'),
);
const stringText = fc.oneof(
  fc.string().map((s) => JSON.stringify(s)),
  fc.constantFrom(
    '"2024-03-05T10:11:12.000000Z"',
    '"1.5"',
    '"3e1"',
    '"a\\"b"',
    '"\\\\"',
    '"x\\\\\\"y"',
    '"true"',
  ),
);
/**
 * The short fixed list makes equal keys within one object likely, which exercises the handling of
 * duplicates.
 */
const keyText = fc.oneof(fc.constantFrom('"id"', '"rank"', '"__proto__"', '"1"', '"a.b"', '"e"'), stringText);
const space = fc.constantFrom('', ' ', '\n  ', '\t');

const { value: valueText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberText,
    stringText,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(space, tie('value'), space), { maxLength: 4 })
      .map((items) => `[${items.map(([a, v, b]) => a + v + b).join(',')}]`),
    fc
      .array(fc.tuple(keyText, space, tie('value')), { maxLength: 4 })
      .map((members) => `{${members.map(([k, s, v]) => `${k}${s}:${s}${v}`).join(',')}}`),
  ),
}));

describe('parseJson reads every text as the lossless parser does', () => {
  it('for generated JSON texts', () => {
    fc.assert(
      fc.property(valueText, (text) => {
        expect(decoded(text)).toEqual(lossless(text));
      }),
      { numRuns: 2000 },
    );
  });

  // For the duplicated keys the rows state no outcome of their own: parseJson only has to agree
  // with lossless-json.
  it.each([
    ['a fraction written for an integer', '{"n":30.0}'],
    ['an exponent', '[1e2,2]'],
    ['an integer beyond 2^53', '{"id":9007199254740993}'],
    ['minus zero', '[-0]'],
    ['a duplicated key with another value', '{"a":1,"a":2}'],
    ['a duplicated key with the same value', '{"a":1,"a":1}'],
    ['digits and dots only inside texts', '{"at":"2024-03-05T10:11:12.5Z","v":"1e5","n":7}'],
    ['an escaped quote before a number', '{"q":"say \\"hi\\"","n":12}'],
    ['texts ending in a backslash', '{"p":"C:\\\\","n":30.0,"q":"D:\\\\"}'],
    ['a bare number', '42'],
    ['not JSON', '<html>502</html>'],
    ['a cut-off text', '{"a":"b'],
  ])('for %s', (_name, text) => {
    expect(decoded(text)).toEqual(lossless(text));
  });
});
