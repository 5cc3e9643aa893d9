import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { chromiumArgs, phoneContext } from './scripts/phone_browser.mjs';

const port = Number(process.env.E2E_PORT ?? 4317);
const executablePath = process.env.CHROMIUM_PATH ?? findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...phoneContext,
    serviceWorkers: 'allow',
    launchOptions: { executablePath, args: chromiumArgs },
  },
  webServer: {
    command: `node_modules/.bin/vite build --mode e2e --logLevel warn && node mock-backend/main.mjs --port ${port} --static dist --control`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
