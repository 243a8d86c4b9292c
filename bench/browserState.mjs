// What the browser state costs, measured on the code as shipped: the models are bundled with
// esbuild the way the web build resolves them (web files first, production flags, minified)
// and run in Node, not through the test transform. Each measure is a ratio against a baseline
// measured in the same run (lower is better):
//   1. encoding 50 tabs and 50 favourites for a save, against JSON.stringify of the same data;
//   2. restoring them from the stored text, against JSON.parse of that text;
//   3. how stale the stored state gets under a steady stream of changes (one every 20 ms for
//      10 s): the longest a change waits until a write holds it, against a plain 400 ms
//      debounce, which writes only once the stream stops.
//
// Usage: node bench/browserState.mjs
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const root = new URL('..', import.meta.url).pathname;

async function shippedModels() {
  const result = await build({
    stdin: {
      contents: [
        "export { BrowserModel } from '@/models/BrowserModel';",
        "export { FavoriteModel } from '@/models/FavoriteModel';",
        "export { WebViewModel } from '@/models/WebViewModel';",
        "export { WebViewTab } from '@/webview_tab/WebViewTab';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    minify: true,
    write: false,
    alias: { '@': join(root, 'src') },
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.mjs', '.json'],
    loader: { '.js': 'jsx' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  const file = join(mkdtempSync(join(tmpdir(), 'bench-state-')), 'models.mjs');
  writeFileSync(file, result.outputFiles[0].text);
  return import(pathToFileURL(file).href);
}

/** A store that answers at once and keeps what was written, with the clock's time. */
function memoryPreferences(clock = () => 0) {
  const values = new Map();
  const writes = [];
  return {
    values,
    writes,
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
      writes.push({ at: clock(), value });
    },
    remove: async (key) => void values.delete(key),
  };
}

function filledModel({ BrowserModel, FavoriteModel, WebViewModel, WebViewTab }, preferences, tabs) {
  const m = new BrowserModel({ preferences });
  m.setCurrentWebViewModel(new WebViewModel());
  for (let i = 0; i < tabs; i++) {
    m.addTab(
      new WebViewTab({
        webViewModel: new WebViewModel({ url: `https://site${i}.test/page`, title: `Page ${i}` }),
      }),
    );
    m.addFavorite(new FavoriteModel(`https://site${i}.test/`, `Site ${i}`));
  }
  return m;
}

/** Mean milliseconds of one run of `body`, after a warm-up. */
async function time(body, rounds = 200) {
  for (let i = 0; i < 20; i++) await body();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) await body();
  return Number(process.hrtime.bigint() - start) / rounds / 1e6;
}

/**
 * Runs `stream` on a virtual clock: Date.now and the timers follow it, and each timer's work
 * (with the promises it starts) is done before the clock moves on.
 */
async function onVirtualClock(stream) {
  const real = { now: Date.now, setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout };
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const timers = new Map();
  let now = 0;
  let nextId = 1;
  Date.now = () => now;
  globalThis.setTimeout = (fn, ms = 0) => {
    const id = nextId++;
    timers.set(id, { at: now + Math.max(0, ms), fn });
    return id;
  };
  globalThis.clearTimeout = (id) => void timers.delete(id);
  const advanceTo = async (t) => {
    for (;;) {
      let next = null;
      for (const [id, timer] of timers)
        if (timer.at <= t && (!next || timer.at < next[1].at)) next = [id, timer];
      if (!next) break;
      timers.delete(next[0]);
      now = next[1].at;
      next[1].fn();
      await settle();
    }
    now = t;
    await settle();
  };
  try {
    return await stream({ advanceTo, now: () => now });
  } finally {
    Object.assign(globalThis, { setTimeout: real.setTimeout, clearTimeout: real.clearTimeout });
    Date.now = real.now;
  }
}

const STREAM_EVERY_MS = 20;
const STREAM_MS = 10_000;

/**
 * Changes the first tab's title every 20 ms for 10 s, asking `requestSave` after each; answers
 * the longest and the median time from a change to the first write that holds it, and the
 * number of writes.
 */
async function staleness(models, requestSave) {
  return onVirtualClock(async (clock) => {
    const preferences = memoryPreferences(clock.now);
    const m = filledModel(models, preferences, 10);
    const save = requestSave(m, preferences, clock);
    const changedAt = [];
    for (let t = 0, i = 0; t < STREAM_MS; t += STREAM_EVERY_MS, i++) {
      await clock.advanceTo(t);
      m.webViewTabs[0].webViewModel.title = `change ${i}`;
      changedAt.push(t);
      save();
    }
    await clock.advanceTo(STREAM_MS + 5000);
    const written = preferences.writes.map(({ at, value }) => ({
      at,
      change: Number(/change (\d+)/.exec(value)?.[1] ?? -1),
    }));
    const waits = changedAt.map((at, i) => {
      const write = written.find((w) => w.change >= i);
      return write ? write.at - at : Infinity;
    });
    const sorted = [...waits].sort((a, b) => a - b);
    return { worst: sorted.at(-1), median: sorted[Math.floor(sorted.length / 2)], writes: written.length };
  });
}

function line(name, value, baseline, unit, against) {
  const ratio = baseline > 0 ? (value / baseline).toFixed(2) : 'n/a';
  const show = (n) => (n < 10 ? n.toFixed(3) : String(Math.round(n)));
  console.log(
    `  ${name}: ${show(value)} ${unit} vs ${show(baseline)} ${unit} (${against}) -> ratio ${ratio}`,
  );
}

async function main() {
  const models = await shippedModels();

  const encoded = filledModel(models, memoryPreferences(), 50);
  const plain = JSON.parse(JSON.stringify(encoded.toJson()));
  const sink = memoryPreferences();
  const encode = await time(() => encoded.flush());
  const encodeBase = await time(() => sink.setString('browser', JSON.stringify(plain)));

  const stored = memoryPreferences();
  await filledModel(models, stored, 50).flush();
  const text = stored.values.get('browser');
  const restore = await time(() => new models.BrowserModel({ preferences: stored }).restore());
  const restoreBase = await time(async () => JSON.parse(await stored.getString('browser')));

  const ours = await staleness(models, (m) => () => void m.save());
  const debounced = await staleness(models, (m, preferences) => {
    let timer = null;
    return () => {
      clearTimeout(timer);
      timer = setTimeout(() => void preferences.setString('browser', JSON.stringify(m.toJson())), 400);
    };
  });

  console.log(`\nbrowser state benchmarks (code as shipped, ${text.length} characters stored for 50 tabs)`);
  line('save of 50 tabs and favourites', encode, encodeBase, 'ms', 'JSON.stringify of the same data');
  line('restore of 50 tabs and favourites', restore, restoreBase, 'ms', 'JSON.parse of the stored text');
  line(
    'longest stale time, a change every 20 ms for 10 s',
    ours.worst,
    debounced.worst,
    'ms',
    'plain 400 ms debounce',
  );
  line('median stale time under that stream', ours.median, debounced.median, 'ms', 'plain 400 ms debounce');
  console.log(
    `  writes during that stream: ${ours.writes} for ${STREAM_MS / STREAM_EVERY_MS} changes (plain debounce: ${debounced.writes})`,
  );
}

await main();
