// What a release build ships and what the service worker installs, for a build without the
// Firebase settings (the chat on the sandbox's store): every JavaScript file of the build, and every
// file the service worker precaches, gzipped at level 9, against their goals.
//
//   npm run bench:ship [-- --firebase]
//
// `--firebase` builds with made-up Firebase settings instead, to see what those builds add.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const JS_GOAL_KB = 300;
const PRECACHE_GOAL_KB = 500;
const FIREBASE = process.argv.includes('--firebase');

const FIREBASE_KEYS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_APP_ID',
];
for (const key of FIREBASE_KEYS) delete process.env[key];
delete process.env.VITE_DEMO_SCREENS;
if (FIREBASE) {
  process.env.VITE_FIREBASE_API_KEY = 'bench-key';
  process.env.VITE_FIREBASE_PROJECT_ID = 'bench-project';
  process.env.VITE_FIREBASE_STORAGE_BUCKET = 'bench-project.appspot.com';
}

/** Every file under `dir`, as paths relative to it. */
function files(dir, under = dir) {
  return readdirSync(under).flatMap((name) => {
    const path = join(under, name);
    return statSync(path).isDirectory() ? files(dir, path) : [relative(dir, path)];
  });
}

/** The URLs of the precache manifest written into the service worker (`{url:"…",revision:…}`). */
export function precachedUrls(swSource) {
  return [...swSource.matchAll(/"?\burl"?:\s*"([^"]+)"/g)].map((m) => m[1]);
}

const outDir = mkdtempSync(join(tmpdir(), 'orvanta-ship-'));
try {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const all = files(outDir);
  const js = all.filter((f) => f.endsWith('.js'));
  const jsTotal = js.reduce((sum, f) => sum + gz(f), 0);
  const sw = all.find((f) => /^sw\.js$/.test(f));
  const precached = sw === undefined ? [] : precachedUrls(readFileSync(join(outDir, sw), 'utf8'));
  const missing = precached.filter((url) => !all.includes(url));
  const precachedTotal = precached.filter((url) => all.includes(url)).reduce((sum, f) => sum + gz(f), 0);
  const byKind = new Map();
  for (const url of precached.filter((u) => all.includes(u))) {
    const kind = url.split('.').pop() ?? '';
    byKind.set(kind, (byKind.get(kind) ?? 0) + gz(url));
  }
  console.log(`build ${FIREBASE ? 'with' : 'without'} Firebase settings (gzip -9)`);
  console.log(
    `  JavaScript in the build   ${kb(jsTotal)} in ${js.length} files${FIREBASE ? '' : `  goal ≤ ${JS_GOAL_KB} KB`}`,
  );
  for (const [f, n] of js
    .map((f) => [f, gz(f)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6))
    console.log(`    ${f}  ${kb(n)}`);
  console.log(
    `  precached                 ${kb(precachedTotal)} in ${precached.length} files${FIREBASE ? '' : `  goal ≤ ${PRECACHE_GOAL_KB} KB`}`,
  );
  console.log(
    `    ${[...byKind]
      .sort((a, b) => b[1] - a[1])
      .map(([k, n]) => `${k} ${kb(n)}`)
      .join(', ')}`,
  );
  // What the service worker leaves to the network: fetched when first needed (fonts then kept).
  const left = all.filter((f) => !precached.includes(f) && !/^(sw|workbox-[^/]+)\.js$/.test(f));
  const leftByKind = new Map();
  for (const f of left) {
    const kind = f.split('.').pop() ?? '';
    leftByKind.set(kind, (leftByKind.get(kind) ?? 0) + gz(f));
  }
  console.log(
    `  left to the network       ${kb([...leftByKind.values()].reduce((a, b) => a + b, 0))} in ${left.length} files`,
  );
  console.log(
    `    ${[...leftByKind]
      .sort((a, b) => b[1] - a[1])
      .map(([k, n]) => `${k} ${kb(n)}`)
      .join(', ')}`,
  );
  if (missing.length > 0) console.log(`  precache lists missing files: ${missing.join(', ')}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
