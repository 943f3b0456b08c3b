/**
 * Design units: sizes are written for a 375-wide design and scaled by the width factor.
 * `--u` is one design unit in CSS pixels (set on the app frame). Text uses it too, so the
 * platform's text-size setting never changes it.
 */
export const du = (n: number): string => `calc(var(--u) * ${n})`;

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
