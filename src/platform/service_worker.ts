import { onDevice } from './device';

/**
 * The service worker precaches the built client, so a second start needs no network for the app
 * and runs code the browser has compiled before. A new build installs beside the running one and
 * takes over at the next start, once no page of the old one is open, so the two never mix.
 * Release builds on the web only: a device ships the client itself, and the look-at build the
 * browser tests use stays uncached.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || import.meta.env.VITE_DEMO_SCREENS === '1') return;
  if ((import.meta.env.NATIVE_ADAPTERS !== false && onDevice()) || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(
    (registration) => {
      // A session left open for days still fetches the next build for its next start.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
      });
    },
    (error: unknown) => {
      console.warn('service worker not registered', error instanceof Error ? error.message : error);
    },
  );
}
