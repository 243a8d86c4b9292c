/*
 * Loads pages of a local fixture site into the app's tabs, which are iframes here, and checks both
 * the screen and what the app keeps in localStorage and IndexedDB. One fixture server is started
 * before the tests and closed after them; it also counts page loads. Tests begin with freshStart,
 * directly or through launchWith, so no tabs or settings carry over. Steps inside a test depend on
 * their order, because later ones use the tabs, files and stored choices that earlier ones left.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import { expect, type Page, test } from '@playwright/test';

import { type BrowserFixtures, startBrowserFixtures } from './fixtures/browser/server';

// The browser screen in the web build: the bottom bar, the tab viewer's live previews, the
// menu sheet, the exit dialog, push messages, shared text and saved pages.
const SERVICE = process.env.ZORVAN_E2E_CONTENT_URL ?? 'http://127.0.0.1:8787';
/**
 * The promise form resolves with the command's output and rejects when the command exits with an
 * error, which fails the test that runs it.
 */
const run = promisify(execFile);

/**
 * Set in beforeAll and shared by the tests, so its load counters add up across them. An exact
 * count is meaningful just for a path that a single test opens, as with `/counter`.
 */
let site: BrowserFixtures;
test.beforeAll(async () => {
  site = await startBrowserFixtures();
});
test.afterAll(async () => {
  await site.close();
});

/**
 * The first visit is there to reach the app's origin, since storage cannot be cleared without a
 * page of it. It leaves the query out, so a shared text is not used up by a start whose data is
 * wiped right after. The second visit is the real start.
 */
async function freshStart(page: Page, query = ''): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto(`/${query}`);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
}

/** Opens `path` of the fixture site in a new tab, the way text shared into the app does. */
async function launchWith(page: Page, path: string): Promise<void> {
  // The address is escaped because it travels inside another address; a `&` or `#` in it would
  // otherwise cut the parameter short.
  await freshStart(page, `?text=${encodeURIComponent(`${site.origin}${path}`)}`);
}

/**
 * Takes the first iframe in the stack, so it means the page on screen while a single tab is open.
 */
const pageOnScreen = (page: Page) => page.getByTestId('tab-stack').locator('iframe').first();
/**
 * Values are stored as JSON under a common key prefix. A key that was never written reads as null,
 * because the fallback text `null` is parsed in its place.
 */
const readKv = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`zorvan.kv.${k}`) ?? 'null') as unknown, key);
/**
 * Gives an empty object when nothing is stored yet, so callers have to allow for `webViewTabs`
 * being undefined.
 */
const storedState = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('browser') ?? '{}') as { webViewTabs?: { url: string }[] },
  );

test('the bottom bar walks a tab’s history and returns home', async ({ page }) => {
  await launchWith(page, '/first');
  // The frame is looked up again for each check, so the same variable keeps working while the page
  // inside it changes.
  const frame = page.frameLocator('[data-testid="tab-stack"] iframe');
  await expect(frame.locator('h1')).toHaveText('First page');
  await frame.locator('#next').click();
  await expect(frame.locator('h1')).toHaveText('Second page');

  await page.getByTestId('bottom-backward').click();
  await expect(frame.locator('h1')).toHaveText('First page');
  await page.getByTestId('bottom-forward').click();
  await expect(frame.locator('h1')).toHaveText('Second page');
  // Goes back a second time so that the tab stands at the start of its history; the next press
  // then has nowhere to go inside the tab.
  await page.getByTestId('bottom-backward').click();
  await expect(frame.locator('h1')).toHaveText('First page');

  // No history left: Backward closes the only tab and the home page shows without the app bar.
  await page.getByTestId('bottom-backward').click();
  await expect(page.getByTestId('empty-tab')).toBeVisible();
  await expect(page.getByTestId('browser-app-bar')).toHaveCount(0);
  await expect(page.getByTestId('tab-stack').locator('iframe')).toHaveCount(0);
});

test('the tab viewer shows live previews of the same pages, which never load again', async ({ page }) => {
  await launchWith(page, '/counter');
  await expect(page.frameLocator('[data-testid="tab-stack"] iframe').locator('h1')).toHaveText(
    'Counter page',
  );
  // Counted once the heading is visible, so the first load is complete. The same number is
  // expected again after the trip through the viewer.
  expect(site.loads('/counter')).toBe(1);
  // Mark the page's element: a view that is recreated or moved would come back without it.
  await pageOnScreen(page).evaluate(
    (frame) => ((frame as HTMLIFrameElement & { mark?: string }).mark = 'original'),
  );

  await page.getByTestId('bottom-tab').click();
  await expect(page.getByTestId('tab-card-0')).toBeVisible();
  await expect(page.getByTestId('tab-card-title-0')).toHaveText('Counter page');
  // This is the tab's own view, not a picture of it. The boxes compared below show that it has
  // been placed over the card's preview area.
  const preview = page.getByTestId('tab-view-0');
  const card = await page.getByTestId('tab-card-preview-0').boundingBox();
  // boundingBox gives null for an element that is not visible, so the check tests both boxes
  // first. Top and height may differ by less than 3 pixels: a card at 100 and a view at 102 pass,
  // 103 does not.
  const shown = await preview.boundingBox();
  expect(shown && card && Math.abs(shown.y - card.y) < 3 && Math.abs(shown.height - card.height) < 3).toBe(
    true,
  );
  await page.screenshot({ path: test.info().outputPath('tab-viewer.png') });

  // A second tab from the viewer's add button, then back to the first card.
  await page.getByTestId('viewer-add').click();
  await expect(page.getByTestId('tab-viewer')).toHaveCount(0);
  await page.getByTestId('bottom-tab').click();
  await expect(page.getByTestId('viewer-count')).toHaveText('2');
  await page.getByTestId('tab-card-0').click({ position: { x: 40, y: 20 } });
  await expect(page.getByTestId('tab-viewer')).toHaveCount(0);

  // Two tabs exist now, so the frame is looked up inside the first tab's view and not in the whole
  // stack.
  const first = page.getByTestId('tab-view-0').locator('iframe');
  expect(await first.evaluate((frame) => (frame as HTMLIFrameElement & { mark?: string }).mark)).toBe(
    'original',
  );
  await expect(page.frameLocator('[data-testid="tab-view-0"] iframe').locator('h1')).toHaveText(
    'Counter page',
  );
  // Covers what the mark cannot: a page that reloads inside the same iframe element would keep the
  // mark but raise this count to 2.
  expect(site.loads('/counter')).toBe(1);

  // Closing cards: the viewer stays until the last one goes, then the home page shows.
  await page.getByTestId('bottom-tab').click();
  // The second card goes first, so the remaining one is still number 0 for the next click.
  await page.getByTestId('tab-card-close-1').click();
  await expect(page.getByTestId('viewer-count')).toHaveText('1');
  await page.getByTestId('tab-card-close-0').click();
  await expect(page.getByTestId('empty-tab')).toBeVisible();
});

test('the back key in the tab viewer returns to the tab', async ({ page }) => {
  await launchWith(page, '/first');
  await page.getByTestId('bottom-tab').click();
  await expect(page.getByTestId('tab-viewer')).toBeVisible();
  // Escape plays the part of the back key in the web build.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tab-viewer')).toHaveCount(0);
  await expect(page.getByTestId('browser-app-bar')).toBeVisible();
  await expect(page.frameLocator('[data-testid="tab-stack"] iframe').locator('h1')).toHaveText('First page');
});

test('the menu’s entries that need a tab do nothing without one', async ({ page }) => {
  await freshStart(page);
  await page.getByTestId('bottom-menu').click();
  const sheet = page.getByTestId('menu-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('menu-icon-phone')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('menu-sheet.png') });
  // The keys are spelled as in the entries' test ids. `force` skips the browser driver's check
  // that an element can be clicked, which could otherwise hold up the click on an entry that is
  // disabled. The sheet staying open after each click shows that the entry did not act.
  for (const key of ['Share', 'ADDOFFLINEPAGE', 'Find on page', 'Desktop mode', 'PRINT', 'FONT_SIZE']) {
    await page.getByTestId(`menu-${key}`).click({ force: true });
    await expect(sheet).toBeVisible();
  }
  await expect(page.getByTestId('find-on-page-bar')).toHaveCount(0);
  await expect(page.getByTestId('font-size-dialog')).toHaveCount(0);
  // Nothing may have been stored at all by now, hence the empty list as a fallback.
  expect((await storedState(page)).webViewTabs ?? []).toHaveLength(0);

  // Data saving acts in both states (its row looks disabled while the mode is off) and keeps the sheet open.
  await page.getByTestId('menu-DataSaving').click({ force: true });
  await expect(page.getByTestId('data-saving-on')).toBeVisible();
  // Checks the stored value as well as the icon, so the mode is shown to be saved and not merely
  // drawn.
  expect(await readKv(page, 'SP_DATA_SAVING_MODE')).toBe(true);
  await page.getByTestId('menu-DataSaving').click({ force: true });
  await expect(page.getByTestId('data-saving-off')).toBeVisible();

  // An entry that works without a tab closes the sheet and opens its tab.
  await page.getByTestId('menu-New Tab').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('browser-app-bar')).toBeVisible();
});

test('exit with do-not-ask ends the app, and the next time it ends without asking', async ({ page }) => {
  await freshStart(page);
  await expect(page.getByTestId('empty-tab')).toBeVisible();
  // With no tab open there is nothing to go back to, so the back key asks about leaving the app.
  await page.keyboard.press('Escape');
  const dialog = page.getByTestId('exit-dialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('exit-dialog.png') });
  await page.getByTestId('exit-option-2').click();
  // Read before the confirm button is pressed: picking the option is enough to store the choice.
  expect(await readKv(page, 'SP_Exit_Not_ASK')).toBe(1);
  await page.getByTestId('exit-confirm').click();
  await expect(page.getByTestId('app-closed')).toBeVisible();

  // A reload and not freshStart, which would clear the stored choice this half of the test depends
  // on.
  await page.reload();
  await expect(page.getByTestId('empty-tab')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
  await expect(page.getByTestId('app-closed')).toBeVisible({ timeout: 5000 });
});

test('a push message shows the notice, and Visit opens its address in a new tab', async ({ page }) => {
  await freshStart(page);
  const url = `${site.origin}/pushed`;
  // The app subscribes at start-up; send until the channel has reached it.
  await expect
    .poll(
      async () => {
        // Runs the project's own push command. The bare `--` hands the options after it to the
        // script instead of npm, and the working directory is the project root, one level above
        // this folder. The port comes from the service address, so an override through the
        // environment applies here too.
        const { stdout } = await run(
          'npm',
          [
            'run',
            'push',
            '--',
            '--title',
            'Breaking news',
            '--body',
            'Something happened',
            '--url',
            url,
            '--port',
            new URL(SERVICE).port,
          ],
          { cwd: resolve(__dirname, '..') },
        );
        // Needs both a delivery count that starts with 1 to 9 and a notice on screen; `delivered:
        // 0` means that nobody was subscribed yet. count() does not wait, so the poll sends again
        // until both hold.
        return /delivered: [1-9]/.test(stdout) && (await page.getByTestId('push-notice').count()) > 0;
      },
      { timeout: 20_000, intervals: [500] },
    )
    .toBe(true);
  // Several sends may have got through before the poll ended, so there can be more than one
  // notice, with the same content.
  const notice = page.getByTestId('push-notice').first();
  await expect(notice).toContainText('Breaking news');
  await expect(notice).toContainText('Something happened');
  await page.screenshot({ path: test.info().outputPath('push-notice.png') });
  await notice.getByTestId('push-notice-visit').click();
  // Visiting from one notice has to clear the others as well, since repeated sends may have
  // stacked them.
  await expect(page.getByTestId('push-notice')).toHaveCount(0);
  await expect(page.frameLocator('[data-testid="tab-stack"] iframe').locator('h1')).toHaveText('Pushed page');
  // Polled because the stored state may be written a little after the page shows. Comparing the
  // whole list also shows that a single tab was opened.
  await expect.poll(async () => (await storedState(page)).webViewTabs?.map((t) => t.url)).toEqual([url]);
});

test('a ?text= launch opens a tab and enters the search history', async ({ page }) => {
  const url = `${site.origin}/shared`;
  await launchWith(page, '/shared');
  await expect(page.frameLocator('[data-testid="tab-stack"] iframe').locator('h1')).toHaveText('Shared page');
  expect(await readKv(page, 'SP_SEARCH_HISTORY')).toContain(url);
  // The parameter is taken out of the address, so a reload is not a second share.
  expect(new URL(page.url()).searchParams.has('text')).toBe(false);
  await expect.poll(async () => (await storedState(page)).webViewTabs?.length).toBe(1);
  // The tab is restored from storage here. One iframe means that it was neither lost nor opened a
  // second time from the address.
  await page.reload();
  await expect(page.getByTestId('tab-stack').locator('iframe')).toHaveCount(1);
});

// Where the platform writes no web archive (saving works on Android only), saving tells the
// user it could not, and nothing is listed.
test('saving a page where the platform cannot: "Unable to save!", nothing listed', async ({ page }) => {
  // Calls freshStart directly because launchWith has no room for the platform parameter. The
  // shared address alone is escaped; the `&` between the two parameters has to stay as it is.
  await freshStart(page, `?platform=ios&text=${encodeURIComponent(`${site.origin}/article`)}`);
  await expect(page.frameLocator('[data-testid="tab-stack"] iframe').locator('h1')).toHaveText(
    'Saved article',
  );
  await page.getByTestId('bottom-menu').click();
  await page.getByTestId('menu-ADDOFFLINEPAGE').click();
  await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar-bottom')).toHaveText('Unable to save!');
  await expect(page.getByText('Page Saved')).toHaveCount(0);

  await page.getByTestId('bottom-menu').click();
  await page.getByTestId('menu-Web Archives').click();
  await expect(page.getByTestId('web-archives-empty')).toBeVisible();
});

/** The text of one of the app's files (IndexedDB on the web); null when there is none. */
const readFile = (page: Page, path: string) =>
  page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        // Opens the app's file database from inside the page, by the same name and version, and
        // wraps its event callbacks in a promise that evaluate can wait for.
        const open = indexedDB.open('zorvan-files', 1);
        // Runs only when the database does not exist yet. Creating the store keeps the transaction
        // below from throwing, so a missing file gives null in that case too.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get(key);
          get.onsuccess = () => {
            // Closes the connection before resolving, since one left open would hold up a later
            // upgrade or deletion of the database.
            open.result.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    path,
  );

/**
 * The saved pages are kept in the same stored state as the tabs, as a map from page address to
 * file path. It is empty when none was ever saved.
 */
const storedArchives = (page: Page) =>
  page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem('browser') ?? '{}') as {
          webArchives?: Record<string, { path: string }>;
        }
      ).webArchives ?? {},
  );

test('a saved page is listed, reopens offline from its file and is deleted', async ({ page }) => {
  // A site of its own, which is gone before the saved page is opened again.
  const gone = await startBrowserFixtures();
  // Kept in a variable because it serves three times: as the shared address, as the key of the
  // stored entry and as the text in the list.
  const url = `${gone.origin}/article`;
  await freshStart(page, `?text=${encodeURIComponent(url)}`);
  const live = page.frameLocator('[data-testid="tab-stack"] iframe');
  await expect(live.locator('h1')).toHaveText('Saved article');
  // The colour comes from the page's style sheet. The same check on the reopened page shows that
  // the sheet was saved along with it.
  await expect(live.locator('#text')).toHaveCSS('color', 'rgb(0, 128, 0)');
  await expect(live.locator('.added')).toHaveCount(1);

  await page.getByTestId('bottom-menu').click();
  await page.getByTestId('menu-ADDOFFLINEPAGE').click();
  await expect(page.getByTestId('snack-bar-bottom')).toHaveText(`${url} saved offline!`);
  // The "Page Saved" toast, in the app's language, comes once the file is written.
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect.poll(async () => Object.keys(await storedArchives(page))).toEqual([url]);
  const { path } = (await storedArchives(page))[url];
  // The file name is built from the scheme, host and path, followed by 32 hex digits. The port
  // does not appear in it.
  expect(path).toMatch(/^\/support\/http-127\.0\.0\.1-article-[0-9a-f]{32}\.mht$/);
  const archive = (await readFile(page, path)) ?? '';
  // The archive uses carriage return and line feed at its line ends. The pattern takes in the
  // carriage return, so a file with bare line feeds would fail.
  expect(archive).toMatch(/^MIME-Version: 1\.0\r$/m);
  expect(archive).toMatch(/^Content-Type: multipart\/related;\r\n\ttype="text\/html";\r\n\tboundary="/m);
  // Each part names the address it was loaded from, which is how the saved page finds its style
  // sheet and picture again. The three checks cover the page itself and both of those.
  expect(archive).toContain(`Content-Location: ${url}\r\n`);
  expect(archive).toContain(`Content-Location: ${gone.origin}/article.css\r\n`);
  expect(archive).toContain(`Content-Location: ${gone.origin}/picture.svg\r\n`);

  // The server goes away before the page is reopened, so nothing seen from here on can have come
  // from it. Closing the live tab as well keeps its loaded page from being mistaken for the saved
  // one.
  await gone.close();
  await page.getByTestId('bottom-tab').click();
  await page.getByTestId('tab-card-close-0').click();
  await expect(page.getByTestId('empty-tab')).toBeVisible();

  await page.getByTestId('bottom-menu').click();
  await page.getByTestId('menu-Web Archives').click();
  await expect(page.getByTestId('web-archive-0')).toContainText('Saved article');
  await expect(page.getByTestId('web-archive-0')).toContainText(url);
  await page.screenshot({ path: test.info().outputPath('saved-pages.png') });
  await page.getByTestId('web-archive-0').click();
  await expect(page.getByTestId('web-archives-dialog')).toHaveCount(0);

  // The page, its style sheet and its picture, from the file alone.
  const saved = page.frameLocator('[data-testid="tab-stack"] iframe');
  await expect(saved.locator('h1')).toHaveText('Saved article');
  await expect(saved.locator('#text')).toHaveCSS('color', 'rgb(0, 128, 0)');
  // The width is 0 until the picture has been decoded, so it is polled; 40 means that the picture
  // itself was read from the archive.
  await expect
    .poll(() => saved.locator('#picture').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(40);
  // As the page's script left it, which does not run again; its link leads to the live site.
  await expect(saved.locator('.added')).toHaveCount(1);
  await expect(saved.locator('script')).toHaveCount(0);
  // The link has to be a full address: a relative one would be resolved against the archive file
  // and lose the site.
  await expect(saved.locator('#more')).toHaveAttribute('href', `${gone.origin}/first`);
  await expect(page.getByTestId('connection-offline')).toBeVisible();
  // The tab records the file and not the site. The path starts with a slash, so the address has
  // three slashes after `file:`.
  await expect
    .poll(async () => (await storedState(page)).webViewTabs?.map((t) => t.url))
    .toEqual([`file://${path}`]);
  await page.screenshot({ path: test.info().outputPath('saved-page-offline.png') });

  // The tab comes back with the app, still from the file.
  await page.reload();
  await expect(saved.locator('h1')).toHaveText('Saved article');

  await page.getByTestId('bottom-home').click();
  await page.getByTestId('bottom-menu').click();
  await page.getByTestId('menu-Web Archives').click();
  await page.getByTestId('web-archive-delete-0').click();
  // Deleting has to remove three things: the row in the list, the entry in the stored state and
  // the file itself. The last two are polled, as they may follow the screen by a moment.
  await expect(page.getByTestId('web-archives-empty')).toBeVisible();
  await expect.poll(async () => Object.keys(await storedArchives(page))).toEqual([]);
  await expect.poll(() => readFile(page, path)).toBeNull();
});
