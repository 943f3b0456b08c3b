/**
 * Runs `fn` once the next frame has been painted: a task queued from an animation frame callback
 * runs after that frame is drawn. A hidden page draws no frames, so there it just runs soon.
 */
export function afterPaint(fn: () => void): void {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (typeof requestAnimationFrame !== 'function' || hidden) {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => {
    setTimeout(fn, 0);
  });
}
