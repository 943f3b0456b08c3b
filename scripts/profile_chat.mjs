// Where the chat's scroll spends its long tasks: a CPU profile of the live window at 4× CPU.
//
//   npm run profile:chat [-- --frames 3000] [-- --min 45] [-- --hash '#chatview-paged-10000']
//
// It builds the look-at pages unminified (so the profile names functions) into a temporary
// folder, opens the room once to warm the fonts, then profiles a second open and a scroll of one
// screen per frame (up to --frames) towards the oldest message. It prints the long tasks the page
// saw, then for each busy stretch of at least --min ms the functions that held it (time inside
// each, children included, the framework's own frames left out), the self time over all those
// stretches (the collector's pauses show as "(garbage collector)"). The profile is written to
// chat.cpuprofile beside the build, for Chromium's performance panel. With --alloc it also samples
// what the scroll allocates, garbage included, and prints the total and the functions that
// allocated most (their own allocations).
import { chromium } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM, arg, phonePage, serve } from './bench_kit.mjs';

const HASH = arg('hash', '#chatview-paged-10000');
const FRAMES = Number(arg('frames', 3000));
const MIN_MS = Number(arg('min', 45));
const ALLOC = process.argv.includes('--alloc');
// Samples of a stretch are at most this many idle samples apart.
const IDLE_GAP = 3;

process.env.VITE_DEMO_SCREENS = '1';
const { build } = await import('vite');
const work = mkdtempSync(join(tmpdir(), 'orvanta-profile-chat-'));
const out = join(work, 'client');
console.log('building the look-at pages, unminified');
await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true, minify: false } });
const site = await serve(out);

const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-gpu', '--no-first-run'],
});
const { page, cdp } = await phonePage(browser, 4);
const painted = () =>
  page.waitForFunction(() => performance.getEntriesByName('chat-painted').length > 0, null, {
    timeout: 60_000,
  });
await page.goto(`${site.base}/${HASH}`);
await painted();
await page.goto('about:blank');
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(`${site.base}/${HASH}`);
await painted();
await page.waitForTimeout(500);
if (ALLOC) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
}
await page.evaluate(async (limit) => {
  const log = document.querySelector('[role="log"]');
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  for (
    let i = 0;
    i < limit && !(log.scrollTop <= 0 && document.querySelector('[data-message-id="m1"]'));
    i++
  ) {
    log.scrollTop -= log.clientHeight;
    await frame();
  }
}, FRAMES);
const allocations = ALLOC ? (await cdp.send('HeapProfiler.stopSampling')).profile : undefined;
const { profile } = await cdp.send('Profiler.stop');
const tasks = await page.evaluate(() => Reflect.get(window, '__longTasks'));
await browser.close();
site.server.close();

const file = join(work, 'chat.cpuprofile');
writeFileSync(file, JSON.stringify(profile));
console.log(
  `long tasks (start:ms) ${tasks.map((t) => `${Math.round(t.start)}:${Math.round(t.duration)}`).join(' ')}`,
);

const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
let clock = profile.startTime;
const times = profile.timeDeltas.map((d) => (clock += d));
const name = (n) =>
  `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
const idle = (n) => ['(idle)', '(program)'].includes(n.callFrame.functionName);
const FRAMEWORK = /react-dom|scheduler|\(root\)|^\(anonymous\) :/;

// Busy stretches: runs of samples with no more than IDLE_GAP idle ones between them.
const stretches = [];
let from = null;
let last = null;
profile.samples.forEach((id, i) => {
  if (!idle(nodes.get(id))) {
    from ??= i;
    last = i;
  } else if (from !== null && i - last > IDLE_GAP) {
    stretches.push([from, last]);
    from = null;
  }
});

const self = new Map();
let shown = 0;
for (const [a, z] of stretches) {
  const ms = (times[z] - times[a]) / 1000;
  if (ms < MIN_MS) continue;
  shown++;
  const inside = new Map();
  for (let i = a; i <= z; i++) {
    const leaf = nodes.get(profile.samples[i]);
    const d = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + d);
    const counted = new Set();
    for (let n = leaf; n !== undefined; n = nodes.get(parent.get(n.id))) {
      const k = name(n);
      if (counted.has(k)) continue;
      counted.add(k);
      inside.set(k, (inside.get(k) ?? 0) + d);
    }
  }
  const top = [...inside]
    .filter(([k]) => !FRAMEWORK.test(k))
    .sort((x, y) => y[1] - x[1])
    .slice(0, 12);
  console.log(`\nstretch of ${Math.round(ms)} ms at ${Math.round((times[a] - profile.startTime) / 1000)} ms`);
  for (const [k, v] of top) console.log(`  ${v.toFixed(1).padStart(6)}  ${k}`);
}
console.log(`\n${shown} stretches of ${MIN_MS} ms or more; self time over them:`);
for (const [k, v] of [...self].sort((x, y) => y[1] - x[1]).slice(0, 20))
  console.log(`  ${v.toFixed(1).padStart(6)}  ${k}`);
if (allocations !== undefined) {
  const own = new Map();
  let all = 0;
  const walk = (n) => {
    own.set(name(n), (own.get(name(n)) ?? 0) + n.selfSize);
    all += n.selfSize;
    for (const c of n.children) walk(c);
  };
  walk(allocations.head);
  console.log(`\nallocated while scrolling (sampled): ${(all / 1e6).toFixed(1)} MB; most by:`);
  for (const [k, v] of [...own].sort((x, y) => y[1] - x[1]).slice(0, 12))
    console.log(`  ${(v / 1e6).toFixed(1).padStart(6)} MB  ${k}`);
}
console.log(`\nprofile: ${file}`);
