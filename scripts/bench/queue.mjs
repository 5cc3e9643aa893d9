// The grooming queue with a long day of 300 jobs: how long the tab takes to draw them once the queue's
// answer is in (reading the answer included), and how long one advance takes to show, first the move
// drawn at once on the tap, then the server's answer folded in. Each is the median of five runs on a
// fresh page over a freshly seeded stand-in; the goal for the two re-renders is one frame (16 ms).
//
// Times are taken inside the page: the start is the moment the app's fetch of the answer resolves (a
// wrapped fetch) or the tap's click reaches the window; the end is the first DOM change that shows the
// result, seen by a MutationObserver (its callback runs right after React's commit).
/* global window, document, MutationObserver -- functions run inside the page */
import { demoCredentials } from '../../mock-backend/config.mjs';
import { mediansOfRuns } from './support/timing.mjs';

export const title = 'queue (300 jobs)';

const runs = 5;
const jobs = 300;
const managerPhone = '081234567890';
// The first job of the long day: groomed, so it stays in the active list when moved on.
const firstJob = 5001;

/** @typedef {import('@playwright/test').Page} Page */

/** Before the app runs: remember when each answer of the watched paths reached the app. */
function watchAnswers() {
  const seen = /** @type {Record<string, number>} */ ({});
  Object.assign(window, { benchAnswers: seen });
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = String(input instanceof Request ? input.url : input);
    const path = url.slice(url.indexOf('/api/v1/staff/') + '/api/v1/staff/'.length);
    seen[path] = performance.now();
    return response;
  };
}

/**
 * Resolves with the time of the first DOM change under `selector` that makes `done` true.
 * @param {Page} page @param {string} selector @param {string} doneText text the element shows when done
 */
function whenShown(page, selector, doneText) {
  return page.evaluate(
    ([sel, text]) =>
      new Promise((resolve) => {
        const check = () => {
          const el = document.querySelector(/** @type {string} */ (sel));
          return el !== null && (text === '' || (el.textContent ?? '').includes(/** @type {string} */ (text)));
        };
        if (check()) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (!check()) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      }),
    [selector, doneText],
  );
}

/** @param {import('../bench.mjs').BenchContext} ctx */
async function oneRun(ctx) {
  await ctx.control('reset');
  await ctx.control('queue/long-day', { jobs });
  const page = await ctx.newPage();
  await page.addInitScript(watchAnswers);
  await page.goto(ctx.origin);
  await page.locator('[data-testid="login-field"]').fill(managerPhone);
  const cards = whenShown(page, '[data-testid^="job-card-"]', '');
  for (const digit of demoCredentials().pin) await page.locator(`[data-testid="key-${digit}"]`).tap();
  await page.locator('[data-testid="outlet-confirm"]').tap();
  const drawn = /** @type {number} */ (await cards);
  const answered = await page.evaluate(() => /** @type {{ benchAnswers: Record<string, number> }} */ (/** @type {unknown} */ (window)).benchAnswers.queue ?? NaN);

  const button = page.locator(`[data-testid="advance-${firstJob}"]`);
  await button.waitFor({ state: 'visible' });
  await page.evaluate(() => {
    window.addEventListener('click', () => Object.assign(window, { benchTap: performance.now() }), { capture: true, once: true });
  });
  const card = `[data-testid="job-card-${firstJob}"]`;
  const moved = whenShown(page, card, 'Sedang dikeringkan');
  const settled = whenShown(page, `${card} [data-testid="advance-${firstJob}"][aria-busy="false"]`, 'Lanjut rapikan');
  await button.tap();
  const [movedAt, settledAt] = /** @type {[number, number]} */ (await Promise.all([moved, settled]));
  const [tapAt, statusAt] = await page.evaluate(
    (id) => {
      const w = /** @type {{ benchTap: number, benchAnswers: Record<string, number> }} */ (/** @type {unknown} */ (window));
      return [w.benchTap, w.benchAnswers[`jobs/${id}/status`] ?? NaN];
    },
    firstJob,
  );
  await page.context().close();
  return [drawn - answered, movedAt - tapAt, settledAt - statusAt];
}

/** @param {import('../bench.mjs').BenchContext} ctx */
export async function measure(ctx) {
  const medians = await mediansOfRuns(runs, () => oneRun(ctx));
  return [
    { label: `queue answer of ${jobs} jobs to the tab drawn`, value: medians[0] ?? NaN, unit: 'ms' },
    { label: 'tap on advance to the move drawn (goal < 16)', value: medians[1] ?? NaN, unit: 'ms' },
    { label: "advance's answer to the job redrawn (goal < 16)", value: medians[2] ?? NaN, unit: 'ms' },
  ];
}
