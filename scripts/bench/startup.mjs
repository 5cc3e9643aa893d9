// Start-up figures of the app beside a bare React + MUI page (scripts/bench/fixture) served the same way.
//
// Times run from the navigation's start to the frame after the watched element entered the page (a
// MutationObserver, then one animation frame and a task: the frame that drew it). Each is the median of
// five runs; a cold start has a fresh context each time, a warm start reloads the same page.
//
// Re-renders are counted through the hook React offers its developer tools (installed before the page
// runs, as the browser extension would install it): after every commit the committed tree is compared
// with the one before, the way the tools' profiler does it. A component counts when its fiber was
// mounted in the commit or carries React's "performed work" flag; subtrees React reused untouched are
// skipped. Every commit a tap causes counts, its ripple's too, until nothing has committed for 800 ms.
/* global window, document, requestAnimationFrame, MutationObserver -- functions run inside the page */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { demoCredentials } from '../../mock-backend/config.mjs';
import { serve } from './support/serve.mjs';
import { mediansOfRuns } from './support/timing.mjs';

export const title = 'start-up';

const runs = 5;
const managerPhone = '081234567890';
const pinPad = '[data-testid="key-0"]';
const tabBar = 'nav [data-testid^="tab-"]';
const bareButton = '#bare-button';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {{ label: string, value: number, unit: string }} Figure */

/** @param {import('../bench.mjs').BenchContext} ctx @returns {Promise<Figure[]>} */
export async function measure(ctx) {
  const bareDir = await buildBarePage();
  const bare = await serve(bareDir);
  try {
    const [coldPin, coldBare] = await medians(
      () => coldStart(ctx, ctx.origin, pinPad),
      () => coldStart(ctx, bare.origin, bareButton),
    );
    const [warmTabs, warmBare] = await medians(await offlineWarmStart(ctx), await warmStart(ctx, bare.origin, bareButton));
    return [
      { label: 'cold start to the PIN pad', value: coldPin, unit: 'ms' },
      { label: 'bare page, cold start', value: coldBare, unit: 'ms' },
      { label: 'offline warm start to the tab bar', value: warmTabs, unit: 'ms' },
      { label: 'bare page, warm start', value: warmBare, unit: 'ms' },
      { label: 'warm start, app / bare page', value: warmTabs / warmBare, unit: 'x' },
      { label: 'components rendered per keypad tap', value: await rendersPerTap(ctx, ctx.origin, '[data-testid="key-DIGIT"]'), unit: 'components' },
      { label: 'bare page, components rendered per button tap', value: await rendersPerTap(ctx, bare.origin, bareButton), unit: 'components' },
      ...(await chunkSizes(fileURLToPath(new URL('../../dist/', import.meta.url)), 'app')),
      ...(await chunkSizes(bareDir, 'bare page')),
    ];
  } finally {
    bare.stop();
    await rm(bareDir, { recursive: true, force: true });
  }
}

async function buildBarePage() {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-bare-'));
  await build({
    root: fileURLToPath(new URL('./fixture/', import.meta.url)),
    configFile: false,
    // MUI's "use client" lines make the bundler warn once per module; they mean nothing here.
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/**
 * The medians of runs taken in turns, so a busy machine weighs on the app and the bare page alike.
 * @template {Array<() => Promise<number>>} T
 * @param {T} measures
 * @returns {Promise<{ [K in keyof T]: number }>}
 */
async function medians(...measures) {
  const inTurn = async () => {
    const values = [];
    for (const run of measures) values.push(await run());
    return values;
  };
  return /** @type {{ [K in keyof T]: number }} */ (await mediansOfRuns(runs, inTurn));
}

/** Notes in `window.__shownAt` when the selector first matched, at the frame that drew it. */
async function watchFor(/** @type {Page} */ page, /** @type {string} */ selector) {
  await page.addInitScript((watched) => {
    const note = () => {
      requestAnimationFrame(() => setTimeout(() => Object.assign(window, { __shownAt: performance.now() })));
    };
    new MutationObserver((_, observer) => {
      if (!document.querySelector(watched)) return;
      observer.disconnect();
      note();
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

/** @param {Page} page */
async function shownAt(page) {
  await page.waitForFunction(() => '__shownAt' in window, null, { timeout: 60_000 });
  return page.evaluate(() => /** @type {number} */ (Reflect.get(window, '__shownAt')));
}

/** @param {import('../bench.mjs').BenchContext} ctx @param {string} origin @param {string} selector */
async function coldStart(ctx, origin, selector) {
  const page = await ctx.newPage();
  await watchFor(page, selector);
  await page.goto(origin);
  const time = await shownAt(page);
  await page.context().close();
  return time;
}

/**
 * Opens the page once; gives the measure of a reload.
 * @param {import('../bench.mjs').BenchContext} ctx @param {string} origin @param {string} selector
 */
async function warmStart(ctx, origin, selector) {
  const page = await ctx.newPage();
  await watchFor(page, selector);
  await page.goto(origin);
  await shownAt(page);
  return () => reloaded(page);
}

/** @param {Page} page */
async function reloaded(page) {
  await page.reload();
  return shownAt(page);
}

/**
 * Signs in with the service worker in control and cuts the network; gives the measure of a reload.
 * @param {import('../bench.mjs').BenchContext} ctx
 */
async function offlineWarmStart(ctx) {
  await ctx.control('reset');
  const page = await ctx.newPage();
  await watchFor(page, tabBar);
  await page.goto(ctx.origin);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  await page.locator('[data-testid="login-field"]').fill(managerPhone);
  for (const digit of demoCredentials().pin) await page.locator(`[data-testid="key-${digit}"]`).tap();
  await page.locator('[data-testid="outlet-confirm"]').tap();
  await shownAt(page);
  await page.context().setOffline(true);
  return () => reloaded(page);
}

/** Counts, in `window.__renders`, the components each React commit rendered. */
function countRenders() {
  /** @typedef {{ tag: number, flags: number, child: Fiber | null, sibling: Fiber | null, alternate: Fiber | null }} Fiber */
  // Function, class, forwardRef, memo and simple memo components.
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const performedWork = 1;
  const renders = { count: 0, lastCommit: 0 };
  /** @param {Fiber} fiber @returns {number} */
  const mounted = (fiber) => {
    let count = componentTags.has(fiber.tag) ? 1 : 0;
    for (let child = fiber.child; child; child = child.sibling) count += mounted(child);
    return count;
  };
  /** @param {Fiber} next @param {Fiber} previous @returns {number} */
  const updated = (next, previous) => {
    let count = componentTags.has(next.tag) && (next.flags & performedWork) !== 0 ? 1 : 0;
    if (next.child === previous.child) return count;
    for (let child = next.child; child; child = child.sibling) {
      count += child.alternate ? updated(child, child.alternate) : mounted(child);
    }
    return count;
  };
  Object.assign(window, {
    __renders: renders,
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      /** @param {number} _renderer @param {{ current: Fiber }} root */
      onCommitFiberRoot: (_renderer, root) => {
        const previous = root.current.alternate;
        renders.count += previous ? updated(root.current, previous) : mounted(root.current);
        renders.lastCommit = performance.now();
      },
    },
  });
}

/** @param {Page} page */
async function settled(page) {
  await page.waitForFunction(
    () => performance.now() - /** @type {{ lastCommit: number }} */ (Reflect.get(window, '__renders')).lastCommit > 800,
    null,
    { polling: 100, timeout: 30_000 },
  );
}

/**
 * The median count over five taps; DIGIT in the selector is replaced by 1 to 5 (the sixth would sign in).
 * @param {import('../bench.mjs').BenchContext} ctx @param {string} origin @param {string} selector
 */
async function rendersPerTap(ctx, origin, selector) {
  const page = await ctx.newPage();
  await page.addInitScript(countRenders);
  await page.goto(origin);
  await page.locator(selector.replace('DIGIT', '1')).waitFor();
  await settled(page);
  let tap = 0;
  const [count] = await medians(async () => {
    tap += 1;
    await page.evaluate(() => Object.assign(Reflect.get(window, '__renders'), { count: 0 }));
    await page.locator(selector.replace('DIGIT', String(tap))).tap();
    await settled(page);
    return page.evaluate(() => /** @type {{ count: number }} */ (Reflect.get(window, '__renders')).count);
  });
  await page.context().close();
  return count;
}

/**
 * The gzip size of each script of a build: those index.html loads first, their sum, then every other
 * chunk (loaded later, on demand).
 * @param {string} dir @param {string} name @returns {Promise<Figure[]>}
 */
async function chunkSizes(dir, name) {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/"\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1]));
  const scripts = (await readdir(join(dir, 'assets'))).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`);
  /** @type {Figure[]} */
  const first = [];
  /** @type {Figure[]} */
  const lazy = [];
  for (const script of scripts.sort()) {
    const kB = Math.round(gzipSync(await readFile(join(dir, script)), { level: 9 }).length / 100) / 10;
    const chunk = script.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '');
    (initial.has(script) ? first : lazy).push({ label: `${name}, ${initial.has(script) ? 'first' : 'lazy'} chunk ${chunk}`, value: kB, unit: 'kB gzip' });
  }
  const total = Math.round(first.reduce((sum, figure) => sum + figure.value * 10, 0)) / 10;
  return [...first, { label: `${name}, initial JavaScript`, value: total, unit: 'kB gzip' }, ...lazy];
}
