import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8091);
// One build per port, so runs side by side don't overwrite each other.
const outDir = `dist-e2e/${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: false,
  // One sandbox serves every journey, and several reset it to the seed before each test: journeys
  // in parallel would reset it under each other.
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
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
  webServer: {
    command: `npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir && node --import tsx sandbox/main.ts`,
    url: `http://localhost:${port}/sandbox/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    // A separate build with the demo pages and test hooks; `npm start` keeps serving dist/.
    env: { PORT: String(port), VITE_DEMO_SCREENS: '1', SANDBOX_DIST_DIR: outDir },
  },
});
