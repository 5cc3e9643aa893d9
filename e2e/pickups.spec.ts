import type { Page } from '@playwright/test';
import { expect, launchedLinks, openApp, resetBackend, screenshot, signInAsDriver, toast, test } from './support';

const api = '**/api/v1/staff/**';

async function openTask(page: Page, id: number) {
  await page.getByTestId(`pickup-${id}`).click();
  await expect(page.getByRole('button', { name: 'Buka Google Maps' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await openApp(page);
});

test("the driver's day: a drop-off stepped through its statuses, the owner told, the back gesture closing the task", async ({ page }) => {
  await signInAsDriver(page);
  await expect(page.getByRole('heading', { name: /^Selamat \w+, Agus$/ })).toBeVisible();
  await expect(page.getByText('5 tugas hari ini · 1 selesai')).toBeVisible();
  await expect(page.getByText('Rute total ±15,5 km')).toBeVisible();
  await expect(page.getByText('3 jemput · 2 antar')).toBeVisible();
  await screenshot(page, 'pickups-day');

  await openTask(page, 203);
  const next = page.getByTestId('pickup-next');
  await expect(next).toHaveText('Berangkat ke lokasi');
  await expect(page.getByRole('button', { name: 'Batalkan tugas' })).toBeVisible();
  await screenshot(page, 'pickups-detail-scheduled');

  await next.click();
  await expect(toast(page)).toContainText('Antar Bruno · Dalam perjalanan');
  await expect(next).toHaveText('Sampai di lokasi');
  await expect(page.getByText('Pemilik dikabari lewat WA: "Bruno sudah diantar".')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Batalkan tugas' })).toHaveCount(0);

  await next.click();
  await expect(toast(page)).toContainText('Antar Bruno · Sampai di lokasi');
  await expect(toast(page).getByRole('button', { name: 'Kabari pemilik' })).toBeVisible();
  await expect(next).toHaveText('Hewan sudah diserahkan');
  await screenshot(page, 'pickups-detail-arrived');
  // The owner's notice prepared for the step opened at once.
  expect(await launchedLinks(page)).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/6281333334444\?text=.*Bruno/)]);

  await next.click();
  await expect(toast(page)).toContainText('Antar Bruno · Sudah diserahkan');
  await expect(next).toHaveCount(0);
  await screenshot(page, 'pickups-detail-done');

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Buka Google Maps' })).toHaveCount(0);
  await expect(page.getByText('5 tugas hari ini · 2 selesai')).toBeVisible();
  await expect(page.getByTestId('pickup-203').getByText('Selesai', { exact: true })).toBeVisible();
});

test('calls and chats with the owner through the prepared links', async ({ page }) => {
  await signInAsDriver(page);
  const current = page.getByTestId('pickup-202');
  await current.getByRole('button', { name: 'WhatsApp' }).click();
  await current.getByRole('button', { name: 'Navigasi' }).click();

  await openTask(page, 202);
  await page.getByRole('button', { name: 'Telepon pemilik' }).click();
  await page.getByRole('button', { name: 'Chat' }).click();
  await screenshot(page, 'pickups-detail-on-the-way');

  const place = 'Jl.%20Anggrek%20Loka%20Blok%20C2%20No.%207%2C%20BSD%20City';
  expect(await launchedLinks(page)).toEqual([
    'https://wa.me/6281322223333',
    `https://www.google.com/maps/search/?api=1&query=${place}`,
    'tel:+6281322223333',
    'https://wa.me/6281322223333',
  ]);
});

test('the route through the three open tasks is one driving-directions link', async ({ page }) => {
  await signInAsDriver(page);
  await page.getByTestId('tab-route').click();
  await expect(page.getByTestId(/^route-stop-/)).toHaveCount(3);
  await screenshot(page, 'route');

  await page.getByRole('button', { name: 'Buka rute di Google Maps' }).click();
  expect(await launchedLinks(page)).toEqual([
    'https://www.google.com/maps/dir/?api=1&travelmode=driving' +
      '&destination=Jl.%20Pahlawan%20Seribu%20No.%2021%2C%20Lengkong%20Gudang' +
      '&waypoints=Jl.%20Anggrek%20Loka%20Blok%20C2%20No.%207%2C%20BSD%20City%7CPerumahan%20Puri%20Bintaro%20Blok%20F%20No.%203',
  ]);
});

test('offline, the cached list shows with its notice', async ({ page }) => {
  await signInAsDriver(page);
  await expect(page.getByTestId('pickup-202')).toBeVisible();

  await page.route(api, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText(/^Offline · Data tersimpan \d\d\.\d\d$/)).toBeVisible();
  await expect(page.getByTestId('pickup-202')).toBeVisible();
  await screenshot(page, 'pickups-offline-cached');
});

test('offline with nothing cached, the route tab says so and loads again on retry', async ({ page }) => {
  await page.route('**/api/v1/staff/pickups', (route) => route.abort('connectionrefused'));
  await signInAsDriver(page);
  await page.getByTestId('tab-route').click();

  const route = page.getByTestId('tab-page-route');
  await expect(route.getByText('Tidak ada koneksi ke server. Periksa internet Anda.')).toBeVisible();
  await expect(route.getByText('Semua tugas selesai')).toHaveCount(0);
  await screenshot(page, 'route-offline-nothing-cached');

  await page.unroute('**/api/v1/staff/pickups');
  await route.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(route.getByTestId(/^route-stop-/)).toHaveCount(3);
});
