import { expect, type Locator, type Page, test } from '@playwright/test';

// Night mode as a user sees it: the menu sheet, the tab viewer and a dialog stay readable.
// The check reads the colours the browser computed (text over the first opaque background
// behind it), so a label drawn in the day colour on a night surface fails here.

const SHOTS = process.env.ZORVAN_E2E_SHOTS;

async function startInNightMode(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('zorvan.kv.SP_NIGHT_MODE', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
}

/** The contrast ratio of a text element against what is drawn behind it. */
function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const parse = (text: string): number[] => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]): number => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // Layers behind the text, nearest first, until one is opaque; blended back to front.
    const layers: number[][] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const rgba = parse(getComputedStyle(node).backgroundColor);
      const alpha = rgba.length === 4 ? rgba[3] : 1;
      if (alpha > 0) layers.push([rgba[0], rgba[1], rgba[2], alpha]);
      if (alpha >= 1) break;
    }
    let behind = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse())
      behind = [r * a + behind[0] * (1 - a), g * a + behind[1] * (1 - a), b * a + behind[2] * (1 - a)];
    const text = parse(getComputedStyle(el).color);
    const ta = text.length === 4 ? text[3] : 1;
    const ink = [0, 1, 2].map((i) => text[i] * ta + behind[i] * (1 - ta));
    const [hi, lo] = [luminance(ink), luminance(behind)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  });
}

async function expectReadable(labels: Locator[]): Promise<void> {
  for (const label of labels) {
    await expect(label).toBeVisible();
    expect(await contrastOf(label), await label.innerText()).toBeGreaterThanOrEqual(4.5);
  }
}

test('in night mode the menu sheet, its brightness dialog and the tab viewer are readable', async ({
  page,
}) => {
  await startInNightMode(page);

  await page.getByTestId('bottom-menu').click();
  const sheet = page.getByTestId('menu-sheet');
  await expect(sheet).toBeVisible();
  // The privacy report used to be white on a white sheet in night mode.
  await expectReadable([
    sheet.getByTestId('menu-report-title'),
    sheet.getByTestId('report-ads'),
    sheet.getByTestId('report-kb'),
    sheet.getByTestId('menu-Settings').locator('div[dir="auto"]').first(),
  ]);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/night-menu.png` });

  await page.getByTestId('menu-DarkMode').click();
  const dialog = page.getByTestId('brightness-dialog');
  await expectReadable([dialog.getByTestId('brightness-title').locator('div[dir="auto"]').first()]);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/night-dialog.png` });
  await dialog.getByTestId('brightness-close').click();
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('bottom-tab').click();
  await expect(page.getByTestId('tab-viewer')).toBeVisible();
  await expectReadable([
    page.getByTestId('tab-card-title-0'),
    page.getByTestId('tab-card-url-0'),
    page.getByTestId('viewer-count').locator('div[dir="auto"]').first(),
  ]);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/night-tabs.png` });
});
