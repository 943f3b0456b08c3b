/**
 * When the app's code began to run: the first module start-up evaluates. The splash is on screen
 * from the page's first paint, so its 2 s are counted from here, not from the splash screen's
 * first render, which comes after the rest of the code has been evaluated.
 */
export const appStartedAt = performance.now();

/** Milliseconds since the app's code began to run. */
export const sinceAppStart = (): number => performance.now() - appStartedAt;
