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

  // The app may already have tried it in an idle moment after the first frame; the tap tries again.
  const refusedBefore = refusedScripts;
  await page.getByTestId('bottom-menu').click();
  await expect.poll(() => refusedScripts).toBeGreaterThan(refusedBefore);
  await expect(page.getByTestId('menu-sheet')).toHaveCount(0);

  blocked = false;
  await page.getByTestId('bottom-menu').click();
  await expect(page.getByTestId('menu-sheet')).toBeVisible();
  await page.getByTestId('menu-Settings').click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
});

// Icons are glyphs of fonts the page itself declares: a wrong address would leave every icon a
// blank or a box while the rest of the app works.
test('the bottom bar draws its icons in the icon font, which the page has loaded', async ({ page }) => {
  await freshApp(page);
  const icon = page.getByTestId('bottom-menu').locator('div[dir="auto"]').first();
  await expect(icon).toBeVisible();
  expect(await icon.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?material"?$/);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const glyphs =
          document.querySelector('[data-testid="bottom-menu"] div[dir="auto"]')?.textContent ?? '';
        return glyphs.length > 0 && document.fonts.check('26px material', glyphs);
      }),
    )
    .toBe(true);
});
