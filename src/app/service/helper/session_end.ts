/**
 * What the signed-in account leaves in memory outside the shell's controllers (files fetched,
 * open connections). Logout and expiry empty it, so nothing of one account reaches the next.
 */
type Forget = () => void;

const forgetters = new Set<Forget>();

/** Registers a cache to empty when the session ends; answers a function that unregisters it. */
export function onSessionEnd(forget: Forget): () => void {
  forgetters.add(forget);
  return () => {
    forgetters.delete(forget);
  };
}

/** The session has ended: every registered cache is emptied, each whatever the others do. */
export function endSession(): void {
  for (const forget of [...forgetters]) {
    try {
      forget();
    } catch (error) {
      console.warn('cache not emptied:', error instanceof Error ? error.message : typeof error);
    }
  }
}
