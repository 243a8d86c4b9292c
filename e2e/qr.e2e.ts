import { expect, type Page, test } from '@playwright/test';

import config from '../playwright.config';
import { writeQrVideo } from './fixtures/pages/qrVideo';

// The QR scanner in the web build, fed by Chromium's fake camera: a picture of a code made
// here, before the browser starts.
const CODE = 'https://qr.example.test/from-the-camera';
const video = writeQrVideo(CODE, 'zorvan-qr');
const baseArgs = config.use?.launchOptions?.args ?? [];

// Every test of this file runs with the fake camera; whether the page may use it is each
// context's permission.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...baseArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByTestId('home-qr')).toBeVisible();
}

test.describe('with a camera', () => {
  test.use({ permissions: ['camera'] });

  test('a code in front of the camera opens in a new tab, once', async ({ page }) => {
    await openHome(page);
    // The fake camera's code can be read, and the scanner closed, before a check could see it
    // open: the page notes that it was drawn.
    await page.evaluate(() => {
      const seen = window as unknown as { scannerShown?: boolean };
      new MutationObserver(() => {
        if (document.body.textContent?.includes('QR Scanner')) seen.scannerShown = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByTestId('home-qr').click();
    await expect(page.getByTestId('address-field')).toHaveValue(CODE, { timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { scannerShown?: boolean }).scannerShown)).toBe(
      true,
    );
    await expect(page.getByText('QR Scanner')).toHaveCount(0);
    const tabs = await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('browser') ?? '{}') as { webViewTabs?: unknown[] }).webViewTabs ??
        [],
    );
    expect(tabs).toHaveLength(1);
    // The page is gone and so is the camera: no track is left running.
    expect(await page.locator('video').count()).toBe(0);
  });
});

test.describe('with the camera refused', () => {
  test.use({ permissions: [] });

  test('the page says the camera was refused and opens nothing', async ({ page, context }) => {
    await context.clearPermissions();
    await openHome(page);
    await page.getByTestId('home-qr').click();
    await expect(page.getByTestId('qr-unavailable')).toHaveText(/Camera access was refused/);
    await page.screenshot({ path: test.info().outputPath('qr-refused.png') });
    await page.getByLabel('Close').click();
    await expect(page.getByTestId('home-qr')).toBeVisible();
  });
});
