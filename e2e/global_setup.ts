import { spawnSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { e2eDist } from './e2e_dist';

// One look-at build (demo pages and test hooks) that every worker's sandbox serves; its checkout
// goes to the stand-in under whichever port serves it.
export default function globalSetup(): () => Promise<void> {
  const outDir = e2eDist();
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DEMO_SCREENS: '1', VITE_PAYSTACK_API_URL: '/payments' },
  });
  if (built.status !== 0) throw new Error(`the test client's build failed (exit ${String(built.status)})`);
  return async () => {
    await rm(outDir, { recursive: true, force: true });
  };
}
