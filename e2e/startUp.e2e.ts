import { expect, test } from '@playwright/test';

import { freshApp } from './fixtures/app';

// The code the lazily loaded screens share is not loaded at start: the first screen that needs
// it loads it first. A load that fails must not leave that screen broken for the visit.
test('a menu whose shared code failed to arrive opens at the next tap, and its pages open too', async ({
  page,
}) => {
  let blocked = true;
  let refusedScripts = 0;
  await page.route('**/_expo/static/js/web/__common-*.js', (route) => {
    if (!blocked) return route.continue();
    if (route.request().resourceType() === 'script') refusedScripts++;
    return route.abort('connectionreset');
  });
  await freshApp(page);
  await expect(page.getByTestId('home-section-0')).toBeVisible();

  await page.getByTestId('bottom-menu').click();
  await expect.poll(() => refusedScripts).toBe(1);
  await expect(page.getByTestId('menu-sheet')).toHaveCount(0);

  blocked = false;
  await page.getByTestId('bottom-menu').click();
  await expect(page.getByTestId('menu-sheet')).toBeVisible();
  await page.getByTestId('menu-Settings').click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
});
