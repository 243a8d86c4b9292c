import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { CONTROL_HEADERS } from './fixtures/contentService';

// What a new user notices at once on a phone: the home page meeting the bottom bar, the focus
// ring of the search fields, readable bars and feedback, sheets and dialogs that move and close
// as a phone's do, full-width dialogs, the pop-up advertisement's layout and a quiet console.
const SERVICE = process.env.ZORVAN_CONTENT_SERVICE_URL ?? 'http://127.0.0.1:8787';
const SITE = 'http://127.0.0.1:8789';
const WIDTH = 390;
const HEIGHT = 844;

const control = (page: Page, path: string, data?: unknown) =>
  page.request.post(`${SERVICE}/__control/${path}`, { data: data ?? {}, headers: CONTROL_HEADERS });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByTestId('home-language-row')).toBeVisible({ timeout: 20_000 });
}

const box = async (page: Page, testId: string) => {
  const b = await page.getByTestId(testId).last().boundingBox();
  if (b === null) throw new Error(`${testId} has no box`);
  return b;
};

const css = (page: Page, testId: string, property: string) =>
  page
    .getByTestId(testId)
    .last()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** A finger drag straight down, as a phone's touch screen sends it. */
async function dragDown(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at((distance * step) / 10),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The vertical offsets a moving element shows over the next frames, in pixels. */
const offsetsOverFrames = (page: Page, testId: string, ms: number) =>
  page.evaluate(
    ([id, duration]) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const start = performance.now();
        const sample = () => {
          const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop();
          if (el) seen.push(new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);
          if (performance.now() - start < duration) requestAnimationFrame(sample);
          else resolve(seen);
        };
        sample();
      }),
    [testId, ms] as const,
  );

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('home page: no band above the bottom bar, a ring on the focused search, an opaque required bar', async ({
  page,
}, testInfo) => {
  await openHome(page);
  const home = await box(page, 'empty-tab');
  const bar = await box(page, 'bottom-bar');
  expect(home.y + home.height).toBeGreaterThanOrEqual(bar.y);

  // A focused text field always shows its focus, whether a tap or the keyboard moved it there.
  await page.getByTestId('home-search').focus();
  await expect(page.getByTestId('home-search')).toBeFocused();
  expect(await css(page, 'home-search-bar', 'border-top-color')).toBe('rgb(229, 57, 53)');
  expect(await css(page, 'home-search', 'outline-style')).toBe('none');
  await testInfo.attach('home search focused', {
    body: await page.screenshot({ clip: { x: 0, y: 80, width: WIDTH, height: 100 } }),
    contentType: 'image/png',
  });
  await page.getByTestId('home-search').blur();
  expect(await css(page, 'home-search-bar', 'border-top-color')).toBe('rgba(0, 0, 0, 0)');

  // The bar asking for the Bengali name hides the logo behind it.
  await page.getByTestId('speed-dial-plus').click();
  await page.getByTestId('add-site-add').click();
  await expect(page.getByTestId('snack-bar-top')).toBeVisible();
  expect(await css(page, 'snack-bar-top', 'background-color')).toBe('rgb(239, 136, 134)');
  await page
    .getByTestId('dialog-scrim')
    .last()
    .click({ position: { x: 5, y: HEIGHT - 10 } });
  await expect(page.getByTestId('add-site-dialog')).toHaveCount(0);
});

test('the menu sheet slides, follows a drag and closes on a long one; the exit dialog animates out', async ({
  page,
}) => {
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);

  await page.getByTestId('bottom-menu').click();
  const opening = await offsetsOverFrames(page, 'bottom-sheet', 500);
  expect(Math.max(...opening)).toBeGreaterThan(0);
  expect(opening[opening.length - 1]).toBe(0);

  // A short drag lets go and the sheet settles back; a long one closes it.
  const title = await box(page, 'menu-report-title');
  const top = (await box(page, 'menu-sheet')).y;
  await dragDown(cdp, title.x + 10, title.y + 5, 60);
  await page.waitForTimeout(400);
  expect((await box(page, 'menu-sheet')).y).toBeCloseTo(top, 0);
  await dragDown(cdp, title.x + 10, title.y + 5, 250);
  await expect(page.getByTestId('menu-sheet')).toHaveCount(0);

  // The exit dialog shrinks away on a tap beside it and on the back key before it goes.
  for (const dismiss of [
    () =>
      page
        .getByTestId('dialog-scrim')
        .last()
        .click({ position: { x: 5, y: 5 } }),
    () => page.keyboard.press('Escape'),
  ]) {
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('exit-dialog')).toHaveCSS('opacity', '1');
    expect((await box(page, 'exit-dialog')).width).toBe(WIDTH);
    await dismiss();
    const fading = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const sample = () => {
            const el = document.querySelector('[data-testid="exit-dialog"]');
            if (el === null) return resolve(seen);
            seen.push(Number(getComputedStyle(el).opacity));
            requestAnimationFrame(sample);
          };
          sample();
        }),
    );
    expect(fading.some((o) => o > 0 && o < 1)).toBe(true);
    await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
  }
});

test('the pop-up advertisement spans the screen, its picture fills the area, and the back key closes it', async ({
  page,
}, testInfo) => {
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
                // A tall drawing in a wide area: it must be stretched, not fitted and spilling.
                ad_image_or_video: `${SERVICE}/media/ad-pop-app.svg`,
                redirect_link: `${SERVICE}/pages/offer-zorvan-app`,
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
  const see = page.getByTestId('home-section-3-see-more');
  await see.scrollIntoViewIfNeeded();
  await see.click();
  expect((await box(page, 'news-dialog')).width).toBe(WIDTH);
  await page.getByTestId('news-dialog-close').click();

  const item = page.getByTestId('home-section-3-item-1');
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await expect(page.getByTestId('custom-ads-dialog')).toBeVisible();
  const area = await box(page, 'custom-ads-dialog');
  expect(area).toEqual({
    x: 2,
    y: (HEIGHT - (HEIGHT / 2 - 4)) / 2,
    width: WIDTH - 4,
    height: HEIGHT / 2 - 4,
  });
  await expect.poll(async () => (await box(page, 'ad-picture')).width).toBe(area.width);
  const picture = await box(page, 'ad-picture');
  expect(picture.height).toBeCloseTo(area.height, 0);
  expect(picture.y).toBeCloseTo(area.y, 0);

  await expect(page.getByTestId('ad-skip')).toBeVisible({ timeout: 10_000 });
  const skip = await box(page, 'ad-skip');
  expect(skip.x).toBeCloseTo(area.x + WIDTH / 3, 0);
  expect(skip.y).toBeGreaterThanOrEqual(area.y + HEIGHT / 2 - 55);
  expect(skip.y + skip.height).toBeLessThanOrEqual(area.y + area.height);
  await testInfo.attach('advertisement', { body: await page.screenshot(), contentType: 'image/png' });

  // A tap outside leaves it up; the back key closes it like any dialog.
  await page
    .getByTestId('dialog-scrim')
    .last()
    .click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('custom-ads-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('custom-ads-dialog')).toHaveCount(0);
});

test('a session over five sites without CORS headers keeps the console free of refused picture reads', async ({
  page,
}) => {
  const noise: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /CORS|Access-Control|ERR_FAILED/i.test(m.text())) noise.push(m.text());
  });
  page.on('requestfailed', (r) => {
    if (r.failure()?.errorText.includes('ERR_FAILED')) noise.push(`failed ${r.url()}`);
  });
  await openHome(page);
  // The user's own site, drawn with its icon from a server that sends no CORS headers.
  await page.getByTestId('speed-dial-plus').click();
  await page.getByTestId('add-site-bangla').fill('নমুনা');
  await page.getByTestId('add-site-english').fill('Sample');
  await page.getByTestId('add-site-url').fill(SITE);
  await page.getByTestId('add-site-add').click();
  await expect(page.getByTestId('add-site-dialog')).toHaveCount(0);

  const field = page.getByTestId('address-field');
  await page.getByTestId('speed-dial-tile-7').click();
  await expect(field).toBeVisible({ timeout: 15_000 });
  for (const slug of ['news', 'sports', 'weather', 'jobs']) {
    await field.click();
    // The round field shows the accent ring in place of the browser's square outline.
    expect(await css(page, 'address-field', 'box-shadow')).toContain('rgb(229, 57, 53)');
    expect(await css(page, 'address-field', 'outline-width')).toBe('0px');
    await field.fill(`${SITE}/pages/${slug}`);
    await field.press('Enter');
    await expect(field).toHaveValue(`${SITE}/pages/${slug}`, { timeout: 15_000 });
  }
  await page.getByTestId('bottom-tab').click();
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(noise).toEqual([]);
});
