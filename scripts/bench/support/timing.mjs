/** @typedef {import('@playwright/test').Page} Page */

/**
 * Milliseconds from just before `act` until `selector` is visible, on the page's own clock.
 * @param {Page} page @param {() => Promise<void>} act @param {string} selector
 */
export async function timed(page, act, selector) {
  const start = await page.evaluate(() => performance.now());
  await act();
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  return (await page.evaluate(() => performance.now())) - start;
}

/** The middle value, rounded; NaN without values. @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)] ?? NaN);
}

/**
 * Runs `once` the given number of times and gives the median of each figure it returns, in order.
 * @param {number} runs @param {() => Promise<number[]>} once
 */
export async function mediansOfRuns(runs, once) {
  /** @type {number[][]} */
  const samples = [];
  for (let i = 0; i < runs; i++) {
    for (const [at, value] of (await once()).entries()) (samples[at] ??= []).push(value);
  }
  return samples.map(median);
}
