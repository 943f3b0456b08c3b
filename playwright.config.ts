import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { e2eDist } from './e2e/e2e_dist';

// Picked here, in the run's main process, so the workers inherit the same folder.
e2eDist();

// Each worker runs its own browser and its own sandbox; half the cores leaves room for both.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  // Every worker has a sandbox of its own (e2e/fixtures.ts), so journeys never share state.
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/global_setup.ts',
  use: {
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
