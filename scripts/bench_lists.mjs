// Long paged lists benchmark: the wallet's transactions and the quiz history in the demo build's
// look-at pages (#transactions-N, #history-N), which page them as the screens do (10 a page, each
// answered 40 ms after it is asked for).
//
//   npm run bench:lists [-- --reps 5] [-- --cpu 4] [-- --only transactions|history]
//                       [-- --against <git ref>]
//
// It builds the client with the demo pages into a temporary folder, serves it, and in Chromium at
// 375 × 812 measures per repetition, after one visit to the page in the same tab:
//   open:   the longest task from the page's start to its first row on screen, 0 when none is
//           over 50 ms;
//   scroll: keeping the list at its end, one frame at a time, so that every page is asked for as
//           soon as the last one came, until all N rows are loaded and the last one is on screen:
//           the longest long task (PerformanceObserver 'longtask', over 50 ms) and how many.
// With --against, the same pages of another commit are built too (from `git archive`, with this
// checkout's node_modules) and measured in turns with this one, so both see the same machine.
import { chromium } from '@playwright/test';
import { CHROMIUM, arg, figure, lookAtBuilds, median, phonePage, removeTemps, serve } from './bench_kit.mjs';

const REPS = Math.max(1, Number(arg('reps', 5)));
const CPU = Math.max(1, Number(arg('cpu', 1)));
const AGAINST = arg('against', '');
const ONLY = arg('only', '');

const builds = await lookAtBuilds('orvanta-bench-lists', AGAINST);
for (const b of builds) Object.assign(b, await serve(b.out));

async function measure(browser, base, scenario) {
  const { context, page } = await phonePage(browser, CPU);
  try {
    const row = `[data-testid="${scenario.root}"] ${scenario.row}`;
    await page.goto(`${base}/${scenario.hash}`);
    await page.waitForSelector(row, { timeout: 60_000 });
    await page.goto('about:blank');
    await page.goto(`${base}/${scenario.hash}`);
    await page.waitForSelector(row, { timeout: 60_000 });
    const open = await page.evaluate(() => {
      const shown = performance.now();
      const tasks = Reflect.get(window, '__longTasks');
      return Math.max(0, ...tasks.filter((t) => t.start < shown).map((t) => t.duration));
    });
    await page.waitForTimeout(300);
    return {
      open,
      ...(await page.evaluate(
        async ({ count, root, row, scroll }) => {
          const tasks = [];
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) tasks.push(e.duration);
          });
          observer.observe({ type: 'longtask' });
          const scroller = document.querySelector(`[data-testid="${scroll}"]`);
          const demo = document.querySelector(`[data-testid="${root}"]`);
          const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
          const loaded = () =>
            document.querySelectorAll(row).length > 0 && demo.dataset.loaded === String(count);
          const lastShown = () => {
            const rows = document.querySelectorAll(row);
            const last = rows[rows.length - 1];
            return (
              last !== undefined &&
              last.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 1
            );
          };
          const started = performance.now();
          let frames = 0;
          while (!(
            loaded() &&
            scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 &&
            lastShown()
          )) {
            scroller.scrollTop = scroller.scrollHeight;
            await frame();
            frames++;
            if (performance.now() - started > 300_000) throw new Error('never reached the last row');
          }
          await new Promise((r) => setTimeout(r, 300));
          observer.disconnect();
          return {
            longest: Math.max(0, ...tasks),
            count: tasks.length,
            ms: performance.now() - started,
            frames,
          };
        },
        { count: scenario.count, root: scenario.root, row, scroll: scenario.scroll },
      )),
    };
  } finally {
    await context.close();
  }
}

const scenarios = [
  {
    key: 'transactions',
    name: '1,000 transactions, 10 a page',
    hash: '#transactions-1000',
    root: 'transactions-demo',
    scroll: 'wallet-scroll',
    row: '[data-testid="transaction-tile"]',
    count: 1000,
  },
  {
    key: 'history',
    name: '500 history rows, 10 a page',
    hash: '#history-500',
    root: 'history-demo',
    scroll: 'history-scroll',
    row: '.quiz-history-card',
    count: 500,
  },
].filter((s) => ONLY === '' || ONLY === s.key);

const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-gpu', '--no-first-run'],
});
console.log(`${REPS} repetitions, CPU ${CPU}× slower; median [min–max]`);
for (const s of scenarios) {
  const runs = builds.map(() => []);
  // In turns, so that a busy moment of the machine falls on both.
  for (let i = 0; i < REPS; i++)
    for (const [j, b] of builds.entries()) runs[j].push(await measure(browser, b.base, s));
  console.log(s.name);
  for (const [j, b] of builds.entries()) {
    const r = runs[j];
    if (builds.length > 1) console.log(` ${b.name}`);
    console.log(`  open longest task ms    ${figure(r.map((x) => x.open))}  goal ≤ 50 (0: none over 50 ms)`);
    console.log(
      `  load all, to the end ms ${figure(r.map((x) => x.ms))} (${median(r.map((x) => x.frames))} frames)`,
    );
    console.log(
      `  longest long task ms    ${figure(r.map((x) => x.longest))} (0: none over 50 ms)  goal ≤ 50`,
    );
    console.log(`  long tasks              ${figure(r.map((x) => x.count))}`);
  }
}
await browser.close();
for (const b of builds) b.server.close();
removeTemps();
