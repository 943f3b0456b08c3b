/** Scheme and host of the service, without a trailing slash. */
export function resolveApiBaseUrl(configured: unknown, pageOrigin: string | undefined): string {
  const base =
    typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : (pageOrigin ?? '');
  return base.replace(/\/+$/, '');
}

// The sandbox serves the client and the service from one origin, so that is the default.
export const API_BASE_URL: string = resolveApiBaseUrl(
  import.meta.env.VITE_API_BASE_URL,
  typeof window === 'undefined' ? undefined : window.location.origin,
);

/** The payment provider's published API, where release builds send the checkout. */
export const PAYSTACK_PUBLISHED_API = 'https://api.paystack.co';

/**
 * The payment API: the configured address, where one beginning with "/" is a path on the page's
 * own origin (the sandbox's stand-in is "/payments", whatever port serves it); unset, the stand-in
 * under the dev server and the published API in every built client, so a release build never
 * hands the merchant key to its own origin.
 */
export function resolvePaystackApiUrl(
  configured: unknown,
  pageOrigin: string | undefined,
  dev: boolean,
): string {
  const text = typeof configured === 'string' ? configured.trim() : '';
  if (text === '') return dev ? resolveApiBaseUrl(`${pageOrigin ?? ''}/payments`, undefined) : PAYSTACK_PUBLISHED_API;
  return resolveApiBaseUrl(text.startsWith('/') ? `${pageOrigin ?? ''}${text}` : text, undefined);
}
