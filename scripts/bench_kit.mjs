// What the look-at benchmarks (bench_chat, bench_lists, profile_chat) share: their arguments, the
// builds of this checkout and of another commit, a static server for each build, the phone-sized
// page that records long tasks, and the median figures.
import { execFileSync, execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';

export const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
};
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const temps = [];
const temp = (prefix) => {
  const dir = mkdtempSync(join(tmpdir(), `${prefix}-`));
  temps.push(dir);
  return dir;
};
/** Removes the builds' temporary folders. */
export const removeTemps = () => {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
};

/**
 * Builds this checkout with its look-at pages and, with `against`, that commit too (from
 * `git archive`, with this checkout's node_modules), the other commit first.
 */
export async function lookAtBuilds(prefix, against) {
  process.env.VITE_DEMO_SCREENS = '1';
  const { build } = await import('vite');
  const builds = [];
  const out = temp(prefix);
  console.log('building the client with its look-at pages');
  await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  builds.push({ name: 'this checkout', out });
  if (against !== '') {
    const commit = execFileSync('git', ['rev-parse', '--short', against], { encoding: 'utf8' }).trim();
    const src = temp(prefix);
    const other = temp(prefix);
    console.log(`building ${against} (${commit}) with its look-at pages`);
    execSync(`git archive ${commit} | tar -x -C ${src}`);
    symlinkSync(join(process.cwd(), 'node_modules'), join(src, 'node_modules'), 'dir');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', other, '--emptyOutDir'], {
      cwd: src,
      stdio: 'inherit',
      env: process.env,
    });
    builds.unshift({ name: `${against} (${commit})`, out: other });
  }
  return builds;
}

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * A new context at 375 × 812, as a phone, and its page. Long tasks are recorded from the page's
 * start in `window.__longTasks` (the observer is there before any script of the page runs); the
 * CPU is slowed `cpu` times.
 */
export async function phonePage(browser, cpu) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const tasks = [];
    Reflect.set(window, '__longTasks', tasks);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  });
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** Serves a build on a free local port; unknown paths without an extension get index.html. */
export const serve = (root) => {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    res
      .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      .end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok({ server, base: `http://127.0.0.1:${server.address().port}` })),
  );
};

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** "median [min–max]" with one decimal. */
export const figure = (xs) =>
  `${median(xs).toFixed(1)} [${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}]`;
