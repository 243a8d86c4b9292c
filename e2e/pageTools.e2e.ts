/*
 * Runs the app against a site started for these tests and checks what surrounds a tab's page:
 * failed loads, downloads, connection and certificate views, long-press menus, logins, text size
 * and desktop layout, and the back key. One site is shared by the tests, and its root certificate
 * is handed to the page host before the first of them. A test starts from an emptied store through
 * openApp, or from a ready-made browser state through openStored. From there it works on two
 * levels: the app's own controls through page, and the visited page through frame(), which looks
 * into the first tab's iframe.
 */
import { X509Certificate } from 'node:crypto';

import { expect, type Page, test } from '@playwright/test';

import { storedTab } from './fixtures/app';
import { PAGE_HOST, PAGE_HOST_HEADERS } from './fixtures/pageHost';
import { LOGIN, type PageToolsSite, startPageToolsSite } from './fixtures/pagetools/server';

// The tab's page tools against servers made here: the load-error page and downloads.
let site: PageToolsSite;

// The secure origin's chain ends in a root made for the tests, so the page host has to learn of it
// before that origin is opened.
test.beforeAll(async ({ playwright }) => {
  site = await startPageToolsSite();
  const api = await playwright.request.newContext();
  const trusted = await api.post(`${PAGE_HOST}/__zorvan/api/trust-anchors`, {
    data: { pem: site.rootPem },
    headers: PAGE_HOST_HEADERS,
  });
  // Failing here names the cause with its status, instead of leaving the certificate test to fail
  // later for no visible reason.
  if (!trusted.ok()) throw new Error(`the page host took no trust anchor (${trusted.status()})`);
  await api.dispose();
});
test.afterAll(async () => {
  // The site is undefined when starting it failed, and closing must not hide that first error.
  await site?.close();
});

/**
 * localStorage belongs to an origin, so the app has to be loaded once before it can be emptied;
 * the reload then starts the app on the empty store.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByTestId('home-search')).toBeVisible({ timeout: 20_000 });
}

/**
 * Works from the home screen's search box. Once a tab shows a page, goTo takes over with the
 * address field.
 */
async function open(page: Page, url: string): Promise<void> {
  const search = page.getByTestId('home-search');
  await search.fill(url);
  await search.press('Enter');
}

async function goTo(page: Page, url: string): Promise<void> {
  const field = page.getByTestId('address-field');
  await field.fill(url);
  await field.press('Enter');
}

/**
 * Bound to tab index 0, so a page opened in a further tab is not seen through it. The locator is
 * resolved anew at each use and therefore survives navigations and reloads.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="tab-view-0"] iframe');

test('a refused connection shows the error page; a load started within the 2 s keeps it away', async ({
  page,
}) => {
  await openApp(page);
  await open(page, `${site.deadOrigin}/`);
  await expect(frame(page).locator('img[src^="data:image/svg+xml"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('address-field')).toHaveValue(`${site.deadOrigin}/`);

  // This failing load is deliberately not waited for: the good address has to follow while the
  // error page is still pending, or the overlap would not be tested.
  await goTo(page, `${site.deadOrigin}/again`);
  await goTo(page, `${site.origin}/other`);
  await expect(frame(page).locator('#title')).toHaveText('Other page');
  // Past the failed load's 2 s: the page the user went to is still there.
  await page.waitForTimeout(2500);
  await expect(frame(page).locator('#title')).toHaveText('Other page');
});

test('an attachment downloads into the history with its size; one without a length is listed too', async ({
  page,
}) => {
  await openApp(page);
  await open(page, `${site.origin}/`);
  await frame(page).locator('#with-length').click();
  await expect(page.getByText('Downloading...')).toBeVisible();
  await expect(page.getByText('Download List')).toBeVisible();
  // Reads name and size pairs from the stored history, in stored order. A missing key counts as an
  // empty list, so polling can begin before the first write.
  const history = () =>
    page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem('zorvan.kv.SP_DOWNLOAD_HISTORY') ?? '[]') as {
          name: string;
          size: string;
        }[]
      ).map((t) => [t.name, t.size]),
    );
  await expect.poll(history).toEqual([['with-length.zip', '2.93 KB']]);
  // Lists the keys of the saved files in IndexedDB, which shows that the content was kept and not
  // just a history row. A failed open resolves to an empty list, so the poll tries again.
  const stored = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const request = indexedDB.open('zorvan-downloads');
          request.onsuccess = () => {
            const keys = request.result.transaction('files').objectStore('files').getAllKeys();
            keys.onsuccess = () => resolve(keys.result.map(String));
          };
          request.onerror = () => resolve([]);
        }),
    );
  await expect.poll(stored).toEqual(['/documents/Download/with-length.zip']);

  await frame(page).locator('#no-length').click();
  // The newer download stands first, and its size stays an empty string because the server named
  // no length.
  await expect.poll(history).toEqual([
    ['no-length.bin', ''],
    ['with-length.zip', '2.93 KB'],
  ]);
  await expect.poll(stored).toContain('/documents/Download/no-length.bin');
  // The page stays where it was.
  await expect(frame(page).locator('#title')).toHaveText('Page tools');
});

test('the connection pop-up tells the state, and the viewer shows the chain with the real fingerprint', async ({
  page,
}) => {
  await openApp(page);
  await open(page, `${site.origin}/`);
  await expect(frame(page).locator('#title')).toHaveText('Page tools');
  await page.getByTestId('connection-info').click();
  await expect(page.getByTestId('url-info-title')).toHaveText(
    'Your connection to this website is not protected',
  );
  // A click at a point away from the pop-up dismisses it.
  await page.mouse.click(200, 800);
  await expect(page.getByTestId('url-info-popup')).toHaveCount(0);

  await goTo(page, `${site.secureOrigin}/`);
  await expect(frame(page).locator('#title')).toHaveText('Page tools');
  await page.getByTestId('connection-lock').click();
  await expect(page.getByTestId('url-info-title')).toHaveText('Your connection is protected');
  await page.getByTestId('url-info-details').click();
  await expect(page.getByTestId('certificate-summary')).toContainText('Zorvan Test Intermediate', {
    timeout: 15_000,
  });
  await page.getByTestId('certificate-info-link').click();
  const viewer = page.getByTestId('certificate-viewer');
  // The expected fingerprint is worked out here from the certificate the site serves,
  // independently of the app. Node separates the bytes with colons and the viewer with spaces, so
  // AB:CD becomes AB CD.
  const leaf = new X509Certificate(site.leafPem);
  await expect(viewer.getByText(leaf.fingerprint256.replace(/:/g, ' '))).toBeVisible();
  // The walk found the intermediate through the leaf's AIA and the root through the intermediate's.
  await expect(viewer.getByTestId('certificate-entry-2')).toHaveText('Zorvan Test Root');
  // Entries count from the site's own certificate: 0 is the leaf, 1 the intermediate and 2 the
  // root.
  await viewer.getByTestId('certificate-entry-1').click();
  await expect(viewer.getByText('Zorvan Test Intermediate').first()).toBeVisible();
  await expect(viewer.getByText('Certificate Authority YES')).toBeVisible();
});

test('a long press on a link offers its menu and opens it in a new tab; on an image, the image menu', async ({
  page,
}) => {
  await openApp(page);
  await open(page, `${site.origin}/`);
  // A right click raises the contextmenu event, which stands in for the long press.
  await frame(page).locator('#link').click({ button: 'right' });
  const dialog = page.getByTestId('long-press-dialog');
  await expect(dialog).toContainText(`${site.origin}/other`);
  await expect(dialog.getByTestId('link-preview')).toBeVisible();
  await dialog.getByTestId('long-press-open').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('address-field')).toHaveValue(`${site.origin}/other`);

  // A failure of this click is ignored, since the store is emptied and the app loaded afresh right
  // after. That fresh start matters: the link went into a new tab, and frame() needs the image's
  // page in tab 0 again.
  await page
    .getByTestId('bottom-backward')
    .click()
    .catch(() => undefined);
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await open(page, `${site.origin}/`);
  await frame(page).locator('#pic').click({ button: 'right' });
  await expect(dialog.getByTestId('long-press-save-image')).toBeVisible();
  await expect(dialog.getByTestId('long-press-search-image')).toBeVisible();
  await dialog.getByTestId('long-press-save-image').click();
  await expect(page.getByText('Downloading...')).toBeVisible();
});

test('a 401 asks for a login and shows the page once given; another realm gets empty fields; Digest works too', async ({
  page,
}) => {
  await openApp(page);
  await open(page, `${site.origin}/basic`);
  const dialog = page.getByTestId('http-auth-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('http-auth-not-secure')).toBeVisible();
  // The name is typed with spaces around it, and the login still has to be accepted.
  await dialog.getByLabel('Username').fill(`  ${LOGIN.user} `);
  await dialog.getByLabel('Password').fill(LOGIN.password);
  await dialog.getByText('Ok').click();
  await expect(frame(page).locator('#title')).toHaveText('Welcome to Members');

  await goTo(page, `${site.origin}/basic-staff`);
  // Known login of the same origin is tried first; the server refuses it for this realm and asks.
  await expect(dialog).toBeVisible();
  // The login given for the first realm must not be offered again in the fields after this realm
  // has refused it.
  await expect(dialog.getByLabel('Username')).toHaveValue('');
  await expect(dialog.getByLabel('Password')).toHaveValue('');
  await dialog.getByText('Cancel').click();
  await expect(frame(page).locator('#title')).toHaveText('Members only');

  await goTo(page, `${site.origin}/digest`);
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Username').fill(LOGIN.user);
  await dialog.getByLabel('Password').fill(LOGIN.password);
  await dialog.getByText('Ok').click();
  await expect(frame(page).locator('#title')).toHaveText('Inside the vault');
});

/**
 * One tab with the given options, made current by index 0, which is also the tab frame() looks
 * into.
 */
function storedState(url: string, options: Record<string, unknown>) {
  return {
    favorites: [],
    webViewTabs: [storedTab(url, { options })],
    webArchives: {},
    currentTabIndex: 0,
  };
}

/**
 * Clears and writes in one step, then reloads so that the app starts from the stored state.
 */
async function openStored(page: Page, state: unknown): Promise<void> {
  await page.goto('/');
  await page.evaluate((s) => {
    localStorage.clear();
    localStorage.setItem('browser', JSON.stringify(s));
  }, state);
  await page.reload();
}

test('font size 150 enlarges the page text, desktop mode lays the page out 980 wide', async ({ page }) => {
  await openStored(page, storedState(`${site.origin}/`, { textZoom: 150 }));
  const text = frame(page).locator('#text');
  await expect(text).toHaveText('Some text to read.', { timeout: 15_000 });
  // One and a half times the page's 16px is 24px. The desktop case below expects 16px again, since
  // its fresh state carries no text zoom.
  await expect.poll(() => text.evaluate((e) => getComputedStyle(e).fontSize)).toBe('24px');

  await openStored(page, storedState(`${site.origin}/`, { preferredContentMode: 2 }));
  await expect(text).toHaveText('Some text to read.', { timeout: 15_000 });
  // Two widths are compared next: the computed one ignores the scaling and stays 980px, while the
  // bounding box includes it and gives 390, a factor of about 0.4.
  await expect.poll(() => text.evaluate((e) => getComputedStyle(e).fontSize)).toBe('16px');
  // Laid out 980 wide, then scaled down to the frame's 390.
  await expect
    .poll(() =>
      text.evaluate(() => [
        getComputedStyle(document.documentElement).width,
        document.documentElement.getBoundingClientRect().width,
      ]),
    )
    .toEqual(['980px', 390]);
});

test('Escape pressed inside the page is the back key', async ({ page }) => {
  await openApp(page);
  await open(page, `${site.origin}/`);
  await expect(frame(page).locator('#title')).toHaveText('Page tools');
  await goTo(page, `${site.origin}/other`);
  await expect(frame(page).locator('#title')).toHaveText('Other page');
  // The click moves the keyboard focus into the iframe. The key press then goes to the page's
  // document rather than the app's, and has to reach the app from there.
  await frame(page).locator('#title').click();
  await page.keyboard.press('Escape');
  await expect(frame(page).locator('#title')).toHaveText('Page tools');
});
