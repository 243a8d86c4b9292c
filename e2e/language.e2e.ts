/*
 * Drives a served web build in a browser to check that labels follow the chosen language and that
 * a pop-up panel opens and closes properly. Tests start from emptied local storage, then call a
 * hook on `window` through `page.evaluate` and read the result from the rendered rows. The hook
 * must exist before a test calls it, so each load that precedes hook calls is followed by a wait
 * for it.
 */
import { expect, type Page, test } from '@playwright/test';

// The web build served from this machine has `window.__zorvan` (src/localization/languageTestHook.tsx):
// `changeLanguage` switches as the home page's toggle does, `showLabels` opens a pop-up panel of
// menu rows showing the given labels in the language on screen (its last row disabled).
type Hook = {
  changeLanguage(code: string): Promise<boolean>;
  showLabels(names: string[]): void;
};

/**
 * The order matters twice: the text lists below pair with these names by index, and the hook
 * disables whichever name comes last, which the tap test relies on.
 */
const ROWS = ['labelNewTab', 'labelNewIncognitoTab', 'labelSetting', 'labelClosealltabs'];
const BENGALI = ['নতুন ট্যাব', 'ইনকগনিটো', 'সেটিংস', 'সব ট্যাব বন্ধ করুন'];
const ENGLISH = ['New tab', 'Incognito', 'Settings', 'Close all tabs'];

/**
 * Storage belongs to an origin, so the page is opened before clearing; the reload then makes the
 * app start without the stored values.
 */
async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForFunction(() => 'showLabels' in ((window as { __zorvan?: object }).__zorvan ?? {}));
}

async function showLabels(page: Page): Promise<void> {
  await page.evaluate((names) => (window as unknown as { __zorvan: Hook }).__zorvan.showLabels(names), ROWS);
  const panel = page.getByTestId('popup-panel');
  // Slid fully into place.
  await expect
    .poll(() => panel.evaluate((el) => getComputedStyle(el).transform))
    .toBe('matrix(1, 0, 0, 1, 0, 0)');
}

/**
 * `evaluate` waits for the hook's promise, so the labels are read only after the switch has
 * reported success.
 */
async function switchTo(page: Page, code: string): Promise<void> {
  const switched = await page.evaluate(
    (c) => (window as unknown as { __zorvan: Hook }).__zorvan.changeLanguage(c),
    code,
  );
  expect(switched).toBe(true);
}

async function expectRows(page: Page, texts: string[]): Promise<void> {
  for (const [i, name] of ROWS.entries()) {
    await expect(page.getByTestId(`label-row-${name}`)).toHaveText(texts[i]);
  }
}

test('a fresh start shows Bengali in the Bengali face, and a switch changes the labels on screen', async ({
  page,
}, testInfo) => {
  await freshStart(page);
  await showLabels(page);
  await expectRows(page, BENGALI);

  // The machine has no Bengali font of its own: the glyphs must come from the bundled face.
  const faces = await page.evaluate(
    async () => (await document.fonts.load('16px NotoSansBengali', 'বাংলা')).length,
  );
  // `load` gives an empty list when no declared face matches, a case in which `check` can still
  // return true, so the count is needed too.
  expect(faces).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.fonts.check('16px NotoSansBengali', 'বাংলা'))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('bengali-labels.png') });

  await switchTo(page, 'en');
  await expectRows(page, ENGLISH);
  await page.screenshot({ path: testInfo.outputPath('english-labels.png') });
  expect(await page.evaluate(() => localStorage.getItem('SelectedLanguageCode'))).toBe('en');

  await switchTo(page, 'bn');
  await expectRows(page, BENGALI);
});

test('the chosen language survives a reload', async ({ page }) => {
  await freshStart(page);
  await switchTo(page, 'en');
  await page.reload();
  // The reload discards the old `window`; `freshStart` would not do here, as it clears the stored
  // choice.
  await page.waitForFunction(() => 'showLabels' in ((window as { __zorvan?: object }).__zorvan ?? {}));
  await showLabels(page);
  await expectRows(page, ENGLISH);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SelectedLanguageCode'))).toBe('en');
});

test('the panel closes through its guard on Escape, and a disabled row ignores taps', async ({ page }) => {
  await freshStart(page);
  await showLabels(page);
  const panel = page.getByTestId('popup-panel');
  await expect
    .poll(() => panel.evaluate((el) => getComputedStyle(el).transform))
    .toBe('matrix(1, 0, 0, 1, 0, 0)');

  // `force` skips Playwright's wait for the row to become enabled.
  await page.getByTestId('label-row-labelClosealltabs').click({ force: true });
  await expect(panel).toBeVisible();

  await page.keyboard.press('Escape');
  // It slides up out of sight first, then its route goes.
  await expect
    .poll(() => panel.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42))
    .toBeLessThan(0);
  // Removal is checked last because the poll above needs the panel still present to read a
  // negative vertical offset, such as -120 from `matrix(1, 0, 0, 1, 0, -120)`.
  await expect(panel).toHaveCount(0);

  await showLabels(page);
  // An enabled row does close the panel, the counterpart to the ignored tap.
  await page.getByTestId('label-row-labelSetting').click();
  await expect(page.getByTestId('popup-panel')).toHaveCount(0);
});
