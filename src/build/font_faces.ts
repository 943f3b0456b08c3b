// The split of each Latin face: the characters the app's own texts use, and the rest of Latin.

/** Inclusive code point ranges. */
export type Ranges = readonly (readonly [number, number])[];

export interface Face {
  readonly family: string;
  readonly weight: number;
}

/**
 * What the app's texts draw: ASCII (control characters too: a line break must not fetch a file),
 * the no-break and thin spaces that number and time formatting put in, the zero-width joiners of
 * emoji sequences, and the few signs the screens use (×, ÷, ·, quotes, dashes, the ellipsis).
 */
export const CORE_RANGES: Ranges = [
  [0x0, 0x7e],
  [0xa0, 0xa0],
  [0xb7, 0xb7],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x2009, 0x2009],
  [0x200b, 0x200d],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x202f, 0x202f],
];

/** The Latin subset of the bundled font files (their own unicode-range). */
export const LATIN_RANGES: Ranges = [
  [0x0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** `from` less every code point of `less`, as sorted ranges. */
export function subtractRanges(from: Ranges, less: Ranges): [number, number][] {
  const cut = [...less].sort((a, b) => a[0] - b[0]);
  const result: [number, number][] = [];
  for (const [start, end] of [...from].sort((a, b) => a[0] - b[0])) {
    let at = start;
    for (const [a, b] of cut) {
      if (b < at || a > end) continue;
      if (a > at) result.push([at, a - 1]);
      at = Math.max(at, b + 1);
    }
    if (at <= end) result.push([at, end]);
  }
  return result;
}

const hex = (n: number): string => n.toString(16).toUpperCase().padStart(4, '0');

export function unicodeRange(ranges: Ranges): string {
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

export const faceName = (face: Face, part: 'core' | 'more'): string =>
  `${face.family.toLowerCase()}-${face.weight}-${part}.woff2`;

/** Two @font-face rules per face: its core file for the core ranges, the whole file for `more`. */
export function fontFaceRules(faces: readonly Face[], more: Ranges): string {
  const rule = (face: Face, part: 'core' | 'more', ranges: Ranges): string =>
    `@font-face {\n  font-family: '${face.family}';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${face.weight};\n  src: url(./${faceName(face, part)}) format('woff2');\n  unicode-range: ${unicodeRange(ranges)};\n}\n`;
  return `/* Written by src/build/font_subsets.ts. */\n${faces.map((f) => rule(f, 'core', CORE_RANGES) + rule(f, 'more', more)).join('')}`;
}
