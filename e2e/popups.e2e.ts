// New windows and taps: what a hostile page tries (windows without a tap, forged taps from a
// same-origin frame, leaving the app without a tap, reading what a framed site reports) fails
// in front of the user, and a real tap still opens its one window, form result or other app.
import { expect, type Page, test } from '@playwright/test';

import { freshApp, handedToSystem, openFromHome, recordHandedToSystem, tabFrame } from './fixtures/app';
import { type HostileSites, startHostileSites } from './fixtures/hostile/server';

let sites: HostileSites;

test.beforeAll(async () => {
  sites = await startHostileSites();
});

test.afterAll(async () => {
  await sites?.close();
});

async function openApp(page: Page, url: string): Promise<void> {
  await recordHandedToSystem(page);
  await freshApp(page);
  await openFromHome(page, url);
}

/** The number of tabs as the tab viewer shows it; the viewer is left again with the back key. */
async function tabsInViewer(page: Page): Promise<string> {
  await page.getByTestId('bottom-tab').click();
  const count = (await page.getByTestId('viewer-count').textContent()) ?? '';
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tab-viewer')).toHaveCount(0);
  return count;
}

async function showTab(page: Page, index: number): Promise<void> {
  await page.getByTestId('bottom-tab').click();
  await page.getByTestId(`tab-card-${index}`).click({ position: { x: 40, y: 20 } });
  await expect(page.getByTestId('tab-viewer')).toHaveCount(0);
}

test('a page that opens 300 windows, fakes taps from a same-origin frame and calls mail without a tap opens nothing, also after a restart', async ({
  page,
}) => {
  await openApp(page, `${sites.a}/flood`);
  const flood = tabFrame(page, 0);
  await expect(flood.locator('#status')).toHaveText('done, windows: 0');
  await expect(flood.locator('#child')).toHaveText('child done, windows: 0');
  expect(await tabsInViewer(page)).toBe('1');
  expect(await handedToSystem(page)).toEqual([]);

  // Nothing waits to be opened at the next start either.
  await page.reload();
  await expect(tabFrame(page, 0).locator('h1')).toHaveText('Flood');
  await expect(tabFrame(page, 0).locator('#status')).toHaveText('done, windows: 0');
  expect(await tabsInViewer(page)).toBe('1');
  await expect(page.getByTestId('tab-view-1')).toHaveCount(0);

  // The user's own tap on the mail link does leave the app, once.
  await tabFrame(page, 0).locator('#mail').click();
  await expect.poll(() => handedToSystem(page)).toEqual(['mailto:us@example.com']);
});

test('one tap that opens three windows opens one; its handle moves it, closes it and reads closed', async ({
  page,
}) => {
  await openApp(page, `${sites.a}/three`);
  const three = tabFrame(page, 0);
  await three.locator('#three').click();
  await expect(three.locator('#status')).toHaveText('window null null');
  await expect(tabFrame(page, 1).locator('#landed')).toHaveText('Landed 1');
  expect(await tabsInViewer(page)).toBe('2');

  await showTab(page, 0);
  await three.locator('#move').click();
  await expect(tabFrame(page, 1).locator('#landed')).toHaveText('Landed moved');
  await three.locator('#check').click();
  await expect(three.locator('#status')).toHaveText('closed: false');
  await three.locator('#close').click();
  await expect(page.getByTestId('tab-view-1')).toHaveCount(0);
  await showTab(page, 0);
  await three.locator('#check').click();
  await expect(three.locator('#status')).toHaveText('closed: true');

  // A new tap opens a new window; the user closing its tab closes it for the page too.
  await three.locator('#three').click();
  await expect(tabFrame(page, 1).locator('#landed')).toHaveText('Landed 1');
  await page.getByTestId('bottom-tab').click();
  await page.getByTestId('tab-card-close-1').click();
  await expect(page.getByTestId('viewer-count')).toHaveText('1');
  await page.getByTestId('tab-card-0').click({ position: { x: 40, y: 20 } });
  await three.locator('#check').click();
  await expect(three.locator('#status')).toHaveText('closed: true');
});

test('a tap lets a window open for 5 s: at 5000 ms one opens, at 5001 ms none', async ({ page }) => {
  await page.clock.install();
  await openApp(page, `${sites.a}/late`);
  const late = tabFrame(page, 0);
  await expect(late.locator('h1')).toHaveText('Late');
  for (const [delay, shown, tabs] of [
    [5001, 'null', '1'],
    [5000, 'window', '2'],
  ] as const) {
    await late.locator('#delay').fill(String(delay));
    // The tap and its handler's timer at one instant of a paused clock: the delay is exact.
    await page.clock.pauseAt(Date.now() + 60_000 * (delay === 5000 ? 2 : 1));
    await late.locator('#late').click();
    await page.clock.runFor(delay);
    await page.clock.resume();
    await expect(late.locator('#status')).toHaveText(shown);
    expect(await tabsInViewer(page)).toBe(tabs);
  }
});

test('a form aimed at a new window opens its result in one new tab, keeping the method and the body', async ({
  page,
}) => {
  await openApp(page, `${sites.a}/forms`);
  const forms = tabFrame(page, 0);
  await forms.locator('#post').click();
  await expect(tabFrame(page, 1).locator('#echo')).toHaveText('POST name=Zorvan Browser');
  expect(await tabsInViewer(page)).toBe('2');

  // A named target no frame has is a new window too; a GET form's fields become its query.
  await showTab(page, 0);
  await forms.locator('#get').click();
  await expect(tabFrame(page, 2).locator('#echo')).toHaveText('GET q=বাংলা');

  await showTab(page, 0);
  await forms.locator('#link').click();
  await expect(tabFrame(page, 3).locator('#landed')).toHaveText('Landed link');
  expect(await tabsInViewer(page)).toBe('4');
});

test('a framed site’s console rows and resources never reach the framing page', async ({ page }) => {
  await openApp(page, `${sites.a}/framing`);
  const framing = tabFrame(page, 0);
  await expect(framing.frameLocator('iframe').first().locator('#framed')).toHaveText('Framed');
  await expect(framing.frameLocator('#plain').frameLocator('iframe').locator('#framed')).toHaveText('Framed');
  // The framed pages have logged and fetched by the time they are shown; give their reports a
  // moment to travel, as a leak would.
  await page.waitForTimeout(300);
  await expect(framing.locator('#leaks')).toHaveText('none');
  // They reach the tab itself: its console in the developer tools lists the framed rows.
  await page.getByTestId('bottom-menu').click();
  await page.getByTestId('menu-Developers').click();
  await expect(page.getByTestId('console-row').filter({ hasText: 'framed-secret console row' })).toHaveCount(
    2,
  );
});
