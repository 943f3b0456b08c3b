// Renders the onboarding pictures to JPEG with the test browser (no image tools needed).
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 660, height: 640 } });
for (const name of ['learn2', 'earn2']) {
  const svg = readFileSync(new URL(`./${name}.svg`, import.meta.url), 'utf8');
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  await page.screenshot({ path: `public/assets/images/onBoarding/${name}.jpg`, type: 'jpeg', quality: 88 });
}
await browser.close();
