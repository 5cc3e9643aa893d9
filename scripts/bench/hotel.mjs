// The hotel attendant's figures: from a tap on the Hotel tab to the room board (the tab's chunk and the
// board both come in this time), from a tap on an occupied room to its checklist form (the stay's load),
// and from the Check-in button to today's arrivals. Each is the median of five runs, each run on a fresh
// page over a freshly seeded stand-in.
import { managerPage } from './support/session.mjs';
import { mediansOfRuns, timed } from './support/timing.mjs';

export const title = 'hotel';

const runs = 5;

/** @param {import('../bench.mjs').BenchContext} ctx */
async function oneRun(ctx) {
  const page = await managerPage(ctx);
  await page.locator('[data-testid="tab-hotel"]').waitFor();
  const toBoard = await timed(page, () => page.locator('[data-testid="tab-hotel"]').tap(), '[data-testid="room-A2"]');
  const toChecklist = await timed(page, () => page.locator('[data-testid="room-A2"]').tap(), 'text=Makan');
  await page.locator('[data-testid="close-checklist"]').tap();
  await page.locator('[data-testid="checklist-sheet"]').waitFor({ state: 'detached' });
  const toArrivals = await timed(page, () => page.locator('[data-testid="open-checkin"]').tap(), '[data-testid="arrival-HT-2026-0012"]');
  await page.context().close();
  return [toBoard, toChecklist, toArrivals];
}

/** @param {import('../bench.mjs').BenchContext} ctx */
export async function measure(ctx) {
  const medians = await mediansOfRuns(runs, () => oneRun(ctx));
  return [
    { label: 'tap on the Hotel tab to the room board', value: medians[0] ?? NaN, unit: 'ms' },
    { label: 'tap on an occupied room to its checklist form', value: medians[1] ?? NaN, unit: 'ms' },
    { label: 'tap on Check-in to today\'s arrivals', value: medians[2] ?? NaN, unit: 'ms' },
  ];
}
