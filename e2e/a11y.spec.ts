import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { demo, openApp, resetBackend, screenshot, signInWithPin } from './support';

/** Every axe rule but colour contrast: the palette is fixed. */
async function violations(page: Page) {
  const { violations: found } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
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
