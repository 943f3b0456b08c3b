// Tab walk benchmark: which service requests a sign-in and each tab open send, and which of them
// are repeats (the same method and path more than once within one step).
//
//   npm run bench:tabs [-- --reps 3] [-- --rebuild]
//
// It builds the client with its test hooks into node_modules/.cache (again only when a source is
// newer than that build, or with --rebuild), starts the sandbox in-process on a free port, and in
// Chromium at 375 × 812, per repetition in a new browser profile: signs in as the seeded account
// through the login screen, then opens Engage, Board, Chat, Wallet and Home, twice round. A step
// ends once no request has been under way for QUIET_MS. Requests counted: the service's paths
// (/api, /store, /v0, /payments); pictures (/files) are counted apart, as the browser's cache
// answers them again; the chat store's socket is not a request.
// Goal: no repeat within a sign-in or a tab open.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildFacts } from '../sandbox/client_build.ts';
import { PRO_EMAIL, SEEDED_PASSWORD } from '../sandbox/seed.ts';
import { createSandbox } from '../sandbox/server.ts';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
};
const REPS = Math.max(1, Number(arg('reps', 3)));
const REBUILD = process.argv.includes('--rebuild');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const OUT = resolve('node_modules/.cache/orvanta-bench/tabs');
const QUIET_MS = 1500;
const TABS = ['Engage', 'Board', 'Chat', 'Wallet', 'Home'];
const COUNTED = ['/api/', '/store/', '/v0/', '/payments/'];
const PICTURES = '/files/';

// ---- the client: the browser tests' kind of build, reused while no source is newer ------------

const index = join(OUT, 'index.html');
const newest = buildFacts(process.cwd()).newestSource;
if (REBUILD || !existsSync(index) || statSync(index).mtimeMs < newest) {
  console.log('building the client with its test hooks');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DEMO_SCREENS: '1', VITE_PAYSTACK_API_URL: '/payments' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
} else {
  console.log(`reusing the build in ${OUT}`);
}

const sandbox = await createSandbox({ port: 0, settings: { distDir: OUT } });
const base = `http://localhost:${sandbox.port}`;

// ---- one walk -----------------------------------------------------------------------------------

/** Records the counted requests of the page, and waits for it to be quiet. */
function recorder(page) {
  let pending = 0;
  let last = Date.now();
  let log = [];
  let pictures = 0;
  const counted = (request) => {
    const url = new URL(request.url());
    return url.origin === base && [...COUNTED, PICTURES].some((p) => url.pathname.startsWith(p));
  };
  page.on('request', (request) => {
    if (!counted(request)) return;
    const url = new URL(request.url());
    if (url.pathname.startsWith(PICTURES)) pictures++;
    else log.push(`${request.method()} ${url.pathname}${url.search}`);
    pending++;
    last = Date.now();
  });
  const done = (request) => {
    if (!counted(request)) return;
    pending = Math.max(0, pending - 1);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    start() {
      log = [];
      pictures = 0;
      last = Date.now();
    },
    async quiet() {
      while (pending > 0 || Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
      return { requests: log, pictures };
    },
  };
}

async function walk(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    baseURL: base,
  });
  const steps = [];
  try {
    const page = await context.newPage();
    const rec = recorder(page);
    await page.goto('/');
    await page.waitForFunction(() => 'orvantaDev' in window);
    await page.evaluate(() => Reflect.get(window, 'orvantaDev').MySharedPref.setFirstTime(false));
    await page.reload();
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    await rec.quiet();

    rec.start();
    await page.getByLabel('Email').fill(PRO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(SEEDED_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page
      .locator('[data-route="general_success_message_popup"]')
      .getByRole('button', { name: 'Continue' })
      .click();
    await page.locator('.nav-page[data-route="/fixed_nav"]').waitFor();
    steps.push({ name: 'sign in', ...(await rec.quiet()) });

    const bar = page.getByRole('navigation', { name: 'Main' });
    for (const round of [1, 2])
      for (const tab of TABS) {
        rec.start();
        await bar.getByRole('button', { name: tab }).click();
        await page.locator(`[data-tab="${tab}"]`).waitFor();
        steps.push({ name: `${tab} (${round === 1 ? 'first' : 'again'})`, ...(await rec.quiet()) });
      }
  } finally {
    await context.close();
  }
  return steps;
}

/** Each request sent more than once within the step, with how many times. */
function repeats(requests) {
  const counts = new Map();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1);
}

// ---- the runs -------------------------------------------------------------------------------------

const browser = await chromium.launch({ executablePath: CHROMIUM });
const runs = [];
try {
  for (let rep = 0; rep < REPS; rep++) {
    sandbox.reset();
    runs.push(await walk(browser));
  }
} finally {
  await browser.close();
  await sandbox.close();
}

// Per step, the run with the most repeats (then the most requests) is shown.
const worst = runs[0].map((_, i) =>
  runs
    .map((steps) => steps[i])
    .reduce((a, b) => {
      const ra = repeats(a.requests).length;
      const rb = repeats(b.requests).length;
      return rb > ra || (rb === ra && b.requests.length > a.requests.length) ? b : a;
    }),
);
console.log(`\n${REPS} walk(s); per step the worst of them\n`);
console.log('step'.padEnd(16), 'requests'.padStart(8), 'repeats'.padStart(8), 'pictures'.padStart(8), '  sent');
let total = 0;
for (const step of worst) {
  const reps = repeats(step.requests);
  const extra = reps.reduce((n, [, k]) => n + k - 1, 0);
  total += extra;
  const counts = new Map();
  for (const r of step.requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  const sent = [...counts].map(([r, n]) => (n > 1 ? `${r} ×${n}` : r)).join(', ');
  console.log(
    step.name.padEnd(16),
    String(step.requests.length).padStart(8),
    String(extra).padStart(8),
    String(step.pictures).padStart(8),
    ' ',
    sent || '—',
  );
}
console.log(`\nrepeats in all: ${total}   goal: 0 within a sign-in or a tab open — ${total === 0 ? 'met' : 'NOT met'}`);
