import { expect, test } from '@playwright/test';
import { openApp, resetBackend, signInAsDriver } from './support';

const detailShown = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Buka Google Maps' });

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await openApp(page);
  await signInAsDriver(page);
});

test('the back gesture closes the screen opened over a tab, one at a time', async ({ page }) => {
  await page.getByTestId('pickup-203').click();
  await expect(detailShown(page)).toBeVisible();

  await page.goBack();
  await expect(detailShown(page)).toHaveCount(0);
  await expect(page.getByTestId('pickup-203')).toBeVisible();

  // Opened and closed again: each opening has one history entry, no more.
  await page.getByTestId('pickup-203').click();
  await expect(detailShown(page)).toBeVisible();
  await page.goBack();
  await expect(detailShown(page)).toHaveCount(0);
  expect(await page.evaluate(() => (history.state as { kivoraScreenDepth?: number } | null)?.kivoraScreenDepth ?? 0)).toBe(0);
});

test('a reload never opens on a screen that was open over a tab', async ({ page }) => {
  await page.getByTestId('pickup-203').click();
  await expect(detailShown(page)).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('pickup-203')).toBeVisible();
  await expect(detailShown(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (history.state as { kivoraScreenDepth?: number } | null)?.kivoraScreenDepth ?? 0)).toBe(0);

  // The stale entry is gone: a screen opened now closes with one back.
  await page.getByTestId('pickup-203').click();
  await expect(detailShown(page)).toBeVisible();
  await page.goBack();
  await expect(detailShown(page)).toHaveCount(0);
  await expect(page.getByTestId('pickup-203')).toBeVisible();
});
