// Prints the gzipped size of the JavaScript the first screen needs: the entry script and the chunks
// it imports statically (modulepreload links). Lazy chunks (features, Lottie, Firestore) are listed apart.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const first = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let firstTotal = 0;
for (const f of first) firstTotal += gz(f);
const lazy = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !first.has(`assets/${f}`))
  .map((f) => [f, gz(`assets/${f}`)])
  .sort((a, b) => b[1] - a[1]);
console.log(`First-screen JS (gzip): ${kb(firstTotal)} in ${first.size} file(s)`);
for (const f of first) console.log(`  ${f}  ${kb(gz(f))}`);
console.log(`Loaded on demand: ${lazy.length} chunk(s), ${kb(lazy.reduce((s, [, n]) => s + n, 0))}`);
for (const [f, n] of lazy.slice(0, 8)) console.log(`  ${f}  ${kb(n)}`);
