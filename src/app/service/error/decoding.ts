/**
 * Decoding kit shared by every reply record.
 *
 * Rules applied once here: an absent key and JSON null are both empty (undefined); typed fields
 * accept exactly their JSON type, and an integer is a number written without fraction or exponent
 * (30 is an integer, 30.0 is not); dates are ISO-8601 texts, UTC when they carry a zone designator
 * and local time otherwise. Any mismatch throws one DecodeError naming the key path.
 */
import { parse } from 'lossless-json';
import { UTCDate } from '@date-fns/utc';

/** A JSON number kept as written, so that 30 and 30.0 stay distinguishable. */
export class JsonNumber {
  readonly isInteger: boolean;

  constructor(readonly text: string) {
    this.isInteger = /^-?\d+$/.test(text);
  }

  get value(): number {
    return Number(this.text);
  }

  static of(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
    return new JsonNumber(String(value));
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** What `toJson` produces and the encoder accepts: parsed values plus plain JS numbers. */
export type JsonOut = null | boolean | string | number | JsonNumber | readonly JsonOut[] | JsonOutObject;
export interface JsonOutObject {
  readonly [key: string]: JsonOut;
}

export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  /** `key` is the path of the offending field ("" for the whole body), `detail` what was wrong. */
  constructor(
    readonly key: string,
    readonly detail: string,
    options?: ErrorOptions,
  ) {
    super(key === '' ? detail : `"${key}": ${detail}`, options);
  }
}

/** A record's data fields without `toJson`: the argument of the records' constructors. */
export type FieldsOf<T> = Omit<T, 'toJson'>;

export type Reader<T> = (obj: JsonObject, key: string) => T | undefined;

// ---- parsing ---------------------------------------------------------------------------------

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Nesting deeper than any real reply. Past it a body is refused, so that no walk over a decoded
 * value (here, in the records, in encodeJson) can run out of stack.
 */
export const MAX_DEPTH = 512;

// lossless-json hands back `unknown`; walk it once into the JsonValue shape.
function toJsonValue(value: unknown, depth: number): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value;
  if (depth >= MAX_DEPTH) throw new DecodeError('', `body nests deeper than ${MAX_DEPTH} levels`);
  if (Array.isArray(value)) return value.map((v: unknown) => toJsonValue(v, depth + 1));
  if (typeof value === 'object' && isPlainRecord(value)) {
    // fromEntries defines own properties, so a "__proto__" key stays an ordinary key.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJsonValue(v, depth + 1)]));
  }
  throw new DecodeError('', `unexpected parsed value of type ${typeof value}`);
}

/**
 * Whether JSON.parse may read the text: no number outside a string is written with a fraction or
 * an exponent (JSON.parse would forget that 30.0 is no integer). Also counts the object keys, so
 * that a duplicated key, which JSON.parse silently merges, can be told apart afterwards.
 */
function plainNumbersOnly(text: string): number | undefined {
  let keys = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const quote = text.indexOf('"', i);
    const end = quote < 0 ? n : quote;
    for (let j = i; j < end; j++) {
      const c = text.charCodeAt(j);
      // "." only occurs in numbers here; "e" also in true and false, so only after a digit.
      if (c === 46) return undefined;
      if ((c === 101 || c === 69) && j > i) {
        const before = text.charCodeAt(j - 1);
        if (before >= 48 && before <= 57) return undefined;
      }
    }
    if (quote < 0) break;
    let close = text.indexOf('"', quote + 1);
    while (close > 0 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
    if (close < 0) return undefined;
    i = close + 1;
    while (i < n && isSpace(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) === 58) keys++;
  }
  return keys;
}

function isEscaped(text: string, at: number): boolean {
  let slashes = 0;
  while (text.charCodeAt(at - 1 - slashes) === 92) slashes++;
  return slashes % 2 === 1;
}

const isSpace = (c: number): boolean => c === 32 || c === 10 || c === 13 || c === 9;

// Plain digits below 2^53 read back exactly; larger ones and -0 do not.
const exactNumber = (n: number): JsonNumber | undefined =>
  Number.isSafeInteger(n) && !Object.is(n, -0) ? new JsonNumber(String(n)) : undefined;

/**
 * Turns JSON.parse's numbers into JsonNumber in place (the parsed tree belongs to no one else),
 * counting object keys; false when a number may not be what was written, or the tree is too deep.
 */
function wrapNumbers(value: object, counted: { keys: number }, depth: number): boolean {
  // Too deep: the lossless path refuses it with the reason.
  if (depth >= MAX_DEPTH) return false;
  if (Array.isArray(value)) {
    const items: unknown[] = value;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (typeof item === 'number') {
        const exact = exactNumber(item);
        if (exact === undefined) return false;
        items[i] = exact;
      } else if (typeof item === 'object' && item !== null && !wrapNumbers(item, counted, depth + 1))
        return false;
    }
    return true;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    counted.keys++;
    const item = record[key];
    if (typeof item === 'number') {
      const exact = exactNumber(item);
      if (exact === undefined) return false;
      // Also for "__proto__": JSON.parse made it an own property, so this sets that property.
      record[key] = exact;
    } else if (typeof item === 'object' && item !== null && !wrapNumbers(item, counted, depth + 1))
      return false;
  }
  return true;
}

/** JSON.parse where it reads every number exactly (several times faster on big replies). */
function plainParse(text: string): { value: JsonValue } | undefined {
  const keys = plainNumbersOnly(text);
  if (keys === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Left to the lossless parser, whose message names the position.
    return undefined;
  }
  if (typeof parsed === 'number') {
    const exact = exactNumber(parsed);
    return exact === undefined ? undefined : { value: exact };
  }
  const counted = { keys: 0 };
  if (typeof parsed === 'object' && parsed !== null && !wrapNumbers(parsed, counted, 0)) return undefined;
  // Fewer keys than the text holds: one was given twice, which the lossless parser judges.
  if (counted.keys !== keys) return undefined;
  // JSON.parse gives nulls, flags, texts, arrays and plain objects; its numbers are wrapped now.
  return { value: parsed as JsonValue };
}

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Parses any JSON text; numbers become JsonNumber. Every failure is a DecodeError. */
export function parseJson(text: string): JsonValue {
  const plain = plainParse(text);
  if (plain !== undefined) return plain.value;
  let parsed: unknown;
  try {
    parsed = parse(text, null, (digits) => new JsonNumber(digits));
  } catch (error) {
    // A RangeError here is the parser itself running out of stack on a very deep body.
    throw new DecodeError('', `body is not JSON (${reason(error)})`, { cause: error });
  }
  return toJsonValue(parsed, 0);
}

/** Parses a reply body, which must be a JSON object. */
export function parseJsonBody(text: string): JsonObject {
  return asObject(parseJson(text), '');
}

// ---- value checks ----------------------------------------------------------------------------

export function isJsonObject(value: JsonValue): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

function isJsonArray(value: JsonValue): value is JsonArray {
  return Array.isArray(value);
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber)
    return value.isInteger ? `integer ${value.text}` : `fraction ${value.text}`;
  if (isJsonArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `${typeof value === 'string' ? 'text' : 'flag'} ${JSON.stringify(value)}`;
}

function mismatch(key: string, expected: string, value: JsonValue): DecodeError {
  return new DecodeError(key, `expected ${expected}, got ${describe(value)}`);
}

export function asObject(value: JsonValue, key: string): JsonObject {
  if (!isJsonObject(value)) throw mismatch(key, 'an object', value);
  return value;
}

function nested(key: string, inner: string): string {
  if (key === '') return inner;
  if (inner === '') return key;
  return inner.startsWith('[') ? `${key}${inner}` : `${key}.${inner}`;
}

/** Runs a nested decode and reports its failures under the enclosing key. */
export function within<T>(key: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) throw new DecodeError(nested(key, error.key), error.detail);
    throw error;
  }
}

/** The value under key, with absent and null both empty. */
function field(obj: JsonObject, key: string): Exclude<JsonValue, null> | undefined {
  // Own keys only: "constructor" or "toString" must not reach Object.prototype.
  if (!Object.hasOwn(obj, key)) return undefined;
  return obj[key] ?? undefined;
}

// ---- field readers ---------------------------------------------------------------------------

export const readInt: Reader<number> = (obj, key) => {
  const value = field(obj, key);
  if (value === undefined) return undefined;
  if (!(value instanceof JsonNumber) || !value.isInteger) throw mismatch(key, 'an integer', value);
  const n = value.value;
  if (!Number.isSafeInteger(n)) throw new DecodeError(key, `integer ${value.text} is out of range`);
  return n;
};

/** An integer or a fraction. */
export const readNumber: Reader<number> = (obj, key) => {
  const value = field(obj, key);
  if (value === undefined) return undefined;
  if (!(value instanceof JsonNumber)) throw mismatch(key, 'a number', value);
  return value.value;
};

export const readText: Reader<string> = (obj, key) => {
  const value = field(obj, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw mismatch(key, 'a text', value);
  return value;
};

export const readBool: Reader<boolean> = (obj, key) => {
  const value = field(obj, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw mismatch(key, 'a flag', value);
  return value;
};

/** Keeps whatever JSON value arrives, unchecked. */
export const readAny: Reader<JsonValue> = (obj, key) => field(obj, key);

export const readDate: Reader<Date> = (obj, key) => {
  const value = field(obj, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw mismatch(key, 'a date text', value);
  const date = parseIsoDate(value);
  if (date === undefined) throw new DecodeError(key, `not an ISO-8601 date: ${JSON.stringify(value)}`);
  // An offset can carry a date past the four-digit years, which toJson could not write back.
  if (date instanceof UTCDate && (date.getFullYear() < 0 || date.getFullYear() > 9999))
    throw new DecodeError(key, `${JSON.stringify(value)} falls outside the years 0000 to 9999 in UTC`);
  return date;
};

/** A nested object decoded by `fromJson`; failures inside are reported as "key.inner". */
export function readObject<T>(obj: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  const value = field(obj, key);
  if (value === undefined) return undefined;
  const inner = asObject(value, key);
  return within(key, () => fromJson(inner));
}

/** An array; absent or null gives an empty list. Items are decoded by `item`. */
export function readList<T>(obj: JsonObject, key: string, item: (value: JsonValue) => T): T[] {
  const value = field(obj, key);
  if (value === undefined) return [];
  if (!isJsonArray(value)) throw mismatch(key, 'an array', value);
  return value.map((element, index) => within(`${key}[${index}]`, () => item(element)));
}

/** An array of objects, each decoded by `fromJson`. */
export function readObjectList<T>(obj: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] {
  return readList(obj, key, (element) => fromJson(asObject(element, '')));
}

/** Makes a field mandatory: empty fails the decode. */
export function required<T>(obj: JsonObject, key: string, reader: Reader<T>): T {
  const value = reader(obj, key);
  if (value === undefined) throw new DecodeError(key, 'required but absent or null');
  return value;
}

/**
 * Parses a body and decodes it with `fromJson`: the shape of every whole-body decoder. Whatever
 * goes wrong inside is reported as a DecodeError, so a caller has one failure to handle.
 */
export function decodeBody<T>(text: string, fromJson: (o: JsonObject) => T): T {
  try {
    return fromJson(parseJsonBody(text));
  } catch (error) {
    if (error instanceof DecodeError) throw error;
    throw new DecodeError('', `body cannot be decoded (${reason(error)})`, { cause: error });
  }
}

// ---- dates -----------------------------------------------------------------------------------

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * ISO-8601 text to a date: with "Z" or an offset a UTCDate, otherwise local time.
 * A date without time is local midnight. Fractions finer than milliseconds are truncated.
 */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO_DATE.exec(text);
  if (m === null) return undefined;
  // Unmatched optional groups are undefined at run time.
  const groups: readonly (string | undefined)[] = m;
  const num = (i: number): number => Number(groups[i] ?? '0');
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  const millis = Number((groups[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zone = groups[8];
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offH = Number(digits.slice(0, 2));
    const offM = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offH > 23 || offM > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offH * 60 + offM);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new UTCDate(utc.getTime() - offsetMinutes * 60_000);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Date to ISO text: UTC values end in "Z", local ones carry no zone, so a round trip keeps the kind. */
export function formatIsoDate(date: Date): string {
  // UTCDate's getters answer in UTC, a plain Date's in local time.
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return date instanceof UTCDate ? `${text}Z` : text;
}

/** For toJson: an empty date is written as null. */
export function writeDate(date: Date | undefined): string | null {
  return date === undefined ? null : formatIsoDate(date);
}

// ---- encoding --------------------------------------------------------------------------------

/** JSON text of a toJson result; JsonNumber keeps its original digits. */
export function encodeJson(value: JsonOut): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return JsonNumber.of(value).text;
  if (value instanceof JsonNumber) return value.text;
  if (isOutArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const members = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`);
  return `{${members.join(',')}}`;
}

function isOutArray(value: JsonOut): value is readonly JsonOut[] {
  return Array.isArray(value);
}

/** The text form of an "any" value: a text as it is, anything else as its JSON; empty is "null". */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : encodeJson(value);
}
