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
