// The cashier's figures: from a tap on the Kasir tab to the services waiting to be billed (the tab's
// chunk, the services, the products and the drawer come in this time), from a tap on a service to the
// order panel (an order opened and the line added), from "Pilih pembayaran" to the keypad, and from a
// keypad tap to the amount it typed. Each is the median of five runs on a fresh page over a freshly
// seeded stand-in.
import { managerPage } from './support/session.mjs';
import { mediansOfRuns, timed } from './support/timing.mjs';

export const title = 'pos';

const runs = 5;

/** @param {import('../bench.mjs').BenchContext} ctx */
async function oneRun(ctx) {
  const page = await managerPage(ctx);
  await page.locator('[data-testid="tab-pos"]').waitFor();
  const toCart = await timed(page, () => page.locator('[data-testid="tab-pos"]').tap(), '[data-testid="billable-210"]');
  const toOrder = await timed(page, () => page.locator('[data-testid="billable-210"]').tap(), '[data-testid="order-panel"]');
  await page.locator('[data-testid="choose-payment"]:enabled').waitFor();
  const toKeypad = await timed(page, () => page.locator('[data-testid="choose-payment"]').tap(), '[data-testid="cash-5"]');
  const toTyped = await timed(page, () => page.locator('[data-testid="cash-5"]').tap(), '[data-testid="amount-entry"]:has-text("Rp5")');
  await page.context().close();
  return [toCart, toOrder, toKeypad, toTyped];
}

/** @param {import('../bench.mjs').BenchContext} ctx */
export async function measure(ctx) {
  const medians = await mediansOfRuns(runs, () => oneRun(ctx));
  return [
    { label: 'tap on the Kasir tab to the services to bill', value: medians[0] ?? NaN, unit: 'ms' },
    { label: 'tap on a service to the order panel', value: medians[1] ?? NaN, unit: 'ms' },
    { label: 'tap on "Pilih pembayaran" to the keypad', value: medians[2] ?? NaN, unit: 'ms' },
    { label: 'keypad tap to the amount typed', value: medians[3] ?? NaN, unit: 'ms' },
  ];
}
