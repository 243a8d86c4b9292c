import { expect, type Page, test } from '@playwright/test';

// The page carries a drawing of the app's first frame (the home page's header, search field and
// bottom bar), shown from the moment it is parsed until the app draws its own. These tests hold
// the app's bundle back to see the page alone.

const BUNDLE = '**/_expo/static/js/web/index-*.js';

/** Holds the app's bundle until the returned function is called. */
async function holdBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Leaves the content service's answers unanswered: the app stays at its frame before content. */
async function withoutContent(page: Page): Promise<void> {
  await page.route('**/api/**', () => undefined);
}

const PREDRAWN = '#root > [data-first-frame]';

async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((img) => !img.complete);
    await Promise.all(pending.map((img) => new Promise((r) => img.addEventListener('load', r))));
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`before the app has run, a ${viewport.width}×${viewport.height} page shows the app's own first frame, pixel for pixel`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await withoutContent(page);
    const release = await holdBundle(page);
    // The page's load waits for its scripts: only its arrival is awaited.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(PREDRAWN)).toHaveCount(1);
    await settled(page);
    const drawn = await page.screenshot();

    release();
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    await expect(page.locator(PREDRAWN)).toHaveCount(0);
    await settled(page);
    expect(await page.screenshot()).toEqual(drawn);
  });
}

// A face the drawn frame uses that the page does not preload is fetched only once the frame is
// laid out: it then arrives while the bundle runs, the frame is laid out and painted again, and
// its glyphs (the bottom bar's icons) stay blank until then.
test('the faces of the drawn frame, its icon face too, come from the page preloads', async ({ page }) => {
  await withoutContent(page);
  const release = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(PREDRAWN)).toHaveCount(1);
  await settled(page);
  const faces = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.ttf$/.test(new URL(entry.name).pathname))
      .map((entry) => ({
        face: new URL(entry.name).pathname.split('/').pop()?.split('.')[0],
        by: (entry as PerformanceResourceTiming).initiatorType,
      })),
  );
  expect(faces.map((f) => f.face).sort()).toEqual([
    'MaterialIcons',
    'Montserrat_400Regular',
    'NotoSansBengali_400Regular',
  ]);
  expect(faces.filter((f) => f.by !== 'link')).toEqual([]);
  // The bottom bar's icons are drawn in their face.
  const glyphs = (await page.locator(`${PREDRAWN} div[dir="auto"]`).allTextContents()).join('');
  expect(glyphs).not.toBe('');
  expect(await page.evaluate((text) => document.fonts.check('26px material', text), glyphs)).toBe(true);
  release();
});

test('the drawn frame answers no tap: the app, once it runs, does', async ({ page }) => {
  const release = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(PREDRAWN)).toHaveCount(1);
  // Nor is it there for assistive technology.
  await expect(page.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveCount(0);
  // The search field of the drawing takes no focus and no typing.
  await page.mouse.click(195, 133);
  await page.keyboard.type('lost');
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

  release();
  await expect(page.getByTestId('home-section-0')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toHaveCount(1);
  await page.getByTestId('home-search').fill('typed');
  await expect(page.getByTestId('home-search')).toHaveValue('typed');
});

// The drawing is of a start with nothing stored; a start that would draw another frame starts
// blank until the app draws it.
for (const [what, stored] of [
  ['night mode', { 'zorvan.kv.SP_NIGHT_MODE': 'true' }],
  ['English', { SelectedLanguageCode: 'en', 'zorvan.kv.SP_LANGUAGE': '"en"' }],
  [
    'an open tab',
    { browser: JSON.stringify({ favorites: [], webViewTabs: [{ url: 'http://x/' }], currentTabIndex: 0 }) },
  ],
] as const) {
  test(`with ${what} stored, the page waits for the app's own frame`, async ({ page }) => {
    await page.goto('/');
    await page.evaluate(
      (entries) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      stored as Record<string, string>,
    );
    const release = await holdBundle(page);
    await page.reload({ waitUntil: 'commit' });
    // The drawing's script runs where the page is parsed: by the first picture's preload hint
    // it would have put the frame on screen.
    await expect(page.locator('script[data-first-frame]')).toHaveCount(1);
    expect(await page.locator('#root > *').count()).toBe(0);
    release();
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
  });
}
