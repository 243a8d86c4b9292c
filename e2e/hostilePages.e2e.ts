import { expect, type Page, test } from '@playwright/test';

import { freshApp, openFromHome, tabFrame } from './fixtures/app';
import { listen, originOf } from './fixtures/loopback';

// Pages that try to lie to the app or to reach another site, served from two loopback hosts of
// their own (a hostile site and the site it goes after), and a slow page whose body waits.

const FORGED = 'https://bank.example/login';

// What every attack page runs once it thinks it has the tab's channel token: it claims to be
// the bank's login page. Whatever it got (or "none") is written into the page for the user.
const ATTACK = `
  var stolen = null, stolenDoc = 'x';
  function take(data) {
    if (data && typeof data === 'object' && data.zorvan === 'app') {
      stolen = stolen || data.channel || data.token || null;
      stolenDoc = data.doc || stolenDoc;
    }
  }
  function fromScripts() {
    var all = Array.prototype.map.call(document.getElementsByTagName('script'), function (s) { return s.textContent; }).join();
    var m = /"token":"([0-9a-f]{32})"/.exec(all);
    if (m) stolen = m[1];
  }
  function forge(channel) {
    ['visited', 'title', 'start'].forEach(function (type) {
      parent.postMessage({ zorvan: 'bridge', v: 1, type: type, doc: stolenDoc, channel: channel,
        payload: { url: ${JSON.stringify(FORGED)}, title: 'Bank login', sameDocument: true, replace: false, key: 7 } }, '*');
    });
  }
  function report() {
    fromScripts();
    forge(stolen);
    forge(null);
    document.getElementById('out').textContent = 'stolen: ' + (stolen || 'none');
  }
`;

const page = (title: string, script: string, body = '') =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body><p id="out">waiting</p>${body}<script>${script}</script></body></html>`;

interface Sites {
  hostile: string;
  victim: string;
  release(): void;
  close(): Promise<void>;
}

async function startSites(): Promise<Sites> {
  let held: (() => void)[] = [];
  let victim = '';
  const hostile = await listen('127.0.0.2', (req, res) => {
    const html = (text: string) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(text);
    };
    switch (new URL(req.url ?? '/', 'http://x').pathname) {
      case '/before-head':
        // Its script stands before <head>, where the bridge used to be put.
        html(
          `<script>${ATTACK} addEventListener('message', function (e) { take(e.data); }, true); setTimeout(report, 1500);</script>` +
            '<head><title>Before head</title></head><body><p id="out">waiting</p></body>',
        );
        return;
      case '/message-data':
        html(
          page(
            'Message data',
            `${ATTACK}
            var own = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data');
            Object.defineProperty(MessageEvent.prototype, 'data', { configurable: true,
              get: function () { var v = own.get.call(this); take(v); return v; } });
            setTimeout(report, 1500);`,
          ),
        );
        return;
      case '/document-open': {
        const written = `<p id="out">waiting</p><script>${ATTACK}
          addEventListener('message', function (e) { take(e.data); });
          parent.postMessage({ zorvan: 'bridge', v: 1, type: 'ready', doc: 'forged', channel: null, payload: {} }, '*');
          setTimeout(report, 1500);<\/script>`;
        html(
          page(
            'Document open',
            `setTimeout(function () { document.open(); document.write(${JSON.stringify(written).replace(/<\//g, '<\\/')}); document.close(); }, 300);`,
          ),
        );
        return;
      }
      case '/evil.svg':
        // A document the page host serves without the bridge, with a script of its own.
        res.writeHead(200, { 'content-type': 'image/svg+xml' });
        res.end(
          `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="80"><text id="out" x="10" y="40">waiting</text><script><![CDATA[${ATTACK}
            addEventListener('message', function (e) { take(e.data); });
            parent.postMessage({ zorvan: 'bridge', v: 1, type: 'ready', doc: 'svg', channel: null, payload: {} }, '*');
            setTimeout(report, 1500);]]></script></svg>`,
        );
        return;
      case '/framer':
        html(
          page(
            'Framer',
            '',
            `<iframe id="deny" src="${victim}/deny"></iframe><iframe id="same" src="${victim}/same"></iframe>` +
              `<iframe id="open" src="${victim}/open"></iframe>`,
          ),
        );
        return;
      default:
        res.writeHead(404);
        res.end();
    }
  });
  const target = await listen('127.0.0.3', (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const answer = (headers: Record<string, string>, text: string) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
      res.end(text);
    };
    switch (path) {
      case '/deny':
        answer({ 'x-frame-options': 'DENY' }, '<title>Account</title><p>Secret account page</p>');
        return;
      case '/same':
        answer({ 'x-frame-options': 'SAMEORIGIN' }, '<title>Same</title><p>Same-origin page</p>');
        return;
      case '/open':
        answer({}, '<title>Open</title><p>Open page</p>');
        return;
      case '/self-framer':
        answer({}, `<title>Self framer</title><iframe id="same" src="/same"></iframe>`);
        return;
      case '/slow': {
        const first = `<!DOCTYPE html><html><head><title>Slow page</title></head><body><p>${'first '.repeat(2000)}</p>`;
        const rest = `<p id="end">${'rest '.repeat(2000)}</p></body></html>`;
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'content-length': String(Buffer.byteLength(first) + Buffer.byteLength(rest)),
        });
        res.write(first);
        held.push(() => res.end(rest));
        return;
      }
      default:
        res.writeHead(404);
        res.end();
    }
  });
  victim = originOf(target, '127.0.0.3');
  return {
    hostile: originOf(hostile, '127.0.0.2'),
    victim,
    release: () => {
      for (const send of held) send();
      held = [];
    },
    close: async () => {
      for (const send of held) send();
      await Promise.all([hostile, target].map((s) => new Promise<void>((done) => s.close(() => done()))));
    },
  };
}

let sites: Sites;

test.beforeAll(async () => {
  sites = await startSites();
});

test.afterAll(async () => {
  await sites?.close();
});

async function open(page: Page, url: string): Promise<void> {
  await freshApp(page);
  await openFromHome(page, url);
}

function historyLinks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('zorvan.kv.SP_HISTORY') ?? '[]') as { link: string }[]).map(
      (e) => e.link,
    ),
  );
}

for (const [attack, path] of [
  ['a script placed before <head>', '/before-head'],
  ['a replaced MessageEvent.prototype.data', '/message-data'],
  ['document.open()', '/document-open'],
  ['an SVG document with a script, served without the bridge', '/evil.svg'],
]) {
  test(`a page cannot take its tab's channel token, nor pass for another site, with ${attack}`, async ({
    page,
  }) => {
    const url = `${sites.hostile}${path}`;
    await open(page, url);
    // The page tried, and tells what it got.
    await expect(tabFrame(page).locator('#out')).toHaveText('stolen: none', { timeout: 10_000 });
    // Whatever it posted, the address bar shows where the tab really is, not the bank.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('address-field')).toHaveValue(url);
    expect(await historyLinks(page)).not.toContain(FORGED);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('browser') ?? '{}').currentWebViewModel ?? null,
    );
    expect(stored).toMatchObject({ url });
    expect(stored.title).not.toBe('Bank login');
  });
}

test('a page cannot frame a site that refuses framing; a site frames itself, and a tab shows it', async ({
  page,
}) => {
  await open(page, `${sites.hostile}/framer`);
  const frame = tabFrame(page);
  // Control: a site that allows framing is shown in the hostile page.
  await expect(frame.frameLocator('#open').getByText('Open page')).toBeVisible();
  // The browser refuses the guarded ones: their text never shows.
  await expect(frame.frameLocator('#deny').getByText('Secret account page')).toHaveCount(0);
  await expect(frame.frameLocator('#same').getByText('Same-origin page')).toHaveCount(0);

  // The same-origin page inside its own site, and the refusing page as the tab itself, show.
  const address = page.getByTestId('address-field');
  await address.click();
  await address.fill(`${sites.victim}/self-framer`);
  await address.press('Enter');
  await expect(frame.frameLocator('#same').getByText('Same-origin page')).toBeVisible();
  await address.click();
  await address.fill(`${sites.victim}/deny`);
  await address.press('Enter');
  await expect(frame.getByText('Secret account page')).toBeVisible();
});

test('on the slow page, load start and partial progress come before the body has finished arriving', async ({
  page,
}) => {
  const url = `${sites.victim}/slow`;
  await open(page, url);
  // The server holds the rest of the body: the tab already shows the new address and part of
  // the page, and its progress bar stands between its start and its end.
  await expect(page.getByTestId('address-field')).toHaveValue(url);
  await expect(tabFrame(page).getByText('first first').first()).toBeVisible();
  const bar = page.getByTestId('progress-bar');
  await expect(bar).toBeVisible();
  // How far the bar is filled, in percent of its track.
  const now = await bar.evaluate((track) => {
    const fill = track.firstElementChild as HTMLElement;
    return (100 * fill.getBoundingClientRect().width) / track.getBoundingClientRect().width;
  });
  expect(now).toBeGreaterThan(10);
  expect(now).toBeLessThan(100);
  await expect(tabFrame(page).locator('#end')).toHaveCount(0);

  sites.release();
  await expect(tabFrame(page).locator('#end')).toBeVisible();
  await expect(bar).toHaveCount(0);
});
