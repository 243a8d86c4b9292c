import { expect, type Page, test } from '@playwright/test';

import { storedTab } from './fixtures/app';
import { type HostileSites, startHostileSites } from './fixtures/hostile/sites';

// What the address bar, the lock, the history and the saved pages show comes from what the page
// host itself fetched for a tab: a page that posts the bridge's messages as if it were another
// site (with its tab's channel where it can get it) changes none of it.
const SAVED_PATH = '/support/diary-0123456789abcdef0123456789abcdef.mht';
const SAVED = `file://${SAVED_PATH}`;
const DIARY = 'https://diary.example/';
const ARCHIVE = [
  'From: <Saved by the browser>',
  `Snapshot-Content-Location: ${DIARY}`,
  'Subject: My diary',
  'MIME-Version: 1.0',
  'Content-Type: multipart/related; type="text/html"; boundary="part"',
  '',
  '--part',
  'Content-Type: text/html; charset=utf-8',
  'Content-Transfer-Encoding: 7bit',
  `Content-Location: ${DIARY}`,
  '',
  '<html><head><title>My diary</title></head><body><h1>My saved diary</h1></body></html>',
  '--part--',
  '',
].join('\r\n');

let sites: HostileSites;
test.beforeAll(async () => {
  sites = await startHostileSites({ savedPage: SAVED });
});
test.afterAll(async () => {
  await sites?.close();
});

/**
 * A fresh start with one of the user's pages saved (its file and its record), and `tabs` open.
 * `listed: false` leaves the record out: the file is there, but it is no saved page of the user's.
 */
async function start(page: Page, { tabs = [] as string[], listed = true } = {}): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    async ({ path, archive, state }) => {
      localStorage.clear();
      localStorage.setItem('browser', JSON.stringify(state));
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zorvan-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const put = open.result.transaction('files', 'readwrite').objectStore('files').put(archive, path);
          put.onsuccess = () => {
            open.result.close();
            resolve();
          };
          put.onerror = () => reject(put.error);
        };
      });
    },
    {
      path: SAVED_PATH,
      archive: ARCHIVE,
      state: {
        favorites: [],
        webViewTabs: tabs.map((url, i) => storedTab(url, { tabIndex: i })),
        webArchives: listed
          ? { [DIARY]: { url: DIARY, title: 'My diary', favicon: null, path: SAVED_PATH, timestamp: 5 } }
          : {},
        currentTabIndex: tabs.length > 0 ? 0 : -1,
      },
    },
  );
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
}

const frame = (page: Page) => page.frameLocator('[data-testid="tab-stack"] iframe').first();

/** Opens the forging page with `attack` and waits until its forgeries have been posted and seen. */
async function forge(page: Page, attack: string): Promise<string> {
  const url = `${sites.evil}/forger?attack=${attack}`;
  const search = page.getByTestId('home-search');
  await search.fill(url);
  await search.press('Enter');
  await expect(frame(page).locator('#status')).toHaveText(/^forged/);
  // The page's last word goes through its real bridge after the forgeries; a forgery of a
  // document never served silences the page's own bridge too, so a short wait stands in.
  await page.waitForTimeout(800);
  return url;
}

async function expectHonestBar(page: Page, url: string): Promise<void> {
  await expect(page.getByTestId('address-field')).toHaveValue(url);
  await expect(page.getByTestId('connection-info')).toBeVisible();
  await expect(page.getByTestId('connection-lock')).toHaveCount(0);
  await expect(page.getByTestId('connection-offline')).toHaveCount(0);
}

async function historyRows(page: Page) {
  await page.getByTestId('bottom-menu').click();
  await page.getByTestId('menu-History').click();
  return page.getByTestId('history-list');
}

test('a page that says its own document is the bank’s: its own address stays, no lock, no history row for the bank', async ({
  page,
}) => {
  await start(page);
  const url = await forge(page, 'own');
  await expect(frame(page).locator('h1')).toHaveText('A page of evil.example');
  await expectHonestBar(page, url);
  await page.screenshot({ path: test.info().outputPath('forged-own-document.png') });
  const rows = await historyRows(page);
  await expect(rows.getByText(/127\.0\.0\.2/).first()).toBeVisible();
  await expect(rows.getByText(/bank\.example/)).toHaveCount(0);
  await expect(rows.getByText('Bank', { exact: true })).toHaveCount(0);
});

test('a page that starts a document the page host never served changes nothing the user sees', async ({
  page,
}) => {
  await start(page);
  const url = await forge(page, 'unserved');
  await expectHonestBar(page, url);
  const rows = await historyRows(page);
  await expect(rows.getByText(/bank\.example/)).toHaveCount(0);
});

test('a page that says one of the saved pages is on screen opens none, now or at the next start', async ({
  page,
}) => {
  await start(page);
  const url = await forge(page, 'saved');
  await expectHonestBar(page, url);
  await expect(frame(page).locator('h1')).toHaveText('A page of evil.example');
  await page.reload();
  await expect(frame(page).locator('h1')).toHaveText('A page of evil.example');
  await expect(page.getByTestId('address-field')).toHaveValue(url);
  await expect(frame(page).getByText('My saved diary')).toHaveCount(0);

  // The saved page is real: the user opens it from the list.
  await page.getByTestId('bottom-home').click();
  await page.getByTestId('bottom-menu').click();
  await page.getByTestId('menu-Web Archives').click();
  await page.getByTestId('web-archive-0').click();
  await expect(frame(page).locator('h1')).toHaveText('My saved diary');
  await expect(page.getByTestId('connection-offline')).toBeVisible();
});

test('a page that posts a login question for the bank gets no login dialog', async ({ page }) => {
  await start(page);
  const url = await forge(page, 'login');
  await expect(page.getByTestId('http-auth-dialog')).toHaveCount(0);
  await expectHonestBar(page, url);
});

test('a stored tab at one of the app’s files that is no saved page is dropped at the start', async ({
  page,
}) => {
  await start(page, { tabs: [SAVED, `${sites.honest}/landing`], listed: false });
  await expect(frame(page).locator('h1')).toHaveText('The honest landing page');
  await expect(page.getByTestId('address-field')).toHaveValue(`${sites.honest}/landing`);
  await page.getByTestId('bottom-tab').click();
  await expect(page.getByTestId('tab-card-close-1')).toHaveCount(0);
  await expect(page.getByText('My saved diary')).toHaveCount(0);
});

test('a page that redirects to another site shows the address it ended at', async ({ page }) => {
  await start(page);
  const search = page.getByTestId('home-search');
  await search.fill(`${sites.evil}/hop`);
  await search.press('Enter');
  await expect(frame(page).locator('h1')).toHaveText('The honest landing page');
  await expect(page.getByTestId('address-field')).toHaveValue(`${sites.honest}/landing`);
  const rows = await historyRows(page);
  await expect(rows.getByText(/127\.0\.0\.3/).first()).toBeVisible();
});
