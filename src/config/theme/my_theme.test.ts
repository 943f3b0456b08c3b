/*
 * Guards the link between the theme objects and the CSS that reads them. It builds the variables
 * of both themes once, then scans the source tree for var() reads without a definition, compares
 * the :root defaults in theme.css with the light theme, and measures contrast between chosen
 * colour pairs. The scans work on raw text with regular expressions, so they see names as written,
 * not ones put together at run time.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MyTheme, themeVariables } from './my_theme';

// What the screens would show wrongly: a colour variable that nothing defines falls back to the
// browser's initial value (transparent buttons, black text on the dark page), and start-up
// defaults that differ from the theme flash other colours before the theme is applied.

const SRC = join(import.meta.dirname, '..', '..');

/**
 * Tests and benches are left out, since names quoted in them would otherwise count as declared.
 */
const sources = (): { path: string; text: string }[] =>
  readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((p) => /\.(tsx?|css)$/.test(p) && !/\.(test|bench)\.tsx?$/.test(p))
    .map((p) => ({ path: p, text: readFileSync(join(SRC, p), 'utf8') }));

/**
 * Returns the first capture group of each match; the pattern needs the g flag, because matchAll
 * throws without it.
 */
const matches = (text: string, pattern: RegExp): string[] =>
  [...text.matchAll(pattern)].map((m) => m[1] ?? '');

const light = themeVariables(MyTheme.getThemeData(true));
const dark = themeVariables(MyTheme.getThemeData(false));

describe('theme variables', () => {
  it('every variable a view or stylesheet reads is set by both themes or declared in a stylesheet', () => {
    const files = sources();
    // Declared in a stylesheet (`--x: …`) or set by code as a style key (`'--x'`).
    const declared = new Set(
      files.flatMap((f) => [...matches(f.text, /(--[\w-]+)\s*:/g), ...matches(f.text, /'(--[\w-]+)'/g)]),
    );
    // A name set by just one theme is still reported unless it is declared elsewhere, as the other
    // theme would leave it without a value.
    const undefinedReads = files.flatMap((f) =>
      matches(f.text, /var\((--[\w-]+)/g)
        .filter((name) => !(name in light && name in dark) && !declared.has(name))
        .map((name) => `${f.path}: ${name}`),
    );
    expect(undefinedReads).toEqual([]);
  });

  it('the stylesheet paints the first frame in the light theme, the one a fresh install starts in', () => {
    const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');
    // Takes the first :root block and stops at the first closing brace.
    const root = /:root\s*{([^}]*)}/.exec(css)?.[1] ?? '';
    const defaults = Object.fromEntries(
      [...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1] ?? '', (m[2] ?? '').trim()]),
    );
    // Evens out letter case and quote style, so "Poppins" and 'poppins' compare equal.
    const norm = (v: string): string => v.toLowerCase().replaceAll('"', "'");
    const differing = Object.entries(defaults)
      .filter(([name]) => name in light)
      .filter(([name, value]) => norm(value) !== norm(light[name] ?? ''))
      .map(([name, value]) => `${name}: ${value} vs ${light[name] ?? ''}`);
    // Without this, a pattern that matched nothing would leave the list of differences empty and
    // the test would pass.
    expect(Object.keys(defaults).filter((name) => name in light).length).toBeGreaterThan(10);
    expect(differing).toEqual([]);
  });

  // WCAG contrast of two #rrggbb colours.
  const luminance = (hex: string): number => {
    // Offsets 1, 3 and 5 skip the # and pick out the red, green and blue pairs.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve: 0A gives 0.039 and takes the linear branch, 0B gives 0.043 and
      // takes the power branch.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const contrast = (a: string, b: string): number => {
    // The lighter colour goes on top, so argument order does not matter; black and white give 1.05
    // / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
  };

  it.each([
    { theme: 'light', vars: light },
    { theme: 'dark', vars: dark },
  ])(
    '$theme: text on the primary colour and on the page reads, and the ring shows on the page',
    ({ vars }) => {
      // A missing variable becomes an empty string, whose contrast is NaN, and that fails the
      // comparison.
      const v = (name: string): string => vars[name] ?? '';
      expect(contrast(v('--on-primary-fg'), v('--primary'))).toBeGreaterThanOrEqual(4.5);
      expect(contrast(v('--on-background-fg'), v('--background'))).toBeGreaterThanOrEqual(4.5);
      // WCAG asks 3:1 of interface parts such as a focus ring, against 4.5:1 for normal text.
      expect(contrast(v('--ring'), v('--background'))).toBeGreaterThanOrEqual(3);
    },
  );

  it('dark: the ring shows on its dark surfaces, where the navy primary did not', () => {
    // Navy on the dark canvas reaches only about 1.1:1. The surface name is passed as the message
    // so a failure says which one it was.
    for (const surface of ['--scaffold', '--card', '--canvas'])
      expect(contrast(dark['--ring'] ?? '', dark[surface] ?? ''), surface).toBeGreaterThanOrEqual(3);
  });
});
