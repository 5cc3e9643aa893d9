import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { chromiumArgs, phoneContext } from './scripts/phone_browser.mjs';

const port = Number(process.env.E2E_PORT ?? 4317);
// The production build is served beside the journeys' build, on the next port.
const productionPort = port + 1;
const executablePath = process.env.CHROMIUM_PATH ?? findChromium() ?? undefined;
const origin = (at: number) => `http://127.0.0.1:${at}`;

/** Builds the app in this mode into the folder and serves it with the stand-in back end. */
const server = (mode: string, outDir: string, at: number) => ({
  command: `node_modules/.bin/vite build --mode ${mode} --outDir ${outDir} --emptyOutDir --logLevel warn && node mock-backend/main.mjs --port ${at} --static ${outDir} --control`,
  url: `${origin(at)}/`,
  reuseExistingServer: false,
  timeout: 180_000,
  stdout: 'pipe' as const,
});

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
    launchOptions: { executablePath, args: chromiumArgs },
  },
  projects: [
    // The build with a recording camera (`vite build --mode e2e`): a journey cannot hold a code up to a camera.
    { name: 'e2e build', grepInvert: /@production/, use: { baseURL: origin(port) } },
    // Journeys tagged @production run on the build the outlets get.
    { name: 'production build', grep: /@production/, use: { baseURL: origin(productionPort) } },
  ],
  webServer: [server('e2e', 'dist', port), server('production', 'test-results/production-build', productionPort)],
});
