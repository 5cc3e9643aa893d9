/*
 * Checks that an order at the cashier outlives a reload, a closed page and work in a second tab,
 * because the back end holds it and the app reads it again. Each test starts from a reset back end
 * with the manager signed in, notes what the till shows, interrupts it and compares. Requests to
 * /__control/ go round the app to settle a payment or delay an answer. Order ids and invoice
 * numbers are expected to count from the reset, so it must come before any sale.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, pullToRefresh, resetBackend, screenshot, signInAsManager, test, toast } from './support';

/** The cashier's tab, on whatever step it is. */
const openCashier = (page: Page) => page.getByTestId('tab-pos').click();

/** Sells a snack to a walk-in customer and asks for QRIS; gives the amount due. */
async function waitForQris(page: Page): Promise<string> {
  await openCashier(page);
  await page.getByTestId('open-products').click();
  await page.getByTestId('add-product-5').click();
  await expect(toast(page)).toHaveText('Snack Stik Salmon ditambahkan.');
  // The product list is a step in the browser's history, so going back returns to the cart with
  // its payment button.
  await page.goBack();
  await page.getByTestId('choose-payment').click();
  await page.getByTestId('method-qris').click();
  // The amount is taken from the page rather than fixed here, so the QRIS step is checked against
  // what the payment step promised.
  const due = await page.getByTestId('payment-due').innerText();
  await page.getByTestId('pay').click();
  await expect(page.getByTestId('qris-amount')).toHaveText(due);
  return due;
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await openApp(page);
  await signInAsManager(page);
});

test('a reload on the QRIS step comes back to it, and the payment made meanwhile completes it', async ({ page }) => {
  const due = await waitForQris(page);
  await page.reload();
  await openCashier(page);
  await expect(page.getByTestId('qris-amount')).toHaveText(due);
  await expect(page.getByTestId('qris-status')).toContainText('Menunggu pembayaran…');
  await screenshot(page, 'pos-30-qris-after-reload');

  // The page gets no tap after this, so it has to learn of the payment by itself. The longer
  // timeout leaves it time to do so.
  await page.request.post('/__control/pos/qris', { data: { status: 'paid' } });
  await expect(page.getByTestId('paid-amount')).toHaveText(`${due} diterima`, { timeout: 10_000 });

  // A paid order is not brought back.
  await page.reload();
  await openCashier(page);
  // Waiting for the job first proves the cart has loaded; a count of zero alone would also pass on
  // a page still blank.
  await expect(page.getByTestId('billable-210')).toBeVisible();
  await expect(page.getByTestId('order-panel')).toHaveCount(0);
});

test('a reload keeps the open order on the cart', async ({ page }) => {
  await openCashier(page);
  await page.getByTestId('billable-210').click();
  await expect(toast(page)).toHaveText('Mochi masuk nota.');
  const panel = page.getByTestId('order-panel');
  const before = (await panel.textContent()) ?? '';
  // An empty panel would match itself after the reload, so the noted text must at least hold an
  // invoice number.
  expect(before).toContain('INV-');

  await page.reload();
  await openCashier(page);
  await expect(panel).toHaveText(before);
  await page.getByTestId('billable-210').click();
  // A second tap on the same job adds nothing. This answer shows that the restored order still
  // knows what is on it.
  await expect(toast(page)).toHaveText('Mochi sudah ada di nota.');
  await screenshot(page, 'pos-31-cart-after-reload');
});

test('the app closed on the QRIS step and opened again shows the waiting payment', async ({ page, context }) => {
  const due = await waitForQris(page);
  await page.close();

  // A new page in the same context shares its storage, so the session is still there. openApp
  // would not do here: it waits for the sign-in field.
  const again = await context.newPage();
  await again.goto('/');
  await openCashier(again);
  await expect(again.getByTestId('qris-amount')).toHaveText(due);
  await again.getByTestId('mark-paid').click();
  await expect(again.getByTestId('paid-amount')).toHaveText(`${due} diterima`);
});

test('two additions answered out of turn leave the cart as the back end holds it', async ({ page }) => {
  await openCashier(page);
  await page.getByTestId('open-products').click();
  await page.getByTestId('add-product-5').click();
  await expect(toast(page)).toHaveText('Snack Stik Salmon ditambahkan.');
  await page.goBack();

  // Holds back one answer by 2.5 seconds. Job 210 is sent first and takes the delay; product 3 is
  // sent second and answered first, as times: 1 is used up by then.
  await page.request.post('/__control/fault', { data: { path: 'pos/orders/1/items', stallBodyMs: 2500, times: 1 } });
  await page.getByTestId('billable-210').click();
  await page.getByTestId('open-products').click();
  await page.getByTestId('add-product-3').click();
  await expect(toast(page)).toHaveText('Makanan Kucing Dewasa 1,5 kg ditambahkan.');
  await page.goBack();
  // The service still waits: the bill cannot be paid or voided yet.
  await expect(page.getByTestId('choose-payment')).toBeDisabled();
  await expect(page.getByTestId('void-order')).toBeDisabled();

  await expect(toast(page)).toHaveText('Mochi masuk nota.');
  const panel = page.getByTestId('order-panel');
  // Product 5, job 210 and product 3 make three lines. If the late answer simply replaced the
  // cart, the product answered before it could be lost.
  await expect(panel.locator('[data-testid^="item-"]')).toHaveCount(3);
  await expect(page.getByTestId('choose-payment')).toBeEnabled();
  const shown = (await panel.textContent()) ?? '';
  const due = await page.getByTestId('order-due').innerText();

  // A reload reads the order from the back end.
  await page.reload();
  await openCashier(page);
  await expect(panel).toHaveText(shown);
  await page.getByTestId('choose-payment').click();
  await expect(page.getByTestId('payment-due')).toHaveText(due);
});

test('a bill voided in a second tab of the till frees the first at its next refresh', async ({ page, context }) => {
  await openCashier(page);
  await page.getByTestId('billable-210').click();
  await expect(toast(page)).toHaveText('Mochi masuk nota.');

  const second = await context.newPage();
  await second.goto('/');
  await openCashier(second);
  await expect(second.getByTestId('order-panel')).toContainText('Mochi');
  await second.getByTestId('void-order').click();
  await second.getByTestId('confirm-void').click();
  await expect(toast(second)).toHaveText(/^Nota INV-\S+ dikosongkan\.$/);
  await second.close();

  // The first tab still shows the voided bill, so it is the pull that brings the news.
  await expect(page.getByTestId('order-panel')).toContainText('Mochi');
  await pullToRefresh(page);
  await expect(toast(page)).toHaveText('Nota tidak ditemukan.');
  await expect(page.getByTestId('order-panel')).toHaveCount(0);
  await page.getByTestId('billable-210').click();
  await expect(toast(page)).toHaveText('Mochi masuk nota.');
  // The voided bill had the first number since the reset. The next one gets the second, so a
  // voided number is not used again.
  await expect(page.getByTestId('order-panel')).toContainText('-0002');
});
