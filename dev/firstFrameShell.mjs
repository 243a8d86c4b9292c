// After the web export: draws the app's first frame (the home page's header, search field and
// bottom bar, before any content has come) in a headless chromium, and writes what it drew
// into index.html, so a start paints that frame as soon as the page is parsed instead of after
// the bundle has loaded and run. React replaces it with the live frame at its first render.
//
// The frame written is the one a start with nothing stored draws (day, Bengali, the home page).
// A small script in the page puts it on screen only when the stored settings would draw that
// same frame; otherwise the page starts blank, as without it.
//
// The style sheet of that frame goes into the page under the id react-native-web gives its own
// sheet: react-native-web then takes it over and skips inserting the rules it already holds.
//
// Without a chromium (CHROMIUM_PATH or `chromium` on the PATH), or when drawing fails, the page
// is left as it is.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { addEarlyRequest, EARLY_OPERATION, recordEarlyRequest, scriptJson } from './earlyRequest.mjs';

export const SHELL_MARK = 'data-first-frame';

/** The stored values the page reads before the app runs, under the app's own keys. */
export const STORED_KEYS = {
  nightMode: 'zorvan.kv.SP_NIGHT_MODE',
  // The app's language is stored twice: for the labels, and (as JSON) for the home page.
  labelLanguage: 'SelectedLanguageCode',
  homeLanguage: 'zorvan.kv.SP_LANGUAGE',
  browser: 'browser',
};

/** The address and stored state under which a start draws the frame written at build time. */
export const SHELL_CONDITION =
  `(function(){try{var s=localStorage,a=location;` +
  // An address with a query (shared text, another platform's flavour) draws another frame.
  `if(a.pathname!=='/'||a.search||a.hash)return false;` +
  `if(s.getItem('${STORED_KEYS.nightMode}')==='true')return false;` +
  `var l=s.getItem('${STORED_KEYS.labelLanguage}');if(l!==null&&l!=='bn')return false;` +
  `var g=s.getItem('${STORED_KEYS.homeLanguage}');if(g!==null&&g!=='"bn"')return false;` +
  `var b=s.getItem('${STORED_KEYS.browser}');if(b!==null){var t=JSON.parse(b).webViewTabs;if(!Array.isArray(t)||t.length>0)return false;}` +
  `return true;}catch(e){return false;}})()`;

/** The window sizes the frame is drawn at: the first is the frame, the others find its sizes. */
export const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 844 },
  { width: 390, height: 700 },
];
/** Sizes the fitted frame is checked against, both ends of the widths it is used for. */
export const CHECK_SIZES = [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
];
/** The window widths the frame is put on screen for (phones); wider windows start blank. */
export const WIDTHS = { min: 320, max: 430 };

// Test ids and element ids belong to the live frame.
const cleanMarkup = (markup) => markup.replace(/\sdata-testid="[^"]*"/g, '').replace(/\sid="[^"]*"/g, '');

const NUMBER = /-?\d+(?:\.\d+)?/g;
const split = (markup) => ({ texts: markup.split(NUMBER), numbers: markup.match(NUMBER) ?? [] });

/**
 * One frame for every window size from frames drawn at `SIZES` and `CHECK_SIZES` (same order):
 * the markup, ids dropped, with each number that follows the window's size as
 * `a + b·width + c·height`.
 * Returns null when the frames differ in anything else, or a fitted number misses a check frame
 * (a size that is clamped, say): a wrong frame is worse than none.
 */
export function fitFrame(frames, sizes = [...SIZES, ...CHECK_SIZES]) {
  const parts = frames.map((f) => split(cleanMarkup(f.markup)));
  const [base, wide, tall] = parts;
  const same = (a, b) => a.length === b.length && a.every((t, i) => t === b[i]);
  if (frames.some((f) => f.css !== frames[0].css)) return null;
  if (parts.some((p) => !same(p.texts, base.texts) || p.numbers.length !== base.numbers.length)) return null;
  const [s0, s1, s2] = sizes;
  const holes = base.numbers.map((n, i) => {
    const v0 = Number(n);
    const b = (Number(wide.numbers[i]) - v0) / (s1.width - s0.width);
    const c = (Number(tall.numbers[i]) - v0) / (s2.height - s0.height);
    if (b === 0 && c === 0) return n;
    return [v0 - b * s0.width - c * s0.height, b, c];
  });
  for (let k = 3; k < frames.length; k++) {
    const { width, height } = sizes[k];
    const ok = holes.every((h, i) => {
      if (typeof h === 'string') return parts[k].numbers[i] === h;
      return Math.abs(h[0] + h[1] * width + h[2] * height - Number(parts[k].numbers[i])) < 0.01;
    });
    if (!ok) return null;
  }
  // Neighbouring texts are joined around the numbers that stay as they are.
  const texts = [base.texts[0]];
  const sized = [];
  holes.forEach((h, i) => {
    if (typeof h === 'string') texts[texts.length - 1] += h + base.texts[i + 1];
    else {
      sized.push(h.map((x) => Number(x.toFixed(6))));
      texts.push(base.texts[i + 1]);
    }
  });
  return { css: frames[0].css, texts, sized };
}

/**
 * The head and body parts for a fitted frame. The script puts the frame on screen, inert and
 * hidden from assistive technology (nothing in it reacts before the app does), when the stored
 * state draws this frame and the window is a phone's width.
 */
export function shellTags(frame) {
  const style = `<style id="react-native-stylesheet" ${SHELL_MARK}>${frame.css.replace(/<\/style/gi, '<\\/style')}</style>`;
  const script =
    `<script ${SHELL_MARK}>(function(){var T=${scriptJson(frame.texts)},S=${scriptJson(frame.sized)};` +
    `var r=document.getElementById('root'),w=innerWidth,h=innerHeight;` +
    `if(!r||r.firstChild||w<${WIDTHS.min}||w>${WIDTHS.max}||!${SHELL_CONDITION})return;` +
    `var m=T[0];for(var i=0;i<S.length;i++)m+=String(+(S[i][0]+S[i][1]*w+S[i][2]*h).toFixed(3))+T[i+1];` +
    `var d=document.createElement('div');d.setAttribute('${SHELL_MARK}','');d.setAttribute('inert','');d.setAttribute('aria-hidden','true');` +
    `d.style.display='contents';d.innerHTML=m;r.appendChild(d);})();</script>`;
  // The frame's pictures are fetched with the page, not once the script has drawn it.
  const pictures = [...new Set([...frame.texts.join('').matchAll(/\ssrc="(\/[^"]*)"/g)].map((m) => m[1]))];
  const preloads = pictures.map((href) => `<link rel="preload" href="${href}" as="image" ${SHELL_MARK} />`);
  return { head: [...preloads, style].join('\n    '), body: script };
}

/** Writes the frame into `root`/index.html once; false when it is already there. */
export function addShell(root, frame) {
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(SHELL_MARK)) return false;
  const rootTag = '<div id="root"></div>';
  if (!html.includes('</head>') || !html.includes(rootTag)) throw new Error('index.html has no head or root');
  const { head, body } = shellTags(frame);
  writeFileSync(
    page,
    html.replace('</head>', `    ${head}\n  </head>`).replace(rootTag, `${rootTag}\n    ${body}`),
  );
  return true;
}

/**
 * Opens the export under `root` in chromium at each of `sizes` and returns the frames drawn
 * (style sheet and root markup) and the home content's request as the app sent it, or null
 * without a chromium.
 */
export async function drawFirstFrames(root, sizes, { timeoutMs = 60_000 } = {}) {
  const { chromiumPath, CHROMIUM_ARGS } = await import('./chromium.mjs');
  const executablePath = chromiumPath();
  if (!executablePath) return null;
  const { chromium } = await import('@playwright/test');
  const { startWebServer } = await import('./serve-web.mjs');
  const server = await startWebServer({ root, port: 0 });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const origin = new URL(server.url).origin;
  try {
    const frames = [];
    let request = null;
    for (const viewport of sizes) {
      const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      // Only the app's own files answer: the content service never does, so the frame is the
      // one drawn while the home content is on its way.
      await page.route(
        (url) => url.origin !== origin,
        () => undefined,
      );
      await page.addInitScript(recordEarlyRequest, EARLY_OPERATION);
      await page.goto(server.url + '/');
      await page.waitForSelector('[data-testid="bottom-bar"]', { timeout: timeoutMs });
      await page.evaluate(async () => {
        await document.fonts.ready;
        const images = [...document.images].filter((img) => !img.complete);
        await Promise.all(images.map((img) => new Promise((r) => img.addEventListener('load', r))));
        await new Promise((r) => setTimeout(r, 500));
      });
      const frame = await page.evaluate(() => {
        const sheet = document.getElementById('react-native-stylesheet')?.sheet;
        const css = sheet ? [...sheet.cssRules].map((rule) => rule.cssText).join('\n') : '';
        return { css, markup: document.getElementById('root').innerHTML };
      });
      frames.push(frame);
      request ??= await page.evaluate(() => window.__earlyRequestSeen ?? null);
      await context.close();
    }
    return { frames, request };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  if (html.includes(SHELL_MARK)) return;
  const sizes = [...SIZES, ...CHECK_SIZES];
  const drawn = await drawFirstFrames(root, sizes);
  const frames = drawn?.frames;
  const frame = frames && fitFrame(frames, sizes);
  if (drawn?.request) {
    addEarlyRequest(root, drawn.request);
    console.log('early request: the page sends the home content request itself on a first launch');
  } else if (drawn) console.log('early request: the app sent no home content request, none written');
  if (!frames) console.log('first frame: no chromium here, index.html left as it is');
  else if (!frame)
    console.log('first frame: the drawn frames do not fit one frame, index.html left as it is');
  else {
    addShell(root, frame);
    console.log(
      `first frame: ${frames[0].markup.length} B of markup (${frame.sized.length} sized), ${frame.css.length} B of style`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // The drawing only speeds up the first paint: a build that cannot make it still ships.
  main(process.argv[2] ?? 'dist').catch((error) => {
    console.warn('first frame: not drawn, index.html left as it is:', error);
  });
}
