import { test as base, expect, type Page } from '@playwright/test';
import { installBrowserDoubles } from './browser_doubles';

export { expect };
export { launchedLinks } from './browser_doubles';

/** The journeys' test: the camera, Bluetooth and `window.open` are doubled in every page before the app loads. */
export const test = base.extend<{ browserDoubles: void }>({
  browserDoubles: [
    async ({ page }, use) => {
      await installBrowserDoubles(page);
      await use();
    },
    { auto: true },
  ],
});

export const demo = {
  pin: process.env.MOCK_DEMO_PIN ?? '123456',
  password: process.env.MOCK_DEMO_PASSWORD ?? 'kivora123',
  manager: '081234567890',
  groomer: '081300000002',
  driver: '081300000003',
  managerEmail: 'rina@kivora.test',
};

/** Resets the stand-in back end between journeys. */
export async function resetBackend(page: Page): Promise<void> {
  const answer = await page.request.post('/__control/reset');
  expect(answer.ok()).toBe(true);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-field')).toBeVisible();
}

export async function signInWithPin(page: Page, phone: string, pin = demo.pin): Promise<void> {
  await page.getByTestId('login-field').fill(phone);
  for (const digit of pin) await page.getByTestId(`key-${digit}`).click();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
}

export const toast = (page: Page) => page.getByTestId('toast');

/** Signs the manager in and enters the first outlet. */
export async function signInAsManager(page: Page): Promise<void> {
  await signInWithPin(page, demo.manager);
  await page.getByTestId('outlet-confirm').click();
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** Drags the visible tab's content down from near the top, as a finger would. */
export async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(195, 200);
  await page.mouse.down();
  for (let y = 210; y <= 420; y += 30) await page.mouse.move(195, y);
  await page.mouse.up();
}

/** Signs the driver in; his one outlet needs no choice. */
export async function signInAsDriver(page: Page): Promise<void> {
  await signInWithPin(page, demo.driver);
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** Runs the action that asks for a photo and feeds a fixed image through the real file input. */
export async function takePhotoWith(page: Page, action: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await action();
  await (await chooser).setFiles('public/icons/icon-192.png');
}
