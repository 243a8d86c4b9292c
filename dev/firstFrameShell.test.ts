/** @jest-environment jsdom */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SP_LANGUAGE, SP_NIGHT_MODE } from '@/controller/storeKeys';
import { SELECTED_LANGUAGE_CODE } from '@/localization/changeLanguage';
import { BROWSER_KEY } from '@/models/BrowserModel';
import { PREFIX } from '@/platform/kvstore/index.web';

import {
  addShell,
  CHECK_SIZES,
  type DrawnFrame,
  fitFrame,
  shellTags,
  SIZES,
  STORED_KEYS,
} from './firstFrameShell.mjs';

/**
 * The order matters: `fitFrame` takes the first as the base, the second for the change with width,
 * the third for the change with height, and checks the rest. It is also the order of its default
 * sizes, so the calls below leave them out.
 */
const ALL_SIZES = [...SIZES, ...CHECK_SIZES];
const CSS = '.r-abc{display:flex}';

// A frame as the app draws it: a bar as wide as the window less its margins, a body as tall
// as the window less the bottom bar, a picture scaled to the width, and a hashed address whose
// digits must not be taken for sizes.
const drawn = (width: number, height: number, extra = ''): DrawnFrame => ({
  css: CSS,
  markup:
    `<div style="height: ${height - 56}px;"><div style="width: ${width - 40}px;">` +
    `<img src="/assets/logo.0b6819.png"></div><div style="width: ${+(width / 2.2).toFixed(3)}px;"></div>` +
    `<div style="margin: 12px;">${extra}</div></div>`,
});

describe('one drawn frame for every phone size', () => {
  test('sizes that follow the window are fitted, the rest kept, and a new size draws as the app would', () => {
    const frame = fitFrame(ALL_SIZES.map(({ width, height }) => drawn(width, height)));
    expect(frame).not.toBeNull();
    // The body's height, the bar's width and the scaled picture's width. The height is 788 at 844
    // and 644 at 700, so c = -144 / -144 = 1 and a = 788 - 844 = -56, stored as [-56, 0, 1].
    expect(frame!.sized).toHaveLength(3);
    // The digits in the address are split out as numbers too, but they are equal in every frame
    // and so are joined back into the text.
    expect(frame!.texts.join('|')).toContain('/assets/logo.0b6819.png');
    expect(frame!.texts.join('|')).toContain('margin: 12px;');

    document.body.innerHTML = '<div id="root"></div>';
    // A size that is in neither list, so the script has to work the numbers out: the body becomes
    // 667 - 56 = 611px, and the scaled width -0.008 + 0.454567 · 375, which rounds to the app's
    // own 170.455px.
    setWindow(375, 667);
    runScript(shellTags(frame!).body);
    const shown = document.querySelector('#root > [data-first-frame]')!;
    // The expected markup goes through the parser as well, so both sides are written out by the
    // same serializer.
    expect(shown.innerHTML).toBe(
      new DOMParser().parseFromString(drawn(375, 667).markup, 'text/html').body.innerHTML,
    );
  });

  test.each([
    ['the style sheets differ', (f: DrawnFrame, i: number) => ({ ...f, css: i === 1 ? CSS + '.x{}' : CSS })],
    [
      'a text changes with the width',
      (f: DrawnFrame, i: number) => ({ ...f, markup: f.markup + (i === 1 ? 'a' : 'b') }),
    ],
    [
      'a size is clamped below the check widths',
      (_f: DrawnFrame, i: number) => {
        // At 390 and 360 this width equals the window's, so it is fitted as 1 · width. The check
        // at 430 then expects 430 but finds 400, and the whole frame is given up.
        const { width, height } = ALL_SIZES[i];
        return drawn(width, height, `<div style="width: ${Math.min(width, 400)}px;"></div>`);
      },
    ],
  ])('no frame when %s', (_why, change) => {
    // The index tells a change which size it is at; 1 is the 360 wide frame, the one compared with
    // the base for widths.
    const frames = ALL_SIZES.map(({ width, height }, i) => change(drawn(width, height), i));
    expect(fitFrame(frames)).toBeNull();
  });
});

/**
 * The properties stay configurable so that each test can define them again.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * Takes the code between the first opening tag and the last closing one and runs it in the global
 * scope, where `innerWidth`, `location` and `localStorage` are the test window's.
 */
function runScript(tags: string) {
  const code = /<script[^>]*>([\s\S]*)<\/script>/.exec(tags)![1];
  new Function(code)();
}

describe('the page shows the drawn frame only where the app would draw it', () => {
  // One script serves all the tests below: it reads the window, the address and the storage each
  // time it runs, not when it is built.
  const frame = fitFrame(ALL_SIZES.map(({ width, height }) => drawn(width, height)))!;
  const script = shellTags(frame).body;

  // A state in which the frame is drawn, so each test changes only what it is about. The root has
  // to be emptied too, since the script leaves one with a child alone.
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<div id="root"></div>';
    setWindow(390, 844);
  });

  // Columns: the case, what is stored, the window's width, whether the frame is shown. The labels'
  // language is stored as plain text and the home page's as JSON, hence the inner quotes. Both
  // width limits are inclusive. Unreadable JSON throws inside the condition, which then counts as
  // false, and a missing tab list is not taken for an empty one.
  test.each<[string, Record<string, string>, number, boolean]>([
    ['nothing stored', {}, 390, true],
    ['Bengali and no tabs stored', { SelectedLanguageCode: 'bn', browser: '{"webViewTabs":[]}' }, 390, true],
    ['night mode off', { 'zorvan.kv.SP_NIGHT_MODE': 'false' }, 390, true],
    ['night mode on', { 'zorvan.kv.SP_NIGHT_MODE': 'true' }, 390, false],
    ['English for the labels', { SelectedLanguageCode: 'en' }, 390, false],
    ['English for the home page', { 'zorvan.kv.SP_LANGUAGE': '"en"' }, 390, false],
    ['Bengali for the home page', { 'zorvan.kv.SP_LANGUAGE': '"bn"' }, 390, true],
    ['an open tab', { browser: '{"webViewTabs":[{"url":"http://x/"}],"currentTabIndex":0}' }, 390, false],
    ['an unreadable browser state', { browser: '{not json' }, 390, false],
    ['a browser state without its tab list', { browser: '{}' }, 390, false],
    ['the narrowest phone', {}, 320, true],
    ['a narrower window', {}, 319, false],
    ['the widest phone', {}, 430, true],
    ['a wider window', {}, 431, false],
  ])('%s', (_what, stored, width, shown) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    setWindow(width, 844);
    runScript(script);
    const root = document.getElementById('root')!;
    // The drawing is a single wrapper element, however much markup it holds.
    expect(root.children.length).toBe(shown ? 1 : 0);
    if (shown) {
      const drawing = root.firstElementChild!;
      expect(drawing.hasAttribute('inert')).toBe(true);
      expect(drawing.getAttribute('aria-hidden')).toBe('true');
    }
  });

  test.each(['/?platform=ios', '/?text=shared', '/#x', '/other'])(
    'not at an address that draws another frame: %s',
    (address) => {
      // Changes `location` without loading a page.
      history.replaceState(null, '', address);
      try {
        runScript(script);
        expect(document.getElementById('root')!.children).toHaveLength(0);
      } finally {
        // `beforeEach` does not reset the address. Left changed, it would stop the script in the
        // later test of a root already drawn into, which would then pass for the wrong reason.
        history.replaceState(null, '', '/');
      }
    },
  );

  // The page reads them before any of the app's code has run, so it cannot import them.
  test("its keys are the app's own storage keys", () => {
    // Two of the keys carry the key-value store's prefix and two do not.
    expect(STORED_KEYS).toEqual({
      nightMode: PREFIX + SP_NIGHT_MODE,
      labelLanguage: SELECTED_LANGUAGE_CODE,
      homeLanguage: PREFIX + SP_LANGUAGE,
      browser: BROWSER_KEY,
    });
  });

  test('a root the app has already drawn into is left alone', () => {
    // Everything else still allows the frame, so only the child in the root can stop it.
    document.body.innerHTML = '<div id="root"><div id="app"></div></div>';
    runScript(script);
    expect(document.getElementById('root')!.innerHTML).toBe('<div id="app"></div>');
  });
});

describe('the exported page', () => {
  // Writes a small export into a new directory and returns its path. `addShell` looks for exactly
  // this empty root tag, so a test passes another body to do without it.
  const page = (body = '<div id="root"></div>') => {
    const root = mkdtempSync(join(tmpdir(), 'first-frame-'));
    writeFileSync(
      join(root, 'index.html'),
      `<html><head><title>t</title></head><body>${body}<script src="/a.js" defer></script></body></html>`,
    );
    return root;
  };

  test('gets the frame once: its style under the style sheet id, its pictures preloaded, its ids dropped', () => {
    const root = page();
    // The ids are added to every frame before fitting, because `fitFrame` is what removes them.
    const frame = fitFrame(
      ALL_SIZES.map(({ width, height }) => drawn(width, height)).map((f) => ({
        ...f,
        markup: f.markup.replace('<img', '<img id="x" data-testid="home-logo"'),
      })),
    )!;
    expect(addShell(root, frame)).toBe(true);
    expect(addShell(root, frame)).toBe(false);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // The markup sits in the page as a JSON string, where its quotes are escaped, so the pattern
    // allows a backslash before the quote.
    expect(html).not.toMatch(/id=\\?"x|data-testid/);
    expect(doc.querySelectorAll('style#react-native-stylesheet')).toHaveLength(1);
    expect(doc.querySelector('style#react-native-stylesheet')!.textContent).toBe(CSS);
    // The addresses are read from the fitted texts, so this also shows that the hashed name came
    // through the fitting whole.
    expect(
      [...doc.querySelectorAll('link[rel=preload][as=image]')].map((l) => l.getAttribute('href')),
    ).toEqual(['/assets/logo.0b6819.png']);
  });

  test('markup that looks like the end of a script stays inside the drawing', () => {
    const root = page();
    // Added alike to every frame, so the frames still fit; the "1" in it is an ordinary number
    // that stays as it is.
    const hostile = (f: DrawnFrame) => ({
      ...f,
      markup: f.markup + '<p></script><script>window.ran=1</script></p>',
    });
    const frame = fitFrame(ALL_SIZES.map(({ width, height }) => hostile(drawn(width, height))))!;
    addShell(root, frame);
    const doc = new DOMParser().parseFromString(readFileSync(join(root, 'index.html'), 'utf8'), 'text/html');
    // The page's own script and the drawing's script, nothing more.
    expect(doc.querySelectorAll('script')).toHaveLength(2);
  });

  test('a page without a root to draw into is refused', () => {
    // The head is there, so it is the missing root that makes `addShell` throw, before it writes
    // anything.
    const root = page('<main></main>');
    const frame = fitFrame(ALL_SIZES.map(({ width, height }) => drawn(width, height)))!;
    expect(() => addShell(root, frame)).toThrow('no head or root');
  });
});
