import { expect, test } from '@playwright/test';

test('tabs, the tab on screen and favourites survive a reload', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();

  const address = page.getByTestId('address-input');
  await address.fill('example.com');
  await page.getByTestId('add-tab').click();
  await address.fill('example.org');
  await page.getByTestId('add-tab').click();
  await expect(page.getByText('Tabs (2)')).toBeVisible();

  await page.getByTestId('favorite-0').click();
  await page.getByTestId('tab-row-0').getByText('http://example.com').click();
  await expect(page.getByTestId('favorite-row-0')).toHaveText('http://example.com');

  // Saves are debounced; wait for the state to reach storage before reloading.
  await expect
    .poll(async () => page.evaluate(() => JSON.parse(localStorage.getItem('browser') ?? '{}').currentTabIndex))
    .toBe(0);
  await page.reload();

  await expect(page.getByText('Tabs (2)')).toBeVisible();
  await expect(page.getByText('● http://example.com')).toBeVisible();
  await expect(page.getByTestId('tab-row-1')).toContainText('http://example.org');
  await expect(page.getByTestId('favorite-row-0')).toHaveText('http://example.com');
});
