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

type Logged = { path: string; headers: Record<string, string> };
async function requestsTo(page: Page, prefix: string): Promise<Logged[]> {
  const answer = await page.request.get('/__control/requests');
  const { data } = (await answer.json()) as { data: Logged[] };
  return data.filter((r) => r.path.startsWith(prefix));
}

test('a reload in the middle of a flush never sends an accepted write again', async ({ page }) => {
  await page.request.post('/__control/fault', { data: { path: 'test/accept?n=1', status: 200, body: '{}', delayMs: 3000, times: 1 } });
  await queueWrites(page, ['Catatan Milo pagi', 'Catatan Kuro pagi', 'Catatan Bobi pagi']);
  await page.reload();
  await expect.poll(async () => (await requestsTo(page, 'test/accept?n=1')).length).toBe(1);

  await page.reload();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByText('Semua perubahan sudah terkirim.')).toBeVisible();

  const sent = (await requestsTo(page, 'test/accept')).map((r) => r.path);
  expect(sent.filter((p) => p === 'test/accept?n=0')).toHaveLength(1);
  expect(sent.filter((p) => p === 'test/accept?n=2')).toHaveLength(1);
});

test('a flush lock held by a frozen tab leaves this one waiting, not on "Mengirim…"', async ({ page, context }) => {
  const frozen = await context.newPage();
  await frozen.goto('/__control/requests');
  await frozen.evaluate(() => {
    void navigator.locks.request('kivora-outbox-flush', () => new Promise(() => undefined));
  });
  await queueWrites(page, ['Catatan Milo pagi']);
  await page.reload();
  await page.getByTestId('tab-profile').click();
  const sendNow = page.getByTestId('tab-page-profile').getByRole('button', { name: 'Kirim sekarang' });

  await sendNow.click();
  await expect(sendNow).toBeVisible();
  await expect(page.getByText('Mengirim…')).toHaveCount(0);
  await expect(page.getByTestId('tab-page-profile').getByText('Catatan Milo pagi')).toBeVisible();
  expect(await requestsTo(page, 'test/accept')).toEqual([]);
  await screenshot(page, 'outbox-lock-held');

  await frozen.close();
  await sendNow.click();
  await expect(page.getByText('Semua perubahan sudah terkirim.')).toBeVisible();
});
