// Start-up benchmark: the built client (dist/, from `npm run build`) against a blank Vite + React
// page, cold, on a throttled phone-like setting. It builds nothing of the client; the blank page is
// built once per Vite/React version into node_modules/.cache.
//
//   npm run bench:startup [-- --reps 9] [-- --dist dir] [-- --scripts]
//
// Each repetition runs every candidate in a new browser profile (empty cache, no service worker),
// in an order rotated per repetition, over loopback with gzip, at 375 × 812, CPU 4× slower and
// Slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
// first paint: first-contentful-paint. interactive: the first frame in which the screen's button
// is in the document, outside any inert subtree, and hit by a tap at its centre; for the client
// less the splash's fixed 2 s. Ratios are medians of the per-repetition pairs with the blank page.
// script fetched: the gzipped bodies of the scripts that had arrived by then.
// Each figure is printed with its goal, where it has one.
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { TYPES } from './bench_kit.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
};
const REPS = Math.max(1, Number(arg('reps', process.env.BENCH_REPS ?? 7)));
const DIST = resolve(arg('dist', 'dist'));
const SPLASH_MS = 2000;
// Goals: the slower route's interactive time at most 1.15× the blank page's, on at most 110 KB gz of
// script.
const GOAL_INTERACTIVE_RATIO = 1.15;
const GOAL_SCRIPT_KB = 110;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// `-- --scripts` lists, for each load, the scripts that had arrived by the interactive moment.
const LIST_SCRIPTS = process.argv.includes('--scripts');

if (!existsSync(join(DIST, 'index.html'))) {
  console.error(
    `${DIST}/index.html is missing: run \`npm run build\` first (this benchmark builds nothing of the client).`,
  );
  process.exit(1);
}

// ---- the blank page, built once per version -------------------------------------------------

const version = (pkg) => JSON.parse(readFileSync(join('node_modules', pkg, 'package.json'), 'utf8')).version;
const versions = ['vite', 'react', 'react-dom', '@vitejs/plugin-react'].map((p) => `${p}@${version(p)}`);
const BLANK = resolve(
  'node_modules/.cache/orvanta-bench',
  `blank-${versions.join('-').replace(/[@/]/g, '_')}`,
);
if (!existsSync(join(BLANK, 'index.html'))) {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  console.log(`building the blank page once (${versions.join(', ')})`);
  await build({
    root: resolve('scripts/bench_blank'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: BLANK, emptyOutDir: true, target: 'es2022' },
  });
}

// ---- one static server with gzip for both --------------------------------------------------

const gzipped = new Map();
function serve(root) {
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      if (path.startsWith('/api/') || extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    let body = readFileSync(file);
    if (/text|javascript|json|svg/.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
}
const listen = (server) =>
  new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(`http://127.0.0.1:${server.address().port}`)));
const appServer = serve(DIST);
const blankServer = serve(BLANK);
const appUrl = await listen(appServer);
const blankUrl = await listen(blankServer);

// ---- measuring one load ---------------------------------------------------------------------

// Runs in the page before its own scripts: records when the target button first takes a tap.
const probe = (selector) => {
  const hit = () => {
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (at && el.contains(at)) return true;
    }
    return false;
  };
  const loop = () => {
    if (hit()) window.__interactive = performance.now();
    else requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
};

const candidates = [
  { name: 'blank Vite + React', url: blankUrl, target: 'button', less: 0 },
  {
    name: 'Orvanta → onboarding',
    url: appUrl,
    target: '[data-route="/onboarding"] button',
    less: SPLASH_MS,
  },
  {
    name: 'Orvanta → login (tour seen)',
    url: appUrl,
    target: '[data-route="LoginScreen"] button',
    less: SPLASH_MS,
    tourSeen: true,
  },
];

async function measure(candidate) {
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (candidate.tourSeen) {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_time', 'false'));
    }
    await page.addInitScript(probe, candidate.target);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1000 * 1000) / 8,
      uploadThroughput: (750 * 1000) / 8,
    });
    await page.goto(candidate.url, { waitUntil: 'commit' });
    // The tap test can pass in the frame before the paint is recorded: wait for both.
    await page.waitForFunction(
      () =>
        typeof window.__interactive === 'number' &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 30_000, polling: 100 },
    );
    const { fcp, interactive, scripts } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      interactive: window.__interactive,
      scripts: performance
        .getEntriesByType('resource')
        .filter((r) => /\.m?js(\?|$)/.test(r.name) && r.responseEnd <= window.__interactive)
        .map((r) => ({ name: new URL(r.name).pathname, bytes: r.encodedBodySize })),
    }));
    const script = scripts.reduce((sum, r) => sum + r.bytes, 0);
    if (LIST_SCRIPTS) {
      console.log(`\n${candidate.name}:`);
      for (const r of scripts) console.log(`  ${(r.bytes / 1024).toFixed(1).padStart(6)} KB  ${r.name}`);
    }
    if (fcp === undefined) throw new Error(`${candidate.name}: no first-contentful-paint entry`);
    return { paint: fcp, interactive: interactive - candidate.less, script: script / 1024 };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// ---- repetitions, interleaved ---------------------------------------------------------------

const results = candidates.map(() => []);
for (let rep = 0; rep < REPS; rep++) {
  for (let k = 0; k < candidates.length; k++) {
    const i = (rep + k) % candidates.length;
    results[i][rep] = await measure(candidates[i]);
  }
  process.stdout.write(`repetition ${rep + 1}/${REPS} done\r`);
}
process.stdout.write('\n');
appServer.close();
blankServer.close();

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const figure = (xs, digits = 0) =>
  `${median(xs).toFixed(digits)} [${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}]`;

console.log(`${REPS} repetitions; ${DIST} against the blank page (${versions.join(', ')})`);
console.log(
  `${'candidate'.padEnd(30)}${'first paint ms'.padEnd(24)}${'interactive ms (1)'.padEnd(24)}script fetched KB gz (2)`,
);
results.forEach((rs, i) => {
  console.log(
    `${candidates[i].name.padEnd(30)}${figure(rs.map((r) => r.paint)).padEnd(24)}${figure(rs.map((r) => r.interactive)).padEnd(24)}${figure(
      rs.map((r) => r.script),
      1,
    )}`,
  );
});
console.log(`  (1) the client's less the 2 s splash; (2) by the time the screen was interactive`);
const blank = results[0];
const ratios = (key) => results.slice(1).map((rs) => rs.map((r, rep) => r[key] / blank[rep][key]));
const paintRatios = ratios('paint');
const interactiveRatios = ratios('interactive');
results.slice(1).forEach((_, j) => {
  const name = candidates[j + 1].name;
  console.log(
    `  ${name}: first paint ${figure(paintRatios[j], 2)}×, interactive ${figure(interactiveRatios[j], 2)}×`,
  );
});
// The slower of the two routes counts.
const verdict = (value, goal) => `goal ≤ ${goal}: ${value <= goal ? 'met' : 'missed'}`;
const interactiveRatio = Math.max(...interactiveRatios.map(median));
const scriptKb = Math.max(...results.slice(1).map((rs) => median(rs.map((r) => r.script))));
console.log(
  `first paint ratio ${Math.max(...paintRatios.map(median)).toFixed(2)} (no goal: the page draws the splash)`,
);
console.log(
  `interactive ratio ${interactiveRatio.toFixed(2)} (${verdict(interactiveRatio, GOAL_INTERACTIVE_RATIO)})`,
);
console.log(`script fetched ${scriptKb.toFixed(1)} KB gz (${verdict(scriptKb, GOAL_SCRIPT_KB)})`);
