import { useEffect, useState } from 'react';

/** How long a screen waits for its first load to begin before it shows its empty state anyway. */
export const LOAD_START_GRACE_MS = 400;

/**
 * Whether the screen's first load may still be about to begin. Controllers start loading a moment
 * after a screen first draws (after a frame, after the network check), and the empty state means
 * a load ended with nothing: until a load is seen running, the screen draws its loading
 * placeholders instead, so the empty view (and the download of its animation) never flashes first.
 * When none begins within the grace (offline, the controller only shows its toast), the empty
 * state shows as before.
 */
export function useLoadStarting(isLoading: boolean): boolean {
  const [starting, setStarting] = useState(true);
  if (starting && isLoading) setStarting(false);
  useEffect(() => {
    if (!starting) return;
    const timer = setTimeout(() => {
      setStarting(false);
    }, LOAD_START_GRACE_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [starting]);
  return starting;
}
