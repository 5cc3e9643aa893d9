import { expect, test, type Page } from '@playwright/test';
import { demo, openApp, resetBackend, screenshot, signInAsDriver, signInAsManager, signInWithPin, toast } from './support';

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

/** The manager on another phone moves a job on, through the API. */
async function moveOnAnotherPhone(page: Page, jobId: number, status: string) {
  const login = await page.request.post('/api/v1/staff/auth/login', { data: { login: demo.manager, pin: demo.pin, device_name: 'lain' } });
  const { data } = (await login.json()) as { data: { token: string } };
  const moved = await page.request.post(`/api/v1/staff/jobs/${jobId}/status`, {
    headers: { Authorization: `Bearer ${data.token}`, 'X-Outlet-Id': '1' },
    data: { status },
  });
  expect(moved.ok()).toBe(true);
}

async function signOut(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('logout').click();
  await expect(page.getByTestId('login-field')).toBeVisible();
}

test('a refusal answered after its user signed out is shown to that user back in, never to the next one', async ({ page }) => {
  const luna = 202;
  // The manager's move of Luna waits on this phone; the other phone takes Luna further meanwhile.
  await page.evaluate((jobId) => {
    const move = {
      id: '1', kind: 'job_status', path: `jobs/${jobId}/status`, body: { status: 'styling' },
      label: 'Luna → Dirapikan', created_at: '09.15', target_id: jobId, outlet_id: 1,
    };
    localStorage.setItem('kivora.outbox:1', JSON.stringify([move]));
  }, luna);
  await moveOnAnotherPhone(page, luna, 'ready');
  // The server refuses the waiting move at once, but its answer reaches this phone only after the driver is in.
  await page.request.post('/__control/fault', { data: { path: `jobs/${luna}/status`, stallBodyMs: 8000, times: 1 } });
  await page.reload();
  await expect.poll(async () => (await requestsTo(page, `jobs/${luna}/status`)).length).toBe(2);

  await signOut(page);
  await signInAsDriver(page);
  // The flush's end reloads the lists, the queue too, in the driver's outlet: its refusal would show then.
  const queueReadsAtBsd = async () => (await requestsTo(page, 'queue')).filter((r) => r.headers['x-outlet-id'] === '2').length;
  await expect.poll(queueReadsAtBsd, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await page.evaluate(() => localStorage.getItem('kivora.outbox:1'))).toBe('[]');
  // A toast of the same flush's end would be drawn within a moment of those reads.
  await page.waitForTimeout(1000);
  expect(await toast(page).count()).toBe(0);

  await signOut(page);
  await signInWithPin(page, demo.manager);
  await page.getByTestId('outlet-confirm').click();
  await expect(toast(page)).toHaveText('Ditolak server: Luna → Dirapikan: Luna sudah Siap dijemput, tidak bisa diubah ke Dirapikan.');
});
