/*
 * Walks through the app's own screens and compares what they show with what they store. startWith
 * seeds localStorage and starts the app on it, menu opens a screen, and small readers look
 * straight into the store. There are two kinds of record: single values under the prefix
 * zorvan.kv., and one JSON object under 'browser' with tabs, favourites and settings. Where that
 * object is written with a delay, a test polls it before reloading, or the reload could bring back
 * the old state. The local site serves the pages and holds a download back until the test lets it
 * go on.
 */
import { expect, type Page, test } from '@playwright/test';

import { LanguageBn } from '../src/localization/LanguageBn';
import { FILE_SIZE, type PagesSite, startPagesSite } from './fixtures/pages/server';

/**
 * Expected Bengali texts come from the app's own language class, so a changed translation does not
 * break the tests that use them.
 */
const bn = new LanguageBn();

// The browser's own pages in the web build: settings that survive a reload, favourites and
// history, the developer tools on a real page, and a download driven through every state.
let site: PagesSite;
test.beforeAll(async () => {
  site = await startPagesSite();
});
test.afterAll(async () => {
  await site?.close();
});

/** A fresh start with `kv` in the file-backed store and `browser` as the stored browser state. */
async function startWith(
  page: Page,
  kv: Record<string, unknown> = {},
  browser?: unknown,
  query = '',
): Promise<void> {
  // This first visit gives access to the origin's localStorage; the second one, at the end, starts
  // the app on the seeded values and carries the query.
  await page.goto('/');
  await page.evaluate(
    ([values, state]) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`zorvan.kv.${key}`, JSON.stringify(value));
      // Without a given state the key stays absent, and the app begins with its own defaults.
      if (state) localStorage.setItem('browser', JSON.stringify(state));
    },
    [kv, browser ?? null] as const,
  );
  await page.goto(`/${query}`);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
}

/**
 * Returns right after the tap without waiting for the screen, so callers follow it with a check or
 * an action that waits.
 */
async function menu(page: Page, key: string): Promise<void> {
  await page.getByTestId('bottom-menu').click();
  await page.getByTestId(`menu-${key}`).click();
}

/**
 * Falls back to an empty list while nothing is stored, so it can be polled before the first write.
 */
const storedTabs = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('browser') ?? '{}') as { webViewTabs?: { url: string }[] })
        .webViewTabs ?? [],
  );
const storedFavourites = (page: Page) =>
  page.evaluate(() =>
    (
      (JSON.parse(localStorage.getItem('browser') ?? '{}') as { favorites?: { title: string }[] })
        .favorites ?? []
    ).map((f) => f.title),
  );
/**
 * Gives null for a missing key, which keeps "never written" apart from a stored empty list.
 */
const readKv = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`zorvan.kv.${k}`) ?? 'null') as unknown, key);
/**
 * The browser gives computed colours in rgb() form, whatever notation the style used, so they can
 * be compared as text.
 */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

test('engine, language, dark theme and reset survive a reload of the app', async ({ page }) => {
  await startWith(page);
  await menu(page, 'Settings');
  await page.getByTestId('engine-dropdown').click();
  await page.getByTestId('engine-dropdown-Bing').click();
  await expect(page.getByTestId('setting-engine-sub')).toHaveText('Bing');
  await page.getByTestId('language-dropdown').click();
  // From here on the expected texts are English. Finding 'Dark Mode' after the reload therefore
  // proves that the language was kept too.
  await page.getByTestId('language-dropdown-en').click();
  await expect(page.getByText('Search Engine', { exact: true })).toBeVisible();
  await expect(page.getByTestId('language-dropdown')).toContainText('Select Language');
  await page.getByTestId('switch-dark-mode').click();
  await expect.poll(() => backgroundOf(page, 'settings-list')).toBe('rgb(18, 18, 18)');
  await page.screenshot({ path: test.info().outputPath('settings-dark.png') });
  // The engine's index reaches the stored browser state a little after the tap. Reloading before
  // the 2 for Bing is there could lose the choice.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            JSON.parse(localStorage.getItem('browser') ?? '{}') as {
              settings?: { searchEngineIndex?: number };
            }
          ).settings?.searchEngineIndex,
      ),
    )
    .toBe(2);

  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await menu(page, 'Settings');
  await expect(page.getByTestId('setting-engine-sub')).toHaveText('Bing');
  await expect(page.getByText('Dark Mode', { exact: true })).toBeVisible();
  expect(await backgroundOf(page, 'settings-list')).toBe('rgb(18, 18, 18)');

  await page.getByLabel('Reset Browser Settings').click();
  await page.getByTestId('settings-reset').click();
  await expect(page.getByTestId('setting-engine-sub')).toHaveText('Google');
  // The second reload shows that the reset itself was stored and did not just change the open
  // screen.
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await menu(page, 'Settings');
  await expect(page.getByTestId('setting-engine-sub')).toHaveText('Google');
  // The reset is expected to leave the dark theme on, so a single tap on the switch has to end in
  // white.
  await page.getByTestId('switch-dark-mode').click();
  await expect.poll(() => backgroundOf(page, 'settings-list')).toBe('rgb(255, 255, 255)');
});

test('favourites and history open an entry, delete one and then all, and the deletions persist', async ({
  page,
}) => {
  // Stored entries of today ("MMM dd, yyyy", as the app writes them): the visit below joins
  // their day instead of opening a day of its own above them.
  const now = new Date();
  // The day is padded to two digits: the 5th of December 2026 gives "Dec 05, 2026". An unpadded
  // day would not match the app's own text and would form a separate group.
  const day = `${now.toLocaleString('en-US', { month: 'short' })} ${String(now.getDate()).padStart(2, '0')}, ${now.getFullYear()}`;
  // The field names do not match their content here: title_bn holds the day and content_date the
  // time of day.
  const entry = (path: string, title: string) => ({
    link: `${site.origin}${path}`,
    title,
    title_bn: day,
    content_date: '10:15 AM',
    banner_image: `${site.origin}${path}`,
  });
  // The browser state has no tabs and a current index of -1, so no page is open at the start and
  // the first visit comes from the history list.
  await startWith(
    page,
    {
      SP_HISTORY: [
        entry('/resources.html', 'Resources page'),
        entry('/h2', 'Second visit'),
        entry('/h3', 'Third'),
      ],
    },
    {
      favorites: [
        { url: `${site.origin}/resources.html`, title: 'Saved resources', favicon: null },
        { url: `${site.origin}/fav2`, title: 'Second favourite', favicon: null },
      ],
      webViewTabs: [],
      currentTabIndex: -1,
    },
  );

  await menu(page, 'History');
  await expect(page.getByText(day)).toBeVisible();
  await expect(page.getByText('10:15 AM').first()).toBeVisible();
  await page.getByText('Second visit').click();
  await expect(page.getByTestId('address-field')).toHaveValue(`${site.origin}/h2`);
  await menu(page, 'History');
  // nth counts from zero, so this is the third row's menu, and it has to belong to 'Third'. That
  // works because visiting /h2 again must not add a fourth row above it: the list still holds h2,
  // the resources page and 'Third'.
  await page.getByTestId('history-list').getByLabel('Menu').nth(2).click();
  await page.getByTestId('row-menu-delete').click();
  await expect(page.getByText('Third')).toHaveCount(0);
  await expect(page.getByText('Resources page')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await menu(page, 'History');
  await expect(page.getByText('Third')).toHaveCount(0);
  await page.getByTestId('history-list').getByLabel('Menu').first().click();
  await page.getByTestId('row-menu-delete-all').click();
  await expect(page.getByText(bn.labelEmptyHistory)).toBeVisible();
  // An empty list and not null: the cleared history was written back.
  expect(await readKv(page, 'SP_HISTORY')).toEqual([]);
  await page.getByLabel('Close').click();

  await menu(page, 'Favorites');
  await page.getByText('Saved resources').click();
  // Opening a favourite must give a tab with its address. The stored tabs are polled because they
  // are written with a delay.
  await expect
    .poll(async () => (await storedTabs(page)).map((t) => t.url))
    .toContain(`${site.origin}/resources.html`);
  await menu(page, 'Favorites');
  // Favourite menus are numbered from zero in list order, so 1 is the second favourite; after its
  // deletion the remaining one is reached as 0.
  await page.getByTestId('favourite-menu-1').click();
  await page.getByTestId('row-menu-delete').click();
  await expect(page.getByText('Second favourite')).toHaveCount(0);
  // The browser state is written a moment after a change; reload once it is.
  await expect.poll(() => storedFavourites(page)).toEqual(['Saved resources']);
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await menu(page, 'Favorites');
  await expect(page.getByText('Saved resources')).toBeVisible();
  await expect(page.getByText('Second favourite')).toHaveCount(0);
  await page.getByTestId('favourite-menu-0').click();
  await page.getByTestId('row-menu-delete-all').click();
  await expect(page.getByText(bn.labelFavouriteList)).toBeVisible();
  // Waits for the emptied list to be stored, so that the reload tests the deletion and not a write
  // that was cut off.
  await expect.poll(() => storedFavourites(page)).toEqual([]);
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await menu(page, 'Favorites');
  await expect(page.getByText(bn.labelFavouriteList)).toBeVisible();
});

test('the console answers in the tab it runs in, and the network page lists the page’s resources newest first', async ({
  page,
}) => {
  // The address travels inside the app's own query and is encoded, so that its characters cannot
  // be taken for parts of that query.
  await startWith(page, {}, undefined, `?text=${encodeURIComponent(`${site.origin}/resources.html`)}`);
  await expect(page.getByTestId('address-field')).toHaveValue(`${site.origin}/resources.html`);
  // Console input runs in the tab's page, so the iframe has to exist before anything is entered.
  await expect(page.locator('iframe').first()).toBeVisible();
  await menu(page, 'Developers');

  const input = page.getByTestId('console-input');
  const rows = page.getByTestId('console-row');
  await input.fill('1+1');
  await page.getByTestId('console-run').click();
  await expect(rows.last()).toHaveText('2');
  // A thrown error has to end up as a row with its message and must not stop the console: the next
  // input still gets its answer.
  await input.fill("throw new Error('x')");
  await page.getByTestId('console-run').click();
  await expect(rows.last()).toContainText('x');
  // The input is a quoted string whose value looks like markup. The row must show the tags as
  // text, and the count of zero bold elements below confirms that none was created.
  await input.fill('"<b>bold</b>"');
  await page.getByTestId('console-run').click();
  await expect(rows.last()).toHaveText('<b>bold</b>');
  await expect(page.locator('b', { hasText: 'bold' })).toHaveCount(0);

  // Steps through the three inputs so far. Up gives the newest, up again the throw line; down
  // returns to the newest, and down once more goes past it to an empty field.
  await input.fill('');
  await page.getByTestId('console-up').click();
  await expect(input).toHaveValue('"<b>bold</b>"');
  await page.getByTestId('console-up').click();
  await expect(input).toHaveValue("throw new Error('x')");
  await page.getByTestId('console-down').click();
  await page.getByTestId('console-down').click();
  await expect(input).toHaveValue('');

  await page.getByTestId('developers-tab-network').click();
  // Characters outside printable ASCII, such as icon glyphs drawn beside the name, are removed
  // before trimming, so that the bare file names can be compared.
  const names = async () =>
    (await page.getByTestId('network-name').allInnerTexts()).map((t) =>
      t.replace(/[^\x20-\x7e]/g, '').trim(),
    );
  // In the order the page asked for them, newest first.
  await expect.poll(names).toEqual(['pixel.svg', 'app.js', 'style.css']);
  await expect(page.getByTestId('network-row').first()).toContainText('ms');
  await page.screenshot({ path: test.info().outputPath('network-info.png') });

  await page.getByTestId('developers-tab-storage').click();
  await expect(page.getByTestId('storage-manager')).toBeVisible();
});

test('a download goes pending, running, paused, running and complete on the downloads page, and opens', async ({
  page,
}) => {
  const link = `${site.origin}/files/big.bin`;
  // The download starts from a seeded history row, so the test needs no page with a link.
  await startWith(page, {
    SP_DOWNLOAD_HISTORY: [
      { name: 'big.bin', link, time: '10:20 AM', date: 'Dec 26, 2026', size: '39.06 KB' },
    ],
  });
  await menu(page, 'Downloads');
  // The site has not been told to start yet, so the row stays pending long enough to be seen.
  await page.getByTestId('download-download').click();
  await expect(page.getByText('Pending')).toBeVisible();

  site.startDownload();
  await expect(page.getByTestId('download-pause')).toBeVisible();
  await expect(page.getByTestId('download-progress')).toBeVisible();
  // Pausing comes before finishDownload on purpose: while the site still holds back the rest, the
  // transfer cannot complete ahead of the tap.
  await page.getByTestId('download-pause').click();
  await expect(page.getByTestId('download-resume')).toBeVisible();

  // The rest is released while the download is paused, so resuming can run through to the end.
  site.finishDownload();
  await page.getByTestId('download-resume').click();
  await expect(page.getByTestId('download-complete')).toContainText('39.06 KB');
  await expect(page.getByTestId('download-progress')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('downloads.png') });

  // The wait is set up before the tap and awaited after it; set up afterwards, it could miss the
  // event.
  const saved = page.waitForEvent('download');
  await page.getByTestId('download-row-complete').click();
  const file = await saved;
  expect(file.suggestedFilename()).toBe('big.bin');
  // path() resolves once the browser has saved the file, so its size is final when it is read.
  const path = await file.path();
  const { statSync } = await import('node:fs');
  // An exact byte count shows that pausing and resuming neither lost nor repeated a part.
  expect(statSync(path).size).toBe(FILE_SIZE);
});

test('a screen has its own address: the browser’s Back pops it, a reload comes back to the browser screen', async ({
  page,
}) => {
  // A function and not a value, so that each poll reads the current address; host and query are
  // left out of the comparison.
  const path = () => new URL(page.url()).pathname;
  await startWith(page);
  const settingsList = page.getByTestId('settings-list');
  expect(path()).toBe('/');

  await menu(page, 'Settings');
  await expect(settingsList).toBeVisible();
  // The address may follow the screen with a short delay, hence the poll. Going back too early
  // could leave the wrong history entry.
  await expect.poll(path).toBe('/settings');
  await page.goBack();
  await expect(settingsList).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect.poll(path).toBe('/');

  // The back key pops it as before, and the address follows.
  await menu(page, 'Settings');
  await expect(settingsList).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(settingsList).toHaveCount(0);
  await expect.poll(path).toBe('/');

  await menu(page, 'Settings');
  await expect.poll(path).toBe('/settings');
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect(settingsList).toHaveCount(0);
  // The reload happens at /settings but shows the browser screen, so the address has to be put
  // right as well.
  await expect.poll(path).toBe('/');

  // On the browser screen the browser's Back still asks whether to leave the app, twice over:
  // the entry it comes back to after the reload no longer names the settings screen.
  await page.goBack();
  await expect(page.getByTestId('exit-dialog')).toBeVisible();
  expect(path()).toBe('/');
  // Dismissing the dialog stays in the app. The second Back then has to raise it again, which
  // shows that the first one did not use up the entry that keeps the app from being left.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('exit-dialog')).toBeVisible();
  expect(path()).toBe('/');
});
