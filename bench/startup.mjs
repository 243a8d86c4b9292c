// Start-up benchmarks in Debian's chromium, each a ratio against a baseline measured in the
// same run:
//   1. cold start to the home page's first content section, first contentful paint, the cold
//      start on a 9 Mbit/s network and the warm start (a reload), against a bare Expo web app
//      built from the same versions (one text);
//   2. start-up with 100 stored tabs against start-up with 1;
//   3. opening the tab viewer with 30 tabs against opening it with 1;
//   4. the first bundle (gzip) and all bytes a cold start moves, against the bare app.
// Fresh browser contexts, 4× CPU slow-down, a phone viewport, the median of RUNS alternating
// runs; times come from the page's own clock and performance entries.
//
// Usage: node bench/startup.mjs  (builds the web export when dist/ is missing; uses the ports of
// the browser tests, so it must not run beside them).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../dev/chromium.mjs';
import { startWebServer } from '../dev/serve-web.mjs';
import { startAll } from '../dev/servers.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const TIMEOUT_MS = 60_000;
const APP_SECTION = '[data-testid="home-section-0"]';
const BARE_TEXT = '[data-testid="bare-text"]';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ratio = (value, base) => (base > 0 ? value / base : NaN);
const fmt = (n) => (Number.isFinite(n) ? n.toFixed(2) : 'n/a');

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

// The app's build:web shakes unused exports out of its bundle; the baseline gets the same.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function buildBareApp() {
  const out = mkdtempSync(join(tmpdir(), 'bare-expo-'));
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: new URL('./bare-app/', import.meta.url).pathname,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...TREE_SHAKING },
  });
  return out;
}

/** Gzip size of the scripts index.html loads at once: the first bundle. */
function firstBundleGzip(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(root, src)), { level: 9 }).length, 0);
}

function totalJsBytes(root) {
  const dir = join(root, '_expo/static/js/web');
  return readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

// Pages the stored tabs point at: small, quick and on loopback.
function startTabSite() {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><title>Tab ${req.url}</title><h1>Tab page ${req.url}</h1><p>${'text '.repeat(200)}</p>`,
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    ),
  );
}

function storedTabs(origin, count) {
  const webViewTabs = Array.from({ length: count }, (_, i) => ({
    tabIndex: i,
    url: `${origin}/t${i}`,
    title: `Tab ${i}`,
    favicon: null,
    progress: 1,
    isDesktopMode: false,
    isIncognitoMode: false,
    isSecure: false,
  }));
  return JSON.stringify({ favorites: [], webViewTabs, currentTabIndex: count - 1 });
}

// Records, on the page's own clock, when the first element matching the selector appears.
const WATCH = ({ selector, key }) => {
  const check = () => {
    if (window[key] === undefined && document.querySelector(selector)) window[key] = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  check();
};

async function newPage(browser, { storage } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  if (storage)
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  return { context, page, cdp, bytes: () => bytes };
}

// Records first contentful paint as the page reports it, from before its first script runs.
// A busy machine makes chromium drop a page's paint timing as a whole (no first paint, no
// largest contentful paint either: seen in half of the runs with every core loaded, never on
// an idle machine), so a run can end without the entry; the medians leave such runs out.
const PAINTS = () => {
  window.__fcpAt = undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__fcpAt = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
};

// A phone's network of 9 Mbit/s each way.
const SLOW_NETWORK = { offline: false, latency: 0, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 };

/**
 * A cold start (a fresh context), then a warm one (a reload: the page's files come from the
 * cache or answer "not modified"); `slowNetwork` throttles the network and skips the reload.
 */
async function coldStart(browser, url, selector, { slowNetwork = false } = {}) {
  const { context, page, bytes, cdp } = await newPage(browser);
  if (slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await page.addInitScript(WATCH, { selector, key: '__seenAt' });
  await page.addInitScript(PAINTS);
  await page.goto(url);
  const seenAt = async () => {
    await page.waitForFunction(() => window.__seenAt !== undefined, null, { timeout: TIMEOUT_MS });
    return page.evaluate(() => window.__seenAt);
  };
  const seen = await seenAt();
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const fcp = await page.evaluate(() => window.__fcpAt ?? NaN);
  const moved = bytes();
  let warm = NaN;
  if (!slowNetwork) {
    await page.reload();
    warm = await seenAt();
  }
  await context.close();
  return { seen, fcp, bytes: moved, warm };
}

async function startWithTabs(browser, appUrl, origin, count) {
  const { context, page } = await newPage(browser, { storage: { browser: storedTabs(origin, count) } });
  const selector = `[data-testid="bottom-bar"]`;
  await page.addInitScript(WATCH, { selector, key: '__seenAt' });
  await page.addInitScript(() => {
    window.__longTasks = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks += entry.duration;
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__seenAt !== undefined, null, { timeout: TIMEOUT_MS });
  // The tab on screen shows its page (in the page host's frame): start-up is over for the user.
  const shown = `Tab page /t${count - 1}`;
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    const texts = await Promise.all(
      page.frames().map((f) => f.evaluate(() => document.body?.innerText ?? '').catch(() => '')),
    );
    if (texts.some((t) => t.includes(shown))) break;
    if (Date.now() > deadline) throw new Error(`the page of tab ${count - 1} was not shown`);
    await page.waitForTimeout(20);
  }
  const settled = await page.evaluate(() => performance.now());
  await page.waitForTimeout(500);
  const longTasks = await page.evaluate(() => window.__longTasks);
  return { context, page, settled, longTasks };
}

async function openTabViewer(browser, appUrl, origin, count) {
  const { context, page } = await startWithTabs(browser, appUrl, origin, count);
  const took = await page.evaluate(async () => {
    const button = document.querySelector('[data-testid="bottom-tab"]');
    const start = performance.now();
    button.click();
    await new Promise((resolve) => {
      const check = () =>
        document.querySelector('[data-testid="tab-viewer"] [data-testid^="tab-card-title-"]')
          ? resolve()
          : requestAnimationFrame(check);
      check();
    });
    // The frame that shows the cards.
    await new Promise((r) => requestAnimationFrame(() => r()));
    return performance.now() - start;
  });
  await context.close();
  return took;
}

async function main() {
  if (!existsSync('dist/index.html')) run('npm', ['run', '--silent', 'build:web']);
  const bareRoot = buildBareApp();
  const servers = await startAll();
  const bare = await startWebServer({ root: bareRoot, port: 0 });
  const site = await startTabSite();
  const appUrl = 'http://127.0.0.1:8081/';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const app = [];
    const base = [];
    const appSlow = [];
    const baseSlow = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, appUrl, APP_SECTION));
      base.push(await coldStart(browser, bare.url + '/', BARE_TEXT));
      appSlow.push(await coldStart(browser, appUrl, APP_SECTION, { slowNetwork: true }));
      baseSlow.push(await coldStart(browser, bare.url + '/', BARE_TEXT, { slowNetwork: true }));
    }
    const many = [];
    const one = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [list, count] of [
        [many, 100],
        [one, 1],
      ]) {
        const started = await startWithTabs(browser, appUrl, site.origin, count);
        list.push(started);
        await started.context.close();
      }
    }
    const viewer30 = [];
    const viewer1 = [];
    for (let i = 0; i < RUNS; i++) {
      viewer30.push(await openTabViewer(browser, appUrl, site.origin, 30));
      viewer1.push(await openTabViewer(browser, appUrl, site.origin, 1));
    }

    // A run whose page gave no entry (see PAINTS) is left out and
    // counted, rather than turning the median into NaN.
    const missing = [];
    const m = (list, key) => {
      const values = list.map((x) => x[key]).filter(Number.isFinite);
      if (values.length < list.length)
        missing.push(`${key}: ${list.length - values.length} of ${list.length}`);
      return values.length > 0 ? median(values) : NaN;
    };
    const rows = [
      ['cold start to first content section', m(app, 'seen'), m(base, 'seen'), 'ms', 'bare Expo app'],
      ['first contentful paint', m(app, 'fcp'), m(base, 'fcp'), 'ms', 'bare Expo app'],
      ['cold start at 9 Mbit/s', m(appSlow, 'seen'), m(baseSlow, 'seen'), 'ms', 'bare Expo app'],
      ['warm start (reload)', m(app, 'warm'), m(base, 'warm'), 'ms', 'bare Expo app'],
      ['bytes moved by a cold start', m(app, 'bytes'), m(base, 'bytes'), 'B', 'bare Expo app'],
      ['first bundle, gzip', firstBundleGzip('dist'), firstBundleGzip(bareRoot), 'B', 'bare Expo app'],
      ['all scripts, raw', totalJsBytes('dist'), totalJsBytes(bareRoot), 'B', 'bare Expo app'],
      ['start-up with 100 stored tabs', m(many, 'settled'), m(one, 'settled'), 'ms', '1 stored tab'],
      ['long tasks during that start-up', m(many, 'longTasks'), m(one, 'longTasks'), 'ms', '1 stored tab'],
      ['tab viewer open with 30 tabs', median(viewer30), median(viewer1), 'ms', '1 tab'],
    ];
    console.log(
      `\nstart-up benchmarks (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU, ${VIEWPORT.width}x${VIEWPORT.height})`,
    );
    if (missing.length > 0) console.log(`  runs without the entry: ${missing.join(', ')}`);
    for (const [name, value, baseline, unit, against] of rows) {
      console.log(
        `  ${name}: ${Math.round(value)} ${unit} vs ${Math.round(baseline)} ${unit} (${against}) -> ratio ${fmt(ratio(value, baseline))}`,
      );
    }
  } finally {
    await browser.close();
    site.close();
    await bare.close();
    await servers.close();
  }
}

await main();
