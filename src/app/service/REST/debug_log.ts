import { DecodeError, encodeJson, isJsonObject, parseJson } from '../error/decoding';
import type { JsonValue } from '../error/decoding';

// A key naming any of these holds something that must never reach the console, whatever object it
// sits in: passwords and their confirmations, access and refresh tokens, secrets, one-time codes,
// authorization values and keys of any kind.
const SECRET_KEY = /pass|token|secret|otp|authorization|key/i;
const MASK = '***';

// Loose on purpose: masking a word that only looks like an address costs nothing here.
const EMAIL = /[^\s@"'<>()[\]{},;:\\/=?&]+@[^\s@"'<>()[\]{},;:\\/=?&]+/g;

const maskEmails = (text: string): string => text.replace(EMAIL, MASK);

function redactValue(value: JsonValue): JsonValue {
  if (typeof value === 'string') return maskEmails(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object' && isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? MASK : redactValue(v)]),
    );
  }
  return value;
}

// For text that is not JSON as a whole (truncated or mixed bodies): find `"key":` pairs and mask
// the value of each secret one, a nested object or array as a whole (to its end if it is cut off).
const KEY_THEN_COLON = /"((?:[^"\\]|\\.)*)"\s*:\s*/g;
const PLAIN_VALUE = /"(?:[^"\\]|\\.)*"?|[^\s,}\]]*/y;

function valueEnd(text: string, start: number): number {
  const open = text[start];
  if (open !== '{' && open !== '[') {
    PLAIN_VALUE.lastIndex = start;
    return start + (PLAIN_VALUE.exec(text)?.[0].length ?? 0);
  }
  let depth = 0;
  let inText = false;
  for (let i = start; i < text.length; i += 1) {
    const c = text[i];
    if (inText) {
      if (c === '\\') i += 1;
      else if (c === '"') inText = false;
    } else if (c === '"') inText = true;
    else if (c === '{' || c === '[') depth += 1;
    else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
  }
  return text.length;
}

function maskSecretPairs(text: string): string {
  let out = '';
  let copied = 0;
  KEY_THEN_COLON.lastIndex = 0;
  for (let m = KEY_THEN_COLON.exec(text); m !== null; m = KEY_THEN_COLON.exec(text)) {
    if (!SECRET_KEY.test(m[1] ?? '')) continue;
    const start = m.index + m[0].length;
    const end = valueEnd(text, start);
    out += `${text.slice(copied, start)}"${MASK}"`;
    copied = end;
    KEY_THEN_COLON.lastIndex = end;
  }
  return out + text.slice(copied);
}

/** The text with the values of secret keys and every e-mail address masked. */
export function redactSecrets(text: string): string {
  try {
    return encodeJson(redactValue(parseJson(text)));
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return maskEmails(maskSecretPairs(text));
  }
}

function safeBody(body: string): string {
  try {
    return redactSecrets(body);
  } catch {
    return '(body not shown)';
  }
}

/** Diagnostic console line (status lines, reply bodies); silent in production builds. Never throws. */
export function debugLog(label: string, body?: string): void {
  if (import.meta.env.PROD) return;
  try {
    if (body === undefined) console.debug(maskEmails(label));
    else console.debug(maskEmails(label), safeBody(body));
  } catch {
    // Nothing the console does may turn a reply that arrived into a failed request.
  }
}
