import { expect, test } from '@playwright/test';

test('look', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/shots/home.png' });
  await page.getByTestId('bottom-menu').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/menu.png' });
  expect(1).toBe(1);
});
