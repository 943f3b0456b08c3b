import { jwtDecode } from 'jwt-decode';

/** The payload of a JWT, or undefined when the text is none. */
export function jwtPayload(token: string): object | undefined {
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return undefined;
  }
  return typeof payload === 'object' && payload !== null ? payload : undefined;
}

/** The "exp" claim of a JWT in seconds, or undefined when the text is no JWT or carries none. */
export function jwtExpiry(token: string): number | undefined {
  const payload = jwtPayload(token);
  if (payload === undefined) return undefined;
  const exp: unknown = Reflect.get(payload, 'exp');
  return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
}
