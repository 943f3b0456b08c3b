// Chat view benchmark: a room of 10,000 messages in the demo build's look-at page (#chatview-N).
//
//   npm run bench:chat [-- --reps 5] [-- --cpu 4] [-- --only window|all] [-- --against <git ref>]
//
// It builds the client with the demo pages into node_modules/.cache, serves it, and in Chromium at
// 375 × 812 measures per repetition:
//   render: from the moment the messages are handed to the view to the first frame with a message
//           on screen, after one visit to the page in the same tab (as in the app, where the
//           chat opens after other screens have loaded the fonts);
//   open:   the longest task from the page's start to its first frame with a message (loading the
//           view's code, handing it the messages, laying out the rows), 0 when none is over 50 ms;
//   scroll: stepping one screen up per frame until the oldest message is on screen, the longest
//           long task (PerformanceObserver 'longtask', over 50 ms) and how many there were.
// Scenarios: all 10,000 given at once, and the live window of the newest 50 that grows by 50
// whenever the oldest loaded one comes into view. Each figure is printed with its goal.
// With --against, the same page of another commit is built too (from `git archive`, with this
// checkout's node_modules) and measured in turns with this one, so both see the same machine.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { CHROMIUM, arg, figure, lookAtBuilds, median, phonePage, removeTemps, serve } from './bench_kit.mjs';

const REPS = Math.max(1, Number(arg('reps', 5)));
const CPU = Math.max(1, Number(arg('cpu', 1)));
const COUNT = 10_000;
const AGAINST = arg('against', '');

// Phones have an emoji font; without one, every layout of an emoji searches the system's fonts
// again (2–20 ms a row here), which this benchmark would count against the list.
let fonts = '';
try {
  fonts = execFileSync('fc-list', [':charset=1f525', 'family'], { encoding: 'utf8' });
} catch {
  // No fontconfig: nothing to check.
}
if (fonts.trim() === '')
  console.warn('warning: no emoji font (apt-get install fonts-noto-color-emoji); figures will be off');

const builds = await lookAtBuilds('orvanta-bench-chat', AGAINST);
for (const b of builds) Object.assign(b, await serve(b.out));

async function measure(browser, base, hash) {
  const { context, page } = await phonePage(browser, CPU);
  try {
    await page.goto(`${base}/${hash}`);
    await page.waitForFunction(() => performance.getEntriesByName('chat-painted').length > 0, null, {
      timeout: 60_000,
    });
    await page.goto('about:blank');
    await page.goto(`${base}/${hash}`);
    await page.waitForFunction(() => performance.getEntriesByName('chat-painted').length > 0, null, {
      timeout: 60_000,
    });
    const render = await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      return { commit: at('chat-commit') - at('chat-data'), paint: at('chat-painted') - at('chat-data') };
    });
    await page.waitForTimeout(500);
    const open = await page.evaluate(() => {
      const painted = performance.getEntriesByName('chat-painted')[0]?.startTime ?? Infinity;
      const tasks = Reflect.get(window, '__longTasks');
      return Math.max(0, ...tasks.filter((t) => t.start < painted).map((t) => t.duration));
    });
    const scroll = await page.evaluate(async () => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      const log = document.querySelector('[role="log"]');
      const started = performance.now();
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      let frames = 0;
      // The oldest message is m1; stop once it is drawn and the list is at its top.
      while (!(log.scrollTop <= 0 && document.querySelector('[data-message-id="m1"]'))) {
        log.scrollTop -= log.clientHeight;
        await frame();
        frames++;
        if (performance.now() - started > 300_000) throw new Error('never reached the oldest message');
      }
      await new Promise((r) => setTimeout(r, 300));
      observer.disconnect();
      return { longest: Math.max(0, ...tasks), count: tasks.length, ms: performance.now() - started, frames };
    });
    return { ...render, open, ...scroll };
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-gpu', '--no-first-run'],
});
// The goals are for the live window, as the app shows a room; all at once is the harder case.
const scenarios = [
  { name: `${COUNT} at once`, hash: `#chatview-${COUNT}`, goals: false },
  { name: `window of 50, +50 at the oldest`, hash: `#chatview-paged-${COUNT}`, goals: true },
];
const goal = (s, text) => (s.goals ? `  goal ${text}` : '');
const ONLY = arg('only', '');
console.log(`${REPS} repetitions, CPU ${CPU}× slower; median [min–max]`);
for (const s of scenarios.filter((x) => ONLY === '' || (ONLY === 'window') === x.goals)) {
  const runs = builds.map(() => []);
  // In turns, so that a busy moment of the machine falls on both.
  for (let i = 0; i < REPS; i++)
    for (const [j, b] of builds.entries()) runs[j].push(await measure(browser, b.base, s.hash));
  console.log(s.name);
  for (const [j, b] of builds.entries()) {
    const r = runs[j];
    if (builds.length > 1) console.log(` ${b.name}`);
    console.log(`  data → commit ms        ${figure(r.map((x) => x.commit))}`);
    console.log(`  data → first paint ms   ${figure(r.map((x) => x.paint))}${goal(s, '≤ 100')}`);
    console.log(
      `  open longest task ms    ${figure(r.map((x) => x.open))}${goal(s, '≤ 50 (0: none over 50 ms)')}`,
    );
    console.log(
      `  scroll to oldest ms     ${figure(r.map((x) => x.ms))} (${median(r.map((x) => x.frames))} frames)`,
    );
    console.log(
      `  longest long task ms    ${figure(r.map((x) => x.longest))} (0: none over 50 ms)${goal(s, '≤ 50')}`,
    );
    console.log(`  long tasks              ${figure(r.map((x) => x.count))}`);
  }
}
await browser.close();
for (const b of builds) b.server.close();
removeTemps();
