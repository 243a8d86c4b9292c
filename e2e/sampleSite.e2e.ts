/*
 * Taps home content and proves that a page arrived by reading the `#title` text inside a tab's
 * frame. Every test first posts a reset to the content service; the advertisement test then swaps
 * in its own answer before the app is loaded. `openHome` empties the saved state, so the next page
 * opened is looked for in tab 0.
 */
import { expect, type Page, test } from '@playwright/test';

import { CONTROL_HEADERS } from './fixtures/contentService';

// A new user taps home content and sees real pages: the speed dial, a news item and an
// advertisement all open pages of the sample site (never a blank page).
const SERVICE = process.env.ZORVAN_CONTENT_SERVICE_URL ?? 'http://127.0.0.1:8787';
const SITE = 'http://127.0.0.1:8789';

const control = (page: Page, path: string, data?: unknown) =>
  page.request.post(`${SERVICE}/__control/${path}`, { data: data ?? {}, headers: CONTROL_HEADERS });

/**
 * Local storage belongs to the page's origin, so the app must be loaded once before it can be
 * cleared; the reload then starts it with nothing saved.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByTestId('home-language-row')).toBeVisible({ timeout: 20_000 });
}

/**
 * The locator is resolved anew at each retry, so it may be made before the tab or its frame
 * exists.
 */
const heading = (page: Page, tab: number) =>
  page.frameLocator(`[data-testid="tab-view-${tab}"] iframe`).locator('#title');

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('a speed-dial tile and a news item open sample-site pages with their text', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('speed-dial-tile-0').click();
  await expect(heading(page, 0)).toHaveText('News', { timeout: 15_000 });
  // The pattern has no end anchor: a query or a longer path after `news` passes too.
  await expect(page.getByTestId('address-field')).toHaveValue(new RegExp(`^${SITE}/pages/news`));

  // Starting over drops the speed dial's tab, which puts the news item in tab 0 again.
  await openHome(page);
  const item = page.getByTestId('home-section-3-item-0');
  await item.scrollIntoViewIfNeeded();
  await item.click();
  // `\w` covers ASCII letters, digits and the underscore, so a title wholly in Bangla script would
  // not match.
  await expect(heading(page, 0)).toHaveText(/\w+/, { timeout: 15_000 });
});

test("an advertisement's click-through opens its landing page", async ({ page }) => {
  // The answer has to be in place before `openHome`, whose page loads are what ask for it.
  await control(page, 'answer', {
    operation: 'get_advertisement',
    body: {
      success: true,
      message: 'Advertisement found',
      data: {
        category_ad: [],
        visited_site_ad: [],
        content_ad: [
          {
            content_id: 402,
            all_ad: [
              {
                image_id: 9101,
                ad_image_or_video: `${SERVICE}/media/ad-pop-app.svg`,
                redirect_link: `${SITE}/pages/offer-zorvan-app`,
                ad_type: 'pop',
                view_type: 'image',
                ad_duration: 8,
                is_skip: true,
              },
            ],
          },
        ],
      },
    },
  });
  await openHome(page);
  const item = page.getByTestId('home-section-3-item-1');
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await page.getByTestId('ad-image').click();
  // Every tab's frame starts blank and is sent to its page: the frame is found by the page it shows.
  await expect
    .poll(
      async () =>
        (await page
          .frames()
          .find((frame) => frame.url().endsWith('/pages/offer-zorvan-app'))
          ?.locator('#title')
          .textContent()) ?? null,
      { timeout: 15_000 },
    )
    .toBe('Special offer');
});
