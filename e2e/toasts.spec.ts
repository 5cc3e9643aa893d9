/*
 * Checks that toasts and the controls under them do not get in each other's way. takesTap asks the
 * browser which element is on top at a control's middle, and the tests compare its answer before
 * and after a toast goes, or while a dialog is open over one. The same journey runs once for each
 * way of dismissing a toast, with swipes made of real touch or mouse input.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, launchedLinks, openApp, resetBackend, signInAsDriver, signInAsManager, test, toast } from './support';

/** Whether a tap at the middle of the element reaches it, not something drawn over it. */
function takesTap(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The point is relative to the viewport, and a point outside it gives null, which counts as
    // not reachable. A hit on a child, such as the button's label, counts as a hit on the button.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  // An element that is not visible has no box. Throwing here stops a swipe from starting at a
  // meaningless point.
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the toast's text, moved by (dx, dy) and lifted. */
async function swipeByFinger(page: Page, dx: number, dy: number): Promise<void> {
  const from = await middleOf(toast(page).getByText(/^Antar Bruno/));
  // Playwright's touchscreen can only tap, so the drag is sent over the DevTools protocol, which
  // ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at });
  await touch('touchStart', [from]);
  // Six even steps let the app see a movement and not a jump. With dy = 80 the third lies 40
  // pixels down and the sixth the full 80.
  for (let step = 1; step <= 6; step += 1) await touch('touchMove', [{ x: from.x + (dx * step) / 6, y: from.y + (dy * step) / 6 }]);
  await touch('touchEnd', []);
  await cdp.detach();
}

/** A mouse pressed on the toast's text, dragged by (dx, dy) and let go. */
async function swipeByMouse(page: Page, dx: number, dy: number): Promise<void> {
  const from = await middleOf(toast(page).getByText(/^Antar Bruno/));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 6 });
  await page.mouse.up();
}

const dismissals: [string, (page: Page) => Promise<void>][] = [
  ['its close button', (page) => toast(page).getByRole('button', { name: 'Tutup' }).click()],
  ['a finger swiping it down', (page) => swipeByFinger(page, 0, 80)],
  ['a mouse dragging it sideways', (page) => swipeByMouse(page, -120, 0)],
];

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await openApp(page);
});

for (const [way, dismiss] of dismissals) {
  test(`a toast with an action, dismissed by ${way}, no longer covers the route button`, async ({ page }) => {
    await signInAsDriver(page);
    await page.getByTestId('pickup-203').click();
    const next = page.getByTestId('pickup-next');
    await next.click();
    // The first tap has been taken once the label changes. Tapping again before that could hit the
    // button in its old stage.
    await expect(next).toHaveText('Sampai di lokasi');
    await next.click();
    await expect(toast(page).getByRole('button', { name: 'Kabari pemilik' })).toBeVisible();
    await page.goBack();
    await page.getByTestId('tab-route').click();

    const route = page.getByRole('button', { name: 'Buka rute di Google Maps' });
    await expect(route).toBeVisible();
    await expect(toast(page)).toContainText('Antar Bruno · Sampai di lokasi');
    // Shows that the toast really covers the button at first. Without this, the check after the
    // dismissal would prove nothing.
    expect(await takesTap(route)).toBe(false);

    await dismiss(page);
    // takesTap looks once and does not retry, so the toast must be gone from the page before it is
    // asked.
    await expect(toast(page)).toHaveCount(0);
    expect(await takesTap(route)).toBe(true);
    await route.click();
    expect((await launchedLinks(page)).at(-1)).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\//);
  });
}

test("the void confirmation sits above the cart's toast, so its answers take the tap", async ({ page }) => {
  await signInAsManager(page);
  await page.getByTestId('tab-pos').click();
  await page.getByTestId('billable-210').click();
  await expect(toast(page)).toHaveText('Mochi masuk nota.');
  await page.getByTestId('void-order').click();
  const dialog = page.getByRole('dialog', { name: 'Kosongkan nota?' });
  await expect(dialog).toBeVisible();
  // The toast must still be there while the dialog is open, or the tap checks below would pass
  // with nothing to compete against.
  await expect(toast(page)).toHaveText('Mochi masuk nota.');

  expect(await takesTap(dialog.getByRole('button', { name: 'Batal' }))).toBe(true);
  expect(await takesTap(dialog.getByRole('button', { name: 'Kosongkan' }))).toBe(true);
  await dialog.getByRole('button', { name: 'Kosongkan' }).click();
  await expect(toast(page)).toHaveText(/^Nota INV-\S+ dikosongkan\.$/);
  await expect(page.getByTestId('order-panel')).toHaveCount(0);
});
