// A strict reader of reply bodies for the sandbox's own tests: every key must hold exactly the JSON
// type the client's record reads, with integers told apart from numbers written with a fraction.
import { isLosslessNumber, parse } from 'lossless-json';

export type Shape =
  | { kind: 'int' | 'number' | 'text' | 'bool' | 'date' | 'decimal' | 'any' | 'jsonObjectText' }
  | { kind: 'oneOf'; values: readonly string[] }
  | { kind: 'either'; shapes: readonly Shape[] }
  | { kind: 'nullable'; of: Shape }
  | { kind: 'optional'; of: Shape }
  | { kind: 'object'; keys: Readonly<Record<string, Shape>> }
  | { kind: 'list'; of: Shape; min: number }
  | { kind: 'lazy'; get: () => Shape };

export const int: Shape = { kind: 'int' };
/** Any JSON number, with or without a fraction. */
export const number: Shape = { kind: 'number' };
export const text: Shape = { kind: 'text' };
export const bool: Shape = { kind: 'bool' };
/** ISO-8601 date-time text. */
export const date: Shape = { kind: 'date' };
/** Money as the service writes it: digits, a point and two decimals, in a text. */
export const decimal: Shape = { kind: 'decimal' };
export const any: Shape = { kind: 'any' };
/** A text holding the JSON form of an object. */
export const jsonObjectText: Shape = { kind: 'jsonObjectText' };
export const oneOf = (...values: string[]): Shape => ({ kind: 'oneOf', values });
export const either = (...shapes: Shape[]): Shape => ({ kind: 'either', shapes });
/** Present, possibly null. */
export const nullable = (of: Shape): Shape => ({ kind: 'nullable', of });
/** May be absent or null. */
export const optional = (of: Shape): Shape => ({ kind: 'optional', of });
/** Every listed key present (unless optional); keys not listed are ignored, as the client ignores them. */
export const object = (keys: Record<string, Shape>): Shape => ({ kind: 'object', keys });
export const list = (of: Shape, min = 0): Shape => ({ kind: 'list', of, min });
export const lazy = (get: () => Shape): Shape => ({ kind: 'lazy', get });

/** Parses a body keeping every number as written, so 30 and 30.0 stay distinguishable. */
export function parseExact(body: string): unknown {
  return parse(body);
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;
const DECIMAL = /^-?\d+\.\d{2}$/;

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (isLosslessNumber(v)) return `number ${v.value}`;
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'string') return `text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  return typeof v;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** Every way the value departs from the shape, as "path: what"; empty when it matches. */
export function mismatches(value: unknown, shape: Shape, path = '$'): string[] {
  const bad = (want: string): string[] => [`${path}: want ${want}, got ${typeName(value)}`];
  switch (shape.kind) {
    case 'lazy':
      return mismatches(value, shape.get(), path);
    case 'optional':
    case 'nullable':
      return value === null || value === undefined ? [] : mismatches(value, shape.of, path);
    case 'any':
      return value === undefined ? bad('a value') : [];
    case 'int':
      return isLosslessNumber(value) && /^-?\d+$/.test(value.value) ? [] : bad('integer');
    case 'number':
      return isLosslessNumber(value) ? [] : bad('number');
    case 'text':
      return typeof value === 'string' ? [] : bad('text');
    case 'bool':
      return typeof value === 'boolean' ? [] : bad('boolean');
    case 'date':
      return typeof value === 'string' && ISO_DATE.test(value) && !Number.isNaN(Date.parse(value)) ? [] : bad('ISO-8601 date text');
    case 'decimal':
      return typeof value === 'string' && DECIMAL.test(value) ? [] : bad('decimal text');
    case 'jsonObjectText': {
      if (typeof value !== 'string') return bad('JSON object text');
      try {
        return isPlainObject(JSON.parse(value)) ? [] : bad('JSON object text');
      } catch {
        return bad('JSON object text');
      }
    }
    case 'oneOf':
      return typeof value === 'string' && shape.values.includes(value) ? [] : bad(`one of ${shape.values.join('|')}`);
    case 'either':
      return shape.shapes.some((s) => mismatches(value, s, path).length === 0) ? [] : bad('one of several shapes');
    case 'list': {
      if (!Array.isArray(value)) return bad('array');
      const out = value.length < shape.min ? [`${path}: want at least ${shape.min} entries, got ${value.length}`] : [];
      return out.concat(value.flatMap((v, i) => mismatches(v, shape.of, `${path}[${i}]`)));
    }
    case 'object': {
      if (!isPlainObject(value)) return bad('object');
      return Object.entries(shape.keys).flatMap(([key, s]) => {
        const v = value[key];
        if (v === undefined && s.kind !== 'optional') return [`${path}.${key}: missing`];
        if (v === null && s.kind !== 'optional' && s.kind !== 'nullable' && s.kind !== 'any') return [`${path}.${key}: null`];
        return mismatches(v, s, `${path}.${key}`);
      });
    }
  }
}

/** Mismatches of a whole reply body text. */
export function bodyMismatches(body: string, shape: Shape): string[] {
  let value: unknown;
  try {
    value = parseExact(body);
  } catch {
    return [`$: not JSON: ${body.slice(0, 80)}`];
  }
  return mismatches(value, shape);
}
