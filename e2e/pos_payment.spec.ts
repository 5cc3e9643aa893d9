/*
 * Checks that a bill is paid once and shown truthfully when the app and the backend disagree: a
 * payment answer that never arrives, a bill already paid in part, and a bill paid from a second
 * page. The screen, the drawer total and the server's request log are compared, because the screen
 * alone cannot show whether a payment was sent twice. In the payment tests a refused or lost
 * answer must be followed by reading the bill back.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, resetBackend, screenshot, signInAsManager, test, toast } from './support';

type Logged = { method: string; path: string };
async function requests(page: Page): Promise<Logged[]> {
  const answer = await page.request.get('/__control/requests');
  return ((await answer.json()) as { data: Logged[] }).data;
}

/**
 * Drops everything but digits, so `Rp80.750` becomes 80750. It suits whole rupiah amounts; a
 * decimal part would be read as more digits.
 */
const digits = (text: string) => Number(text.replace(/\D/g, ''));

/** Opens the shift, bills Mochi and types Rp300.000 cash on the payment step; gives the amount due. */
async function cashTypedForMochi(page: Page): Promise<string> {
  // The shift is opened first because cash is refused without one. It stops short of pressing pay,
  // leaving the tests to arrange what happens to the payment.
  await page.getByTestId('tab-pos').click();
  await page.getByTestId('open-shift').click();
  await page.getByTestId('submit-open-shift').click();
  await expect(page.getByTestId('drawer-summary')).toContainText('Laci: Rp200.000');
  await page.getByTestId('billable-210').click();
  await expect(toast(page)).toHaveText('Mochi masuk nota.');
  await page.getByTestId('choose-payment').click();
  const due = await page.getByTestId('payment-due').innerText();
  for (const key of ['3', '000', '0', '0']) await page.getByTestId(`cash-${key}`).click();
  return due;
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await openApp(page);
  await signInAsManager(page);
});

test('cash taken by the back end whose answer is lost: the bill read back shows the success step, without a second payment', async ({ page }) => {
  // The answer is lost only once the app's request limit (25 s) has passed.
  test.setTimeout(90_000);
  const due = await cashTypedForMochi(page);

  // The order's number is not known beforehand, so it is taken from the request that added the
  // job: `pos/orders/7/items` gives `pos/orders/7/pay`.
  const added = (await requests(page)).find((r) => /^pos\/orders\/\d+\/items$/.test(r.path))!;
  const payPath = added.path.replace(/items$/, 'pay');
  // The back end takes the payment, then its answer stalls past the request limit.
  await page.request.post('/__control/fault', { data: { path: payPath, stallBodyMs: 35_000, times: 1 } });
  await page.getByTestId('pay').click();
  // The button stays busy while the answer is awaited, which tells the cashier that the payment is
  // under way.
  await expect(page.getByTestId('pay')).toHaveAttribute('aria-busy', 'true');
  await screenshot(page, 'pos-40-payment-answer-awaited');

  // Allows for the 25 seconds until the app gives up, plus the time to read the bill back.
  await expect(page.getByTestId('paid-amount')).toHaveText(`${due} diterima`, { timeout: 40_000 });
  await expect(page.getByText('Kembalian')).toBeVisible();
  // With Rp80.750 due, the change is 300000 - 80750 = 219250, written `Rp219.250` with the
  // Indonesian grouping dots.
  await expect(page.getByText(`Rp${(300000 - digits(due)).toLocaleString('id-ID')}`)).toBeVisible();
  await expect(page.getByText(/^Tunai · Fitri Handayani · /)).toBeVisible();
  await screenshot(page, 'pos-41-success-after-lost-answer');

  const asked = (await requests(page)).map((r) => `${r.method} ${r.path}`);
  expect(asked.filter((r) => r === `POST ${payPath}`)).toHaveLength(1);
  // Looks just at requests after the payment, so an earlier read of the bill does not count. The
  // bill's path is the payment's without `/pay`.
  expect(asked.slice(asked.indexOf(`POST ${payPath}`) + 1)).toContain(`GET ${payPath.replace(/\/pay$/, '')}`);

  // The drawer holds the cash once.
  await page.getByTestId('new-transaction').click();
  // The drawer grows by the amount due, not by the Rp300.000 typed, as the change went back out. A
  // payment booked twice would show here.
  await expect(page.getByTestId('drawer-summary')).toContainText(`Laci: Rp${(200000 + digits(due)).toLocaleString('id-ID')}`);
});

test('a bill with its deposit part paid is not voided: the refusal shows as a toast and the bill stays', async ({ page }) => {
  await page.getByTestId('tab-pos').click();
  await page.getByTestId('billable-210').click();
  await expect(toast(page)).toHaveText('Mochi masuk nota.');
  await page.getByTestId('choose-payment').click();
  await page.getByTestId('method-wallet').click();
  await page.getByTestId('split-switch').locator('input').check();
  await page.getByTestId('second-qris').click();
  // One press takes the deposit part and then shows a QR for the rest, so cancelling the QR leaves
  // a bill that is partly paid.
  await page.getByTestId('pay').click();
  await expect(page.getByTestId('qris-amount')).toBeVisible();
  // The customer did not scan: the cashier cancels the QR, then tries to empty the bill.
  await page.getByTestId('cancel-qris').click();
  await expect(toast(page)).toHaveText('QR dibatalkan. Pilih metode lain.');
  // Voiding is offered in the cart, so the payment step has to be left first.
  await page.getByTestId('payment-back').click();
  await page.getByTestId('void-order').click();
  await page.getByTestId('confirm-void').click();
  await expect(toast(page)).toHaveText('Nota ini sudah dibayar sebagian dan tidak bisa dikosongkan.');
  await expect(page.getByTestId('order-panel')).toContainText('Mochi');
  await screenshot(page, 'pos-42-void-refused-part-paid');
});

test('two pages of one till: cash pressed on a bill the other page paid by transfer shows the transfer, without change or cash taken', async ({ page, context }) => {
  const due = await cashTypedForMochi(page);
  await expect(page.getByTestId('pay')).toContainText('Terima Rp300.000 · kembali');

  // The second page of the till brings the kept bill back and takes a transfer for it.
  const other = await context.newPage();
  await other.goto('/');
  await other.getByTestId('tab-pos').click();
  await expect(other.getByTestId('order-panel')).toContainText('Mochi');
  await other.getByTestId('choose-payment').click();
  await other.getByTestId('method-transfer').click();
  await other.getByTestId('pay').click();
  await expect(other.getByTestId('paid-amount')).toHaveText(`${due} diterima`);
  await expect(other.getByText(/^Transfer · Fitri Handayani · /)).toBeVisible();

  // The first page still shows the bill open; its cash is refused and the bill read back.
  await page.bringToFront();
  await page.getByTestId('pay').click();
  await expect(page.getByTestId('paid-amount')).toHaveText(`${due} diterima`);
  await expect(page.getByText(/^Transfer · Fitri Handayani · /)).toBeVisible();
  // Cash was typed on this page, but a transfer settled the bill, so no change may be shown.
  await expect(page.getByText('Kembalian')).toHaveCount(0);
  await screenshot(page, 'pos-43-paid-on-another-page');

  const asked = (await requests(page)).map((r) => `${r.method} ${r.path}`);
  const pays = asked.filter((r) => /^POST pos\/orders\/\d+\/pay$/.test(r));
  // One payment request from each page; the second is the refused cash.
  expect(pays).toHaveLength(2);
  // Both requests name the same order and read alike, so `lastIndexOf` is needed to find the
  // second. The bill must be read after that one.
  expect(asked.slice(asked.lastIndexOf(pays[1]!) + 1)).toContain(`GET ${pays[1]!.replace(/^POST /, '').replace(/\/pay$/, '')}`);
  await page.getByTestId('new-transaction').click();
  // Still the opening amount: neither the transfer nor the refused cash went into the drawer.
  await expect(page.getByTestId('drawer-summary')).toContainText('Laci: Rp200.000');
});
