// Writes src/config/theme/fonts/: for each Latin face the app draws, a small file with only the
// characters its own texts use (precached, so every screen renders offline) and a copy of the
// whole Latin file for the rest (fetched the first time a text needs it, then cached), plus the
// @font-face rules that split them by unicode-range.
//
//   npx tsx src/build/font_subsets.ts      (needs pyftsubset with brotli: Debian's fonttools, python3-brotli)
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CORE_RANGES,
  LATIN_RANGES,
  faceName,
  fontFaceRules,
  subtractRanges,
  unicodeRange,
  type Face,
} from './font_faces.ts';

const FACES: readonly Face[] = [
  ...[400, 600, 700, 800, 900].map((weight) => ({ family: 'Poppins', weight })),
  ...[400, 600, 700, 800, 900].map((weight) => ({ family: 'Inter', weight })),
  ...[400, 600, 700].map((weight) => ({ family: 'Urbanist', weight })),
];

const out = join('src', 'config', 'theme', 'fonts');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const unicodes = unicodeRange(CORE_RANGES).replace(/ /g, '');
for (const face of FACES) {
  const source = join(
    'node_modules',
    '@fontsource',
    face.family.toLowerCase(),
    'files',
    `${face.family.toLowerCase()}-latin-${face.weight}-normal.woff2`,
  );
  execFileSync('pyftsubset', [
    source,
    `--unicodes=${unicodes}`,
    '--flavor=woff2',
    // Every OpenType feature stays: the counters ask for tabular figures.
    '--layout-features=*',
    `--output-file=${join(out, faceName(face, 'core'))}`,
  ]);
  copyFileSync(source, join(out, faceName(face, 'more')));
}
writeFileSync(join(out, 'faces.css'), fontFaceRules(FACES, subtractRanges(LATIN_RANGES, CORE_RANGES)));
