let up: () => void = () => undefined;

/**
 * Settles once the screen the splash gave way to has painted (at once for a look-at page). What
 * the first screen does not show waits for it, so that it is not fetched before that screen.
 */
export const firstScreenUp: Promise<void> = new Promise<void>((resolve) => {
  up = resolve;
});

export const markFirstScreenUp = (): void => {
  up();
};
