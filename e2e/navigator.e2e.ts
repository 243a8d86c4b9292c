import { expect, test } from '@playwright/test';

// The browser screen is drawn before the navigator of pushed pages has loaded; a page asked for
// in the meantime must still open.
test('a page tapped open while the navigator is still loading opens once it has loaded', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/PageStack-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The held chunk keeps the window's load event from firing: wait for the document only.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('bottom-bar')).toBeVisible();

  await page.getByTestId('bottom-menu').click();
  await page.getByTestId('menu-Settings').click();
  await expect(page.getByTestId('settings-list')).toHaveCount(0);

  release();
  await expect(page.getByTestId('settings-list')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings-list')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});
