import { demoCredentials } from '../../../mock-backend/config.mjs';

const managerPhone = '081234567890';

/**
 * A fresh page over a freshly seeded stand-in, the manager signed in at the first outlet.
 * @param {import('../../bench.mjs').BenchContext} ctx
 */
export async function managerPage(ctx) {
  await ctx.control('reset');
  const page = await ctx.newPage();
  await page.goto(ctx.origin);
  await page.locator('[data-testid="login-field"]').fill(managerPhone);
  for (const digit of demoCredentials().pin) await page.locator(`[data-testid="key-${digit}"]`).tap();
  await page.locator('[data-testid="outlet-confirm"]').tap();
  return page;
}
