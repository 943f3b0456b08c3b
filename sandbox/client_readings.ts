// Runs the client's own decoders (from src/) over a reply of the sandbox, for the contract test.
// The strict shapes of reply_shapes.ts are the sandbox's reading of the client's records; running
// the records themselves catches a misreading that both share. A record must decode the reply, and
// its own JSON form (toJson) must give back what the reply holds under every key it reads: a key
// spelled differently on the two sides decodes as empty without an error, and shows up here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  JsonNumber,
  isJsonObject,
  parseJson,
  textForm,
  type JsonObject,
  type JsonOut,
  type JsonValue,
} from '../src/app/service/error/decoding.ts';

export interface Decoded {
  toJson(): JsonOut;
}

export type Reading =
  /** The reply's whole-body decoder. */
  | { kind: 'whole'; name: string; decode: (text: string) => Decoded }
  /** A record of the client decoded at a path inside the reply ("data", "data[].user"). */
  | { kind: 'part'; name: string; at: string; fromJson: (o: JsonObject) => Decoded }
  /** The reply's whole-body decoder, named as the client will export it; not written yet. */
  | { kind: 'pending'; name: string };

export const whole = (decode: (text: string) => Decoded): Reading => ({
  kind: 'whole',
  name: decode.name,
  decode,
});

export const part = (at: string, record: { name: string; fromJson(o: JsonObject): Decoded }): Reading => ({
  kind: 'part',
  name: record.name,
  at,
  fromJson: (o) => record.fromJson(o),
});

export const pending = (name: string): Reading => ({ kind: 'pending', name });

/** The values at a path; "key[]" steps into every element of a list, which may be empty. */
function valuesAt(
  root: JsonValue,
  at: string,
): { found: { path: string; value: JsonValue }[]; missing: string[] } {
  let found: { path: string; value: JsonValue }[] = [{ path: '$', value: root }];
  const missing: string[] = [];
  for (const step of at.split('.')) {
    const each = step.endsWith('[]');
    const key = each ? step.slice(0, -2) : step;
    found = found.flatMap(({ path, value }) => {
      const inner = isJsonObject(value) && Object.hasOwn(value, key) ? value[key] : undefined;
      if (inner === undefined || (each && !Array.isArray(inner))) {
        missing.push(`${path}.${key}`);
        return [];
      }
      if (!each || !Array.isArray(inner)) return [{ path: `${path}.${key}`, value: inner }];
      const list: readonly JsonValue[] = inner;
      return list.map((v, i) => ({ path: `${path}.${key}[${i}]`, value: v }));
    });
  }
  return { found, missing };
}

function sameScalar(reply: JsonValue, written: JsonOut): boolean {
  if (written === null || typeof written === 'boolean') return reply === written;
  if (typeof written === 'number' || written instanceof JsonNumber) {
    const n = typeof written === 'number' ? written : written.value;
    return reply instanceof JsonNumber && reply.value === n;
  }
  if (typeof written === 'string') {
    if (reply === written) return true;
    // A date is written back in the record's own ISO form; an "any" status as its text form.
    if (typeof reply === 'string')
      return !Number.isNaN(Date.parse(written)) && Date.parse(reply) === Date.parse(written);
    return reply !== null && textForm(reply) === written;
  }
  return false;
}

const isOutList = (value: JsonOut): value is readonly JsonOut[] => Array.isArray(value);

/** Where a record's JSON form departs from the reply it was decoded from; empty when it matches. */
export function departures(reply: JsonValue | undefined, written: JsonOut, path = '$'): string[] {
  if (reply === undefined) return [`${path}: read by the record, absent from the reply`];
  if (isOutList(written)) {
    if (!Array.isArray(reply)) return [`${path}: the record wrote a list`];
    const list: readonly JsonValue[] = reply;
    if (list.length !== written.length)
      return [`${path}: ${list.length} entries in the reply, ${written.length} in the record`];
    return written.flatMap((w, i) => departures(list[i], w, `${path}[${i}]`));
  }
  if (written !== null && typeof written === 'object' && !(written instanceof JsonNumber)) {
    if (!isJsonObject(reply)) return [`${path}: the record wrote an object`];
    return Object.entries(written).flatMap(([k, w]) =>
      departures(Object.hasOwn(reply, k) ? reply[k] : undefined, w, `${path}.${k}`),
    );
  }
  if (written === null && reply !== null)
    return [`${path}: the reply holds ${textForm(reply)}, the record kept nothing`];
  const wrote = written instanceof JsonNumber ? written.text : JSON.stringify(written);
  return sameScalar(reply, written)
    ? []
    : [`${path}: the reply holds ${textForm(reply)}, the record wrote ${wrote}`];
}

/** Runs every reading over a reply body; each problem is one line naming the decoder. */
export function readingProblems(body: string, readings: readonly Reading[]): string[] {
  const root = parseJson(body);
  return readings.flatMap((r) => {
    try {
      if (r.kind === 'pending') return [];
      if (r.kind === 'whole') return departures(root, r.decode(body).toJson()).map((d) => `${r.name}: ${d}`);
      const { found, missing } = valuesAt(root, r.at);
      return missing
        .map((path) => `${r.name}: nothing at ${path}`)
        .concat(
          found.flatMap(({ path, value }) => {
            if (!isJsonObject(value)) return [`${r.name}: ${path} is not an object`];
            return departures(value, r.fromJson(value).toJson(), path).map((d) => `${r.name}: ${d}`);
          }),
        );
    } catch (error) {
      return [`${r.name}: ${error instanceof Error ? error.message : String(error)}`];
    }
  });
}

/** Non-test sources of the client, for finding the decoders it exports. */
function clientSources(dir: string): { file: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = join(dir, e.name);
    if (e.isDirectory()) return clientSources(file);
    return /\.tsx?$/.test(e.name) && !/\.(test|bench)\.tsx?$/.test(e.name)
      ? [{ file, text: readFileSync(file, 'utf8') }]
      : [];
  });
}

/** Every whole-body decoder the client exports ("export const xFromJson", "export function xFromJson"), with its file. */
export function exportedDecoders(srcDir: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const { file, text } of clientSources(srcDir)) {
    for (const m of text.matchAll(/export\s+(?:const|function)\s+([A-Za-z0-9_]+FromJson)\b/g)) {
      if (m[1] !== undefined) out.set(m[1], file);
    }
  }
  return out;
}
