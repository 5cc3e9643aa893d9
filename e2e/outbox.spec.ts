import { expect, test, type Page } from '@playwright/test';
import { openApp, resetBackend, screenshot, signInAsManager, toast } from './support';

// Writes that waited offline, as the app stores them for the signed-in manager (user 1).
async function queueWrites(page: Page, labels: string[]) {
  await page.evaluate((waiting) => {
    const entries = waiting.map((label, i) => ({
      id: String(Date.now() * 1000 + i),
      kind: 'care_log',
      path: `test/accept?n=${i}`,
      body: { note: label },
      photo_paths: [],
      photo_field: 'photos',
      label,
      created_at: '09.15',
      target_id: 10 + i,
      outlet_id: 1,
    }));
    localStorage.setItem('kivora.outbox:1', JSON.stringify(entries));
  }, labels);
}

const api = '**/api/v1/staff/**';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await openApp(page);
  await signInAsManager(page);
});

test('waiting writes show in the banner and the profile, and go when sent', async ({ page }) => {
  await page.route(api, (route) => route.abort('connectionrefused'));
  await queueWrites(page, ['Catatan Milo pagi', 'Catatan Kuro pagi']);
  await page.reload();
  await page.getByTestId('tab-profile').click();

  await expect(page.getByText('Dikirim otomatis saat online · 2 perubahan menunggu')).toBeVisible();
  await expect(page.getByText('Catatan Milo pagi')).toBeVisible();
  await expect(page.getByText('Notifikasi WA ke pelanggan disiapkan setelah online.')).toBeVisible();
  await screenshot(page, 'outbox-waiting');

  await page.unroute(api);
  await page.getByRole('button', { name: 'Kirim sekarang' }).click();
  await expect(page.getByText('Semua perubahan sudah terkirim.')).toBeVisible();
  await expect(page.getByText(/perubahan menunggu/)).toHaveCount(0);
});

test('a write the server refuses is dropped and shown in one error toast', async ({ page }) => {
  await page.request.post('/__control/fault', {
    data: { path: 'test/accept?n=0', status: 422, body: '{"message":"Sesi sudah diisi."}' },
  });
  await queueWrites(page, ['Catatan Milo pagi', 'Catatan Kuro pagi']);
  await page.reload();

  await expect(toast(page)).toHaveText('Ditolak server: Catatan Milo pagi: Sesi sudah diisi.');
  await page.getByTestId('tab-profile').click();
  await expect(page.getByText('Semua perubahan sudah terkirim.')).toBeVisible();
});
