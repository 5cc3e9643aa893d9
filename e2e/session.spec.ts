import { expect, test } from '@playwright/test';
import { demo, openApp, pullToRefresh, resetBackend, screenshot, signInAsManager, signInWithPin, toast } from './support';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test('PIN sign-in, outlet choice, granted tabs, clock in and out, sign out', async ({ page }) => {
  await openApp(page);
  // A pull on the sign-in screen must not reload the page either.
  await expect(page.locator('html')).toHaveCSS('overscroll-behavior-y', 'none');
  await screenshot(page, 'login');
  await signInWithPin(page, demo.manager, '000000');
  await expect(toast(page)).toHaveText('PIN salah. Coba lagi.');
  await signInWithPin(page, demo.manager);

  await expect(page.getByText('Pilih outlet')).toBeVisible();
  // The refused PIN's toast went with the sign-in screen, well before its own four seconds.
  expect(await toast(page).count()).toBe(0);
  await page.getByTestId('outlet-2').click();
  await expect(page.getByTestId('outlet-confirm')).toHaveText('Masuk ke BSD');
  await screenshot(page, 'outlet');
  await page.getByTestId('outlet-confirm').click();

  for (const label of ['Antrean', 'Hotel', 'Kasir', 'Tugas', 'Peta rute', 'Profil']) {
    await expect(page.getByRole('navigation').getByText(label, { exact: true })).toBeVisible();
  }
  await screenshot(page, 'shell');

  await page.getByTestId('tab-profile').click();
  await expect(page.getByText('Absen hari ini')).toBeVisible();
  await expect(page.getByText('Jadwal kerja 08.00–17.00')).toBeVisible();
  await page.getByTestId('clock-in').click();
  await expect(toast(page)).toHaveText(/^Absen masuk \d\d\.\d\d tercatat\.$/);
  await screenshot(page, 'profile');
  await page.getByTestId('clock-out').click();
  await expect(toast(page)).toHaveText(/^Absen pulang \d\d\.\d\d tercatat\.$/);
  await expect(page.getByTestId('clock-in')).toHaveCount(0);
  await expect(page.getByTestId('clock-out')).toHaveCount(0);

  await page.getByTestId('logout').click();
  await expect(page.getByTestId('login-field')).toHaveValue(demo.manager);
});

test('a groomer with one outlet and one tab goes straight in, with no bottom bar', async ({ page }) => {
  await openApp(page);
  await signInWithPin(page, demo.groomer);
  await expect(page.getByTestId('tab-page-queue')).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await screenshot(page, 'groomer-shell');
});

test('a refused password sign-in shows the server field error', async ({ page }) => {
  await openApp(page);
  await page.getByText('Masuk dengan email & kata sandi').click();
  await page.getByTestId('login-field').fill(demo.managerEmail);
  await page.getByLabel('Kata sandi').fill('salah-sekali');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(toast(page)).toHaveText('Email atau kata sandi salah.');
  await screenshot(page, 'login-password-refused');
});

test('a 401 ends the session and returns to sign-in with the expiry text', async ({ page }) => {
  await openApp(page);
  await signInAsManager(page);

  await page.request.post('/__control/expire-sessions');
  await page.reload();
  // The stored session opens the shell; the profile's first request meets the 401.
  await expect(page.getByTestId('login-field')).toBeVisible();
  await expect(toast(page)).toHaveText('Sesi berakhir. Silakan masuk lagi.');
});

test('the offline banner shows while the back end cannot be reached and goes when it answers', async ({ page }) => {
  await openApp(page);
  await signInAsManager(page);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByText('Absen hari ini')).toBeVisible();

  await page.route('**/api/v1/staff/**', (route) => route.abort('connectionrefused'));
  await pullToRefresh(page);
  await expect(page.getByText('Offline, menampilkan data tersimpan')).toBeVisible();
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();
  await screenshot(page, 'offline-banner');

  await page.unroute('**/api/v1/staff/**');
  await pullToRefresh(page);
  await expect(page.getByText('Offline, menampilkan data tersimpan')).toHaveCount(0);
  await expect(page.getByText('Online', { exact: true })).toBeVisible();
});

test('the installed app opens with the network cut', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    return registration.active?.state;
  });
  await signInAsManager(page);
  // The profile's answer is stored before the network goes, however slow the machine.
  await expect(page.getByTestId('tab-page-profile').getByText('Rina Wulandari')).toBeAttached();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('navigation').getByText('Profil', { exact: true })).toBeVisible();
  await page.getByTestId('tab-profile').click();
  // The profile comes from the app's own cache of the last answer.
  await expect(page.getByText('Rina Wulandari')).toBeVisible();
  await expect(page.getByText('Offline, menampilkan data tersimpan')).toBeVisible();
  await screenshot(page, 'offline-start');
  await context.setOffline(false);
});

test('a second tab signing out, then in as someone else, is followed', async ({ page, context }) => {
  await openApp(page);
  await signInAsManager(page);
  const other = await context.newPage();
  await other.goto('/');
  await other.getByTestId('tab-profile').click();
  await other.getByTestId('logout').click();
  await expect(other.getByTestId('login-field')).toBeVisible();

  await expect(page.getByTestId('login-field')).toBeVisible();
  await screenshot(page, 'second-tab-signed-out');

  // The groomer's one tab, without a bottom bar.
  await signInWithPin(other, demo.groomer);
  await expect(other.getByTestId('tab-page-queue')).toBeVisible();
  await expect(page.getByTestId('tab-page-queue')).toBeVisible();
  await expect(page.getByTestId('login-field')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

test('a second tab changing the outlet is followed, and this tab then writes to the outlet it shows', async ({ page, context }) => {
  await openApp(page);
  await signInAsManager(page);
  // Coco is a Kemang job.
  await page.getByTestId('job-card-203').click();
  await expect(page.getByRole('heading', { name: 'Coco' })).toBeVisible();
  const movesSentTo: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/status')) movesSentTo.push(request.headers()['x-outlet-id']);
  });

  const other = await context.newPage();
  await other.goto('/');
  await other.getByTestId('tab-profile').click();
  await other.getByTestId('change-outlet').click();
  await other.getByTestId('outlet-2').click();
  await other.getByTestId('outlet-confirm').click();
  await expect(other.getByRole('navigation')).toBeVisible();

  // This tab follows: Coco's detail closes, and its profile and queue are BSD's.
  await expect(page.getByRole('heading', { name: 'Coco' })).toHaveCount(0);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('change-outlet')).toContainText('BSD');
  await screenshot(page, 'second-tab-changed-outlet');
  await page.getByTestId('tab-queue').click();
  await page.getByRole('tab', { name: /^Berikutnya/ }).click();
  await page.getByTestId('advance-214').click();
  await expect(toast(page)).toHaveText('Status diperbarui · Nala → Dimandikan');
  expect(movesSentTo).toEqual(['2']);
});
