import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { demo, expect, openApp, resetBackend, screenshot, signInAsDriver, signInAsManager, signInWithPin, test, toast } from './support';

/** Every axe rule but colour contrast: the palette is fixed. */
async function violations(page: Page) {
  const { violations: found } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Tabs on from the layer's focused heading as many times as the layer has
 * controls after it: gives the control each Tab reached, by its place among
 * them (all of them, once each, in order, when the walk is right).
 */
async function tabWalk(page: Page, layer: Locator): Promise<{ reached: string[]; controls: string[] }> {
  const controls = await layer.evaluate((root) => {
    const heading = document.activeElement;
    if (!heading || !root.contains(heading)) return [];
    const found = [...root.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]')].filter(
      (el) =>
        el.tabIndex >= 0 &&
        !el.matches(':disabled') &&
        el.getClientRects().length > 0 &&
        (heading.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    );
    return found.map((el, i) => {
      el.dataset.walk = `${i} ${el.getAttribute('aria-label') ?? el.dataset.testid ?? el.textContent?.trim() ?? el.tagName}`;
      return el.dataset.walk;
    });
  });
  const reached: string[] = [];
  for (let i = 0; i < controls.length; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.walk ?? document.activeElement?.tagName ?? ''));
  }
  return { reached, controls };
}

const outline = (page: Page) => page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test('the sign-in, outlet and profile screens pass axe and show keyboard focus', async ({ page }) => {
  await openApp(page);
  expect(await violations(page)).toEqual([]);

  // From the login field, the keyboard reaches the first PIN key, which shows its ring.
  await page.getByTestId('login-field').fill(demo.manager);
  await page.getByTestId('login-field').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('key-1')).toBeFocused();
  expect(await outline(page)).toBe('solid');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.getByText('3 dari 6 digit')).toBeAttached();
  await screenshot(page, 'a11y-pin-focus');
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Hapus' }).click();

  await signInWithPin(page, demo.manager);
  const outlets = page.getByRole('radiogroup', { name: 'Pilih outlet' });
  await expect(outlets.getByRole('radio', { checked: true })).toHaveCount(1);
  expect(await violations(page)).toEqual([]);

  await outlets.getByRole('radio', { checked: false }).focus();
  await page.keyboard.press('Enter');
  await expect(outlets.getByRole('radio', { checked: true })).toHaveAttribute('data-testid', 'outlet-2');
  expect(await outline(page)).toBe('solid');
  await screenshot(page, 'a11y-outlet-focus');

  await page.getByTestId('outlet-confirm').click();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByRole('main').getByText('Rina Wulandari')).toBeVisible();
  await expect(page.getByTestId('tab-profile')).toHaveAttribute('aria-current', 'page');
  expect(await violations(page)).toEqual([]);
});

test('a job detail and its check-in sheet hold the focus, give it back, and pass axe', async ({ page }) => {
  await openApp(page);
  await signInAsManager(page);
  await page.getByRole('tab', { name: /^Berikutnya/ }).click();
  await page.getByTestId('job-card-205').click();

  const detail = page.getByRole('region', { name: 'Bimo' });
  await expect(detail).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bimo' })).toBeFocused();
  // Tab stays on the detail: the queue and the bottom bar beneath are inert.
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    expect(await detail.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  const takesFocus = (button: HTMLElement) => {
    button.focus();
    return document.activeElement === button;
  };
  expect(await page.getByTestId('tab-queue').evaluate(takesFocus)).toBe(false);
  expect(await page.getByTestId('advance-205').evaluate(takesFocus)).toBe(false);
  expect(await violations(page)).toEqual([]);

  await page.getByTestId('detail-checkin').click();
  const sheet = page.getByRole('dialog', { name: 'Check-in Bimo' });
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('checkin-weight')).toBeFocused();
  // Tab goes round the sheet.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  expect(await violations(page)).toEqual([]);

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('detail-checkin')).toBeFocused();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(page.getByRole('navigation')).toBeVisible();
  // The card's own button had the focus when the detail opened, and has it back; Enter opens it again.
  await expect(page.getByTestId('job-card-205').getByRole('button', { name: /^Bimo/ })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(detail).toBeVisible();

  // Moved on from its detail, the job leaves the list and its card with it: the focus goes to the queue's heading.
  await page.getByTestId('detail-advance').click();
  await expect(toast(page)).toHaveText('Status diperbarui · Bimo → Dimandikan');
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Halo, Rina' })).toBeFocused();
  expect(await outline(page)).toBe('none');
});

test('Tab walks the job detail and its finding sheet from the heading through every control once, in order', async ({ page }) => {
  await openApp(page);
  await signInAsManager(page);
  await page.getByRole('tab', { name: /^Berikutnya/ }).click();
  await page.getByTestId('job-card-205').click();
  const detail = page.getByRole('region', { name: 'Bimo' });
  await expect(page.getByRole('heading', { name: 'Bimo' })).toBeFocused();
  const detailWalk = await tabWalk(page, detail);
  expect(detailWalk.controls.length).toBeGreaterThan(5);
  expect(detailWalk.reached).toEqual(detailWalk.controls);

  await page.getByTestId('report-finding').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Laporkan temuan' });
  await expect(sheet.getByRole('heading')).toBeFocused();
  const sheetWalk = await tabWalk(page, sheet);
  expect(sheetWalk.controls.length).toBeGreaterThan(5);
  expect(sheetWalk.reached).toEqual(sheetWalk.controls);
});

test('a hotel checklist and the check-in steps pass axe', async ({ page }) => {
  await openApp(page);
  await signInAsManager(page);
  await page.getByTestId('tab-hotel').click();
  await page.getByRole('tab', { name: 'Siang' }).click();
  await page.getByTestId('room-A2').focus();
  await page.keyboard.press('Enter');
  const checklist = page.getByRole('dialog', { name: /^Kuro/ });
  await expect(checklist).toBeVisible();
  await expect(checklist.getByRole('heading')).toBeFocused();
  expect(await violations(page)).toEqual([]);
  await page.getByTestId('close-checklist').click();
  await expect(checklist).toHaveCount(0);
  await expect(page.getByTestId('room-A2')).toBeFocused();

  await page.getByTestId('open-checkin').click();
  const checkIn = page.getByRole('region', { name: 'Check-in hotel' });
  await expect(checkIn.getByText('Reservasi hari ini · 3 cocok')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.getByTestId('arrival-HT-2026-0013').click();
  await page.getByTestId('checkin-next').click();
  await expect(page.getByRole('heading', { name: 'Syarat masuk' })).toBeFocused();
  await expect(page.getByLabel('Timbang berat')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.getByTestId('check-vaccine').click();
  await page.getByTestId('check-health').click();
  await page.getByTestId('checkin-weight').fill('4,5');
  // Pressed twice, the step's button leads on once: the new step's title has the focus, not "Selesaikan check-in".
  await page.getByTestId('checkin-next').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Barang & kamar' })).toBeFocused();
  await expect(page.getByTestId('finish-checkin')).toBeEnabled();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Barang & kamar' })).toBeFocused();
  await expect(page.getByTestId('checkin-page')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the daily reports pass axe, and the report preview gives the focus back to the send button', async ({ page }) => {
  await openApp(page);
  await signInAsManager(page);
  await page.getByTestId('tab-hotel').click();
  await page.getByTestId('open-reports').click();
  const send = page.getByTestId('send-next-report');
  await expect(send).toHaveText('Kirim 3 laporan lewat WhatsApp');
  expect(await violations(page)).toEqual([]);

  // A slow preview: the button spins meanwhile and keeps the focus.
  await page.request.post('/__control/fault', { data: { path: 'hotel/stays/12/report/preview', delayMs: 600, times: 1 } });
  await send.focus();
  await page.keyboard.press('Enter');
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await expect(send).toBeFocused();
  const preview = page.getByRole('dialog', { name: 'Laporan Kuro' });
  await expect(preview.getByRole('heading')).toBeFocused();
  expect(await violations(page)).toEqual([]);
  await preview.getByTestId('report-cancel').click();
  await expect(preview).toHaveCount(0);
  await expect(send).toBeFocused();
});

test("the cashier's product sheet, payment step and success screen pass axe", async ({ page }) => {
  await openApp(page);
  await signInAsManager(page);
  await page.getByTestId('tab-pos').click();
  await page.getByTestId('open-shift').click();
  await page.getByTestId('submit-open-shift').click();
  await expect(page.getByTestId('drawer-summary')).toBeVisible();
  await page.getByTestId('open-products').click();
  // A sheet without a heading is named by the button that opened it.
  const products = page.getByRole('dialog', { name: 'Produk' });
  await expect(products).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.goBack();
  await expect(products).toHaveCount(0);

  await page.getByTestId('billable-210').click();
  await page.getByTestId('choose-payment').click();
  await expect(page.getByRole('heading', { name: 'Pembayaran' })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  for (const key of ['3', '000', '0', '0']) await page.getByTestId(`cash-${key}`).click();
  await page.getByTestId('pay').click();
  await expect(page.getByRole('heading', { name: /^Rp[\d.]+ diterima$/ })).toBeFocused();
  expect(await violations(page)).toEqual([]);

  // The paper width is the width control's own; a tap anywhere else on the card opens the chooser.
  const card = page.getByTestId('success-printer');
  await card.getByRole('tab', { name: '80' }).click();
  await expect(card.getByRole('tab', { name: '80' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await card.click({ position: { x: 8, y: 8 } });
  const chooser = page.getByRole('dialog', { name: 'Pilih printer (sudah dipasangkan)' });
  await expect(chooser).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.goBack();
  await expect(chooser).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Pilih printer Bluetooth' })).toBeFocused();
});

test('the pickup list and a pickup detail pass axe, and the detail gives the focus back to its card', async ({ page }) => {
  await openApp(page);
  await signInAsDriver(page);
  await expect(page.getByTestId('pickup-203')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  const card = page.getByTestId('pickup-203').getByRole('button', { name: 'Antar Bruno' });
  await card.focus();
  await page.keyboard.press('Enter');
  const detail = page.getByRole('region', { name: /Bruno/ });
  await expect(detail).toBeVisible();
  await expect(detail.getByRole('heading').first()).toBeFocused();
  expect(await violations(page)).toEqual([]);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(card).toBeFocused();
});
