/*
 * Profiles the start of the chat page and prints the 30 functions with the most self time in
 * milliseconds. It builds the client, serves it locally and opens it in Chromium at phone size
 * with a slowed CPU. The page is loaded once unrecorded, then again under the profiler.
 */
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { chromium } from '@playwright/test';
const OUT = '/tmp/prof-dist';
if (!process.argv.includes('--nobuild')) {
const { build } = await import('vite');
process.env.VITE_DEMO_SCREENS = '1';
// Without minifying, function names stay readable in the report.
await build({ logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, minify: false } });
}
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(OUT, path));
  if (!file.startsWith(OUT + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(OUT, 'index.html');
  res.writeHead(200, { 'content-type': extname(file) === '.js' ? 'text/javascript' : extname(file) === '.css' ? 'text/css' : 'text/html' }).end(readFileSync(file));
});
const base = await new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(`http://127.0.0.1:${server.address().port}`)));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
/**
 * The hash is read by position, so it has to come before --nobuild.
 */
const hash = process.argv[2] ?? '#chatview-paged-10000';
await page.goto(`${base}/${hash}`);
await page.waitForFunction(() => performance.getEntriesByName('chat-painted').length > 0);
// Going to the same address again would not reload the page, and the old chat-painted mark would
// end the wait at once.
await page.goto('about:blank');
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(`${base}/${hash}`);
await page.waitForFunction(() => performance.getEntriesByName('chat-painted').length > 0);
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const dt = profile.timeDeltas;
// Each sample names the function on top of the stack. Deltas are in microseconds, so 200 and 300
// for one function add up to 0.5 ms.
profile.samples.forEach((id, i) => { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); });
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1), k);
await browser.close(); server.close();
