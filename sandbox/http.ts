// Request readers, error bodies and wire formatting shared by every route family.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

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

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a JSON text into an object, or refuses with 400. */
export function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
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

  optionalInt(key: string): number | undefined {
    const v = this.raw[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
      throw invalid(key, `The ${key} field must be an integer.`);
    }
    return v;
  }

  int(key: string): number {
    const v = this.optionalInt(key);
    if (v === undefined) throw invalid(key, `The ${key} field is required.`);
    return v;
  }

  /** A whole amount sent either as a JSON integer or as digits in a text. */
  wholeAmount(key: string): number {
    const v = this.raw[key];
    if (v === undefined || v === null || v === '') throw invalid(key, `The ${key} field is required.`);
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    // "500" and "500.00" are whole; "150.5" is not.
    if (typeof v === 'string' && /^\s*\d{1,12}(\.0+)?\s*$/.test(v)) return Math.trunc(Number(v.trim()));
    throw invalid(key, `The ${key} field must be a whole number of naira.`);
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
