import { DecodeError, encodeJson, isJsonObject, parseJson } from '../error/decoding';
import type { JsonValue } from '../error/decoding';

// Values that must never reach the console, whatever object they sit in.
const SECRET_KEYS = new Set(['access_token', 'token', 'password', 'paystack_secret_key']);
const MASK = '***';

const isSecret = (key: string): boolean => SECRET_KEYS.has(key.toLowerCase());

function redactValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object' && isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, isSecret(k) ? MASK : redactValue(v)]),
    );
  }
  return value;
}

// For text that is not JSON as a whole (truncated or mixed bodies): mask `"key": value` pairs.
const SECRET_PAIR =
  /("(access_token|token|password|paystack_secret_key)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/gi;

/** The text with the values of secret keys masked. */
export function redactSecrets(text: string): string {
  try {
    return encodeJson(redactValue(parseJson(text)));
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return text.replace(SECRET_PAIR, `$1"${MASK}"`);
  }
}

/** Diagnostic console line (status lines, reply bodies); silent in production builds. */
export function debugLog(label: string, body?: string): void {
  if (import.meta.env.PROD) return;
  if (body === undefined) console.debug(label);
  else console.debug(label, redactSecrets(body));
}
