// Capacitor's 8.x command-line tool needs Node 22, and installing it in the project would make
// `npm ci` on Node 20 warn; npx runs it on its own Node. Its version follows @capacitor/core.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export const CAP_CLI = '@capacitor/cli@8.6.2';

export function runCap(args: readonly string[], cwd = process.cwd(), quiet = false): SpawnSyncReturns<string> {
  return spawnSync('npx', ['-y', '-p', 'node@22', '-p', CAP_CLI, 'cap', ...args], {
    cwd,
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : 'inherit',
  });
}

// npm run cap -- <command>
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(runCap(process.argv.slice(2)).status ?? 1);
}
