import { readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { codePicture } from './code_pictures';
import { openApp, resetBackend, signInAsManager } from './support';

const asset = (pattern: RegExp) => {
  const name = readdirSync('dist/assets').find((file) => pattern.test(file));
  if (!name) throw new Error(`no built asset matches ${pattern}`);
  return `/assets/${name}`;
};

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  await resetBackend(page);
});

test('the app works under its content policy, scanner decoder included', async ({ page }) => {
  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(meta).toContain("connect-src 'self'");

  await openApp(page);
  await signInAsManager(page);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByText('Rina Wulandari')).toBeVisible();

  // The decoder the scanner loads on a phone without a native one, with the app's own wasm.
  const png = await codePicture('PU-0042', 'QRCode');
  const decoded = await page.evaluate(
    async ({ ponyfill, wasm, bytes }) => {
      const { BarcodeDetector, prepareZXingModule: prepare } = await import(ponyfill);
      await prepare({ overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasm : prefix + file) }, fireImmediately: true });
      const detector = new BarcodeDetector({ formats: ['qr_code'] });
      const codes: { rawValue: string }[] = await detector.detect(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      return codes.map((code) => code.rawValue);
    },
    { ponyfill: asset(/^ponyfill-.*\.js$/), wasm: asset(/^zxing_reader-.*\.wasm$/), bytes: png },
  );
  expect(decoded).toEqual(['PU-0042']);

  expect(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([]);
});

test('a script from elsewhere is refused by the meta policy and the header policy alike', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.src = 'https://cdn.example.test/x.js';
    document.head.append(script);
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([
    'script-src-elem https://cdn.example.test/x.js',
    'script-src-elem https://cdn.example.test/x.js',
  ]);
});
