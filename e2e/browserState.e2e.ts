/*
 * Drives the app in a browser and checks which of its tabs, favourites and page positions last
 * through a reload, both on screen and in the `browser` JSON kept in localStorage. The tests share
 * one fixture server, whose load counts show whether a page was really fetched. State is either
 * built through the app's own controls or written straight into storage, and a fresh load then
 * makes the app restore it. Because saving happens late, stored state is polled rather than read
 * once.
 */
import { expect, type Page, test } from '@playwright/test';

import { type BrowserFixtures, startBrowserFixtures } from './fixtures/browser/server';

/**
 * Set only once the server has started, so anything that reads it, `restoredTab` included, must be
 * called from inside a test and not while the file is being loaded.
 */
let site: BrowserFixtures;
test.beforeAll(async () => {
  site = await startBrowserFixtures();
});
test.afterAll(async () => {
  await site.close();
});

/**
 * Every field is optional because the stored object may not have been written yet.
 */
interface Stored {
  currentTabIndex?: number;
  webViewTabs?: { url: string }[];
  favorites?: { url: string }[];
}

/**
 * A missing key reads as an empty object, so a poll sees undefined and tries again instead of
 * failing on null.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('browser') ?? '{}') as Stored);
/**
 * The locator is resolved at each use, so it can be made before the tab's iframe exists and still
 * holds after a reload.
 */
const shownPage = (page: Page, index: number) =>
  page.frameLocator(`[data-testid="tab-view-${index}"] iframe`).locator('h1');

test('tabs, the tab on screen and favourites survive a reload', async ({ page }) => {
  await page.goto('/');
  // Storage belongs to an origin, so the app has to be open before it can be cleared; the next
  // goto then starts it with nothing stored.
  await page.evaluate(() => localStorage.clear());

  // Two tabs, each opened by text shared into the app at launch; the second launch finds
  // the first tab restored and adds its own after it.
  await page.goto(`/?text=${encodeURIComponent(`${site.origin}/first`)}`);
  await expect(shownPage(page, 0)).toHaveText('First page');
  // The first tab must be in storage before the next launch. Otherwise there would be nothing to
  // restore and the second page would not come up at index 1.
  await expect.poll(async () => (await stored(page)).webViewTabs?.length).toBe(1);
  await page.goto(`/?text=${encodeURIComponent(`${site.origin}/second`)}`);
  await expect(shownPage(page, 1)).toHaveText('Second page');

  // A favourite on the second tab, then the first tab back on screen through the tab viewer.
  await page.getByTestId('address-star-off').click();
  await expect(page.getByTestId('address-star-on')).toBeVisible();
  await page.getByTestId('bottom-tab').click();
  await expect(page.getByTestId('viewer-count')).toHaveText('2');
  await page.getByTestId('tab-card-0').click({ position: { x: 40, y: 20 } });
  // Choosing a card takes the viewer out of the page altogether, so a count of zero shows that the
  // switch is done.
  await expect(page.getByTestId('tab-viewer')).toHaveCount(0);

  // Saves are debounced; wait for the state to reach storage before reloading.
  await expect
    .poll(async () => {
      // One read supplies all three values, so they are compared as a single saved state: tab 0 on
      // screen, two tabs, one favourite.
      const state = await stored(page);
      return [state.currentTabIndex, state.webViewTabs?.length, state.favorites?.map((f) => f.url)];
    })
    .toEqual([0, 2, [`${site.origin}/second`]]);
  await page.reload();

  await expect(shownPage(page, 0)).toHaveText('First page');
  await expect(page.getByTestId('tab-view-0')).toBeVisible();
  // The star follows the tab on screen: off here for the first page, on below once the second tab,
  // the favourite, is chosen.
  await expect(page.getByTestId('address-star-off')).toBeVisible();
  await page.getByTestId('bottom-tab').click();
  await expect(page.getByTestId('viewer-count')).toHaveText('2');
  await expect(page.getByTestId('tab-card-url-0')).toHaveText(`${site.origin}/first`);
  await expect(page.getByTestId('tab-card-url-1')).toHaveText(`${site.origin}/second`);
  await page.getByTestId('tab-card-1').click({ position: { x: 40, y: 20 } });
  await expect(page.getByTestId('address-star-on')).toBeVisible();
});

test('a favourite stored with a favicon width of "16" is still a favourite after the reload', async ({
  page,
}) => {
  const url = `${site.origin}/first`;
  await page.goto('/');
  // The callback runs in the page and cannot see the test's variables, so the address is handed
  // over as an argument.
  await page.evaluate(
    ({ url }) => {
      localStorage.clear();
      // The width is text while the height is a number; the restore has to accept this and store
      // 16 for '16'.
      const favicon = { url: `${url}/icon.png`, rel: 'icon', width: '16', height: 16 };
      const tab = { tabIndex: 0, url, title: 'First', favicon: null, progress: 1, isDesktopMode: false };
      localStorage.setItem(
        'browser',
        JSON.stringify({
          favorites: [{ url, title: 'First', favicon }],
          webViewTabs: [tab],
          currentTabIndex: 0,
        }),
      );
    },
    { url },
  );
  await page.reload();

  await expect(shownPage(page, 0)).toHaveText('First page');
  await expect(page.getByTestId('address-star-on')).toBeVisible();
  // The restore's own save keeps the favourite, its width now a number.
  await expect
    .poll(async () => (await stored(page)).favorites)
    .toEqual([
      { url, title: 'First', favicon: { url: `${url}/icon.png`, rel: 'icon', width: 16, height: 16 } },
    ]);
});

/** A tab as the app stores it, at `path` on the test site, loaded before it was stored. */
const restoredTab = (path: string, title: string, tabIndex: number) => ({
  url: `${site.origin}${path}`,
  title,
  favicon: null,
  tabIndex,
  progress: 1,
  isDesktopMode: false,
  isIncognitoMode: false,
  isSecure: false,
});

test('restored tabs off screen wait with their stored title, then load when shown and walk their history', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(
    (state) => {
      localStorage.clear();
      localStorage.setItem('browser', JSON.stringify(state));
    },
    {
      favorites: [],
      webViewTabs: [restoredTab('/first', 'Stored first', 0), restoredTab('/counter', 'Stored counter', 1)],
      currentTabIndex: 0,
    },
  );
  // The server is shared by the tests in this file, so loads are measured as a difference from
  // this count and not from zero.
  const before = site.loads('/counter');
  await page.goto('/');
  await expect(shownPage(page, 0)).toHaveText('First page');
  // An off-screen restored tab has its view but no iframe, so nothing is fetched for it yet.
  await expect(page.getByTestId('tab-view-1').locator('iframe')).toHaveCount(0);

  await page.getByTestId('bottom-tab').click();
  await expect(page.getByTestId('tab-card-title-1')).toHaveText('Stored counter');
  await expect(page.getByTestId('tab-card-url-1')).toHaveText(`${site.origin}/counter`);
  // The card's title and address were therefore filled from storage alone.
  expect(site.loads('/counter')).toBe(before);

  await page.getByTestId('tab-card-1').click({ position: { x: 40, y: 20 } });
  await expect(shownPage(page, 1)).toHaveText('Counter page');
  await expect(page.getByTestId('address-field')).toHaveValue(`${site.origin}/counter`);
  expect(site.loads('/counter')).toBe(before + 1);

  // The late tab has a history of its own: a new address, then Backward and Forward.
  await page.getByTestId('address-field').fill(`${site.origin}/second`);
  await page.getByTestId('address-field').press('Enter');
  await expect(shownPage(page, 1)).toHaveText('Second page');
  await page.getByTestId('bottom-backward').click();
  await expect(shownPage(page, 1)).toHaveText('Counter page');
  await expect(page.getByTestId('address-field')).toHaveValue(`${site.origin}/counter`);
  await page.getByTestId('bottom-forward').click();
  await expect(shownPage(page, 1)).toHaveText('Second page');
  // The history must hold both paths; their order and further entries, such as the first tab's
  // page, do not matter.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (JSON.parse(localStorage.getItem('zorvan.kv.SP_HISTORY') ?? '[]') as { link: string }[]).map(
          (e) => new URL(e.link).pathname,
        ),
      ),
    )
    .toEqual(expect.arrayContaining(['/counter', '/second']));
});

test('a tab opened before the page tab has loaded shows its address and waits, then shows its page', async ({
  page,
}) => {
  // The page tab's code arrives only when let through.
  const held: (() => void)[] = [];
  let open = false;
  await page.route('**/_expo/static/js/web/tabViews-*.js', async (route) => {
    // Each request parks its own release function in `held` and goes on only when that is called.
    if (!open) await new Promise<void>((release) => held.push(release));
    await route.continue();
  });
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  const search = page.getByTestId('home-search');
  await search.fill(`${site.origin}/first`);
  await search.press('Enter');

  await expect(page.getByTestId('address-field')).toHaveValue(`${site.origin}/first`);
  await expect(page.getByTestId('tab-view-0')).toBeVisible();
  await expect(page.getByTestId('tab-view-0').locator('iframe')).toHaveCount(0);
  // Shows that the code really was requested and held, so the missing iframe above is due to the
  // wait.
  await expect.poll(() => held.length).toBeGreaterThan(0);

  // Later requests now pass straight through; without the flag they would be parked after the loop
  // with nobody left to release them.
  open = true;
  for (const release of held) release();
  await expect(shownPage(page, 0)).toHaveText('First page');
  await expect(page.getByTestId('address-field')).toHaveValue(`${site.origin}/first`);
});

test('with 30 restored tabs the viewer scrolls to the last card, and a page keeps its place through the viewer and tab switches', async ({
  page,
}) => {
  // Tabs 0 to 28 share one address and differ only by stored title; tab 29 alone is the long page,
  // and it is the one on screen at the start.
  const webViewTabs = Array.from({ length: 30 }, (_, i) =>
    i === 29 ? restoredTab('/long', 'Stored long', i) : restoredTab('/second', `Stored ${i}`, i),
  );
  await page.goto('/');
  await page.evaluate(
    (state) => {
      localStorage.clear();
      localStorage.setItem('browser', JSON.stringify(state));
    },
    { favorites: [], webViewTabs, currentTabIndex: 29 },
  );
  const loadsBefore = site.loads('/long');
  await page.goto('/');
  const long = page.frameLocator('[data-testid="tab-view-29"] iframe');
  await expect(long.locator('h1')).toHaveText('Long page');
  await long.locator('#p30').evaluate((p) => p.scrollIntoView());
  await expect(long.locator('#p30')).toBeInViewport();
  // With the heading out of sight the page has truly scrolled, which gives the later check a
  // position to compare with.
  await expect(long.locator('h1')).not.toBeInViewport();

  // Opens the viewer and scrolls it to the end. It waits for the first card before scrolling, and
  // the browser limits `scrollTop` to the furthest possible position.
  const viewerToEnd = async () => {
    await page.getByTestId('bottom-tab').click();
    await expect(page.getByTestId('tab-card-title-0')).toHaveText('Stored 0');
    // (The list's own scrollTo takes React Native's arguments: the plain property is clearer.)
    await page.getByTestId('tab-viewer').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await expect(page.getByTestId('tab-card-title-29')).toBeInViewport();
  };
  // The viewer reaches the last cards; the one before last shows its page once chosen.
  await viewerToEnd();
  // Tab 28 has not been shown, so its card keeps the stored title, while tab 29 has loaded and
  // carries the page's own.
  await expect(page.getByTestId('tab-card-title-28')).toHaveText('Stored 28');
  await expect(page.getByTestId('tab-card-title-29')).toHaveText('Long page');
  await page.getByTestId('tab-card-28').click({ position: { x: 40, y: 20 } });
  await expect(page.getByTestId('tab-viewer')).toHaveCount(0);
  await expect(shownPage(page, 28)).toHaveText('Second page');

  // Back to the long page: the same place, and it was never loaded again.
  await viewerToEnd();
  await page.getByTestId('tab-card-29').click({ position: { x: 40, y: 20 } });
  await expect(page.getByTestId('tab-viewer')).toHaveCount(0);
  await expect(long.locator('#p30')).toBeInViewport();
  await expect(long.locator('h1')).not.toBeInViewport();
  // One load in total, from the start: the tab kept its page while another was on screen.
  expect(site.loads('/long')).toBe(loadsBefore + 1);
});
