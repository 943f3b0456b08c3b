/** index.html draws the splash before any script runs; the splash screen takes it over. */
export const BOOT_SPLASH_ID = 'boot-splash';

export const hasBootSplash = (): boolean =>
  typeof document !== 'undefined' && document.getElementById(BOOT_SPLASH_ID) !== null;

/**
 * Moves the drawn splash into `host`: the same nodes, so the pictures are not fetched or decoded
 * again and nothing moves. Answers false when there is none left to take.
 */
export function adoptBootSplash(host: HTMLElement): boolean {
  const boot = document.getElementById(BOOT_SPLASH_ID);
  const body = boot?.querySelector('.splash-body');
  if (!boot || !body) return false;
  host.appendChild(body);
  boot.remove();
  return true;
}

/** A start that opens another screen first (the look-at pages) just drops it. */
export function dropBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
