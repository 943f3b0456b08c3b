/**
 * Generated and mutated reply bodies for every record family, shared by the property tests
 * (a few thousand cases per family) and the bench (a much larger run).
 *
 * Families are found, not listed: every exported whole-body decoder (`…FromJson(text)`) and every
 * exported record class (static `fromJson(obj)` and `toJson()`) of the shared records and of each
 * feature's model folder. Wire keys for the generated bodies are taken from the same sources, so a
 * new record is fuzzed with its own keys the day it lands.
 */
import fc from 'fast-check';
import { decodeBody, DecodeError, encodeJson, JsonNumber } from '../app/service/error/decoding';
import type { JsonObject, JsonOut } from '../app/service/error/decoding';

const modules = import.meta.glob<Record<string, unknown>>(
  [
    '/src/app/service/error/*.ts',
    '/src/app/modules/*/model/**/*.ts',
    '!**/*.test.ts',
    '!**/*.bench.ts',
  ],
  { eager: true },
);
// This file's own quoted words count too (keys no record has, such as "prototype").
const sources = import.meta.glob<string>(
  [
    '/src/app/service/error/*.ts',
    '/src/app/modules/*/model/**/*.ts',
    '/src/testing/decoder_fuzz.ts',
    '!**/*.test.ts',
    '!**/*.bench.ts',
  ],
  { eager: true, query: '?raw', import: 'default' },
);

type Decode = (text: string) => unknown;

export interface Family {
  readonly name: string;
  readonly decode: Decode;
}

interface RecordClass {
  fromJson(obj: JsonObject): unknown;
}

const isBodyDecoder = (value: unknown): value is Decode => typeof value === 'function' && value.length === 1;

function isRecordClass(value: unknown): value is RecordClass {
  if (typeof value !== 'function' || !('fromJson' in value) || !('prototype' in value)) return false;
  const proto: unknown = value.prototype;
  return (
    typeof value.fromJson === 'function' &&
    value.fromJson.length === 1 &&
    typeof proto === 'object' &&
    proto !== null &&
    'toJson' in proto &&
    typeof proto.toJson === 'function' &&
    proto.toJson.length === 0
  );
}

interface WithToJson {
  toJson(): JsonOut;
}

export const hasToJson = (value: unknown): value is WithToJson =>
  typeof value === 'object' &&
  value !== null &&
  'toJson' in value &&
  typeof value.toJson === 'function' &&
  value.toJson.length === 0;

/** Every record family: whole-body decoders first, then record classes decoded as a body. */
export const families: readonly Family[] = (() => {
  const found = new Map<string, Family>();
  for (const [path, exports] of Object.entries(modules)) {
    const file = path.slice(path.lastIndexOf('/') + 1);
    for (const [name, value] of Object.entries(exports)) {
      if (name.endsWith('FromJson') && isBodyDecoder(value)) {
        found.set(name, { name: `${name} (${file})`, decode: value });
      } else if (isRecordClass(value)) {
        found.set(`${file}:${name}`, {
          name: `${name}.fromJson (${file})`,
          decode: (text) => decodeBody(text, (o) => value.fromJson(o)),
        });
      }
    }
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
})();

/** Snake-case words quoted in the record sources: the wire keys, plus a few harmless others. */
const wireKeys: readonly string[] = (() => {
  const keys = new Set<string>();
  for (const text of Object.values(sources)) {
    for (const m of text.matchAll(/'([a-z][a-z0-9]*(?:_[a-z0-9]+)*)'/g)) if (m[1]) keys.add(m[1]);
  }
  return [...keys].sort();
})();

// ---- values, as JSON texts ---------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0');

const zone = fc.oneof(
  fc.constant(''),
  fc.constant('Z'),
  fc
    .tuple(fc.constantFrom('+', '-'), fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
    .chain(([sign, h, m]) =>
      fc.constantFrom(`${sign}${two(h)}:${two(m)}`, `${sign}${two(h)}${two(m)}`, `${sign}${two(h)}`),
    ),
);

/** The first and last minutes of the four-digit calendar, with an offset that may push them out. */
const calendarEdge = fc
  .record({
    end: fc.boolean(),
    minute: fc.integer({ min: 0, max: 59 }),
    offH: fc.integer({ min: 0, max: 14 }),
    offM: fc.constantFrom(0, 30, 45),
    sign: fc.constantFrom('+', '-'),
  })
  .map(({ end, minute, offH, offM, sign }) =>
    end
      ? `9999-12-31T23:${two(minute)}:00${sign}${two(offH)}:${two(offM)}`
      : `0000-01-01T00:${two(minute)}:00${sign}${two(offH)}:${two(offM)}`,
  );

/** ISO-8601 texts, valid and not, weighted towards the ends of the calendar. */
const isoDate = fc
  .record({
    year: fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.constantFrom(0, 1, 1970, 9998, 9999)),
    month: fc.oneof({ weight: 4, arbitrary: fc.constantFrom(1, 12) }, fc.integer({ min: 0, max: 13 })),
    day: fc.oneof({ weight: 4, arbitrary: fc.constantFrom(1, 31) }, fc.integer({ min: 0, max: 32 })),
    hour: fc.oneof(fc.constantFrom(0, 23), fc.integer({ min: 0, max: 24 })),
    minute: fc.integer({ min: 0, max: 60 }),
    second: fc.option(fc.integer({ min: 0, max: 60 })),
    fraction: fc.option(fc.stringMatching(/^[0-9]{1,9}$/)),
    sep: fc.constantFrom('T', ' '),
    zone,
    dateOnly: fc.boolean(),
  })
  .map(({ year, month, day, hour, minute, second, fraction, sep, zone: z, dateOnly }) => {
    const date = `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
    if (dateOnly) return date;
    const sec = second === null ? '' : `:${two(second)}${fraction === null ? '' : `.${fraction}`}`;
    return `${date}${sep}${two(hour)}:${two(minute)}${sec}${z}`;
  });

const numberText = fc.oneof(
  fc.integer().map(String),
  fc.integer({ min: -3, max: 3 }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.constantFrom('30.0', '1e2', '-0', '0.5', '9007199254740993', '1E400', '-12.25e-3'),
);

const textValue = fc.oneof(
  calendarEdge,
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  isoDate,
  fc.constantFrom('', 'active', 'ACTIVE', 'null', '1500.00', 'https://example.test/p2'),
);

const scalar = fc.oneof(
  fc.constantFrom('null', 'true', 'false'),
  numberText,
  textValue.map((t) => JSON.stringify(t)),
);

const anyKey = fc.oneof({ weight: 6, arbitrary: fc.constantFrom(...wireKeys) }, fc.string({ maxLength: 12 }));

const objectText = (member: fc.Arbitrary<string>, maxKeys: number) =>
  fc
    .array(fc.tuple(anyKey, member), { maxLength: maxKeys })
    .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);

/** Any JSON value text, a few levels deep, objects keyed mostly by wire keys. */
const valueText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 4, arbitrary: scalar },
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    objectText(tie('value'), 6),
  ),
})).value;

/** Whole bodies: mostly objects, now and then another JSON value at the top. */
export const generatedBody: fc.Arbitrary<string> = fc.oneof(
  { weight: 9, arbitrary: objectText(valueText, 8) },
  valueText,
);

/** A value nested hundreds to thousands of levels deep, under a wire key or at the top. */
export const deepBody: fc.Arbitrary<string> = fc
  .record({
    depth: fc.integer({ min: 400, max: 6000 }),
    shape: fc.constantFrom('array', 'object', 'mixed'),
    key: fc.option(anyKey),
    closed: fc.boolean(),
    core: scalar,
  })
  .map(({ depth, shape, key, closed, core }) => {
    const open = (i: number) => (shape === 'array' || (shape === 'mixed' && i % 2 === 0) ? '[' : '{"a":');
    const close = (i: number) => (shape === 'array' || (shape === 'mixed' && i % 2 === 0) ? ']' : '}');
    let head = '';
    let tail = '';
    for (let i = 0; i < depth; i += 1) {
      head += open(i);
      tail = close(i) + tail;
    }
    const nestedValue = `${head}${core}${closed ? tail : tail.slice(0, tail.length >> 1)}`;
    return key === null ? nestedValue : `{${JSON.stringify(key)}:${nestedValue}}`;
  });

const edit = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('delete', 'insert', 'replace', 'truncate', 'duplicate'),
  text: fc.oneof(
    fc.constantFrom(...'{}[]":,.-+eE0123456789 \\nultrfa'.split('')),
    fc.string({ maxLength: 3 }),
  ),
});

/** Bodies with a few single-character edits, cuts and repeats. */
export const mutated = (bodies: fc.Arbitrary<string>): fc.Arbitrary<string> =>
  fc.tuple(bodies, fc.array(edit, { minLength: 1, maxLength: 4 })).map(([body, edits]) =>
    edits.reduce((text, { at, kind, text: t }) => {
      const i = text.length === 0 ? 0 : at % (text.length + 1);
      switch (kind) {
        case 'delete':
          return text.slice(0, i) + text.slice(i + 1);
        case 'insert':
          return text.slice(0, i) + t + text.slice(i);
        case 'replace':
          return text.slice(0, i) + t + text.slice(i + t.length);
        case 'truncate':
          return text.slice(0, i);
        case 'duplicate':
          return text.slice(0, i) + text.slice(Math.max(0, i - 8), i) + text.slice(i);
      }
    }, body),
  );

// ---- bodies shaped like each record ----------------------------------------------------------

type Kind = 'text' | 'date' | 'int' | 'fraction' | 'bool' | 'array' | 'object';

interface Field {
  readonly kinds: readonly Kind[];
  readonly required: boolean;
  /** Keys of the nested record, when the field holds one (or a list of them). */
  readonly inner?: Shape;
  /** The only texts it takes, when it takes its texts from a fixed table. */
  readonly words?: readonly string[];
}
type Shape = ReadonlyMap<string, Field>;

const SAMPLE: Record<Kind, string> = {
  text: '"x"',
  date: '"2024-03-05T10:00:00Z"',
  int: '7',
  fraction: '1.5',
  bool: 'true',
  array: '[]',
  object: '{}',
};
const kinds: readonly Kind[] = ['text', 'date', 'int', 'fraction', 'bool', 'array', 'object'];
/** Texts from fixed tables (the quiz's option letters), tried on a text key that refuses "x". */
const WORDS: readonly string[] = ['"A"', '"B"', '"C"', '"D"'];

/** A sample value the key accepts: one of each kind first, then the table words. */
function fittingSample(accepts: (value: string) => boolean): string | undefined {
  const kind = kinds.find((k) => accepts(SAMPLE[k]));
  return kind === undefined ? WORDS.find(accepts) : SAMPLE[kind];
}

type Outcome = { ok: true; json: JsonOut } | { ok: false; key: string; detail: string };

const objectOf = (members: ReadonlyMap<string, string>): string =>
  `{${[...members].map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;

const isOutList = (v: JsonOut | undefined): v is readonly JsonOut[] => Array.isArray(v);

const isOutObject = (v: JsonOut | undefined): v is Readonly<Record<string, JsonOut>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);

/** The smallest object the decoder accepts: only its required keys, each with a sample value. */
function minimalObject(decode: (objectText: string) => Outcome | undefined): string | undefined {
  const members = new Map<string, string>();
  for (let tries = 0; tries < 16; tries += 1) {
    const r = decode(objectOf(members));
    if (r === undefined) return undefined;
    if (r.ok) return objectOf(members);
    const { key } = r;
    if (!r.detail.startsWith('required') || /[.[]/.test(key)) return undefined;
    const fits = fittingSample((v) => {
      const o = decode(objectOf(new Map([...members, [key, v]])));
      return o !== undefined && (o.ok || o.key !== key);
    });
    if (fits === undefined) return undefined;
    members.set(key, fits);
  }
  return undefined;
}

/**
 * Learns which JSON kinds each key of a record accepts by decoding one-key probes; `decode`
 * answers the JSON written back at this level. Required keys are found from their errors.
 */
function inferShape(decode: (objectText: string) => Outcome | undefined, depth: number): Shape | undefined {
  const base = new Map<string, string>();
  const required = new Set<string>();
  let first = decode(objectOf(base));
  for (let tries = 0; first !== undefined && !first.ok && tries < 16; tries += 1) {
    const { key, detail } = first;
    // A required key inside an object given as {}: fill that object in first.
    const inside = /^([^.[]+)\.([^.[]+)$/.exec(key);
    const outer = inside?.[1];
    if (outer !== undefined && base.get(outer) === SAMPLE.object && detail.startsWith('required')) {
      const filled = minimalObject((o) => {
        const r = decode(objectOf(new Map([...base, [outer, o]])));
        if (r === undefined || r.ok) return r;
        return r.key.startsWith(`${outer}.`) ? { ...r, key: r.key.slice(outer.length + 1) } : undefined;
      });
      if (filled === undefined) return undefined;
      base.set(outer, filled);
      first = decode(objectOf(base));
      continue;
    }
    if (!detail.startsWith('required') || /[.[]/.test(key)) return undefined;
    const fits = fittingSample((v) => {
      const r = decode(objectOf(new Map([...base, [key, v]])));
      return r !== undefined && (r.ok || r.key !== key);
    });
    if (fits === undefined) return undefined;
    base.set(key, fits);
    required.add(key);
    first = decode(objectOf(base));
  }
  if (first === undefined || !first.ok || !isOutObject(first.json)) return undefined;

  const shape = new Map<string, Field>();
  for (const key of Object.keys(first.json)) {
    const probe = (value: string) => decode(objectOf(new Map([...base, [key, value]])));
    const accepted = kinds.filter((k) => {
      const r = probe(SAMPLE[k]);
      return r !== undefined && (r.ok || r.key.startsWith(`${key}.`) || r.key.startsWith(`${key}[`));
    });
    let inner: Shape | undefined;
    if (depth > 0 && accepted.includes('object') && !accepted.includes('text')) {
      inner = inferShape((o) => nestedOutcome(probe(o), key, (j) => j), depth - 1);
    } else if (depth > 0 && accepted.includes('array')) {
      inner = inferShape(
        (o) => nestedOutcome(probe(`[${o}]`), `${key}[0]`, (j) => (isOutList(j) ? j[0] : undefined)),
        depth - 1,
      );
    }
    const fitsProbe = (v: string): boolean => {
      const r = probe(v);
      return r !== undefined && r.ok;
    };
    const words = accepted.length === 0 ? WORDS.filter(fitsProbe) : [];
    shape.set(key, { kinds: accepted, required: required.has(key), inner, words });
  }
  return shape;

  function nestedOutcome(
    outer: Outcome | undefined,
    key: string,
    pick: (j: JsonOut | undefined) => JsonOut | undefined,
  ): Outcome | undefined {
    if (outer === undefined) return undefined;
    if (!outer.ok) {
      const prefix = `${key}.`;
      return outer.key.startsWith(prefix)
        ? { ok: false, key: outer.key.slice(prefix.length), detail: outer.detail }
        : undefined;
    }
    const top = isOutObject(outer.json) ? outer.json[key.replace(/\[0\]$/, '')] : undefined;
    const json = pick(top);
    return json === undefined ? undefined : { ok: true, json };
  }
}

function topOutcome(family: Family, text: string): Outcome | undefined {
  try {
    const value = family.decode(text);
    return hasToJson(value) ? { ok: true, json: value.toJson() } : undefined;
  } catch (error) {
    return error instanceof DecodeError ? { ok: false, key: error.key, detail: error.detail } : undefined;
  }
}

const intText = fc.oneof(fc.integer({ min: -5, max: 100 }), fc.integer()).map(String);

function kindValue(kind: Kind, inner: Shape | undefined): fc.Arbitrary<string> {
  switch (kind) {
    case 'text':
      return textValue.map((t) => JSON.stringify(t));
    case 'date':
      return fc.oneof({ weight: 4, arbitrary: isoDate }, calendarEdge).map((t) => JSON.stringify(t));
    case 'int':
      return intText;
    case 'fraction':
      return numberText;
    case 'bool':
      return fc.boolean().map(String);
    case 'object':
      return inner === undefined ? objectText(valueText, 4) : shapedText(inner);
    case 'array':
      return fc
        .array(inner === undefined ? valueText : shapedText(inner), { maxLength: 3 })
        .map((items) => `[${items.join(',')}]`);
  }
}

/** An object with the record's keys, mostly holding values of the kinds they accept. */
function shapedText(shape: Shape): fc.Arbitrary<string> {
  const members = [...shape.values()].map((field) => {
    const fitting = field.kinds.map((k) => kindValue(k, field.inner));
    if (field.words !== undefined && field.words.length > 0) fitting.push(fc.constantFrom(...field.words));
    // Required keys fit more often: a record with ten of them must still decode now and then.
    const value = fc.oneof(
      { weight: field.required ? 40 : 12, arbitrary: fitting.length > 0 ? fc.oneof(...fitting) : valueText },
      { weight: 1, arbitrary: valueText },
      { weight: 1, arbitrary: fc.constant('null') },
    );
    return field.required ? value : fc.option(value, { freq: 3 });
  });
  return fc
    .tuple(fc.tuple(...members), fc.array(fc.tuple(anyKey, valueText), { maxLength: 1 }))
    .map(([values, extra]) => {
      const keys = [...shape.keys()];
      const pairs = values.flatMap((v, i) => (v === null ? [] : [[keys[i] ?? '', v] as const]));
      return `{${[...pairs, ...extra].map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
    });
}

/** Bodies shaped like the family's record (its keys, mostly the right kinds); generic ones when unknown. */
export function bodiesFor(family: Family): fc.Arbitrary<string> {
  const shape = inferShape((text) => topOutcome(family, text), 3);
  return shape === undefined
    ? generatedBody
    : fc.oneof({ weight: 3, arbitrary: shapedText(shape) }, generatedBody);
}

// ---- properties --------------------------------------------------------------------------------

const clip = (text: string): string =>
  text.length <= 300 ? text : `${text.slice(0, 150)}… (${text.length} chars) …${text.slice(-150)}`;

/** fc.assert, but the failure names a body of thousands of characters by its ends only. */
function assertProperty(property: fc.IProperty<[string]>, numRuns: number): void {
  const details = fc.check(property, { numRuns });
  if (!details.failed) return;
  const body = details.counterexample?.[0] ?? '';
  const cause =
    details.errorInstance instanceof Error ? details.errorInstance : new Error(String(details.errorInstance));
  throw new Error(
    `failed after ${details.numRuns} bodies (seed ${details.seed}, path "${details.counterexamplePath ?? ''}"): ` +
      `${cause.name}: ${clip(cause.message)}\non body ${clip(JSON.stringify(body))}`,
    { cause },
  );
}

/** Runs the decoder; anything it throws other than a DecodeError is the failure. */
export function decodeOrRefuse(family: Family, text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: family.decode(text) };
  } catch (error) {
    if (error instanceof DecodeError) return { ok: false };
    throw error;
  }
}

/** Every body gets a record or a DecodeError. */
export function checkAnswers(family: Family, body: fc.Arbitrary<string>, numRuns: number): void {
  assertProperty(
    fc.property(body, (text) => {
      decodeOrRefuse(family, text);
    }),
    numRuns,
  );
}

/**
 * Every record decoded from a generated body writes JSON that decodes again to the same JSON.
 * Answers how many bodies were tried and how many of them decoded.
 */
export function checkRoundTrip(family: Family, numRuns: number): { tried: number; decoded: number } {
  let decoded = 0;
  assertProperty(
    fc.property(bodiesFor(family), (text) => {
      const first = decodeOrRefuse(family, text);
      if (!first.ok || !hasToJson(first.value)) return;
      decoded += 1;
      const written = encodeJson(first.value.toJson());
      const again = decodeOrRefuse(family, written);
      if (!again.ok) throw new Error(`its own toJson does not decode again: ${written}`);
      if (!hasToJson(again.value)) throw new Error('decoded again without toJson');
      const rewritten = encodeJson(again.value.toJson());
      if (rewritten !== written) throw new Error(`round trip changed ${written} into ${rewritten}`);
    }),
    numRuns,
  );
  return { tried: numRuns, decoded };
}
