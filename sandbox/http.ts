// Request readers, error bodies and wire formatting shared by every route family.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { parse } from 'lossless-json';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The four error body shapes the client decodes; each route family answers with one of them. */
export type ErrorShape = 'error' | 'notFound' | 'addAccount' | 'withdrawal' | 'paystack' | 'storage';

export interface FieldError {
  field: string;
  message: string;
}

/** A refusal with a status and a message; rendered in the shape of the route that raised it. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly errors: FieldError[] = [],
  ) {
    super(message);
  }
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Kobo to the service's decimal naira text: 150050 -> "1500.50". */
export function naira(kobo: number): string {
  const whole = Math.floor(kobo / 100);
  const cents = kobo % 100;
  return `${whole}.${cents < 10 ? '0' : ''}${cents}`;
}

export function errorBody(shape: ErrorShape, err: HttpError, now: number): JsonObject {
  const timestamp = iso(now);
  const errors = err.errors.map((e) => ({ field: e.field, message: e.message }));
  switch (shape) {
    case 'error':
      return { status: err.status, message: err.message, errors, timestamp };
    case 'notFound':
      return { status: String(err.status), message: err.message, errors, timestamp };
    case 'addAccount':
      return {
        status: String(err.status),
        message: err.message,
        errors: err.errors.map((e) => e.message).join(' ') || err.message,
        timestamp,
      };
    case 'withdrawal':
      return { error: err.message };
    case 'paystack':
      return { status: false, message: err.message };
    case 'storage':
      return { error: { code: err.status, message: err.message } };
  }
}

/** A number of a request body as written: the wire tells 600 from 600.0, so the readers must too. */
export class WireNumber {
  constructor(readonly text: string) {}

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }

  get value(): number {
    return Number(this.text);
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof WireNumber);
}

/** Far deeper than any body the client sends; deeper ones are refused before they are walked. */
export const MAX_JSON_DEPTH = 64;

/** How deeply arrays and objects nest in a JSON text, not counting brackets inside strings. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++; // a backslash escapes the next character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return deepest;
}

/** Parses a JSON text into an object, numbers kept as written (WireNumber), or refuses with 400. */
export function parseJsonObject(text: string): Record<string, unknown> {
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw new HttpError(400, `The request body nests deeper than ${MAX_JSON_DEPTH} levels.`);
  let value: unknown;
  try {
    value = parse(text, null, (digits) => new WireNumber(digits));
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (!isObject(value)) throw new HttpError(400, 'The request body must be a JSON object.');
  return value;
}

export async function readJsonBody(c: Context): Promise<Fields> {
  const text = await c.req.text();
  return new Fields(parseJsonObject(text));
}

function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, [{ field, message }]);
}

/** Typed readers over one decoded JSON object; each failure is a 422 naming the field. */
export class Fields {
  constructor(readonly raw: Record<string, unknown>) {}

  has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null;
  }

  optionalText(key: string): string | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw invalid(key, `The ${key} field must be a string.`);
    return v;
  }

  text(key: string): string {
    const v = this.optionalText(key);
    if (v === undefined || v.trim() === '') throw invalid(key, `The ${key} field is required.`);
    return v;
  }

  /** A JSON integer: 600 is one, 600.0 and 6e2 are not. */
  optionalInt(key: string): number | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null) return undefined;
    if (!(v instanceof WireNumber) || !v.isInteger || !Number.isSafeInteger(v.value)) {
      throw invalid(key, `The ${key} field must be an integer.`);
    }
    return v.value;
  }

  int(key: string): number {
    const v = this.optionalInt(key);
    if (v === undefined) throw invalid(key, `The ${key} field is required.`);
    return v;
  }

  /** A whole amount of naira in a text, as the user typed it: "500" and "500.00" are whole, "150.5" is not. */
  wholeAmountText(key: string): number {
    const v = this.raw[key];
    if (v === undefined || v === null || v === '') throw invalid(key, `The ${key} field is required.`);
    if (typeof v !== 'string') throw invalid(key, `The ${key} field must be a string.`);
    if (/^\s*\d{1,12}(\.0+)?\s*$/.test(v)) return Math.trunc(Number(v.trim()));
    throw invalid(key, `The ${key} field must be a whole number of naira.`);
  }
}

/** Bounds of the account fields; a name may hold letters of any script but no control characters. */
export const MAX_NAME_LENGTH = 100;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PASSWORD_LENGTH = 128;

/** The problem with a display name (already trimmed), or undefined. */
export function nameProblem(name: string): string | undefined {
  if (name.length < 2) return 'The name must be at least 2 characters.';
  if (name.length > MAX_NAME_LENGTH) return `The name may not be greater than ${MAX_NAME_LENGTH} characters.`;
  if (/\p{Cc}/u.test(name)) return 'The name may not contain control characters.';
  return undefined;
}

/** Refuses an over-long e-mail address or password before it is looked up or hashed. */
export function boundCredentials(fields: { email?: string; password?: string }): void {
  if (fields.email !== undefined && fields.email.length > MAX_EMAIL_LENGTH) {
    throw invalid('email', `The email may not be greater than ${MAX_EMAIL_LENGTH} characters.`);
  }
  if (fields.password !== undefined && fields.password.length > MAX_PASSWORD_LENGTH) {
    throw invalid('password', `The password may not be greater than ${MAX_PASSWORD_LENGTH} characters.`);
  }
}

/** Text fields of a multipart form, with the same refusals as the JSON readers. */
export function formText(form: Record<string, unknown>, key: string): string | undefined {
  const v = form[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw invalid(key, `The ${key} field must be text.`);
  return v;
}

export function formFile(form: Record<string, unknown>, key: string): File | undefined {
  const v = form[key];
  if (v === undefined || v === '') return undefined;
  if (!(v instanceof File)) throw invalid(key, `The ${key} field must be a file.`);
  return v;
}

export async function readForm(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    throw new HttpError(415, 'The request must be multipart/form-data.');
  }
  try {
    const form: Record<string, unknown> = await c.req.parseBody();
    return form;
  } catch {
    throw new HttpError(400, 'The multipart body could not be read.');
  }
}

/** Content type of an uploaded image from its first bytes; the client labels every file as octet-stream. */
export function sniffImage(bytes: Uint8Array): { type: string; ext: string } | undefined {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { type: 'image/png', ext: 'png' };
  }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (b.length >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return { type: 'image/gif', ext: 'gif' };
  if (
    b.length >= 12 &&
    b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 &&
    b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50
  ) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return undefined;
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Which error body a path answers with: the one its caller decodes. */
export function errorShapeFor(path: string): ErrorShape {
  if (path === '/api/login') return 'notFound';
  if (path === '/api/me/wallet/bank/link') return 'addAccount';
  if (path === '/api/me/wallet/widthrawal-request') return 'withdrawal';
  if (path.startsWith('/payments/')) return 'paystack';
  if (path.startsWith('/v0/')) return 'storage';
  return 'error';
}

/** The address the caller reached us by, so every link we hand out points back at the same origin. */
export function originOf(c: Context, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  return new URL(c.req.url).origin;
}

/** Whether a host name or address is this machine's own. */
export function isLoopback(address: string): boolean {
  const host = address.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
