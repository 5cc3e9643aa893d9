// npm run bench: builds the app, serves the build with the stand-in back end and runs every module of
// scripts/bench/ in Chromium at 4x CPU throttling, then prints their figures as one table.
// A module exports `title` and `measure(ctx)`, which returns [{ label, value, unit }].
import { spawnSync } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { chromiumArgs, phoneContext } from './phone_browser.mjs';
import { serve } from './bench/support/serve.mjs';

/** @typedef {{ label: string, value: number, unit: string }} Figure */
/**
 * @typedef {{
 *   origin: string,
 *   newPage: () => Promise<import('@playwright/test').Page>,
 *   control: (path: string, body?: unknown) => Promise<unknown>,
 * }} BenchContext
 */

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  process.exit(1);
}

const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const benchDir = new URL('./bench/', import.meta.url);
const modules = (await readdir(benchDir)).filter((name) => name.endsWith('.mjs')).sort();

const server = await serve('dist');
const browser = await chromium.launch({ executablePath, args: chromiumArgs });

/** @type {Array<{ title: string } & Figure>} */
const table = [];
try {
  for (const name of modules) {
    /** @type {{ title: string, measure: (ctx: BenchContext) => Promise<Figure[]> }} */
    const bench = await import(new URL(name, benchDir).href);
    /** @type {import('@playwright/test').BrowserContext[]} */
    const contexts = [];
    console.error(`measuring: ${bench.title}`);
    try {
      const figures = await bench.measure({
        origin: server.origin,
        newPage: async () => {
          // Each page gets a context of its own: empty cache, storage and service workers.
          const context = await browser.newContext({ ...phoneContext, serviceWorkers: 'allow' });
          contexts.push(context);
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          return page;
        },
        control: async (path, body) => {
          const answer = await fetch(`${server.origin}/__control/${path}`, {
            method: 'POST',
            headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          return answer.json();
        },
      });
      table.push(...figures.map((figure) => ({ title: bench.title, ...figure })));
    } finally {
      await Promise.all(contexts.map((context) => context.close()));
    }
  }
} finally {
  await browser.close();
  server.stop();
}

printTable(table);

/** @param {Array<{ title: string } & Figure>} rows */
function printTable(rows) {
  const cells = rows.map((row) => [row.title, row.label, formatValue(row), row.unit]);
  const header = ['bench', 'figure', 'value', 'unit'];
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((cell) => cell[i]?.length ?? 0)));
  const line = (/** @type {string[]} */ cell) =>
    cell.map((text, i) => (i === 2 ? text.padStart(widths[i] ?? 0) : text.padEnd(widths[i] ?? 0))).join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cell of cells) console.log(line(cell));
}

/** Sizes always with their tenth; other whole numbers without one. @param {Figure} figure */
function formatValue({ value, unit }) {
  return Number.isInteger(value) && !unit.startsWith('kB') ? String(value) : value.toFixed(1);
}
