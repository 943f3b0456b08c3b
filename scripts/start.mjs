// `npm start`: builds the client when it is missing or older than its sources, then runs the sandbox,
// which serves the client and the stand-in service on one origin.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const newest = (path) => {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let max = s.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
};

const built = 'dist/index.html';
// Written after a build for the sandbox; a release build (`npm run build`) empties dist/ and with it
// this mark, so its client, which pays at the provider's own API, is never served here.
const mark = 'dist/.sandbox-build';
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].filter(existsSync);
const stale = !existsSync(built) || !existsSync(mark) || sources.some((p) => newest(p) > statSync(built).mtimeMs);
if (stale) {
  const env = { ...process.env, VITE_PAYSTACK_API_URL: process.env.VITE_PAYSTACK_API_URL ?? '/payments' };
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(mark, 'checkout at the sandbox\'s payment stand-in\n');
}
const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { stdio: 'inherit' });
const stop = (sig) => () => child.kill(sig);
process.on('SIGINT', stop('SIGINT'));
process.on('SIGTERM', stop('SIGTERM'));
child.on('exit', (code) => process.exit(code ?? 0));
