import { expect, type Page, test } from '@playwright/test';

import { CONTROL_HEADERS } from './fixtures/contentService';

// The home page against the sample content service: the ten layouts in both languages, the
// search, the speed dial, click tracking with its hit and advertisement, the players' delay and
// the pull to refresh of the web build.
const SERVICE = process.env.ZORVAN_CONTENT_SERVICE_URL ?? 'http://127.0.0.1:8787';
const GOOGLE = 'https://www.google.com/search?q=';
const TOKEN = process.env.ZORVAN_API_TOKEN || 'ZorvanDevToken0123456789abcdefghijklm';

/** The sections of the sample content, in the service's order: their layout codes. */
const CODES = ['11', '12', '24', '21', '31', '33', '34', '35', '36', '37'];

interface ServiceState {
  hits: { content_id: string; src: string; clickref: string }[];
  ad_events: { image_id: string; type: string; user_id: string }[];
}

const control = (page: Page, path: string, data?: unknown) =>
  page.request.post(`${SERVICE}/__control/${path}`, { data: data ?? {}, headers: CONTROL_HEADERS });

const serviceState = async (page: Page): Promise<ServiceState> =>
  (await (
    await page.request.get(`${SERVICE}/__control/state`, { headers: CONTROL_HEADERS })
  ).json()) as ServiceState;

/** Addresses of the open tabs, from the saved browser state. */
const savedTabs = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('browser');
    if (raw === null) return [] as string[];
    const state = JSON.parse(raw) as { webViewTabs?: { url?: string }[] };
    return (state.webViewTabs ?? []).map((t) => t.url ?? '');
  });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByTestId('home-language-row')).toBeVisible({ timeout: 20_000 });
}

/** Back to the home page with nothing open, keeping everything else that is stored. */
async function closeAllTabs(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('browser'));
  await page.reload();
  await expect(page.getByTestId('home-language-row')).toBeVisible({ timeout: 20_000 });
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('home-search');
  await field.click();
  await field.fill(text);
  await field.press('Enter');
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('all ten layouts render in both languages', async ({ page }, testInfo) => {
  await openHome(page);
  for (const [language, header, radioText] of [
    ['bn', 'শীর্ষ সংবাদ', 'English'],
    ['en', 'Top News', 'বাংলা'],
  ] as const) {
    await expect(page.getByText(header, { exact: true })).toBeVisible();
    // A radio card keeps its English description in both languages.
    await expect(page.getByTestId('home-section-7').getByText('Live music and talk')).toHaveCount(1);
    await expect(page.getByTestId('home-section-7').getByText('সরাসরি গান ও আড্ডা')).toHaveCount(0);
    await expect(page.getByTestId('home-language-toggle')).toHaveText(radioText);
    for (const [index, code] of CODES.entries()) {
      const section = page.getByTestId(`home-section-${index}`);
      await section.scrollIntoViewIfNeeded();
      await expect(section).toBeVisible();
      const items = section.locator(
        code === '11'
          ? '[data-testid^="speed-dial-"][role="button"]'
          : code === '12'
            ? '[data-testid*="-group-"]'
            : '[data-testid*="-item-"]',
      );
      expect(await items.count()).toBeGreaterThan(0);
      await page.screenshot({ path: testInfo.outputPath(`${language}-${index}-code-${code}.png`) });
    }
    if (language === 'bn') {
      await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));
      await page.getByTestId('home-language-toggle').click();
      await expect(page.getByTestId('home-logo-en')).toBeVisible();
    }
  }
  expect(await page.evaluate(() => localStorage.getItem('zorvan.kv.SP_LANGUAGE'))).toBe('"en"');
  expect(await page.evaluate(() => localStorage.getItem('SelectedLanguageCode'))).toBe('en');
});

test('a card row draws its cards past the screen right after the first frame', async ({ page }) => {
  await openHome(page);
  // Two of the five Top News cards fit on a phone's screen; the other three follow the first
  // frame and are there when the row is scrolled sideways.
  const row = page.getByTestId('home-section-2');
  await expect(
    row.locator('[data-testid^="home-section-2-item-"][role="button"]:not([data-testid$="-share"])'),
  ).toHaveCount(5);
  const last = page.getByTestId('home-section-2-item-4');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(last.getByText('মে মাসে রপ্তানি আয় বেড়েছে')).toBeVisible();
});

test("a home search opens a tab with the search engine's address, and a suggestion opens too", async ({
  page,
}) => {
  await openHome(page);
  await search(page, 'Cricket Score');
  await expect.poll(() => savedTabs(page)).toEqual([`${GOOGLE}cricket%20score`]);
  await expect(page.getByTestId('empty-tab')).toHaveCount(0);

  await closeAllTabs(page);
  // The history now holds the maker's domain and "cricket score"; a tap on a row opens it
  // even though the field loses its focus on pointer-down.
  const field = page.getByTestId('home-search');
  await field.click();
  await field.pressSequentially('zorv');
  const row = page.getByTestId('home-search-suggestion-0');
  await expect(row).toHaveText(/zorvan\.com/);
  await row.tap();
  // Once the page host has answered, the tab holds the address as the engine spells it
  // ("http://zorvan.com/"); before that, as it was opened. Both are the same address.
  await expect
    .poll(async () => (await savedTabs(page)).map((url) => (URL.canParse(url) ? new URL(url).href : url)))
    .toEqual(['http://zorvan.com/']);
});

test('adding and deleting a speed-dial site persists across a reload', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('speed-dial-plus').click();
  const dialog = page.getByTestId('add-site-dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('add-site-add').click();
  await expect(dialog).toBeVisible();
  await page.getByTestId('add-site-bangla').fill('উদাহরণ');
  await page.getByTestId('add-site-english').fill('Example');
  await page.getByTestId('add-site-url').fill('example.org');
  await page.getByTestId('add-site-add').click();
  await expect(dialog).toHaveCount(0);
  // The sample speed dial has seven tiles of its own: the new site is the eighth, before the plus.
  await expect(page.getByTestId('speed-dial-tile-7')).toHaveText(/উদাহরণ/);

  await page.reload();
  const tile = page.getByTestId('speed-dial-tile-7');
  await expect(tile).toHaveText(/উদাহরণ/, { timeout: 20_000 });
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('zorvan.kv.SP_HOME_SPEED_DIAL') ?? '[]'),
  );
  expect(stored[0]).toMatchObject({
    title: 'Example',
    link: 'http://example.org',
    banner_image: 'http://example.org/favicon.ico',
  });

  // A long press on a tile of the service does nothing.
  await page.getByTestId('speed-dial-tile-0').click({ delay: 900 });
  await expect(page.getByTestId('delete-site-dialog')).toHaveCount(0);
  await closeAllTabs(page);

  await page.getByTestId('speed-dial-tile-7').click({ delay: 900 });
  await expect(page.getByTestId('delete-site-dialog')).toBeVisible();
  await page.getByTestId('delete-site-confirm').click();
  await expect(page.getByTestId('speed-dial-plus')).toBeVisible();
  await expect(page.getByTestId('speed-dial-tile-7')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('speed-dial-plus')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('speed-dial-tile-7')).toHaveCount(0);
});

test('a tracked item opens with src and a clickref, and the service gets the hit and the impression', async ({
  page,
}) => {
  // One content advertisement, a pop-up, so the draw is certain.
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
  // Latest Updates (code 21): its second item, 402, is tracked.
  const item = page.getByTestId('home-section-3-item-1');
  await item.scrollIntoViewIfNeeded();
  await item.click();

  await expect.poll(() => savedTabs(page)).toHaveLength(1);
  const [address] = await savedTabs(page);
  const match = /\/pages\/data-packages\?src=zorvan&clickref=([0-9a-f]{32})$/.exec(address ?? '');
  expect(match, address).not.toBeNull();

  await expect(page.getByTestId('custom-ads-dialog')).toBeVisible();
  await expect
    .poll(async () => (await serviceState(page)).hits)
    .toEqual([{ content_id: '402', src: 'zorvan', clickref: match?.[1] }]);
  await expect
    .poll(async () => (await serviceState(page)).ad_events)
    .toEqual([{ image_id: '9101', type: 'impr', user_id: '' }]);
  // Skip shows after five seconds and reports itself.
  await page.getByTestId('ad-skip').click({ timeout: 10_000 });
  await expect(page.getByTestId('custom-ads-dialog')).toHaveCount(0);
  await expect
    .poll(async () => (await serviceState(page)).ad_events.map((e) => e.type))
    .toEqual(['impr', 'skip']);
});

test('an audio item raises the player after about a second and opens no tab', async ({ page }) => {
  await openHome(page);
  await page.clock.install();
  const tile = page.getByTestId('home-section-8-item-0');
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect.poll(async () => (await serviceState(page)).hits.map((h) => h.content_id)).toEqual(['901']);
  await page.clock.runFor(900);
  await expect(page.getByTestId('floating-audio-player')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.getByTestId('floating-audio-player')).toBeVisible();
  expect(await savedTabs(page)).toEqual([]);
  await expect(page.getByTestId('empty-tab')).toBeVisible();
});

test('pulling the page down fetches the home content again', async ({ page }) => {
  await openHome(page);
  // The next content answer renames a section and comes a little late, so the indicator shows.
  const current = (await (
    await page.request.post(`${SERVICE}/api/app/v2/get_content`, {
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-type': 'application/json' },
      data: {},
    })
  ).json()) as { data: { category_name: string }[] };
  current.data[2]!.category_name = 'Fresh News';
  await control(page, 'answer', { operation: 'get_content', body: current, delayMs: 1500, times: 1 });
  await page.getByTestId('home-language-toggle').click();
  await expect(page.getByText('Top News', { exact: true })).toBeVisible();
  await expect(page.getByText('Fresh News', { exact: true })).toHaveCount(0);

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 300);
  for (let y = 310; y <= 600; y += 20) await touch('touchMove', y);
  await expect(page.getByTestId('home-refresh-indicator')).toBeVisible();
  await touch('touchEnd', 600);
  // The indicator stays until the answer is in.
  await expect(page.getByTestId('home-refresh-indicator')).toBeVisible();
  await expect(page.getByText('Fresh News', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-refresh-indicator')).toHaveCount(0);
});
