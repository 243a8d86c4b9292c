import { expect, test } from '@playwright/test';

import { freshApp } from './fixtures/app';
import { CONTROL_HEADERS } from './fixtures/contentService';

// The code the lazily loaded screens share is not loaded at start: the first screen that needs
// it loads it first. A load that fails must not leave that screen broken for the visit.
test('a menu whose shared code failed to arrive opens at the next tap, and its pages open too', async ({
  page,
}) => {
  let blocked = true;
  let refusedScripts = 0;
  await page.route('**/_expo/static/js/web/__common-*.js', (route) => {
    if (!blocked) return route.continue();
    if (route.request().resourceType() === 'script') refusedScripts++;
    return route.abort('connectionreset');
  });
  await freshApp(page);
  await expect(page.getByTestId('home-section-0')).toBeVisible();

  // The app may already have tried it in an idle moment after the first frame; the tap tries again.
  const refusedBefore = refusedScripts;
  await page.getByTestId('bottom-menu').click();
  await expect.poll(() => refusedScripts).toBeGreaterThan(refusedBefore);
  await expect(page.getByTestId('menu-sheet')).toHaveCount(0);

  blocked = false;
  await page.getByTestId('bottom-menu').click();
  await expect(page.getByTestId('menu-sheet')).toBeVisible();
  await page.getByTestId('menu-Settings').click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
});

// Icons are glyphs of fonts the page itself declares: a wrong address would leave every icon a
// blank or a box while the rest of the app works.
test('the bottom bar draws its icons in the icon font, which the page has loaded', async ({ page }) => {
  await freshApp(page);
  const icon = page.getByTestId('bottom-menu').locator('div[dir="auto"]').first();
  await expect(icon).toBeVisible();
  expect(await icon.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?material"?$/);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const glyphs =
          document.querySelector('[data-testid="bottom-menu"] div[dir="auto"]')?.textContent ?? '';
        return glyphs.length > 0 && document.fonts.check('26px material', glyphs);
      }),
    )
    .toBe(true);
});

// On a first launch the page itself sends the home content's request while the app's code is
// still loading; the app takes that answer instead of sending the request again.
test('on a first launch the home content is asked for before the app has run, once, and the app shows it', async ({
  page,
}) => {
  const service = 'http://127.0.0.1:8787';
  const contentRequests = async (since: string): Promise<number> => {
    const response = await page.request.get(`${service}/__control/received`, { headers: CONTROL_HEADERS });
    const all = (await response.json()) as { operation: string; at: string }[];
    return all.filter((r) => r.operation === 'get_content' && r.at >= since).length;
  };
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  const since = new Date().toISOString();
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => contentRequests(since)).toBe(1);
  await expect(page.getByTestId('home-section-0')).toHaveCount(0);

  release();
  await expect(page.getByTestId('home-section-0')).toBeVisible();
  await expect(page.getByText('শীর্ষ সংবাদ', { exact: true }).first()).toBeVisible();
  // The start-up's other requests (advertisements, remote configuration) have settled too.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zorvan.kv.CONTENT_UPDATE')), { timeout: 15_000 })
    .not.toBeNull();
  expect(await contentRequests(since)).toBe(1);
});

// Some dependencies throw and catch an error while their modules load. With a debugger attached
// (as here and in the benchmark), each such error makes the engine re-read the source of every
// function on its stack, and the bundle's top level is the whole bundle: at 4× CPU that was
// 185 ms of the start. The app's start-up runs after that top level has returned, and those
// dependencies load before the app's own modules: loaded from inside the app's imports, the
// deepest of their errors had 50 frames on its stack (the shallowest 34), loaded first 26.
const MAX_START_UP_ERROR_FRAMES = 30;

test('errors thrown while the app starts have short stacks, without the bundle top level', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const bundleScripts = new Set<string>();
  cdp.on('Debugger.scriptParsed', (script) => {
    if (/\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(script.url)) bundleScripts.add(script.scriptId);
  });
  const thrown: { error: string; fromTopLevel: boolean; frames: number }[] = [];
  cdp.on('Debugger.paused', (event) => {
    const bottom = event.callFrames.at(-1);
    thrown.push({
      error: String(event.data?.description ?? '').split('\n')[0],
      fromTopLevel:
        bottom !== undefined &&
        bundleScripts.has(bottom.location.scriptId) &&
        // A script's top level sees the global scopes only; any function has one of its own.
        bottom.scopeChain.every((scope) => scope.type === 'global' || scope.type === 'script'),
      frames: event.callFrames.length,
    });
    void cdp.send('Debugger.resume');
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });

  await freshApp(page);
  await expect(page.getByTestId('home-section-0')).toBeVisible();
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'none' });

  test.skip(thrown.length === 0, 'nothing was thrown while the app started');
  expect(thrown.filter((t) => t.fromTopLevel)).toEqual([]);
  expect(thrown.filter((t) => t.frames > MAX_START_UP_ERROR_FRAMES)).toEqual([]);
});
