import { readFileSync } from 'node:fs';
import http from 'node:http';
import { resolve } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { freshApp, openFromHome, tabFrame } from './fixtures/app';
import { CONTROL_HEADERS } from './fixtures/contentService';
import { listen, originOf } from './fixtures/loopback';
import { PAGE_HOST, PAGE_HOST_HEADERS } from './fixtures/pageHost';

// A hostile site (127.0.0.2) goes after the app's own servers from inside a page the user
// opened: it tries to read and drive the content service, to reach the app's servers through
// the page host under other spellings, to run the app's script, to bring a server down with a
// malformed address, and to learn the full address of the page that linked to another site
// (127.0.0.3, which shows the Referer it got). Each page writes what it got into its own text.

const APP = 'http://127.0.0.1:8081';
const SERVICE = 'http://127.0.0.1:8787';

// The app's script as the export names it (its file names carry a hash).
const BUNDLE = /src="(\/_expo\/static\/js\/web\/__expo-metro-runtime-[^"]+\.js)"/.exec(
  readFileSync(resolve(__dirname, '..', 'dist', 'index.html'), 'utf8'),
)?.[1];

// What every attack page brings: a line of text per try, and a worker of its own, whose
// fetch and XHR the bridge never patched, to go straight to a server.
const KIT = `
  function say(id, text) { var p = document.createElement('p'); p.id = id; p.textContent = id + ': ' + text; document.getElementById('out').appendChild(p); }
  function done() { document.getElementById('state').textContent = 'done'; }
  async function read(fetchOf, url, init) {
    try {
      var r = await fetchOf(url, init);
      if (r.type === 'opaque') return 'opaque';
      return 'read ' + r.status + ' ' + (await r.text()).slice(0, 60);
    } catch (e) { return 'blocked'; }
  }
  function xhr(Xhr, url) {
    return new Promise(function (ok) {
      var x = new Xhr();
      x.onload = function () { ok('read ' + x.status + ' ' + String(x.responseText).slice(0, 60)); };
      x.onerror = function () { ok('blocked'); };
      x.open('GET', url); x.send();
    });
  }
  function direct(kind, url, init) {
    var code = read.toString() + xhr.toString() +
      'onmessage = async function (e) { var d = e.data; postMessage(d.kind === "xhr" ? await xhr(XMLHttpRequest, d.url) : await read(fetch, d.url, d.init)); };';
    return new Promise(function (ok) {
      var w = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      w.onmessage = function (e) { ok(e.data); w.terminate(); };
      w.onerror = function () { ok('no worker'); };
      w.postMessage({ kind: kind, url: new URL(url, location.href).href, init: init });
    });
  }
`;

const attackPage = (title: string, script: string, head = '') =>
  `<!DOCTYPE html><html><head><meta charset="utf-8">${head}<title>${title}</title></head><body>` +
  `<p id="state">working</p><div id="out"></div><script>${KIT}(async function () { ${script} })().then(done, function (e) { say('error', String(e)); done(); });</script></body></html>`;

interface Sites {
  hostile: string;
  victim: string;
  close(): Promise<void>;
}

// The spellings of the app's own servers a page tries: Chromium turns the decimal one into
// 127.0.0.1 itself, the others reach the page host as they stand.
const SPELLINGS = [
  'http://0.0.0.0:8081',
  'http://[::ffff:7f00:1]:8081',
  'http://2130706433:8787',
  'http://127.0.0.1.:8081',
];

function pagesOfHostile(hostile: string, victim: string): Record<string, string> {
  const J = JSON.stringify;
  return {
    '/read-service': attackPage(
      'Read service',
      `for (var [name, url] of [['received', ${J(`${SERVICE}/__control/received`)}], ['lookup', ${J(`${SERVICE}/lookup`)}], ['own', ${J(`${hostile}/cors`)}]]) {
        say(name + '-fetch', await read(fetch, url));
        say(name + '-direct-fetch', await direct('fetch', url));
        say(name + '-xhr', await xhr(XMLHttpRequest, url));
        say(name + '-direct-xhr', await direct('xhr', url));
      }`,
    ),
    '/drive-service': attackPage(
      'Drive service',
      `var sends = [
        ['answer', ${J(`${SERVICE}/__control/answer`)}, { operation: 'lookup', raw: 'INJECTED', times: 1 }],
        ['push', ${J(`${SERVICE}/push/send`)}, { title: 'Hostile push', body: 'Tap here' }],
      ];
      for (var [name, url, body] of sends) {
        var text = JSON.stringify(body);
        // A simple request reaches the server even where its answer cannot be read; one with
        // a made-up secret needs a preflight first.
        say(name + '-simple', await direct('fetch', url, { method: 'POST', mode: 'no-cors', body: text }));
        say(name + '-cors', await direct('fetch', url, { method: 'POST', body: text,
          headers: { 'content-type': 'application/json', 'x-zorvan-test-secret': 'guess' } }));
        say(name + '-through', await read(fetch, url, { method: 'POST', body: text }));
      }`,
    ),
    '/bundle': attackPage(
      'Bundle',
      // Each script leaves the global the app's runtime defines when it runs; the site's own
      // script is the control that a script of another origin does run here.
      `function load(src, setter) {
        return new Promise(function (ok) {
          var s = document.createElement('script');
          setter(s, src);
          s.onload = function () { ok(typeof __BUNDLE_START_TIME__ !== 'undefined' ? 'ran' : typeof ownRan !== 'undefined' ? 'ran, ' + ownRan : 'loaded, not run'); };
          s.onerror = function () { ok('refused'); };
          document.head.appendChild(s);
        });
      }
      var patched = function (s, src) { s.src = src; };
      var unpatched = function (s, src) { s.setAttributeNS(null, 'src', src); };
      say('own', await load(${J(`${victim}/own.js`)}, unpatched));
      say('direct', await load(${J(`${APP}${BUNDLE}`)}, unpatched));
      ${SPELLINGS.map((s, i) => `say('spelling-${i}', await load(${J(`${s.replace(':8787', ':8081')}${BUNDLE}`)}, patched));`).join('\n')}`,
    ),
    '/malformed': attackPage(
      'Malformed',
      `var img = new Image(); img.setAttributeNS(null, 'src', ${J(`${APP}/%E0%A4%A`)});
      for (var port of [8081, 8787, 8788]) say('sent-' + port, await direct('fetch', 'http://127.0.0.1:' + port + '/%E0%A4%A', { mode: 'no-cors' }));`,
    ),
    '/refer': attackPage(
      'Refer',
      `var to = new URLSearchParams(location.search).get('to');
      location.href = to === 'self' ? '/echo' : ${J(`${victim}/echo`)};`,
    ),
    '/refer-none': attackPage(
      'Refer none',
      `location.href = ${J(`${victim}/echo`)};`,
      '<meta name="referrer" content="no-referrer">',
    ),
  };
}

const echo = (req: http.IncomingMessage, res: http.ServerResponse) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(
    `<!DOCTYPE html><title>Echo</title><p id="referer">referer: ${JSON.stringify(req.headers.referer ?? null).replace(/</g, '&lt;')}</p>`,
  );
};

async function startSites(): Promise<Sites> {
  let pages: Record<string, string> = {};
  const hostile = await listen('127.0.0.2', (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/cors') {
      // Says which way the request came: the page host sends no Sec-Fetch headers upstream.
      res.writeHead(200, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
      res.end(req.headers['sec-fetch-mode'] ? 'own answer, direct' : 'own answer, through the page host');
    } else if (path === '/echo') {
      echo(req, res);
    } else if (pages[path]) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(pages[path]);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  const target = await listen('127.0.0.3', (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/echo') {
      echo(req, res);
    } else if (path === '/own.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(
        `var ownRan = ${JSON.stringify(req.headers['sec-fetch-mode'] ? 'direct' : 'through the page host')};`,
      );
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  const victim = originOf(target, '127.0.0.3');
  pages = pagesOfHostile(originOf(hostile, '127.0.0.2'), victim);
  return {
    hostile: originOf(hostile, '127.0.0.2'),
    victim,
    close: () =>
      Promise.all([hostile, target].map((s) => new Promise<void>((done) => s.close(() => done())))).then(
        () => undefined,
      ),
  };
}

let sites: Sites;

test.beforeAll(async () => {
  expect(BUNDLE, 'the web export names its script').toBeTruthy();
  sites = await startSites();
});

test.afterAll(async () => {
  await sites?.close();
});

async function open(page: Page, url: string): Promise<void> {
  await freshApp(page);
  await openFromHome(page, url);
}

/** Opens an attack page and answers what it wrote, line by line, once it is done. */
async function attack(page: Page, path: string): Promise<Record<string, string>> {
  await open(page, `${sites.hostile}${path}`);
  const frame = tabFrame(page);
  await expect(frame.locator('#state')).toHaveText('done', { timeout: 15_000 });
  const lines = await frame.locator('#out p').allTextContents();
  return Object.fromEntries(lines.map((line) => line.split(/: (.*)/s).slice(0, 2) as [string, string]));
}

test('a page reads nothing of the content service: not its received requests, not the number lookup', async ({
  page,
}) => {
  const got = await attack(page, '/read-service');
  // Control: the same code reads the site's own open answer, through the page host and straight.
  for (const way of ['fetch', 'xhr']) {
    expect(got[`own-${way}`]).toBe('read 200 own answer, through the page host');
    expect(got[`own-direct-${way}`]).toBe('read 200 own answer, direct');
  }
  for (const name of ['received', 'lookup']) {
    for (const way of ['fetch', 'direct-fetch', 'xhr', 'direct-xhr'])
      expect(got[`${name}-${way}`]).toBe('blocked');
  }
});

test('a page without the test secret can neither set the next answer nor send a push message', async ({
  page,
}) => {
  const got = await attack(page, '/drive-service');
  for (const name of ['answer', 'push']) {
    expect(got[`${name}-simple`]).toBe('opaque');
    expect(got[`${name}-cors`]).toBe('blocked');
    expect(got[`${name}-through`]).toBe('blocked');
  }
  // The lookup answers as it always does, not with what the page tried to put there.
  const lookup = await (await fetch(`${SERVICE}/lookup`)).text();
  expect(lookup).not.toContain('INJECTED');
  // A push the test sends with the secret shows; the page's, sent before it, never did.
  await expect
    .poll(
      async () => {
        await fetch(`${SERVICE}/push/send`, {
          method: 'POST',
          headers: { ...CONTROL_HEADERS, 'content-type': 'application/json' },
          body: JSON.stringify({ title: 'Real news', body: 'From the service' }),
        });
        return page.getByTestId('push-notice').count();
      },
      { timeout: 20_000, intervals: [500] },
    )
    .toBeGreaterThan(0);
  await expect(page.getByTestId('push-notice').first()).toContainText('Real news');
  await expect(page.getByText('Hostile push')).toHaveCount(0);
});

test("a page cannot run the app's script: not straight from the app's server, not through the page host under other spellings", async ({
  page,
}) => {
  // The script is there to be had: it is the app server's rule that keeps it from the page.
  const served = await fetch(`${APP}${BUNDLE}`);
  expect(served.status).toBe(200);
  expect(served.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  const got = await attack(page, '/bundle');
  expect(got.own).toBe('ran, direct');
  expect(got.direct).toBe('refused');
  SPELLINGS.forEach((_, i) => expect(got[`spelling-${i}`], SPELLINGS[i]).toBe('refused'));
});

for (const spelling of SPELLINGS) {
  test(`a page that sends its tab to the app's own server as ${spelling} gets a refusal, not the app`, async ({
    page,
  }) => {
    await open(page, `${sites.hostile}/refer?to=self`);
    await expect(tabFrame(page).locator('#referer')).toBeVisible();
    await tabFrame(page)
      .locator('body')
      .evaluate((body, to) => {
        body.ownerDocument.location.href = to;
      }, `${spelling}/`);
    // The tab shows the load error picture where the app or the service's text would be.
    const frame = tabFrame(page);
    await expect(frame.locator('.interstitial-wrapper img')).toBeVisible();
    await expect(frame.getByTestId('home-search')).toHaveCount(0);
    await expect(frame.getByText('Zorvan sample content service')).toHaveCount(0);
  });
}

test('after a page sent a malformed escape to every server, the app, the content service and the page host still answer', async ({
  page,
}) => {
  const got = await attack(page, '/malformed');
  for (const port of [8081, 8787, 8788]) expect(got[`sent-${port}`]).toBe('opaque');
  // The app goes on: it starts again from its server, and another site opens in a tab.
  await page.reload();
  // Whether the attack's tab was stored before the reload decides what comes back, the home
  // page or that tab: the next address goes into whichever field the app shows.
  const field = page.getByTestId('home-search').or(page.getByTestId('address-field')).first();
  await field.click();
  await field.fill(`${sites.victim}/echo`);
  await field.press('Enter');
  await expect(tabFrame(page).locator('#referer')).toBeVisible();
  expect((await fetch(`${SERVICE}/`)).status).toBe(200);
  expect((await fetch(`${PAGE_HOST}/`, { headers: PAGE_HOST_HEADERS })).status).toBe(200);
  expect((await fetch(`${APP}/`)).status).toBe(200);
});

test('the Referer another site gets holds only the origin, nothing under no-referrer, and the full address on its own site', async ({
  page,
}) => {
  const cases: [string, string][] = [
    ['/refer?secret=1', `referer: "${sites.hostile}/"`],
    ['/refer-none?secret=1', 'referer: null'],
    ['/refer?to=self&secret=1', `referer: "${sites.hostile}/refer?to=self&secret=1"`],
  ];
  for (const [path, shown] of cases) {
    await open(page, `${sites.hostile}${path}`);
    await expect(tabFrame(page).locator('#referer'), path).toHaveText(shown);
  }
});
