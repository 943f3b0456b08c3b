/*
 * Checks how Latin characters are divided between the two files of each font face. The range
 * arithmetic is tried on small cases, then on the real tables. The last two tests read the app's
 * sources and the committed stylesheet by relative path, so they have to run from the project
 * root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CORE_RANGES, LATIN_RANGES, fontFaceRules, subtractRanges, type Ranges } from './font_faces';

const has = (ranges: Ranges, cp: number): boolean => ranges.some(([a, b]) => cp >= a && cp <= b);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    // Tests and benches are skipped, so a character found only there does not count as app text.
    return /\.(ts|tsx|css)$/.test(e.name) && !/\.(test|bench)\./.test(e.name) ? [path] : [];
  });
}

describe('font subsets', () => {
  it.each([
    [
      'a cut inside a range',
      [[0, 10]],
      [[3, 4]],
      [
        [0, 2],
        [5, 10],
      ],
    ],
    [
      'cuts at both ends and past them',
      [[5, 9]],
      [
        [0, 5],
        [9, 20],
      ],
      [[6, 8]],
    ],
    [
      'a range wholly cut',
      [
        [5, 9],
        [20, 22],
      ],
      [[4, 10]],
      [[20, 22]],
    ],
    ['nothing to cut', [[1, 2]], [[5, 6]], [[1, 2]]],
  ] as const)('subtracts %s', (_label, from, less, expected) => {
    // For 0-10 less 3-4, the part before the cut gives 0-2, the position moves to 5, and the
    // remainder gives 5-10.
    expect(subtractRanges(from, less)).toEqual(expected);
  });

  it('gives each Latin character to exactly one of the two files of a face', () => {
    const more = subtractRanges(LATIN_RANGES, CORE_RANGES);
    for (const cp of [0x0a, 0x41, 0xa0, 0xe9, 0x2026, 0x20ac, 0x2122, 0xfffd]) {
      // On two booleans, !== is an exclusive or: a character in both files fails as well as one in
      // neither.
      expect(has(CORE_RANGES, cp) !== has(more, cp), cp.toString(16)).toBe(true);
      expect(has(CORE_RANGES, cp) || has(more, cp)).toBe(has(LATIN_RANGES, cp));
    }
    const css = fontFaceRules([{ family: 'Inter', weight: 700 }], more);
    expect(css.match(/@font-face/g)).toHaveLength(2);
    expect(css).toContain('src: url(./inter-700-core.woff2)');
    expect(css).toContain('unicode-range: U+0000-007E, U+00A0,');
    // The gap between two core entries: U+00A0 and U+00B7 are cut, leaving U+00A1 to U+00B6.
    expect(css).toContain('U+00A1-00B6');
  });

  it("holds every Latin character of the app's own texts in the installed subset", () => {
    const missing = new Set<string>();
    for (const file of sources('src'))
      for (const ch of readFileSync(file, 'utf8')) {
        const cp = ch.codePointAt(0) ?? 0;
        // Characters outside the Latin ranges are ignored, since neither file covers them.
        if (has(LATIN_RANGES, cp) && !has(CORE_RANGES, cp)) missing.add(`${ch} ${file}`);
      }
    expect([...missing]).toEqual([]);
  });

  it('matches the committed rules to the ranges', () => {
    const committed = readFileSync('src/config/theme/fonts/faces.css', 'utf8');
    // Matching on to "-core.woff2" without crossing a closing brace yields one hit per face,
    // though each face has two rules.
    const faces = [
      ...committed.matchAll(/font-family: '(\w+)';[^}]*font-weight: (\d+);[^}]*-core\.woff2/g),
    ].map((m) => ({
      family: m[1] ?? '',
      weight: Number(m[2]),
    }));
    // The faces are read from the very file under test, so a face missing there would be missing
    // from the regenerated text too; only this count notices.
    expect(faces.length).toBe(13);
    expect(committed).toBe(fontFaceRules(faces, subtractRanges(LATIN_RANGES, CORE_RANGES)));
  });
});
