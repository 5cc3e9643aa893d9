// Runs every test: the unit and component tests, then the browser journeys
// when a Chromium is on this machine (E2E=required makes a missing one fatal).
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

/** @param {string} command @param {string[]} args */
const run = (command, args, env = process.env) => spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;

const unit = run('node_modules/.bin/vitest', ['run']);
if (unit !== 0) process.exit(unit);

const chromium = findChromium();
if (!chromium) {
  if (process.env.E2E === 'required') {
    console.error('Browser tests required (E2E=required) but no Chromium was found: install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log('\nBrowser tests SKIPPED: no Chromium found (install chromium or set CHROMIUM_PATH).');
  process.exit(0);
}
console.log(`\nBrowser tests with ${chromium}`);
process.exit(run('node_modules/.bin/playwright', ['test'], { ...process.env, CHROMIUM_PATH: chromium }));
