/*
 * Checks which cookies the app's tab sends and keeps as a user moves between a bank, a shop and a
 * framed widget. The fixture pages print the cookies their server received or their script can
 * see, and the tests read that text inside the first tab's iframe. Most tests begin with
 * `signInThenShop`, which leaves three bank cookies in the jar and the shop on screen.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';

import { type CookieSites, startCookieSites } from './fixtures/cookieSites/server';

let sites: CookieSites;

test.beforeAll(async () => {
  sites = await startCookieSites();
});

test.afterAll(async () => {
  // If the start fails, `sites` is still unset when this hook runs, hence the optional call.
  await sites?.close();
});

const tab = (page: Page): FrameLocator => page.frameLocator('[data-testid="tab-view-0"] iframe');

/**
 * Enters an address in whichever field is there: the address bar once a tab is open, the home
 * search before that. `isVisible` answers at once without waiting, so the app should have settled
 * before the call. The final check covers the field's value only, so callers wait for the page's
 * content themselves.
 */
async function go(page: Page, url: string): Promise<void> {
  const address = page.getByTestId('address-field');
  if (await address.isVisible()) {
    await address.click();
    await address.fill(url);
    await address.press('Enter');
  } else {
    const search = page.getByTestId('home-search');
    await search.fill(url);
    await search.press('Enter');
  }
  await expect(address).toHaveValue(url);
}

/** Signs in at the bank (one cookie of each SameSite kind), then opens the hostile shop. */
async function signInThenShop(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await go(page, `${sites.bank}/login`);
  await expect(tab(page).getByText('Signed in')).toBeVisible();
  await go(page, `${sites.bank}/`);
  // The starting point for the later checks: on the bank's own page all three cookies arrive.
  await expect(tab(page).locator('#received')).toHaveText('Cookies: lax=1 none=1 strict=1');
  await go(page, `${sites.shop}/`);
  await expect(tab(page).locator('#post')).toBeVisible();
}

test("another site's POST form reaches the bank without its Strict or Lax cookies; its link brings Lax but not Strict", async ({
  page,
}) => {
  await signInThenShop(page);
  await tab(page).locator('#post').click();
  await expect(tab(page).getByText('Transfer POST')).toBeVisible();
  await expect(tab(page).locator('#received')).toHaveText('Cookies: none=1');

  // The form left the tab on the bank's page, so the shop has to be opened again for its link.
  await go(page, `${sites.shop}/`);
  await tab(page).locator('#link').click();
  await expect(tab(page).getByText('Transfer GET')).toBeVisible();
  await expect(tab(page).locator('#received')).toHaveText('Cookies: lax=1 none=1');
});

test("an endpoint open to every origin, fetched with credentials 'omit' by another site, gets none of the user's cookies", async ({
  page,
}) => {
  await signInThenShop(page);
  await tab(page).locator('#read').click();
  await expect(tab(page).locator('#answer')).toHaveText('Bank answered: none');
  // Nor did the answer's own cookie go into the jar: the bank's page shows what it has.
  await go(page, `${sites.bank}/`);
  await expect(tab(page).locator('#received')).toHaveText('Cookies: lax=1 none=1 strict=1');
});

test("a page cannot set another site's cookies, nor a site one for a public suffix", async ({ page }) => {
  await signInThenShop(page);
  await tab(page).locator('#plant').click();
  // Waits until the shop's attempts are over; reading the jar earlier could pass too soon.
  await expect(tab(page).locator('#planted')).toHaveText('Planting done');
  await go(page, `${sites.bank}/`);
  // Neither "planted" from the shop nor the bank's own "wide=1; Domain=com" was kept.
  await expect(tab(page).locator('#received')).toHaveText('Cookies: lax=1 none=1 strict=1');
  await expect(tab(page).locator('#script')).toHaveText('Script sees: lax=1 none=1 strict=1');
});

test('a partitioned cookie a framed site sets stays with the top-level site that framed it', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await go(page, `${sites.bank}/embed`);
  // Resolved anew at each use, so the same locator serves after the tab has left the bank and come
  // back.
  const widget = tab(page).frameLocator('#widget');
  await expect(widget.locator('#jar')).toHaveText('Widget sees: none');
  await widget.locator('#chip').click();
  await expect(widget.locator('#jar')).toHaveText('Widget sees: chip=1');

  await go(page, `${sites.shop}/`);
  await expect(tab(page).locator('#own')).toHaveText('Shop got: none');
  await go(page, `${sites.bank}/embed`);
  // Both views must agree after the return: what the widget's server received and what its script
  // sees.
  await expect(widget.locator('#received')).toHaveText('Server got: chip=1');
  await expect(widget.locator('#jar')).toHaveText('Widget sees: chip=1');
});
