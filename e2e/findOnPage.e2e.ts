import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, type Page, test } from '@playwright/test';

// The find bar against a real page: every match highlighted, the current one in its own colour
// and scrolled into sight, the arrows stepping round, and nothing left on the page after close.
let server: http.Server;
let origin: string;

// Three visible matches (one far down the page, one split by markup around it) and one in a
// script, which is no text the user can see.
const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Fruit</title>
<script>var note = 'kiwi';</script></head><body>
<p id="one">A Kiwi a day.</p>
<p id="two">Green <b>kiwi</b> and gold.</p>
<div style="height:3000px"></div>
<p id="three">The last kiwi is far down.</p>
</body></html>`;

test.beforeAll(async () => {
  server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const frame = (page: Page) => page.frameLocator('[data-testid="tab-view-0"] iframe');
const ACTIVE = 'rgb(255, 150, 50)';
const OTHER = 'rgb(255, 235, 59)';

/** The colours of the highlighted matches in page order, as the user sees them. */
const highlights = (page: Page) =>
  frame(page)
    .locator('mark')
    .evaluateAll((marks) => marks.map((m) => getComputedStyle(m).backgroundColor));

async function openFindBar(page: Page): Promise<void> {
  await page.getByTestId('bottom-menu').click();
  await page.getByTestId('menu-Find on page').click();
  await expect(page.getByTestId('find-on-page-bar')).toBeVisible();
}

test('find marks every match, the arrows move the current one round, close clears the page', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  const search = page.getByTestId('home-search');
  await search.fill(`${origin}/`);
  await search.press('Enter');
  await expect(frame(page).locator('#one')).toHaveText('A Kiwi a day.');

  await openFindBar(page);
  const field = page.getByTestId('find-on-page-field');
  await expect(field).toHaveValue('');
  await field.fill('kiwi');
  await field.press('Enter');
  // 1 of 3: case does not matter, the script's text does not count.
  await expect.poll(() => highlights(page)).toEqual([ACTIVE, OTHER, OTHER]);
  await expect(frame(page).locator('mark').first()).toHaveText('Kiwi');
  await page.screenshot({ path: test.info().outputPath('find-first.png') });

  const down = page.getByTestId('find-on-page-down');
  const up = page.getByTestId('find-on-page-up');
  await down.click();
  await expect.poll(() => highlights(page)).toEqual([OTHER, ACTIVE, OTHER]);
  await down.click();
  await expect.poll(() => highlights(page)).toEqual([OTHER, OTHER, ACTIVE]);
  // The current match is brought into sight, far down the page, and the whole bar stays on the
  // phone's screen (a field too wide for it once pushed the close button off).
  await expect(frame(page).locator('#three mark')).toBeInViewport();
  await expect(page.getByTestId('find-on-page-close')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('find-on-page-field')).toBeInViewport({ ratio: 1 });
  await down.click();
  await expect.poll(() => highlights(page)).toEqual([ACTIVE, OTHER, OTHER]);
  // Back from the first goes round to the last.
  await up.click();
  await expect.poll(() => highlights(page)).toEqual([OTHER, OTHER, ACTIVE]);

  // The search button finds the field's text anew; an empty text finds nothing.
  await field.fill('gold');
  await page.getByTestId('find-on-page-search').click();
  await expect.poll(() => highlights(page)).toEqual([ACTIVE]);
  await field.fill('');
  await field.press('Enter');
  await expect.poll(() => highlights(page)).toEqual([]);

  await field.fill('kiwi');
  await field.press('Enter');
  await expect.poll(() => highlights(page)).toHaveLength(3);
  await page.getByTestId('find-on-page-close').click();
  await expect(page.getByTestId('find-on-page-bar')).toHaveCount(0);
  await expect(page.getByTestId('address-field')).toBeVisible();
  // The highlights are gone and the page's text is whole again.
  await expect(frame(page).locator('mark')).toHaveCount(0);
  await expect(frame(page).locator('#two')).toHaveText('Green kiwi and gold.');

  await openFindBar(page);
  await expect(page.getByTestId('find-on-page-field')).toHaveValue('');
});
