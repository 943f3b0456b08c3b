// `npm start` (run with tsx): builds the client when it is missing or stale (sources changed, or
// the VITE_* settings in the environment or .env files), then runs the sandbox, which serves the
// client and the stand-in service on one origin.
import { spawnSync, spawn } from 'node:child_process';
import { loadEnv } from 'vite';
import { buildFacts, rebuildReason, writeStamp } from '../sandbox/client_build.ts';
import { busyPortMessage, listenPort, tryListen } from '../sandbox/listen.ts';
import { listenHost } from '../sandbox/settings.ts';

// A taken port is told before a build that would be wasted.
const port = listenPort(process.env);
const busy = busyPortMessage(await tryListen(port, listenHost(process.env)), port);
if (busy !== undefined) {
  console.error(busy);
  process.exit(1);
}

const root = process.cwd();
// The sandbox's client pays at its payment stand-in unless a setting says otherwise; a release
// build (`npm run build`, which pays at the provider's own API) differs from the stamp and is rebuilt.
if (loadEnv('production', root, 'VITE_').VITE_PAYSTACK_API_URL === undefined) process.env.VITE_PAYSTACK_API_URL = '/payments';
const facts = buildFacts(root);
const reason = rebuildReason(facts);
if (reason !== undefined) {
  console.log(`Building the client (${reason}).`);
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeStamp(root, facts.settings);
}
const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { stdio: 'inherit' });
const stop = (sig) => () => child.kill(sig);
process.on('SIGINT', stop('SIGINT'));
process.on('SIGTERM', stop('SIGTERM'));
child.on('exit', (code) => process.exit(code ?? 0));
