/*
 * Changes cookies, storage items and saved logins in the storage manager screen, then checks them
 * from the other side: the framed page reads its storages again and shows the cookies its server
 * received. `openPage` loads the site in tab 0 and returns its frame, `openStorageManager` goes to
 * the screen, and `readBack` leaves it again, so a further round of edits has to reopen it. One
 * local site serves the tests, while the app's saved state is cleared for each.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../dev/chromium.mjs';
import {
  startStorageSite,
  STORAGE_PASSWORD,
  STORAGE_USER,
  type StorageSite,
} from './fixtures/storage/server';

// Playwright turns off storage partitioning, and this chromium then denies every framed page
// its local and session storage. A phone's web view and a plain chromium give a framed page
// partitioned storage: this list is Playwright's own minus that one feature.
const PLAYWRIGHT_DISABLED_FEATURES_BUT_PARTITIONING = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
];
// `test.use` replaces the configured `launchOptions` as a whole and does not merge them, so the
// browser's path and the shared arguments are given again here.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      // The last list given wins over Playwright's own.
      `--disable-features=${PLAYWRIGHT_DISABLED_FEATURES_BUT_PARTITIONING.join(',')}`,
    ],
  },
});

/**
 * The key would end a single-quoted string inside a script call, and the value would end a script
 * element. Put unescaped into code or markup, either could raise an alert, which the dialog list
 * would record.
 */
const HOSTILE_KEY = "'); alert(1); ('";
const HOSTILE_VALUE = '</script><script>alert(2)</script>';

let site: StorageSite;

test.beforeAll(async () => {
  site = await startStorageSite();
});

// If the site failed to start, `site` is still undefined and the optional call does nothing.
test.afterAll(async () => {
  await site?.close();
});

/**
 * `query` goes to the app's own address, not the site's. A real `Frame` is returned, not a
 * locator, because the login test has to run a script in it.
 */
async function openPage(page: Page, query = ''): Promise<Frame> {
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself: without the
  // dismissal here the page would hang on the first alert.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The list travels on the page object, so a test can check it at its end without another return
  // value.
  (page as unknown as { dialogs: string[] }).dialogs = dialogs;
  await page.goto(`/${query}`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  const search = page.getByTestId('home-search');
  await search.fill(`${site.origin}/`);
  await search.press('Enter');
  const frame = page.frameLocator('[data-testid="tab-view-0"] iframe');
  await expect(frame.locator('#read')).toBeVisible();
  // `page.frames()` is a snapshot that does not retry, so the wait for `#read` must come first.
  // The frame is recognised by `.localhost` in its URL, not by the origin typed into the search
  // field.
  const found = page.frames().find((f) => f.url().includes('.localhost'));
  if (!found) throw new Error('no page frame');
  return found;
}

/** Opens the storage manager and expands the sections titled `sections`. */
async function openStorageManager(page: Page, ...sections: string[]): Promise<void> {
  // The empty object stands in while the global is not there yet, so the check gives false and is
  // repeated instead of throwing.
  await page.waitForFunction(() => 'openScreen' in ((window as { __zorvan?: object }).__zorvan ?? {}));
  await page.evaluate(() =>
    (window as unknown as { __zorvan: { openScreen(n: string): boolean } }).__zorvan.openScreen(
      'storageManager',
    ),
  );
  await expect(page.getByText('Storage Manager')).toBeVisible();
  // Callers name the sections again at each opening. The exact match keeps a title from also
  // matching longer text that contains it.
  for (const title of sections) await page.getByText(title, { exact: true }).click();
}

/** What the page itself reads back: cookies as its server got them, and its two storages. */
async function readBack(
  page: Page,
  frame: Frame,
): Promise<{ server: string; local: string; session: string }> {
  // Must be called with the storage manager open: its back button is what brings the page into
  // view.
  await page.getByTestId('screen-back').click();
  // Emptied first, so that the wait for `server:` is met by the answer to this click and not by
  // text left from an earlier read.
  await frame.locator('#server-cookies').evaluate((e) => (e.textContent = ''));
  await frame.locator('#read').click();
  // This is the one wait; the two storages are read once, after the server's line has arrived.
  await expect(frame.locator('#server-cookies')).toContainText('server:');
  const text = async (id: string) => (await frame.locator(id).textContent()) ?? '';
  return {
    server: await text('#server-cookies'),
    local: await text('#local'),
    session: await text('#session'),
  };
}

// Cookies do not keep to a port: other tests' sites on 127.0.0.1 may have left some, so rows are
// found by their text and the cookies sent are checked one by one.
async function cookieRow(page: Page, name: string): Promise<number> {
  const row = page
    .locator('[data-testid^="cookie-row-"]')
    .filter({ has: page.getByText(name, { exact: true }) });
  await expect(row).toHaveCount(1);
  // The row's number is the last part of its test id: `cookie-row-3` gives 3, which then builds
  // the ids of its cells and buttons.
  return Number((await row.getAttribute('data-testid'))?.split('-').pop());
}

/**
 * `server: a=1; b=2` becomes `a=1` and `b=2`. With no cookies the split leaves one empty string,
 * which the filter drops. The storage manager is closed afterwards.
 */
async function serverCookies(page: Page, frame: Frame): Promise<string[]> {
  const { server } = await readBack(page, frame);
  return server
    .replace(/^server: ?/, '')
    .split('; ')
    .filter(Boolean);
}

/** Opens a cell's field, types `text` and submits it. */
async function editCell(page: Page, testID: string, text: string): Promise<void> {
  // The field appears under the cell's id plus `-field`. Waiting for it to go keeps the next step
  // from running while the cell is still being edited.
  await page.getByTestId(testID).click();
  const field = page.getByTestId(`${testID}-field`);
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toBeHidden();
}

test("cookies added, edited, renamed and deleted in the storage manager are what the page's server then receives", async ({
  page,
}) => {
  const frame = await openPage(page);
  await openStorageManager(page);
  await page.getByText('Cookies', { exact: true }).click();
  // Nothing required may be empty.
  await page.getByTestId('cookie-add').click();
  // One message for the name and one for the value, as both were left empty.
  await expect(page.getByText('Please enter some text')).toHaveCount(2);

  await page.getByTestId('cookie-name-input').fill('flavour');
  await page.getByTestId('cookie-value-input').fill('vanilla');
  await page.getByTestId('cookie-add').click();
  let row = await cookieRow(page, 'flavour');
  await expect(page.getByTestId(`cookie-row-${row}`)).toContainText('vanilla');
  await expect(page.getByText('Please enter some text')).toHaveCount(0);
  // A successful add also empties the form for the next cookie.
  await expect(page.getByTestId('cookie-name-input')).toHaveValue('');

  await editCell(page, `cookie-value-${row}`, 'chocolate');
  await expect(page.getByTestId(`cookie-row-${row}`)).toContainText('chocolate');
  await editCell(page, `cookie-name-${row}`, 'taste');
  // The old name no longer finds the row, so its number is looked up again by the new one.
  row = await cookieRow(page, 'taste');
  await expect(page.getByTestId(`cookie-row-${row}`)).toContainText('chocolate');
  await expect(page.getByText('flavour')).toHaveCount(0);
  let sent = await serverCookies(page, frame);
  expect(sent).toContain('taste=chocolate');
  // A cookie is identified by its name, so a rename has to remove the old one as well as set the
  // new one; otherwise the server would receive both.
  expect(sent.filter((c) => c.startsWith('flavour='))).toEqual([]);

  await openStorageManager(page, 'Cookies');
  await page.getByTestId(`cookie-delete-${await cookieRow(page, 'taste')}`).click();
  await expect(page.getByText('taste', { exact: true })).toHaveCount(0);
  sent = await serverCookies(page, frame);
  expect(sent.filter((c) => c.startsWith('taste='))).toEqual([]);
});

test('local and session items added, renamed, edited and deleted are what the page reads; hostile text stays text', async ({
  page,
}) => {
  const frame = await openPage(page);
  await openStorageManager(page);
  for (const [id, title] of [
    ['local', 'Local Storage'],
    ['session', 'Session Storage'],
  ]) {
    await page.getByText(title, { exact: true }).click();
    await page.getByTestId(`${id}-key-input`).fill(HOSTILE_KEY);
    await page.getByTestId(`${id}-value-input`).fill(HOSTILE_VALUE);
    await page.getByTestId(`${id}-add`).click();
    // The item just added is the only one in its storage, so it is row 0.
    const row = page.getByTestId(`${id}-row-0`);
    await expect(row.getByText(HOSTILE_KEY, { exact: true })).toBeVisible();
    await expect(row.getByText(HOSTILE_VALUE, { exact: true })).toBeVisible();
  }
  let seen = await readBack(page, frame);
  // The page shows its items as a JSON list of key and value pairs behind a label; parsing
  // compares the exact text, quotes and tags included.
  expect(JSON.parse(seen.local.replace('local: ', ''))).toEqual([[HOSTILE_KEY, HOSTILE_VALUE]]);
  expect(JSON.parse(seen.session.replace('session: ', ''))).toEqual([[HOSTILE_KEY, HOSTILE_VALUE]]);

  await openStorageManager(page, 'Local Storage', 'Session Storage');
  await editCell(page, 'local-key-0', 'theme');
  await editCell(page, 'local-value-0', 'dark');
  // The session value is left alone, so the rename itself has to carry the hostile text over to
  // the new key.
  await editCell(page, 'session-key-0', 'draft');
  await expect(page.getByTestId('local-row-0')).toContainText('theme');
  await expect(page.getByTestId('local-row-0')).toContainText('dark');
  await expect(page.getByTestId('session-row-0')).toContainText('draft');
  seen = await readBack(page, frame);
  expect(seen.local).toBe('local: [["theme","dark"]]');
  expect(seen.session).toBe(`session: ${JSON.stringify([['draft', HOSTILE_VALUE]])}`);

  await openStorageManager(page, 'Local Storage', 'Session Storage');
  // The two storages are emptied in different ways: one by deleting its single row, the other by
  // the button that clears everything.
  await page.getByTestId('local-delete-0').click();
  await page.getByTestId('session-clear').click();
  await expect(page.getByTestId('local-row-0')).toHaveCount(0);
  await expect(page.getByTestId('session-row-0')).toHaveCount(0);
  seen = await readBack(page, frame);
  expect(seen.local).toBe('local: []');
  expect(seen.session).toBe('session: []');
  // Covers the whole test, since the listener was added before the first load: no hostile text ran
  // as script at any step.
  expect((page as unknown as { dialogs: string[] }).dialogs).toEqual([]);
});

test('a saved login shows its protection space and a mask, and copies its password; the platform section follows the flavour', async ({
  page,
  context,
}) => {
  // Reading the clipboard back in the test needs this permission as well as the app's writing to
  // it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const frame = await openPage(page);
  // Run inside the frame, so the relative address resolves against the site and the tab's page is
  // what moves, not the app.
  await frame.evaluate(() => (location.href = '/auth'));
  const login = page.getByTestId('http-auth-dialog');
  await login.getByPlaceholder('Username').fill(STORAGE_USER);
  await login.getByPlaceholder('Password').fill(STORAGE_PASSWORD);
  await login.getByText('Ok').click();
  await expect(page.frameLocator('[data-testid="tab-view-0"] iframe').locator('h1')).toHaveText('Inside');

  await openStorageManager(page);
  await page.getByText('Http Auth Credentials Database').click();
  // The port tells this site's protection space from those of other servers on the same host.
  const port = new URL(site.origin).port;
  // Logins saved by other tests of the run may be listed too: find this page's space by its line.
  const space = page
    .locator('[data-testid^="credential-space-"]:not([data-testid^="credential-space-line-"])')
    .filter({ hasText: `Protocol: http, Host: 127.0.0.1, Port: ${port}, Realm: Vault` });
  await expect(space).toHaveCount(1);
  await expect(space.locator('[data-testid^="credential-username-"]')).toHaveText(STORAGE_USER);
  const mask = space.locator('[data-testid^="credential-password-"]');
  await expect(mask).toHaveText('••••••••');
  // The password must not stand anywhere in the app's own document, not just be missing from the
  // masked cell.
  await expect(page.getByText(STORAGE_PASSWORD)).toHaveCount(0);
  await mask.click();
  // Polled because writing to the clipboard is asynchronous and may finish after the click has
  // returned.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(STORAGE_PASSWORD);

  // Android by default: quota and usage, which a desktop browser cannot give, say so.
  await page.getByText('Web Storage Android').click();
  await expect(page.getByTestId('android-unavailable')).toBeVisible();
  await expect(page.getByText('Web Storage iOS')).toHaveCount(0);
});

test('on the iOS flavour the website data section shows instead, with an empty table and its note', async ({
  page,
}) => {
  // The reload in `openPage` keeps the query, so the flavour still holds after the storage is
  // cleared.
  await openPage(page, '?platform=ios');
  await openStorageManager(page);
  await expect(page.getByText('Web Storage Android')).toHaveCount(0);
  await page.getByText('Web Storage iOS').click();
  await expect(page.getByTestId('ios-unavailable')).toBeVisible();
  await expect(page.getByText('Display Name')).toBeVisible();
  // Checked after the note and a column title are visible, since a count of zero would also pass
  // before the section is drawn.
  await expect(page.getByTestId('ios-row-0')).toHaveCount(0);
  // Nothing to clear that this web view could reach.
  await expect(page.getByTestId('ios-clear-all')).toHaveCount(0);
});
