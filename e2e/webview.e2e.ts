/*
 * Drives the browser app in Playwright against a local fixture site and checks how web pages
 * behave inside its tabs. Set-up makes two certificate chains, starts the site with both and asks
 * the page host to trust one of them; the tests share the results through module variables. A test
 * opens the app with openApp, brings up a fixture page, then acts on the page inside its tab's
 * frame or on the app's own buttons. Outcomes are read from the state the app keeps in
 * localStorage, polled because it follows the page with a delay, and from what the screen and the
 * frame show.
 */
import { expect, type Page, test } from '@playwright/test';

import { makeTestChain } from '../dev/page-host/testChain.mjs';
import {
  freshApp,
  handedToSystem,
  openFromHome,
  recordHandedToSystem,
  storedTab,
  tabFrame,
} from './fixtures/app';
import { PAGE_HOST, PAGE_HOST_HEADERS } from './fixtures/pageHost';
import { AUTH_PASSWORD, AUTH_USER, type FixtureSite, startFixtureSite } from './fixtures/site/server';

/**
 * Names the fields these tests compare in a stored tab. The value comes from JSON.parse, so
 * nothing checks the shape at run time: a field the app renames shows up as a failed match, not as
 * a type error.
 */
interface StoredTab {
  url: string | null;
  title: string | null;
  progress: number;
  isSecure: boolean;
  isIncognitoMode: boolean;
  favicon: { url: string; width: number | null } | null;
}

let site: FixtureSite;
/**
 * Stays false unless the page host accepts the root certificate during set-up. The lock test alone
 * asserts it, so a host without its test API fails that test and leaves the others able to run.
 */
let testChainTrusted = false;
/**
 * Held here so that the clean-up can remove both chains. It starts empty, which keeps the clean-up
 * loop harmless if set-up throws before the chains exist.
 */
let chains: { remove(): void }[] = [];

test.beforeAll(async ({ playwright, baseURL }) => {
  const trusted = makeTestChain();
  const untrusted = makeTestChain({ selfSigned: true });
  chains = [trusted, untrusted];
  const api = await playwright.request.newContext();
  const appHtml = await (await api.get(`${baseURL}/`)).text();
  const script = /<script[^>]+src="([^"]+)"/.exec(appHtml)?.[1] ?? '/missing.js';
  site = await startFixtureSite({
    tls: trusted,
    untrustedTls: untrusted,
    appUrl: baseURL ?? '',
    appScript: new URL(script, baseURL).href,
  });
  // Sends the root of the trusted chain only. The self-signed chain must stay unknown to the page
  // host, or the refusal in the lock test would have nothing to refuse.
  const answer = await api.post(`${PAGE_HOST}/__zorvan/api/trust-anchors`, {
    data: { pem: trusted.rootPem },
    headers: PAGE_HOST_HEADERS,
  });
  // The request resolves for error statuses too, so a refusal is recorded here instead of ending
  // set-up for the whole run.
  testChainTrusted = answer.ok();
  await api.dispose();
});

test.afterAll(async () => {
  // The site is undefined when set-up failed before starting it; the optional call lets the chains
  // below still be removed.
  await site?.close();
  for (const chain of chains) chain.remove();
});

/**
 * Puts the recorder in place before the app is started, so that links handed over later are
 * caught. A test that needs a tab already open passes the browser state as stored; the others
 * start without it.
 */
async function openApp(page: Page, stored?: unknown): Promise<void> {
  await recordHandedToSystem(page);
  await freshApp(page, stored);
}

/** The mirror of the tab on screen, as the browser state stores it. */
function onScreen(page: Page): Promise<StoredTab | null> {
  // Runs inside the app window. With no stored state, or no tab on screen, the result is null,
  // which matches no expected object, so a poll simply tries again.
  return page.evaluate(() => JSON.parse(localStorage.getItem('browser') ?? '{}').currentWebViewModel ?? null);
}

function tabCount(page: Page): Promise<number> {
  // Counts the open tabs, not just the one on screen; state that is not stored yet counts as 0.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('browser') ?? '{}').webViewTabs ?? []).length);
}

function historyLinks(page: Page): Promise<string[]> {
  // The history lives under its own key, apart from the browser state, and a missing key reads as
  // an empty list.
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('zorvan.kv.SP_HISTORY') ?? '[]') as { link: string }[]).map(
      (e) => e.link,
    ),
  );
}

/**
 * Compares only the fields given and retries for up to ten seconds. An expectation that already
 * holds passes at once, so after an action name at least one field that the action changes.
 */
async function expectOnScreen(page: Page, expected: Partial<StoredTab>): Promise<void> {
  await expect.poll(async () => onScreen(page), { timeout: 10_000 }).toMatchObject(expected);
}

test('a page shows its address, title, progress and icon, its links of every kind work, and back and forward walk them', async ({
  page,
}) => {
  await openApp(page);
  await openFromHome(page, `${site.origin}/`);
  const address = page.getByTestId('address-field');
  await expect(address).toHaveValue(`${site.origin}/`);
  await expectOnScreen(page, { url: `${site.origin}/`, title: 'Fixture Home', progress: 1, isSecure: false });
  // The app window's own entries (its back-key guard among them) are counted once the tab is up.
  const appHistory = await page.evaluate(() => history.length);
  // Of a 16 and a 32 wide icon, the wider one is the page's icon.
  expect((await onScreen(page))?.favicon).toMatchObject({ url: `${site.origin}/icons/large.png`, width: 32 });
  await expect(page.getByTestId('connection-info')).toBeVisible();
  await expect.poll(() => historyLinks(page)).toContain(`${site.origin}/`);

  const frame = tabFrame(page, 0);
  // The page's own fetch, its script, and a picture from the other site all came through.
  await expect(frame.locator('#fetched')).toHaveText('fetched through the page host');
  // An image that failed or has not loaded has a naturalWidth of 0, so 32 and 16, in document
  // order, show that both pictures arrived.
  await expect
    .poll(() =>
      frame.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
    )
    .toEqual([32, 16]);

  await frame.locator('#relative').click();
  await expectOnScreen(page, { url: `${site.origin}/page2.html`, title: 'Page Two' });
  await expect(address).toHaveValue(`${site.origin}/page2.html`);
  await frame.locator('#page3').click();
  await expectOnScreen(page, { url: `${site.origin}/pages/page3.html`, title: 'Page Three' });

  // The tab's history is now home, page2, page3. One step back gives page2, one forward page3
  // again, and the two steps back after that end on home.
  await page.getByTestId('bottom-backward').click();
  await expectOnScreen(page, { url: `${site.origin}/page2.html` });
  await page.getByTestId('bottom-forward').click();
  await expectOnScreen(page, { url: `${site.origin}/pages/page3.html` });
  await page.getByTestId('bottom-backward').click();
  await page.getByTestId('bottom-backward').click();
  await expectOnScreen(page, { url: `${site.origin}/`, title: 'Fixture Home' });
  // Two quick taps go back two pages, in what the tab shows too.
  await expect(address).toHaveValue(`${site.origin}/`);
  await expect(frame.locator('#relative')).toBeVisible();

  // The links tried from here on sit on the home page, so a step back comes between them. The next
  // click waits for its element, which makes it wait for the home page as well.
  await frame.locator('#root-relative').click();
  await expectOnScreen(page, { url: `${site.origin}/pages/page3.html` });
  await page.getByTestId('bottom-backward').click();
  await frame.locator('#absolute').click();
  await expectOnScreen(page, { url: `${site.otherOrigin}/pages/other.html`, title: 'Other Site' });
  await page.getByTestId('bottom-backward').click();
  // The tab must show the address the redirect ends at. One step back then has to reach the home
  // page, so the redirect may leave only one entry in the tab's history.
  await frame.locator('#redirect').click();
  await expectOnScreen(page, { url: `${site.origin}/pages/page3.html` });
  await page.getByTestId('bottom-backward').click();
  await frame.locator('#go').click();
  await expectOnScreen(page, { url: `${site.origin}/echo?q=rivers`, title: 'Echo q=rivers' });
  await page.getByTestId('bottom-backward').click();
  // The first form's value appears in the address as ?q=rivers. This one leaves the address bare,
  // and only the title shows that note=hello reached the site.
  await frame.locator('#send').click();
  await expectOnScreen(page, { url: `${site.origin}/echo`, title: 'Echo note=hello' });

  // The frame's moves never reached the app window's own session history.
  expect(await page.evaluate(() => history.length)).toBe(appHistory);
});

test('a new window opens as a new tab, and a window that closes itself closes its tab', async ({ page }) => {
  await openApp(page);
  await openFromHome(page, `${site.origin}/`);
  await expectOnScreen(page, { title: 'Fixture Home' });
  // Frames are numbered like the tabs: the opener stays 0 and the window it opens becomes 1.
  await tabFrame(page, 0).locator('#blank').click();
  await expect.poll(() => tabCount(page)).toBe(2);
  await expectOnScreen(page, { url: `${site.origin}/popup.html`, title: 'Popup Window' });
  await expect(page.getByTestId('address-field')).toHaveValue(`${site.origin}/popup.html`);

  await tabFrame(page, 1).locator('#close').click();
  await expect.poll(() => tabCount(page)).toBe(1);
  // Closing the window must bring its opener back on screen, still on the page it showed before.
  await expectOnScreen(page, { url: `${site.origin}/`, title: 'Fixture Home' });

  await tabFrame(page, 0).locator('#open').click();
  await expect.poll(() => tabCount(page)).toBe(2);
  await expectOnScreen(page, { url: `${site.origin}/popup.html` });
});

test('a custom-scheme link is handed to the system and the page stays', async ({ page }) => {
  await openApp(page);
  await openFromHome(page, `${site.origin}/`);
  await expectOnScreen(page, { title: 'Fixture Home' });
  await tabFrame(page, 0).locator('#custom').click();
  // Compares the whole list, so a link handed over twice, or with its address altered, does not
  // match.
  await expect.poll(() => handedToSystem(page)).toEqual(['zorvan-test://hello/world']);
  await expectOnScreen(page, { url: `${site.origin}/`, title: 'Fixture Home' });
  // The stored state could be right while the frame had gone blank, so the heading inside the
  // frame is checked too.
  await expect(tabFrame(page, 0).locator('h1')).toHaveText('Fixture Home');
});

test('each tab keeps its own back and forward history', async ({ page }) => {
  await openApp(page);
  await openFromHome(page, `${site.origin}/`);
  await expectOnScreen(page, { title: 'Fixture Home' });
  await tabFrame(page, 0).locator('#relative').click();
  await expectOnScreen(page, { title: 'Page Two' });
  // Following this link is a new visit, not a step back, so tab 0 now holds home, page2, home.
  // That is why one step back later gives page2, a second gives home, and a step forward page2
  // again.
  await tabFrame(page, 0).locator('#home').click();
  await expectOnScreen(page, { title: 'Fixture Home' });
  await tabFrame(page, 0).locator('#blank').click();
  await expectOnScreen(page, { title: 'Popup Window' });

  // The new tab has nothing to go back to: with two tabs open the back button does nothing.
  await page.getByTestId('bottom-backward').click();
  // A button that does nothing gives no event to wait for; the pause gives a wrong move time to
  // show before the state is read.
  await page.waitForTimeout(300);
  await expectOnScreen(page, { title: 'Popup Window' });
  expect(await tabCount(page)).toBe(2);

  await page.getByTestId('bottom-tab').click();
  await page.getByTestId('tab-card-0').click();
  await expectOnScreen(page, { url: `${site.origin}/`, title: 'Fixture Home' });
  await page.getByTestId('bottom-backward').click();
  await expectOnScreen(page, { url: `${site.origin}/page2.html` });
  await page.getByTestId('bottom-backward').click();
  await expectOnScreen(page, { url: `${site.origin}/` });
  await page.getByTestId('bottom-forward').click();
  await expectOnScreen(page, { url: `${site.origin}/page2.html` });

  // Tab 0 has moved three times by now, and tab 1 must still be on its own page.
  await page.getByTestId('bottom-tab').click();
  await page.getByTestId('tab-card-1').click();
  await expectOnScreen(page, { url: `${site.origin}/popup.html` });
});

test('the lock shows for an https page with a trusted chain, the info icon for plain and refused pages', async ({
  page,
}) => {
  // Checked first, so that a wrongly started page host is named outright instead of showing up as
  // a timeout on isSecure further down.
  expect(
    testChainTrusted,
    'the page host must run with ZORVAN_PAGE_HOST_TEST_API=1 to trust the test chain',
  ).toBe(true);
  await openApp(page);
  await openFromHome(page, `${site.origin}/`);
  await expect(page.getByTestId('connection-info')).toBeVisible();
  await tabFrame(page, 0).locator('#secure').click();
  await expectOnScreen(page, {
    url: `${site.secureOrigin}/secure.html`,
    title: 'Secure Page',
    isSecure: true,
  });
  await expect(page.getByTestId('connection-lock')).toBeVisible();

  // A certificate nobody vouches for is refused: the page does not load and the tab is not secure.
  const address = page.getByTestId('address-field');
  await address.click();
  await address.fill(`${site.untrustedOrigin}/secure.html`);
  await address.press('Enter');
  // The tab was secure until this point, so the match waits for a real change from true to false.
  await expectOnScreen(page, { isSecure: false });
  await expect(page.getByTestId('connection-info')).toBeVisible();
  await expect(tabFrame(page, 0).locator('h1')).toHaveCount(0);
});

test('an incognito tab adds no history entry', async ({ page }) => {
  await openApp(page, {
    favorites: [],
    webViewTabs: [storedTab(`${site.origin}/page2.html`, { isIncognitoMode: true })],
    webArchives: {},
    currentTabIndex: 0,
  });
  await expectOnScreen(page, { url: `${site.origin}/page2.html`, title: 'Page Two', isIncognitoMode: true });
  await expect(page.getByTestId('connection-incognito')).toBeVisible();
  await tabFrame(page, 0).locator('#page3').click();
  await expectOnScreen(page, { url: `${site.origin}/pages/page3.html`, title: 'Page Three' });
  // A restored page and a followed link have both loaded by now; an empty list shows that neither
  // was recorded.
  expect(await historyLinks(page)).toEqual([]);
});

test('the address bar suggests from the search history', async ({ page }) => {
  await openApp(page);
  await openFromHome(page, `${site.origin}/`);
  await expectOnScreen(page, { title: 'Fixture Home' });
  const address = page.getByTestId('address-field');
  await address.click();
  await address.fill(`${site.origin}/page2.html`);
  await address.press('Enter');
  await expectOnScreen(page, { url: `${site.origin}/page2.html`, title: 'Page Two' });

  await address.click();
  await address.fill('PAGE2');
  const first = page.getByTestId('address-field-suggestion-0');
  await expect(first).toContainText(`${site.origin}/page2.html`);
  await expect(page.getByTestId('address-field-suggestion-1')).toHaveCount(0);
  await address.fill('127.0.0.1');
  await expect(page.getByTestId('address-field-suggestion-1')).toBeVisible();
  await address.fill('page2');
  await page.getByTestId('address-field-suggestion-0').click();
  await expectOnScreen(page, { url: `${site.origin}/page2.html` });
  // The tab was on this address already, so the field is what tells: it held the typed 'page2'
  // until the suggestion replaced it.
  await expect(address).toHaveValue(`${site.origin}/page2.html`);
});

test('a basic-auth page asks for a login and shows once it is given', async ({ page }) => {
  await openApp(page);
  await openFromHome(page, `${site.origin}/`);
  await expectOnScreen(page, { title: 'Fixture Home' });
  await tabFrame(page, 0).locator('#auth').click();
  const dialog = page.getByTestId('http-auth-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('127.0.0.1')).toBeVisible();
  // The spaces around the name are deliberate: the login must succeed in spite of them. The
  // password is entered exactly as it is.
  await dialog.getByPlaceholder('Username').fill(`  ${AUTH_USER}  `);
  await dialog.getByPlaceholder('Password').fill(AUTH_PASSWORD);
  await dialog.getByText('Ok').click();
  await expect(tabFrame(page, 0).locator('h1')).toHaveText(`Welcome ${AUTH_USER}`);
  await expectOnScreen(page, { url: `${site.origin}/auth`, title: 'Members' });
});

test('an attachment is not shown as a page', async ({ page }) => {
  await openApp(page);
  await openFromHome(page, `${site.origin}/`);
  await expectOnScreen(page, { title: 'Fixture Home' });
  await tabFrame(page, 0).locator('#attachment').click();
  // Waits until the site has been asked for the file; before that, an unchanged page would prove
  // nothing. The pause below then gives the answer time to replace the page, if it were going to.
  await expect.poll(() => site.requests.includes('GET /files/report.zip')).toBe(true);
  await page.waitForTimeout(300);
  await expect(tabFrame(page, 0).locator('h1')).toHaveText('Fixture Home');
  await expectOnScreen(page, { url: `${site.origin}/`, title: 'Fixture Home' });
});

test('a page can read neither the app storage nor its settings', async ({ page }) => {
  await openApp(page);
  await openFromHome(page, `${site.origin}/`);
  await expectOnScreen(page, { title: 'Fixture Home' });
  await tabFrame(page, 0).locator('#steal').click();
  // The fixture page reports the outcome of its attempt in its title, so this title is the pass.
  await expectOnScreen(page, { url: `${site.origin}/steal.html`, title: 'Nothing read' });
});

test('a blank tab counts as secure and loads what is typed into its address bar', async ({ page }) => {
  await openApp(page, {
    favorites: [],
    webViewTabs: [storedTab('about:blank')],
    webArchives: {},
    currentTabIndex: 0,
  });
  await expectOnScreen(page, { url: 'about:blank', isSecure: true, progress: 1 });
  await expect(page.getByTestId('connection-lock')).toBeVisible();
  const address = page.getByTestId('address-field');
  await address.click();
  await address.fill(site.origin.replace('http://', ''));
  await address.press('Enter');
  await expectOnScreen(page, { url: `${site.origin}/`, title: 'Fixture Home', isSecure: false });
  // The page must load in the blank tab itself, not in a second one.
  expect(await tabCount(page)).toBe(1);
});
