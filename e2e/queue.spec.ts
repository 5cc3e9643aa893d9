import type { Page } from '@playwright/test';
import { expect, launchedLinks, openApp, pullToRefresh, resetBackend, screenshot, signInAsManager, takePhotoWith, toast, test } from './support';

// Seeded jobs at Kemang.
const milo = 201; // bathing, a pending add-on
const kuro = 204; // queued, needs a senior groomer (the manager is not one)
const bimo = 205; // queued
const mochi = 210; // ready, owner not told yet

const api = '**/api/v1/staff/**';
const card = (page: Page, id: number) => page.getByTestId(`job-card-${id}`);
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await openApp(page);
  await signInAsManager(page);
  await expect(page.getByText('Halo, Rina')).toBeVisible();
});

test('a job goes through every stage with one tap each', async ({ page }) => {
  await expect(page.getByTestId('queue-count')).toHaveText('12 job · 3 selesai');
  await screenshot(page, 'queue-active');

  await tab(page, /^Berikutnya/).click();
  await expect(card(page, kuro).getByText('Hanya groomer senior')).toBeVisible();
  await screenshot(page, 'queue-next');
  await page.getByTestId(`advance-${bimo}`).click();
  await expect(toast(page)).toHaveText('Status diperbarui · Bimo → Dimandikan');
  await expect(card(page, bimo)).toHaveCount(0);

  await tab(page, /^Aktif/).click();
  for (const [label, next] of [
    ['Lanjut keringkan', 'Sedang dikeringkan'],
    ['Lanjut rapikan', 'Sedang dirapikan'],
  ] as const) {
    await expect(page.getByTestId(`advance-${bimo}`)).toHaveText(label);
    await page.getByTestId(`advance-${bimo}`).click();
    await expect(card(page, bimo).getByText(next)).toBeVisible();
  }
  await expect(page.getByTestId(`advance-${bimo}`)).toHaveText('Siap dijemput');
  await page.getByTestId(`advance-${bimo}`).click();
  await expect(toast(page)).toContainText('Status diperbarui · Bimo → Siap dijemput');
  // The toast offers the owner notice and stays until dismissed.
  await expect(toast(page).getByRole('button', { name: 'Kirim WA' })).toBeVisible();
  await page.keyboard.press('Escape');

  await tab(page, /^Selesai/).click();
  await expect(card(page, bimo).getByText('Pemilik belum dikabari')).toBeVisible();
  await screenshot(page, 'queue-done');
  await page.getByTestId(`advance-${bimo}`).click();
  await expect(card(page, bimo).getByText('Sudah dijemput')).toBeVisible();
  await expect(page.getByTestId(`advance-${bimo}`)).toHaveCount(0);
});

test('a move without a connection is kept on the phone and sent when it returns', async ({ page }) => {
  await tab(page, /^Berikutnya/).click();
  await page.route(api, (route) => route.abort('connectionrefused'));
  await page.getByTestId(`advance-${bimo}`).click();
  await expect(toast(page)).toHaveText('Bimo → Dimandikan · tersimpan lokal, dikirim saat online.');
  await tab(page, /^Aktif/).click();
  await expect(card(page, bimo).getByText('Dimandikan · tersimpan lokal')).toBeVisible();
  await expect(page.getByText('Dikirim otomatis saat online · 1 perubahan menunggu')).toBeVisible();
  await screenshot(page, 'queue-offline');

  await page.unroute(api);
  await page.getByText('Dikirim otomatis saat online · 1 perubahan menunggu').click();
  await expect(page.getByText(/perubahan menunggu/)).toHaveCount(0);
  await expect(card(page, bimo).getByText('Sedang dimandikan')).toBeVisible();
  await expect(card(page, bimo).getByText(/tersimpan lokal/)).toHaveCount(0);
});

test('two moves of one job without a connection leave it at the second stage once sent', async ({ page }) => {
  await tab(page, /^Berikutnya/).click();
  await page.route(api, (route) => route.abort('connectionrefused'));
  await page.getByTestId(`advance-${bimo}`).click();
  await expect(toast(page)).toHaveText('Bimo → Dimandikan · tersimpan lokal, dikirim saat online.');
  await tab(page, /^Aktif/).click();
  await page.getByTestId(`advance-${bimo}`).click();
  await expect(toast(page)).toHaveText('Bimo → Dikeringkan · tersimpan lokal, dikirim saat online.');
  await expect(page.getByText('Dikirim otomatis saat online · 1 perubahan menunggu')).toBeVisible();

  await page.unroute(api);
  await page.getByText('Dikirim otomatis saat online · 1 perubahan menunggu').click();
  await expect(page.getByText(/perubahan menunggu/)).toHaveCount(0);
  await expect(card(page, bimo).getByText('Sedang dikeringkan')).toBeVisible();
  await expect(card(page, bimo).getByText(/tersimpan lokal/)).toHaveCount(0);
  await expect(page.getByText(/^Ditolak server/)).toHaveCount(0);

  // A fresh read after a reload shows what the stand-in now holds.
  await page.reload();
  await expect(page.getByTestId('tab-page-queue').getByText(/^Offline · /)).toHaveCount(0);
  await expect(card(page, bimo).getByText('Sedang dikeringkan')).toBeVisible();
});

test('a waiting move still shows after a reload, cached or fresh, until it is sent', async ({ page }) => {
  await tab(page, /^Berikutnya/).click();
  await page.route(api, (route) => route.abort('connectionrefused'));
  await page.getByTestId(`advance-${bimo}`).click();
  await expect(toast(page)).toHaveText('Bimo → Dimandikan · tersimpan lokal, dikirim saat online.');

  // Reloaded without a connection: the queue comes from the cache, at Bimo's old stage.
  await page.reload();
  const queue = page.getByTestId('tab-page-queue');
  await expect(queue.getByText(/^Offline · Data tersimpan/)).toBeVisible();
  await expect(card(page, bimo).getByText('Dimandikan · tersimpan lokal')).toBeVisible();
  await expect(page.getByTestId(`advance-${bimo}`)).toHaveText('Lanjut keringkan');
  await expect(tab(page, /^Berikutnya/)).toHaveText(/· 5$/);
  await screenshot(page, 'queue-offline-reload');

  // The server answers again but the move still cannot go: fresh answers show the waiting stage too.
  await page.request.post('/__control/fault', { data: { path: `jobs/${bimo}/status`, drop: true } });
  await page.unroute(api);
  await page.reload();
  await expect(queue.getByText(/^Offline · /)).toHaveCount(0);
  await expect(card(page, bimo).getByText('Dimandikan · tersimpan lokal')).toBeVisible();
  await card(page, bimo).click();
  await expect(page.getByRole('heading', { name: 'Bimo' })).toBeVisible();
  await expect(page.getByText('tersimpan lokal', { exact: true })).toBeVisible();
  await expect(page.getByTestId('detail-advance')).toHaveText('Lanjut keringkan');
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.request.post('/__control/clear-faults');
  await page.getByText('Dikirim otomatis saat online · 1 perubahan menunggu').click();
  await expect(page.getByText(/perubahan menunggu/)).toHaveCount(0);
  await expect(card(page, bimo).getByText('Sedang dimandikan')).toBeVisible();
});

test('a queued move the server refuses is reported and the queue reloads', async ({ page }) => {
  await tab(page, /^Berikutnya/).click();
  await page.route(api, (route) => route.abort('connectionrefused'));
  await page.getByTestId(`advance-${kuro}`).click();
  await expect(toast(page)).toHaveText('Kuro → Dimandikan · tersimpan lokal, dikirim saat online.');

  await page.unroute(api);
  await pullToRefresh(page);
  await expect(toast(page)).toHaveText('Ditolak server: Kuro → Dimandikan: Kuro hanya boleh ditangani groomer senior.');
  await tab(page, /^Berikutnya/).click();
  await expect(card(page, kuro).getByText('Antre', { exact: true })).toBeVisible();
});

test('the job detail: check-in, a finding with a photo, before and after photos', async ({ page }) => {
  await tab(page, /^Berikutnya/).click();
  await card(page, bimo).click();
  await expect(page.getByRole('heading', { name: 'Bimo' })).toBeVisible();
  await screenshot(page, 'detail-queued');

  await page.getByTestId('detail-checkin').click();
  await expect(page.getByText('Timbang berat sebelum mulai (terakhir 28 kg).')).toBeVisible();
  await page.getByTestId('checkin-weight').fill('4,5');
  await screenshot(page, 'detail-checkin-sheet');
  await page.getByTestId('checkin-save').click();
  await expect(toast(page)).toHaveText('Check-in tercatat · Bimo 4,5 kg');

  await page.getByTestId('report-finding').click();
  await page.getByRole('button', { name: 'Kutu', exact: true }).click();
  await takePhotoWith(page, () => page.getByTestId('finding-photo').click());
  await expect(page.getByTestId('finding-photo-taken').locator('img')).toBeVisible();
  await page.getByTestId('finding-note').fill('Ada kutu di leher');
  await page.getByTestId('addon-option-101').click();
  await expect(page.getByTestId('finding-send')).toHaveText('Minta persetujuan lewat WhatsApp');
  await screenshot(page, 'detail-finding-sheet');
  await page.getByTestId('finding-send').click();
  await expect(page.getByTestId('finding-sheet')).toHaveCount(0);
  await expect(toast(page)).toHaveText(/^Temuan dicatat · kirim konfirmasi ke pemilik\./);
  await expect.poll(() => launchedLinks(page)).toContainEqual(expect.stringMatching(/^https:\/\/wa\.me\/6281244443333\?text=/));
  await expect(page.getByText('Temuan: Kutu')).toBeVisible();
  await expect(page.getByTestId('pending-addon')).toBeVisible();

  for (const kind of ['before', 'after']) {
    await takePhotoWith(page, () => page.getByTestId(`photo-${kind}`).click());
    await expect(toast(page)).toHaveText(kind === 'before' ? 'Foto sebelum tersimpan.' : 'Foto sesudah tersimpan.');
  }
  await screenshot(page, 'detail-photos');

  await page.getByTestId('detail-advance').click();
  await expect(toast(page)).toHaveText('Status diperbarui · Bimo → Dimandikan');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await tab(page, /^Aktif/).click();
  await expect(card(page, bimo).getByText('Menunggu persetujuan tambahan')).toBeVisible();
});

test('the job detail: a pending add-on decided by phone and the owner notice', async ({ page }) => {
  await card(page, milo).click();
  await expect(page.getByTestId('pending-addon')).toBeVisible();
  await screenshot(page, 'detail-pending-addon');
  await page.getByTestId('approve-phone').click();
  await expect(toast(page)).toHaveText('Layanan tambahan disetujui lewat telepon.');
  await expect(page.getByTestId('pending-addon')).toHaveCount(0);
  await page.goBack();
  await expect(card(page, milo).getByText('+Anti-kutu')).toBeVisible();

  await tab(page, /^Selesai/).click();
  await card(page, mochi).click();
  await screenshot(page, 'detail-ready');
  await page.getByTestId('detail-notify-owner').click();
  await expect.poll(() => launchedLinks(page)).toContain('https://wa.me/6281233334444');
  await expect(page.getByTestId('owner-notice')).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(card(page, mochi).getByText('Pemilik sudah dikabari')).toBeVisible();
});

test('the owner notice from the queue card opens the chat and is recorded', async ({ page }) => {
  await tab(page, /^Selesai/).click();
  await page.getByTestId(`notify-owner-${mochi}`).click();
  await expect.poll(() => launchedLinks(page)).toContain('https://wa.me/6281233334444');
  await expect(card(page, mochi).getByText('Pemilik sudah dikabari')).toBeVisible();
});
