import type { Page } from '@playwright/test';
import { holdUpCode, printJobs, setBluetooth, writtenChunkSizes, type PrinterDouble } from './browser_doubles';
import { expect, launchedLinks, openApp, resetBackend, screenshot, signInAsManager, test, toast } from './support';

// The browser's device id stands for the printer's address.
const printer: PrinterDouble = { name: 'RPP02N', id: 'q7Hc0VtGm2Z1+Xr9YwKp4A==' };

async function openCashier(page: Page): Promise<void> {
  await page.getByTestId('tab-pos').click();
  await expect(page.getByRole('heading', { name: 'Kasir' })).toBeVisible();
}

async function openShift(page: Page): Promise<void> {
  await page.getByTestId('open-shift').click();
  await page.getByTestId('submit-open-shift').click();
  await expect(page.getByTestId('drawer-summary')).toBeVisible();
}

async function choosePrinterOnProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  const card = page.getByTestId('printer-card');
  await expect(card).toContainText('Belum dipilih');
  await card.getByRole('button', { name: 'Pilih printer' }).click();
  const sheet = page.getByTestId('printer-sheet');
  await expect(sheet).toContainText('Printer terpasang');
  await expect(sheet).toContainText('Belum ada. Pasangkan printer di pengaturan Bluetooth HP.');
  await screenshot(page, 'pos-20-profile-printer-sheet');
  // Nothing granted yet: the browser's own chooser hands the printer over.
  await setBluetooth(page, { choosable: printer });
  await sheet.getByTestId('printer-request').click();
  await expect(card).toContainText(`${printer.name} · ${printer.id}`);
  await card.getByRole('tab', { name: '80 mm' }).click();
  await expect(card.getByRole('tab', { name: '80 mm' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'pos-21-profile-printer-chosen');
}

/** Where each of the lines lies in the job, in order; -1 for one not found after the one before. */
function positions(job: string, pieces: string[]): number[] {
  let from = 0;
  return pieces.map((piece) => {
    const at = job.indexOf(piece, from);
    if (at >= 0) from = at + piece.length;
    return at;
  });
}

/** What the printer is sent of a text: look-alike signs as ASCII, anything else unprintable dropped. */
const printable = (text: string) =>
  text.replace(/[\u2014\u2013\u2212\u00b7]/g, '-').replace(/\u00d7/g, 'x').replace(/\u2713/g, 'v').replace(/[^\x20-\x7e]/g, '');

const ESC = '\x1b';
const GS = '\x1d';
const boldCentred = `${ESC}a\x01${ESC}E\x01`;
// The feed of three lines, five blank lines, the full cut; the encoder may end the job with a line break.
const feedAndCut = new RegExp(`${ESC}d\\x03\\n{5}${GS}V\\x00[\\r\\n]*$`);

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await openApp(page);
  await signInAsManager(page);
});

test('open the shift, build an order from a search and a grooming job, take cash with change, print, close the shift', async ({ page }) => {
  // A printer this site was granted on an earlier visit.
  await setBluetooth(page, { granted: [printer] });
  await openCashier(page);
  await expect(page.getByTestId('shift-required')).toBeVisible();
  await screenshot(page, 'pos-01-cart-no-shift');

  await page.getByTestId('open-shift').click();
  await expect(page.getByTestId('submit-open-shift')).toHaveText('Buka shift dengan Rp200.000');
  await screenshot(page, 'pos-02-open-shift-sheet');
  await page.getByTestId('submit-open-shift').click();
  await expect(page.getByTestId('drawer-summary')).toContainText('Laci: Rp200.000');
  await expect(toast(page)).toHaveText('Shift kasir dibuka dengan modal Rp200.000.');

  await page.getByTestId('billable-210').click();
  await expect(toast(page)).toHaveText('Mochi masuk nota.');

  await page.getByTestId('open-products').click();
  await page.getByTestId('product-search').fill('snack');
  await page.getByTestId('product-search').press('Enter');
  await expect(page.getByTestId('product-5')).toBeVisible();
  await expect(page.getByTestId('add-product-6')).toBeDisabled();
  await screenshot(page, 'pos-03-product-sheet');
  await page.getByTestId('add-product-5').click();
  await expect(toast(page)).toHaveText('Snack Stik Salmon ditambahkan.');
  await page.goBack();
  await expect(page.getByTestId('product-sheet')).toHaveCount(0);

  await expect(page.getByTestId('order-panel')).toContainText('Fitri Handayani');
  await expect(page.getByTestId('discount-row')).toContainText('Diskon Silver 5%');
  await screenshot(page, 'pos-04-cart-with-order');

  // Back from the payment step is a step back to the cart.
  await page.getByTestId('choose-payment').click();
  await expect(page.getByRole('heading', { name: 'Pembayaran' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('order-panel')).toBeVisible();

  await page.getByTestId('choose-payment').click();
  const due = await page.getByTestId('payment-due').innerText();
  await expect(page.getByTestId('pay')).toHaveText('Masukkan uang diterima');
  await expect(page.getByTestId('pay')).toBeDisabled();
  await screenshot(page, 'pos-05-payment');
  for (const key of ['3', '000', '0', '0']) await page.getByTestId(`cash-${key}`).click();
  await expect(page.getByTestId('amount-result')).toContainText('KEMBALIAN');
  await expect(page.getByTestId('pay')).toContainText('Terima Rp300.000 · kembali');
  await screenshot(page, 'pos-06-payment-cash-typed');
  await page.getByTestId('pay').click();
  await expect(page.getByTestId('paid-amount')).toHaveText(`${due} diterima`);
  await expect(page.getByText('Kembalian')).toBeVisible();
  await screenshot(page, 'pos-07-success');

  // No printer chosen yet: the first press opens the chooser, the second prints.
  await page.getByTestId('print-receipt').click();
  await expect(page.getByTestId('printer-sheet')).toContainText('Pilih printer (sudah dipasangkan)');
  await screenshot(page, 'pos-08-success-printer-sheet');
  await page.getByTestId('printer-sheet').getByText(printer.name).click();
  await expect(page.getByTestId('success-printer')).toContainText(`Printer: ${printer.name} · kertas 58 mm`);
  const receipt = page.waitForResponse((r) => r.url().includes('/receipt?width=32'));
  await page.getByTestId('print-receipt').click();
  await expect(toast(page)).toHaveText(`Struk dicetak di ${printer.name}.`);
  const lines = ((await (await receipt).json()) as { data: { lines: string[] } }).data.lines;
  const jobs = await printJobs(page);
  expect(jobs).toHaveLength(1);
  const [job] = jobs;
  expect(job!.startsWith(`${ESC}@`)).toBe(true);
  // The link writes in pieces small enough for any printer's packets.
  const sizes = await writtenChunkSizes(page);
  expect(sizes.length).toBeGreaterThan(1);
  expect(Math.max(...sizes)).toBeLessThanOrEqual(20);
  expect(job).toMatch(feedAndCut);
  const printed = lines.map((line) => `${printable(line.startsWith('##') ? line.slice(2).trim() : line)}\n`);
  expect(positions(job!, printed)).not.toContain(-1);
  expect(job).toContain(`${boldCentred}${lines[0]!.slice(2).trim()}\n`);
  expect(lines.some((line) => line.startsWith('  '))).toBe(true);
  await screenshot(page, 'pos-09-success-printed');

  await page.getByTestId('new-transaction').click();
  await expect(page.getByTestId('order-panel')).toHaveCount(0);
  await page.getByTestId('drawer-summary').click();
  await expect(page.getByText('Seharusnya di laci')).toBeVisible();
  await expect(page.getByTestId('submit-close-shift')).toBeDisabled();
  await page.getByTestId('closing-cash').fill('400000');
  await screenshot(page, 'pos-10-close-shift');
  await page.getByTestId('submit-close-shift').click();
  await expect(page.getByRole('heading', { name: 'Shift ditutup' })).toBeVisible();
  await expect(page.getByTestId('closing-message')).not.toBeEmpty();
  await screenshot(page, 'pos-11-shift-closed');
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByTestId('shift-required')).toBeVisible();
});

test('a scanned barcode puts the product on the bill', async ({ page }) => {
  await openCashier(page);
  await page.getByTestId('scan-product').click();
  await holdUpCode(page, '8991234500010', 'EAN13');
  await expect(toast(page)).toHaveText('Shampo Kucing Anti Kutu 250 ml ditambahkan.');
  await expect(page.getByTestId('order-panel')).toContainText('Pelanggan umum');
  await expect(page.getByTestId('order-panel')).toContainText('Shampo Kucing Anti Kutu 250 ml');
});

test('cash without a shift: the refusal brings the shift card into view, the shift opens from there and the cash is taken', async ({ page }) => {
  await openCashier(page);
  await page.getByTestId('billable-210').click();
  await expect(toast(page)).toHaveText('Mochi masuk nota.');
  await page.getByTestId('choose-payment').click();
  const due = await page.getByTestId('payment-due').innerText();
  for (const key of ['3', '000', '0', '0']) await page.getByTestId(`cash-${key}`).click();
  const card = page.getByTestId('shift-required');
  // Below the keypad, mostly out of sight.
  await expect(card).not.toBeInViewport({ ratio: 0.5 });

  await page.getByTestId('pay').click();
  await expect(card).toContainText('Buka shift kasir dulu sebelum menerima pembayaran tunai.');
  await expect(card).toBeInViewport({ ratio: 0.99 });
  await expect(page.getByTestId('open-shift')).toBeFocused();
  await screenshot(page, 'pos-18-payment-needs-shift');

  await page.keyboard.press('Enter');
  await page.getByTestId('submit-open-shift').click();
  await expect(page.getByTestId('submit-open-shift')).toHaveCount(0);
  await expect(page.getByTestId('pay')).toContainText('Terima Rp300.000 · kembali');
  await page.getByTestId('pay').click();
  await expect(page.getByTestId('paid-amount')).toHaveText(`${due} diterima`);
});

test('QRIS: print the QR page, send the payment request over WhatsApp, paid by the poll, receipt on 80 mm', async ({ page }) => {
  await choosePrinterOnProfile(page);
  await openCashier(page);

  await page.getByTestId('billable-210').click();
  await expect(toast(page)).toHaveText('Mochi masuk nota.');
  await page.getByTestId('choose-payment').click();
  await page.getByTestId('method-qris').click();
  const due = await page.getByTestId('payment-due').innerText();
  await expect(page.getByTestId('pay')).toHaveText(`Buat QRIS ${due}`);
  await page.getByTestId('pay').click();
  await expect(page.getByTestId('qris-amount')).toHaveText(due);
  await expect(page.getByTestId('qris-status')).toContainText(/Menunggu pembayaran… 0[45]:\d\d/);
  await screenshot(page, 'pos-12-qris');

  await page.getByTestId('print-qr').click();
  await expect(toast(page)).toHaveText(`QR dicetak di ${printer.name}. Tunjukkan ke pelanggan.`);
  const [qrPage] = await printJobs(page);
  expect(positions(qrPage!, [`${boldCentred}Pembayaran QRIS\n`, `${GS}!\x01${due}\n`, `${GS}(k`, 'Scan dengan aplikasi e-wallet / m-banking\n'])).not.toContain(-1);
  expect(qrPage).toMatch(feedAndCut);

  await page.getByTestId('send-pay-link').click();
  const [link] = await launchedLinks(page);
  const sent = new URL(link!);
  expect(`${sent.origin}${sent.pathname}`).toBe('https://wa.me/6281233334444');
  expect(sent.searchParams.get('text')).toMatch(new RegExp(`^Halo Kak Fitri, silakan bayar ${due} via QRIS di link ini: https://\\S+$`));

  // Going back does nothing on the QRIS step.
  await page.goBack();
  await expect(page.getByTestId('qris-amount')).toBeVisible();

  await page.request.post('/__control/pos/qris', { data: { status: 'paid' } });
  await expect(page.getByTestId('paid-amount')).toHaveText(`${due} diterima`, { timeout: 10_000 });
  await expect(page.getByText(/^QRIS · Fitri Handayani · /)).toBeVisible();
  await expect(page.getByTestId('success-printer')).toContainText('kertas 80 mm');
  await screenshot(page, 'pos-13-qris-paid');

  const receipt = page.waitForResponse((r) => r.url().includes('/receipt?width=48'));
  await page.getByTestId('print-receipt').click();
  await expect(toast(page)).toHaveText(`Struk dicetak di ${printer.name}.`);
  await receipt;
  expect(await printJobs(page)).toHaveLength(2);

  await page.getByTestId('receipt-whatsapp').click();
  await expect.poll(async () => (await launchedLinks(page)).length).toBe(2);
  const [, receiptLink] = await launchedLinks(page);
  expect(new URL(receiptLink!).pathname).toBe('/6281233334444');
});

test('a split of deposit and cash', async ({ page }) => {
  await openCashier(page);
  await openShift(page);
  await page.getByTestId('billable-210').click();
  await expect(toast(page)).toHaveText('Mochi masuk nota.');
  await page.getByTestId('choose-payment').click();
  await page.getByTestId('method-wallet').click();
  await page.getByTestId('split-switch').locator('input').check();
  await page.getByTestId('second-cash').click();
  await expect(page.getByTestId('pay')).toHaveText('Bayar sebagian, sisa lewat tunai');
  await screenshot(page, 'pos-14-split-deposit-cash');
  await page.getByTestId('pay').click();
  await expect(page.getByText(/^Saldo \+ Tunai · Fitri Handayani · /)).toBeVisible();
  await screenshot(page, 'pos-15-split-paid');
});

test('void an order', async ({ page }) => {
  await openCashier(page);
  await page.getByTestId('billable-210').click();
  await expect(page.getByTestId('order-panel')).toBeVisible();
  await page.getByTestId('void-order').click();
  await expect(page.getByRole('dialog')).toContainText('Kosongkan nota?');
  await screenshot(page, 'pos-16-void-confirm');
  // Back answers no.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('order-panel')).toBeVisible();

  await page.getByTestId('void-order').click();
  await page.getByTestId('confirm-void').click();
  await expect(toast(page)).toHaveText(/^Nota INV-\S+ dikosongkan\.$/);
  await expect(page.getByTestId('order-panel')).toHaveCount(0);
  await expect(page.getByTestId('billable-210')).toContainText('Rp85.000');
  await screenshot(page, 'pos-17-voided');
});
