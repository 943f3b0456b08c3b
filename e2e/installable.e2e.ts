/*
 * Builds the client twice with Vite, serves the result from a private sandbox and drives it
 * through install, offline starts, a checkout and an update. The hook before the tests fills the
 * module's variables, which the tests then share; each test deploys a build into the one served
 * directory before it opens a page. A test gets a fresh browser context, so its caches and service
 * worker start empty, while the served directory carries over from test to test. Cached content
 * and loaded scripts are then compared with what the builds are known to contain.
 */
import { cp, mkdir, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import { PRO_EMAIL, SEEDED_PASSWORD } from '../sandbox/seed.ts';
import { createSandbox, type Sandbox } from '../sandbox/server.ts';
import { expect, test } from './fixtures';

// The installed app: release builds (the look-at build the other tests use has no service
// worker), served by a sandbox of their own so a test can put a new build in place.

interface Build {
  dir: string;
  /**
   * Path of the page's entry script as index.html names it, used to tell which build a page is
   * running.
   */
  entry: string;
  /**
   * Paths in the form `/assets/name.js`, the same form loadedScripts answers, so the two can be
   * compared directly.
   */
  scripts: Set<string>;
}

/**
 * Temporary root that holds both builds and the served directory; removing it at the end clears
 * all three.
 */
let work: string;
let served: string;
let sandbox: Sandbox;
let first: Build;
let second: Build;

/**
 * Runs one production build inside this process. The settings reach Vite through process.env,
 * which is shared, so two releases must run one after the other, not at once.
 */
async function release(outDir: string, env: Record<string, string> = {}): Promise<Build> {
  // A copy, because the next two statements change the live environment object.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Removed after the given settings are merged in, so neither the shell nor a caller can switch
  // it on for a release.
  delete process.env.VITE_DEMO_SCREENS;
  try {
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    // Restored even when the build throws; otherwise the settings of one release would leak into
    // the next.
    process.env = saved;
  }
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  // For `src="/assets/index-Ab12.js"` the group holds `/assets/index-Ab12.js`. A page without such
  // a tag stops here with an error instead of giving a Build that matches nothing.
  const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error('no entry script in the built page');
  const scripts = new Set(
    (await readdir(join(outDir, 'assets'))).filter((f) => f.endsWith('.js')).map((f) => `/assets/${f}`),
  );
  return { dir: outDir, entry, scripts };
}

/**
 * Empties the served directory before copying. Scripts of the earlier build are then gone from the
 * server unless the new build has them too, so a page still running the old build can get them
 * only from its cache.
 */
async function deploy(b: Build): Promise<void> {
  await rm(served, { recursive: true, force: true });
  await cp(b.dir, served, { recursive: true });
}

// Every test replaces the content of the same directory, so they must run in turn: a parallel
// deploy would change the build under another test's page.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  // Covers this hook alone, which has two complete builds to wait for.
  test.setTimeout(180_000);
  work = await mkdtemp(join(tmpdir(), 'orvanta-pwa-'));
  served = join(work, 'served');
  await mkdir(served);
  // Port 0 lets the system pick a free port. The sandbox has to exist before the second build,
  // which takes its final address as a setting.
  sandbox = await createSandbox({ port: 0, settings: { distDir: served } });
  first = await release(join(work, 'first'));
  // The same client pointed explicitly at the same origin: other bytes, same behaviour.
  second = await release(join(work, 'second'), { VITE_API_BASE_URL: sandbox.url });
  // The update test tells the builds apart by their entry script, so equal names would leave it
  // unable to prove anything.
  expect(second.entry).not.toBe(first.entry);
});

test.afterAll(async () => {
  await sandbox.close();
  await rm(work, { recursive: true, force: true });
});

/** Waits until the page's service worker is active, that is, has precached the client. */
async function installed(page: Page): Promise<void> {
  // While no worker is registered or active the expression answers undefined, and the poll simply
  // tries again.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 30_000,
    })
    .toBe('activated');
}

/** The client's scripts the page has loaded (from the network or the service worker). */
const loadedScripts = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/assets/') && p.endsWith('.js')),
  );

async function start(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(sandbox.url);
  return page;
}

test('the app installs, a second start works offline and shows the login screen; service paths are never cached', async ({
  context,
}) => {
  await deploy(first);
  const page = await start(context);
  await expect(page.locator('.nav-page[data-route="/onboarding"]')).toBeVisible({ timeout: 15_000 });
  // Going offline before the worker is active would leave the reload with nothing to answer it.
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.nav-page[data-route="LoginScreen"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Offline, the screen's fonts and pictures come from the install: none failed, Poppins drawn.
  const faces = await page.evaluate(async () => {
    // Resolves once the font loads under way have ended, so a face is not caught halfway.
    await document.fonts.ready;
    // Faces that no text has asked for stay `unloaded` and are left out. The others read like
    // `Poppins 400 loaded`, and any other ending is caught below.
    return [...document.fonts].filter((f) => f.status !== 'unloaded').map((f) => `${f.family} ${f.weight} ${f.status}`);
  });
  expect(faces.filter((f) => !f.endsWith(' loaded'))).toEqual([]);
  expect(faces.some((f) => f.startsWith('Poppins '))).toBe(true);
  expect(
    await page.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
    ),
  ).toEqual([]);
  // The service is not answered from any cache.
  expect(
    await page.evaluate(() =>
      fetch('/api/rules/all').then(
        (r) => r.status,
        () => 'failed',
      ),
    ),
  ).toBe('failed');
  // Gathers the paths from all caches while still offline. The check on the animation engine
  // further down relies on this list being taken before the failed sign-in.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  // Shows that the list was really filled; an empty one would pass the next check without meaning
  // anything.
  expect(cached).toContain('/index.html');
  expect(cached.filter((p) => /^\/(api|payments|paystack|store|v0|sandbox|files)\//.test(p))).toEqual([]);

  await context.setOffline(false);
  // The animation engine is not installed with the app: fetched when an animation first shows, then kept.
  await page.getByLabel('Email').fill('nobody@orvanta.test');
  // A refused sign-in is the way to bring up the error dialog, whose animation needs the engine.
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('[data-route="error_dialog"] svg').first()).toBeVisible();
  const kept = await page.evaluate(async () =>
    (await (await caches.open('on-demand')).keys()).map((r) => new URL(r.url).pathname),
  );
  expect(kept.filter((p) => p.startsWith('/assets/lottie_player-'))).toHaveLength(1);
  expect(cached.filter((p) => p.startsWith('/assets/lottie_player-'))).toEqual([]);

  // A service page is the service's, even where the app would start from its cached page.
  const callback = await page.goto(`${sandbox.url}/paystack/callback?trxref=T1&reference=T1`);
  expect(await callback?.text()).not.toContain('boot-splash');
});

test('only the app\'s own entry addresses start from the cached page; any other page of the origin is the network\'s', async ({
  context,
}) => {
  await deploy(first);
  const page = await start(context);
  await installed(page);
  await context.setOffline(true);
  for (const entry of ['/', '/index.html', '/?source=pwa']) {
    await page.goto(`${sandbox.url}${entry}`);
    await expect(page.locator('.nav-page').last()).toBeVisible({ timeout: 15_000 });
  }
  // A page a provider or the service might serve here must never show the app inside it.
  for (const other of ['/checkout/return?reference=T1', '/pay', '/index.html/extra']) {
    // Offline, goto rejects when nothing answers the address. Any page served from a cache would
    // resolve it and give false.
    const failed = await page.goto(`${sandbox.url}${other}`).then(
      () => false,
      () => true,
    );
    expect(failed, other).toBe(true);
  }
  await context.setOffline(false);
});

test('a release build built without a payment setting sends the checkout to the provider\'s published API, never to its own origin', async ({
  context,
}) => {
  await deploy(first);
  // Filled by the route below, which is set before the page opens and stands in for the provider's
  // server.
  const provider: { url: string; auth: string }[] = [];
  await context.route('https://api.paystack.co/**', async (route) => {
    const req = route.request();
    // The browser sends an OPTIONS preflight ahead of a cross-origin request with an authorization
    // header. It is answered with 204 but not recorded, so the list holds real requests only.
    if (req.method() !== 'OPTIONS') provider.push({ url: req.url(), auth: (await req.headerValue('authorization')) ?? '' });
    await route.fulfill({
      status: req.method() === 'OPTIONS' ? 204 : 200,
      headers: {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'authorization, content-type',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ status: false, message: 'Declined at the provider' }),
    });
  });
  const page = await start(context);
  const ownPayments: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${sandbox.url}/payments`)) ownPayments.push(r.url());
  });
  await expect(page.locator('.nav-page[data-route="/onboarding"]')).toBeVisible({ timeout: 15_000 });
  // The splash has stored the first run; the next start asks to sign in.
  await page.reload();
  await expect(page.locator('.nav-page[data-route="LoginScreen"]')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Email').fill(PRO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(SEEDED_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-route="general_success_message_popup"]').getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
  await page.locator('[data-tab="Wallet"]').getByRole('button', { name: 'Top Up' }).click();
  const sheet = page.locator('.nav-modal[data-route="TopUpFunds"]');
  await sheet.getByLabel('Amount').fill('500');
  await sheet.getByRole('button', { name: 'Make Payment' }).click();
  await expect(page.getByText('Declined at the provider')).toBeVisible();
  // Comparing the whole list proves both the address and that exactly one request was sent.
  expect(provider.map((p) => p.url)).toEqual(['https://api.paystack.co/transaction/initialize']);
  expect(provider[0]?.auth).toMatch(/^Bearer sk_test_/);
  expect(ownPayments).toEqual([]);
});

test('a new build is fetched in the background and runs from the next start, never mixed with the old', async ({
  context,
}) => {
  await deploy(first);
  const opening = await start(context);
  await installed(opening);
  // The worker and its caches belong to the context, not to the page, so the install outlives this
  // close.
  await opening.close();

  // A start while the new build is being deployed runs the old one throughout.
  await deploy(second);
  const during = await start(context);
  await expect(during.locator('.nav-page[data-route="LoginScreen"]')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(
      () => during.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      {
        timeout: 30_000,
      },
    )
    .toBe('installed');
  // Read only after the new worker is waiting, so the list also covers the time in which the new
  // build was being fetched.
  const old = await loadedScripts(during);
  expect(old).toContain(first.entry);
  expect(old.filter((s) => !first.scripts.has(s))).toEqual([]);
  // A waiting worker takes over once no page uses the old one, so this page must be gone before
  // the next start.
  await during.close();

  // The next start: the new build, and nothing of the old one.
  const next = await start(context);
  await expect(next.locator('.nav-page[data-route="LoginScreen"]')).toBeVisible({ timeout: 15_000 });
  const fresh = await loadedScripts(next);
  expect(fresh).toContain(second.entry);
  // A chunk that is the same in both builds is in both sets and passes; only a script the second
  // build lacks is reported.
  expect(fresh.filter((s) => !second.scripts.has(s))).toEqual([]);
});
