// The driver's figures: from the PIN's last digit to the day's timeline (the tab's chunk and the day's
// tasks both come in this time), from a tap on a task to its detail, and from a tap on the step button to
// the next step's label (one round trip to the stand-in). Each is the median of five runs, each run on a
// fresh page over a freshly seeded stand-in.
import { demoCredentials } from '../../mock-backend/config.mjs';
import { mediansOfRuns } from './support/timing.mjs';

export const title = 'pickups';

const runs = 5;
const driverPhone = '081300000003';

/** @typedef {import('@playwright/test').Page} Page */

/**
 * Milliseconds from just before `act` until `selector` is visible.
 * @param {Page} page @param {() => Promise<void>} act @param {string} selector
 */
async function timed(page, act, selector) {
  const start = await page.evaluate(() => performance.now());
  await act();
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  return (await page.evaluate(() => performance.now())) - start;
}

/** @param {import('../bench.mjs').BenchContext} ctx */
async function oneRun(ctx) {
  await ctx.control('reset');
  const page = await ctx.newPage();
  await page.goto(ctx.origin);
  await page.locator('[data-testid="login-field"]').fill(driverPhone);
  const pin = demoCredentials().pin;
  for (const digit of pin.slice(0, -1)) await page.locator(`[data-testid="key-${digit}"]`).tap();
  const toTimeline = await timed(page, () => page.locator(`[data-testid="key-${pin.slice(-1)}"]`).tap(), '[data-testid="pickup-203"]');
  const toDetail = await timed(page, () => page.locator('[data-testid="pickup-203"]').tap(), '[data-testid="pickup-next"]');
  const toNextStep = await timed(
    page,
    () => page.locator('[data-testid="pickup-next"]').tap(),
    '[data-testid="pickup-next"]:has-text("Sampai di lokasi")',
  );
  await page.context().close();
  return [toTimeline, toDetail, toNextStep];
}

/** @param {import('../bench.mjs').BenchContext} ctx */
export async function measure(ctx) {
  const medians = await mediansOfRuns(runs, () => oneRun(ctx));
  return [
    { label: "driver's last PIN digit to the day's timeline", value: medians[0] ?? NaN, unit: 'ms' },
    { label: 'tap on a task to its detail', value: medians[1] ?? NaN, unit: 'ms' },
    { label: "tap on the step button to the next step's label", value: medians[2] ?? NaN, unit: 'ms' },
  ];
}
