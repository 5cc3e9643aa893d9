import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { chromiumArgs, phoneContext } from './scripts/phone_browser.mjs';

const port = Number(process.env.E2E_PORT ?? 4317);
const executablePath = process.env.CHROMIUM_PATH ?? findChromium() ?? undefined;
const origin = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...phoneContext,
    serviceWorkers: 'allow',
    baseURL: origin,
    launchOptions: { executablePath, args: chromiumArgs },
  },
  // The build the outlets get, served with the stand-in back end; the journeys double the devices in the browser.
  webServer: {
    command: `node_modules/.bin/vite build --logLevel warn && node mock-backend/main.mjs --port ${port} --static dist --control`,
    url: `${origin}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
