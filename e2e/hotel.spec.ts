import type { Page } from '@playwright/test';
import { holdUpCode } from './browser_doubles';
import { expect, launchedLinks, openApp, resetBackend, screenshot, signInAsManager, toast, test } from './support';

const api = '**/api/v1/staff/**';

// A small PNG the photo picker can decode and shrink.
const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4UWGDFTEMLQkAQfNfAVTFtrMAAAAASUVORK5CYII=',
  'base64',
);

async function takePhotoWith(page: Page, trigger: () => Promise<void>, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photoPng });
}

interface LoggedRequest {
  method: string;
  path: string;
  multipart: null | { fields: [string, string][]; files: { field: string }[] };
}

async function requests(page: Page): Promise<LoggedRequest[]> {
  const answer = await page.request.get('/__control/requests');
  return ((await answer.json()) as { data: LoggedRequest[] }).data;
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await openApp(page);
  await signInAsManager(page);
  await page.getByTestId('tab-hotel').click();
  await expect(page.getByRole('heading', { name: 'Pet hotel' })).toBeVisible();
});

test('the board follows the care session tabs', async ({ page }) => {
  await page.getByRole('tab', { name: 'Pagi' }).click();
  await expect(page.getByText('1/4 hewan selesai')).toBeVisible();
  await expect(page.getByTestId('room-A1').getByLabel('Selesai')).toBeVisible();
  await expect(page.getByTestId('room-A4')).toContainText('Dibersihkan');
  await expect(page.getByTestId('room-B3')).toContainText('Perbaikan');
  await expect(page.getByTestId('room-A2')).toContainText('Pulang hari ini');
  await screenshot(page, 'hotel-board-morning');

  await page.getByRole('tab', { name: 'Siang' }).click();
  await expect(page.getByRole('tab', { name: 'Siang' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('0/4 hewan selesai')).toBeVisible();
  await expect(page.getByText('4 tersisa')).toBeVisible();
  expect((await requests(page)).some((r) => r.path === 'hotel/board?session=noon')).toBe(true);
  await screenshot(page, 'hotel-board-noon');
});

test('a checklist filled without a connection waits with both photos, survives a reload and arrives', async ({ page }) => {
  await page.getByRole('tab', { name: 'Siang' }).click();
  await expect(page.getByText('0/4 hewan selesai')).toBeVisible();
  await page.getByTestId('room-A2').click();
  const sheet = page.getByTestId('checklist-sheet');
  await expect(sheet.getByText('Sesi Siang · Whiskas Adult')).toBeVisible();
  await sheet.getByRole('button', { name: 'Habis' }).click();
  await sheet.getByRole('button', { name: 'Sedikit' }).click();
  await sheet.getByRole('button', { name: 'Normal' }).click();
  await takePhotoWith(page, () => sheet.getByTestId('checklist-add-photo').click(), 'kuro-1.png');
  await expect(sheet.getByText('Foto 1/3')).toBeVisible();
  await takePhotoWith(page, () => sheet.getByTestId('checklist-add-photo').click(), 'kuro-2.png');
  await expect(sheet.getByText('Foto 2/3')).toBeVisible();
  await sheet.getByTestId('checklist-note').fill('lincah');
  await screenshot(page, 'hotel-checklist');

  await page.route(api, (route) => route.abort('connectionrefused'));
  await sheet.getByTestId('save-checklist').click();
  // The walk moves on to the next room, with the save confirmed on top.
  await expect(page.getByTestId('checklist-saved')).toHaveText('Tersimpan lokal · Kuro (dikirim saat online)');
  await expect(sheet).toContainText('BoltB1');
  await expect(page.getByTestId('save-checklist')).toHaveText('Simpan, lanjut kamar C1');
  await screenshot(page, 'hotel-checklist-next-room');
  await page.getByTestId('close-checklist').click();
  await expect(page.getByText('1 perubahan menunggu')).toBeVisible();

  await page.reload();
  await expect(page.getByText('1 perubahan menunggu')).toBeVisible();
  // The first answer after the connection is back turns the app online, which sends what waits.
  await page.unroute(api);
  await page.getByTestId('tab-hotel').click();
  await page.getByRole('tab', { name: 'Siang' }).click();
  await expect(page.getByText(/perubahan menunggu/)).toHaveCount(0);

  const logs = (await requests(page)).filter((r) => r.method === 'POST' && r.path === 'hotel/stays/12/logs');
  expect(logs).toHaveLength(1);
  expect(logs[0]?.multipart?.files.map((f) => f.field)).toEqual(['photos[]', 'photos[]']);
  expect(logs[0]?.multipart?.fields).toEqual(
    expect.arrayContaining([
      ['session', 'noon'],
      ['ate', 'full'],
      ['drank', '1'],
      ['note', 'minum sedikit · lincah'],
    ]),
  );
  await expect(page.getByTestId('room-A2').getByLabel('Selesai')).toBeVisible();
  await screenshot(page, 'hotel-board-after-sync');
});

test('a reservation found by search is checked in through the three steps', async ({ page }) => {
  await page.getByTestId('open-checkin').click();
  await expect(page.getByText('Langkah 1 dari 3 · Cari reservasi')).toBeVisible();
  await expect(page.getByText('Reservasi hari ini · 3 cocok')).toBeVisible();
  await expect(page.getByTestId('checkin-next')).toBeDisabled();
  await screenshot(page, 'hotel-checkin-1');

  await page.getByTestId('arrival-search').fill('rocky');
  await page.getByTestId('arrival-search').press('Enter');
  await expect(page.getByText('Reservasi hari ini · 1 cocok')).toBeVisible();
  await page.getByTestId('arrival-HT-2026-0013').click();
  await page.getByTestId('checkin-next').click();

  await expect(page.getByRole('heading', { name: 'Syarat masuk' })).toBeVisible();
  await expect(page.getByTestId('checkin-next')).toBeDisabled();
  await page.getByTestId('check-vaccine').click();
  await page.getByTestId('check-health').click();
  await page.getByTestId('checkin-weight').fill('4,5');
  await expect(page.getByText('Langkah 2 dari 3 · 3 dari 6 selesai')).toBeVisible();
  await screenshot(page, 'hotel-checkin-2');
  await page.getByTestId('checkin-next').click();

  await expect(page.getByRole('heading', { name: 'Barang & kamar' })).toBeVisible();
  await expect(page.getByTestId('room-option-B2')).toHaveText(/Dipilih/);
  await expect(page.getByTestId('room-option-B1')).toHaveText(/Bolt/);
  await page.getByTestId('room-option-B4').click();
  await screenshot(page, 'hotel-checkin-3');
  // Back goes one step, keeping the entries but not the typed weight.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Syarat masuk' })).toBeVisible();
  await expect(page.getByTestId('checkin-weight')).toHaveValue('');
  await page.getByTestId('checkin-next').click();
  await page.getByTestId('finish-checkin').click();

  await expect(toast(page)).toContainText('Check-in Rocky di kamar B4 selesai.');
  await expect(toast(page).getByRole('button', { name: 'Kirim WA' })).toBeVisible();
  await expect(page.getByTestId('checkin-page')).toHaveCount(0);
  expect((await launchedLinks(page))[0]).toContain('https://wa.me/62813');
  const sent = (await requests(page)).find((r) => r.path === 'hotel/stays/22/check-in');
  expect(sent?.multipart?.fields).toEqual(expect.arrayContaining([['room_id', '204'], ['weight_kg', '4.5'], ['vaccine_verified', '1']]));
  await expect(page.getByTestId('room-B4')).toContainText('Rocky');
});

test('a reservation found by scanning its booking code is checked in with a photo', async ({ page }) => {
  await page.getByTestId('open-checkin').click();
  await page.getByTestId('scan-booking').click();
  await holdUpCode(page, 'Booking HT-2026-0012 untuk Mochi', 'QRCode');
  await expect(page.getByTestId('arrival-search')).toHaveValue('HT-2026-0012');
  await expect(page.getByText('Reservasi hari ini · 1 cocok')).toBeVisible();
  const card = page.getByTestId('arrival-HT-2026-0012');
  await expect(card).toContainText('DP lunas');
  await expect(card).toContainText('Libur Natal · +20%');
  await card.click();
  await page.getByTestId('checkin-next').click();

  await expect(page.getByText('Langkah 2 dari 3 · 1 dari 6 selesai')).toBeVisible();
  await page.getByTestId('check-health').click();
  await page.getByRole('button', { name: 'Tidak ada' }).click();
  await takePhotoWith(page, () => page.getByTestId('checkin-photo').click(), 'mochi.png');
  await expect(page.getByRole('button', { name: 'Ganti foto' })).toBeVisible();
  await expect(page.getByText('Langkah 2 dari 3 · 4 dari 6 selesai')).toBeVisible();
  await page.getByTestId('checkin-next').click();
  await expect(page.getByTestId('room-option-A3')).toHaveText(/Dipilih/);
  await expect(page.getByLabel('Pakan')).toHaveValue('Whiskas Adult 1,2 kg');
  await page.getByTestId('finish-checkin').click();

  await expect(toast(page)).toContainText('Check-in Mochi di kamar A3 selesai.');
  const sent = (await requests(page)).find((r) => r.path === 'hotel/stays/21/check-in');
  expect(sent?.multipart?.files.map((f) => f.field)).toEqual(['photo']);
});

test('a daily report is previewed and opened in WhatsApp', async ({ page }) => {
  await page.getByTestId('open-reports').click();
  await expect(page.getByText('1 laporan sudah dibuka di WA hari ini', { exact: false })).toBeVisible();
  await expect(page.getByTestId('report-11')).toContainText('Sudah dibuka di WA');
  await expect(page.getByTestId('send-next-report')).toHaveText('Kirim 3 laporan lewat WhatsApp');
  await screenshot(page, 'hotel-reports');

  await page.getByTestId('send-next-report').click();
  await expect(page.getByTestId('report-preview-body')).toContainText('ini laporan harian Kuro');
  await screenshot(page, 'hotel-report-preview');
  await page.getByTestId('report-open-wa').click();

  await expect(page.getByTestId('report-preview-body')).toHaveCount(0);
  await expect(page.getByTestId('report-12')).toContainText('Sudah dibuka di WA');
  await expect(page.getByTestId('send-next-report')).toHaveText('Kirim 2 laporan lewat WhatsApp');
  expect((await launchedLinks(page))[0]).toMatch(/^https:\/\/wa\.me\/62812\d+\?text=/);
  expect((await requests(page)).some((r) => r.method === 'POST' && r.path === 'hotel/stays/12/report')).toBe(true);

  // Bolt's owner has no WhatsApp number: a toast and no sheet.
  await page.getByTestId('report-13').click();
  await expect(toast(page)).toHaveText('Nomor WhatsApp pemilik belum ada.');
  await expect(page.getByTestId('report-preview-body')).toHaveCount(0);
});
