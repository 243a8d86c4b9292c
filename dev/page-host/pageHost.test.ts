/** @jest-environment node */
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import * as app from '@/platform/webview/pageHostAddress';

import * as host from './address.mjs';
import { type PageHost, startPageHost } from './server.mjs';
import { makeTestChain, type TestChain } from './testChain.mjs';

/**
 * A finished response. Header names are in lower case, as Node gives them, and the body is decoded
 * as UTF-8, so it suits text and not arbitrary bytes.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request to the page host, as the browser would send it to `hostName`. */
function ask(
  pageHost: PageHost,
  {
    hostName,
    path = '/',
    method = 'GET',
    headers = {},
    body,
  }: { hostName: string; path?: string; method?: string; headers?: Record<string, string>; body?: string },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Counts bytes, not characters. An empty string still sends a length of 0, while undefined
    // sends no length header.
    const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) };
    // The caller's headers are spread last, so a test can replace the host, the length or the
    // secret. Paths such as /__zorvan/nav lie outside the API prefix and get no secret.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: pageHost.port,
        path,
        method,
        // The app's own requests carry its secret; a test leaves it out by naming it ''.
        headers: {
          host: hostName,
          ...length,
          ...(path.startsWith('/__zorvan/api/') ? { 'x-zorvan-page-host-secret': pageHost.secret } : {}),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        // Keeps a multi-byte character whole when it is split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    // Only a failed connection rejects. An error status such as 403 resolves like any other
    // answer, and the test checks it.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * What a browser sends when it loads a document into a frame. The page host answers such a request
 * with a page even when it refuses it; without these headers the same refusal is a bare 403.
 */
const NAVIGATE = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' };
/**
 * Plays two parts: the origin that may call the app API, and a server that pages must not reach.
 * Nothing has to listen there, since the tests expect refusal before any connection.
 */
const APP_ORIGIN = 'http://127.0.0.1:8081';

/** The configuration the page host put into a page, or null when there is none. */
function bridgeConfig(html: string): Record<string, unknown> | null {
  // The bridge script ends by calling itself with its configuration, so `})({"v":1});</script>`
  // yields {"v":1}. The lazy match stops at the first such ending, and the s flag lets the JSON
  // span lines.
  const m = /\}\)\((\{.*?\})\);<\/script>/s.exec(html);
  return m ? JSON.parse(m[1]) : null;
}

/**
 * A small real site to stand behind the page host. `hits` gains an entry once a request's body has
 * been read, so the last entry is the latest request, and an unchanged length shows that nothing
 * reached the site.
 */
interface Fixture {
  url: string;
  hits: { path: string; headers: http.IncomingHttpHeaders; body: string }[];
  close(): Promise<void>;
}

/**
 * Adds the same routes to a server the caller has already made. `scheme` only goes into the
 * reported address and must agree with the kind of server passed in.
 */
function serve(server: http.Server | https.Server, scheme: string): Promise<Fixture> {
  const hits: Fixture['hits'] = [];
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      hits.push({ path: req.url ?? '/', headers: req.headers, body });
      // The base is there only because a request path alone cannot be parsed as a URL; its host is
      // not used.
      const url = new URL(req.url ?? '/', 'http://x');
      switch (url.pathname) {
        case '/':
          // Forbids framing twice and scripts altogether, and sets one HttpOnly cookie and one
          // that scripts may read. The page test checks how each of these is changed on the way
          // through.
          res.writeHead(200, {
            'content-type': 'text/html; charset=utf-8',
            'x-frame-options': 'DENY',
            'content-security-policy': "frame-ancestors 'none'; script-src 'none'",
            'set-cookie': ['sid=s1; HttpOnly; Path=/', 'theme=dark; Path=/'],
          });
          // Carries absolute, scheme-relative and relative addresses, a srcset that mixes two
          // kinds, a link and a CSS url(), so that one page covers each case of the rewriting
          // test.
          res.end(
            '<!doctype html><html><head><title>Home</title><script src="https://cdn.example/lib.js"></script></head>' +
              '<body><img src="//cdn.example/a.png" srcset="https://cdn.example/b.png 2x, c.png 1x"><img src="/local.png">' +
              '<a href="https://elsewhere.example/">away</a><div style="background:url(\'https://cdn.example/bg.png\')"></div></body></html>',
          );
          return;
        // Echoes the headers as they arrived, which lets a test see what the page host really sent
        // in place of the browser's values.
        case '/headers':
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(req.headers));
          return;
        case '/moved':
          res.writeHead(302, { location: '/file' });
          res.end();
          return;
        // Redirects to whatever `to` holds, which lets a test cross from this site to another
        // origin.
        case '/hop':
          res.writeHead(302, { location: url.searchParams.get('to') ?? '/' });
          res.end();
          return;
        case '/to-app':
          res.writeHead(302, { location: 'zorvan-test://open' });
          res.end();
          return;
        case '/file':
          res.writeHead(200, {
            'content-type': 'application/zip',
            'content-disposition': 'attachment; filename="r.zip"',
            'content-length': '3',
          });
          res.end('zip');
          return;
        case '/auth':
          // Compares the whole header with "Basic " and the base64 of "me:pw". A wrong password
          // gets the same 401 as no credentials at all, so the page host has to count failures
          // itself.
          if (req.headers.authorization === `Basic ${Buffer.from('me:pw').toString('base64')}`) {
            res.writeHead(200, { 'content-type': 'text/html' });
            res.end('<title>In</title>');
          } else {
            res.writeHead(401, { 'content-type': 'text/html', 'www-authenticate': 'Basic realm="Club"' });
            res.end('<title>No</title>');
          }
          return;
        case '/image.png':
          res.writeHead(200, { 'content-type': 'image/png' });
          res.end('png');
          return;
        case '/form':
          res.writeHead(200, { 'content-type': 'text/html' });
          // Puts the method and the raw body into the title, so the tests can read back what was
          // submitted.
          res.end(`<title>${req.method} ${body}</title>`);
          return;
        default:
          res.writeHead(404, { 'content-type': 'text/html' });
          res.end('<title>Not found</title>');
      }
    });
  });
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}`,
        hits,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

/**
 * Filled in by beforeAll, after the test tables have been evaluated, so a table cannot read them
 * directly. The tests share one page host: cookies, passwords and accepted certificates stay in it
 * from one test to the next.
 */
let pageHost: PageHost;
let site: Fixture;
let secure: Fixture;
let untrusted: Fixture;
let chain: TestChain;
let selfSigned: TestChain;

/**
 * The name, with port, under which the page host serves a real origin. The mode is part of the
 * name, so one site has different names with and without images.
 */
const pageHostName = (realOrigin: string, mode = {}) =>
  new URL(host.pageOrigin(realOrigin, pageHost.port, mode)).host;

beforeAll(async () => {
  // The chains come first because the https servers need their keys and the page host needs the
  // first chain's root.
  chain = makeTestChain();
  selfSigned = makeTestChain({ selfSigned: true });
  site = await serve(http.createServer(), 'http');
  secure = await serve(https.createServer({ key: chain.key, cert: chain.certChain }), 'https');
  untrusted = await serve(https.createServer({ key: selfSigned.key, cert: selfSigned.certChain }), 'https');
  // Only the first chain's root is added. The self-signed server therefore fails verification,
  // which the certificate test relies on.
  pageHost = await startPageHost({ port: 0, extraCaCerts: [chain.rootPem], protectedOrigins: [APP_ORIGIN] });
});

afterAll(async () => {
  await Promise.all([pageHost.close(), site.close(), secure.close(), untrusted.close()]);
  chain.remove();
  selfSigned.remove();
});

describe('where the page host listens', () => {
  test.each(['0.0.0.0', '192.168.1.5', '::', 'example.com', '10.0.0.1'])('refuses %s', (address) => {
    // The refusal is thrown at once and not delivered as a rejected promise, so a plain toThrow
    // catches it.
    expect(() => startPageHost({ port: 0, host: address })).toThrow(/only loopback/);
  });

  test.each(['127.0.0.1', 'localhost'])('listens on %s', async (address) => {
    const started = await startPageHost({ port: 0, host: address });
    // The reported address carries the port actually chosen, not the 0 that was asked for.
    expect(started.url).toMatch(/^http:\/\/(127\.0\.0\.1|localhost):\d+$/);
    await started.close();
  });

  test('answers nothing for a host name that is not one of its own', async () => {
    // The connection does reach the page host; the Host header alone makes it answer 421.
    expect((await ask(pageHost, { hostName: 'evil.example:80' })).status).toBe(421);
  });
});

describe('page addresses', () => {
  test.each([
    'https://example.com/a/b?c=d#e',
    'http://127.0.0.1:9000/',
    'http://[::1]:8080/x',
    'https://a-very-long-subdomain-name-that-goes-on.and-on-and-on.example.co.uk:8443/p',
    'https://bücher.example/ä?ö=ü',
  ])('the app and the page host map %s alike, and back', (real) => {
    const mode = { desktop: true, noImages: false };
    // The app and the page host each have their own mapping. If the two drifted apart, the app
    // would open addresses that the page host cannot read back.
    const fromHost = host.toPageUrl(real, 8788, mode);
    expect(app.toPageUrl(real, 8788, { desktop: true, noImages: false })).toBe(fromHost);
    // What comes back is the parsed form: "bücher" returns in punycode and the path
    // percent-encoded, so the expectation goes through URL as well.
    expect(host.fromPageUrl(fromHost as string)).toBe(new URL(real).href);
    expect(app.fromPageUrl(fromHost as string)).toBe(new URL(real).href);
    // DNS allows 63 characters in a label. The long row's origin has 80, and base32 turns 5 bytes
    // into 8 characters, so it would need 128 and has to be split over several labels.
    expect(new URL(fromHost as string).hostname.split('.').every((label) => label.length <= 63)).toBe(true);
  });

  test.each([
    'localhost',
    'zv.localhost',
    'zq.nbswy3dp.localhost',
    'zv.!!!.localhost',
    `zv.${host.base32Encode('javascript:alert(1)')}.localhost`,
    `zv.${host.base32Encode('https://a.example/path')}.localhost`,
  ])('%s is not a page host name', (name) => {
    // Both decoders must refuse names without a payload, with characters outside base32, with a
    // scheme that is no web origin, or with a path after the origin.
    expect(host.decodePageHost(name)).toBeNull();
    expect(app.decodePageHost(name)).toBeNull();
  });

  test.each([
    ['mailto:a@b.c', null],
    ['about:blank', null],
    ['not a url', null],
  ])('%s has no page address', (real, expected) => {
    // An address that cannot be mapped gives null. Even text that is no URL must not throw.
    expect(host.toPageUrl(real, 1)).toBe(expected);
    expect(app.toPageUrl(real, 1, { desktop: false, noImages: false })).toBe(expected);
  });
});

describe('pages', () => {
  test('a page comes from its real address, framed by the app alone as its site asks, with the bridge first and its cookies in the jar', async () => {
    const answer = await ask(pageHost, { hostName: pageHostName(site.url), headers: NAVIGATE });
    expect(answer.status).toBe(200);
    expect(answer.headers['x-frame-options']).toBeUndefined();
    // The site allows no framing: the app may frame it as a tab's own document, no page may.
    expect(answer.headers['content-security-policy']).toBe(
      'frame-ancestors http://127.0.0.1:8081 http://localhost:8081',
    );
    // Cookies stay in the page host's jar, and the browser does not get to store them itself.
    expect(answer.headers['set-cookie']).toBeUndefined();
    // The bridge sits directly after the doctype, at index 15. Any earlier and the doctype would
    // no longer come first, which puts browsers in quirks mode; any later and a script of the site
    // could run before it.
    expect(answer.body.indexOf('<script>(function (config)')).toBe('<!doctype html>'.length);
    const config = bridgeConfig(answer.body);
    // Only theme=dark is listed, because sid is HttpOnly and scripts may not see it. The jar still
    // sends both to the site.
    expect(config).toMatchObject({ v: 1, cookies: 'theme=dark', certificate: null, interstitial: null });
    expect(pageHost.jar.header(`${site.url}/`)).toBe('sid=s1; theme=dark');

    // The browser knows only page host addresses, so its Referer and Origin name those. The site
    // has to receive its own address in both.
    const echoed = await ask(pageHost, {
      hostName: pageHostName(site.url),
      path: '/headers',
      headers: {
        referer: `${host.pageOrigin(site.url, pageHost.port)}/`,
        origin: host.pageOrigin(site.url, pageHost.port),
      },
    });
    const sent = JSON.parse(echoed.body);
    expect(sent).toMatchObject({ cookie: 'sid=s1; theme=dark', referer: `${site.url}/`, origin: site.url });
    // The page's scripts learn the cookies they may read with every answer.
    expect(decodeURIComponent(String(echoed.headers['x-zorvan-cookies']))).toBe('theme=dark');
  });

  test('absolute sub-resource addresses go through the page host; relative ones and links stay', async () => {
    const { body } = await ask(pageHost, { hostName: pageHostName(site.url), headers: NAVIGATE });
    const cdn = host.pageOrigin('https://cdn.example', pageHost.port);
    expect(body).toContain(`<script src="${cdn}/lib.js">`);
    // "//cdn.example" takes the scheme of the page, here http, so it maps to a different page host
    // origin than the https addresses beside it. The relative c.png in the same srcset is left as
    // it is.
    expect(body).toContain(
      `<img src="${host.pageOrigin('http://cdn.example', pageHost.port)}/a.png" srcset="${cdn}/b.png 2x, c.png 1x">`,
    );
    expect(body).toContain('<img src="/local.png">');
    // Links keep their real address, unlike the sub-resources.
    expect(body).toContain('<a href="https://elsewhere.example/">');
    expect(body).toContain(`url('${cdn}/bg.png')`);
  });

  test("a navigation's redirect stays with the navigation, and its download answers 204 with the outcome", async () => {
    const hostName = pageHostName(site.url);
    // A navigation takes two steps: this POST registers the real address and returns an id, then
    // the frame loads /__zorvan/go/ with that id.
    const registered = await ask(pageHost, {
      hostName,
      path: `/__zorvan/nav?url=${encodeURIComponent(`${site.url}/moved`)}&method=GET`,
      method: 'POST',
      body: '',
    });
    const { id } = JSON.parse(registered.body);
    const first = await ask(pageHost, { hostName, path: `/__zorvan/go/${id}`, headers: NAVIGATE });
    expect(first.status).toBe(302);
    // The redirect points to another /go/ address and not to the plain path, so the next request
    // still belongs to the registered navigation.
    const next = new URL(String(first.headers.location));
    expect(next.pathname).toMatch(/^\/__zorvan\/go\/[0-9a-f]{32}$/);
    const second = await ask(pageHost, { hostName: next.host, path: next.pathname, headers: NAVIGATE });
    // A 204 leaves the document already in the frame where it is, so a download does not replace
    // the page.
    expect(second.status).toBe(204);
    // Asked under the id first registered, although the download came after a redirect: the
    // outcome must be found from where the navigation began.
    const outcome = await ask(pageHost, { hostName, path: `/__zorvan/nav/${id}/outcome` });
    expect(JSON.parse(outcome.body)).toEqual({
      download: {
        url: `${site.url}/file`,
        mimeType: 'application/zip',
        contentLength: 3,
        contentDisposition: 'attachment; filename="r.zip"',
        suggestedFilename: 'r.zip',
        userAgent: null,
      },
    });
  });

  test('a download the page host was not told about becomes a download page; a redirect to another scheme a question', async () => {
    // Nothing was registered here, so there is no id whose outcome could be asked for. The answer
    // itself has to be a page that carries the download.
    const download = await ask(pageHost, {
      hostName: pageHostName(site.url),
      path: '/file',
      headers: NAVIGATE,
    });
    expect(bridgeConfig(download.body)?.interstitial).toMatchObject({
      kind: 'download',
      download: { suggestedFilename: 'r.zip' },
    });
    const away = await ask(pageHost, {
      hostName: pageHostName(site.url),
      path: '/to-app',
      headers: NAVIGATE,
    });
    expect(bridgeConfig(away.body)?.interstitial).toEqual({ kind: 'navigate', url: 'zorvan-test://open' });
  });

  test('a POST navigation reaches the server with its body and type', async () => {
    const hostName = pageHostName(site.url);
    // The form's content type travels in the `type` parameter, and the body is stored as posted.
    const registered = await ask(pageHost, {
      hostName,
      path: `/__zorvan/nav?url=${encodeURIComponent(`${site.url}/form`)}&method=POST&type=application%2Fx-www-form-urlencoded`,
      method: 'POST',
      body: 'note=hello+there',
    });
    const { id } = JSON.parse(registered.body);
    const page = await ask(pageHost, { hostName, path: `/__zorvan/go/${id}`, headers: NAVIGATE });
    // The plus sign arrives unchanged: the form body is passed on without being decoded and
    // encoded again.
    expect(page.body).toContain('<title>POST note=hello+there</title>');
    expect(site.hits.at(-1)?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The address shows the real path once the page runs.
    expect(bridgeConfig(page.body)?.replacePath).toBe('/form');
    // A navigation is used once.
    const again = await ask(pageHost, { hostName, path: `/__zorvan/go/${id}`, headers: NAVIGATE });
    expect(bridgeConfig(again.body)?.interstitial).toMatchObject({ kind: 'loadError' });
  });

  test.each([
    ['another site gets only the origin', 'http://localhost:9/a/b?c=1#d', true, () => 'http://localhost:9/'],
    ['the same site gets the page without its fragment', '/from?x=1#h', true, () => `${site.url}/from?x=1`],
    ['https to http gets nothing', 'https://example.com/secret', true, () => undefined],
    ['a page whose policy sent no Referer gets nothing', '/from', false, () => undefined],
  ])('a navigation sends Referer by the page policy: %s', async (_, from, browserSent, expected) => {
    const hostName = pageHostName(site.url);
    // Rows that start with a slash mean the fixture site, whose port is not known when the table
    // is built. The expected values are functions for the same reason.
    const referrer = from.startsWith('/') ? `${site.url}${from}` : from;
    // The `referrer` parameter gives the address, while the Referer header only shows whether the
    // page's policy allowed one. In the second row the header ends in /from, yet the site gets
    // /from?x=1, taken from the parameter without its fragment.
    const registered = await ask(pageHost, {
      hostName,
      path: `/__zorvan/nav?url=${encodeURIComponent(`${site.url}/form`)}&method=GET&referrer=${encodeURIComponent(referrer)}`,
      method: 'POST',
      headers: browserSent ? { referer: `${host.pageOrigin(site.url, pageHost.port)}/from` } : {},
    });
    const { id } = JSON.parse(registered.body) as { id: string };
    await ask(pageHost, { hostName, path: `/__zorvan/go/${id}`, headers: NAVIGATE });
    // For two rows the expected value is undefined: the header must be absent, not empty.
    expect(site.hits.at(-1)?.headers.referer).toBe(expected());
  });

  test("a page sets cookies through the cookie endpoint only for itself, never for another site's page", async () => {
    const hostName = pageHostName(site.url);
    const own = `http://${hostName}`;
    const evil = `http://${pageHostName('https://evil.example')}`;
    // Always aims at this site's cookies; only the headers that say who is asking differ between
    // the calls.
    const post = (headers: Record<string, string>, line: string) =>
      ask(pageHost, {
        hostName,
        path: `/__zorvan/cookie?url=${encodeURIComponent(`${site.url}/`)}`,
        method: 'POST',
        headers,
        body: line,
      });
    expect((await post({ origin: own, 'sec-fetch-site': 'same-origin' }, 'mine=1')).status).toBe(204);
    expect((await post({ origin: evil, 'sec-fetch-site': 'cross-site' }, 'planted=1')).status).toBe(400);
    expect((await post({ origin: evil }, 'planted=2')).status).toBe(400);
    // With neither Origin nor Sec-Fetch-Site the request is refused too: a caller that does not
    // show it is the page itself counts as another.
    expect((await post({}, 'planted=3')).status).toBe(400);
    expect(pageHost.jar.header(`${site.url}/`)).toContain('mine=1');
    // The jar is checked as well as the statuses, since an answer of 400 alone would not prove
    // that nothing was stored.
    expect(pageHost.jar.header(`${site.url}/`)).not.toContain('planted');
  });

  test('form bodies held for navigations stay within a budget: the oldest are let go', async () => {
    const hostName = pageHostName(site.url);
    // Each body is 31,457,280 bytes. Two make 62,914,560 and fit below 64 MB, which is 67,108,864;
    // a third does not, so exactly the first one must go. The calls are awaited in turn, which
    // fixes their age.
    const register = async (fill: string) => {
      const answer = await ask(pageHost, {
        hostName,
        path: `/__zorvan/nav?url=${encodeURIComponent(`${site.url}/form`)}&method=POST&type=text%2Fplain`,
        method: 'POST',
        body: fill.repeat(30 * 1024 * 1024),
      });
      return (JSON.parse(answer.body) as { id: string }).id;
    };
    // Three bodies of 30 MB are more than the 64 MB the page host holds at once.
    const ids = [await register('a'), await register('b'), await register('c')];
    const first = await ask(pageHost, { hostName, path: `/__zorvan/go/${ids[0]}`, headers: NAVIGATE });
    // The dropped navigation gets an error page. Sending the form with an empty body instead would
    // submit something the user never entered.
    expect(bridgeConfig(first.body)?.interstitial).toMatchObject({ message: 'net::ERR_CACHE_MISS' });
    for (const [i, id] of [ids[1], ids[2]].entries()) {
      const page = await ask(pageHost, { hostName, path: `/__zorvan/go/${id}`, headers: NAVIGATE });
      // Index 0 pairs with "b" and 1 with "c", so each id must still return its own body. Eight
      // characters are enough to tell them apart.
      expect(page.body).toContain(`<title>POST ${'bc'[i].repeat(8)}`);
    }
  });

  test('the page mode blocks images and sends a desktop user agent', async () => {
    // The count is taken before the blocked request, so that an equal count afterwards proves the
    // site was not asked for the image.
    const before = site.hits.length;
    const blocked = await ask(pageHost, {
      hostName: pageHostName(site.url, { noImages: true }),
      path: '/image.png',
      headers: { 'sec-fetch-dest': 'image' },
    });
    expect(blocked.status).toBe(204);
    expect(site.hits.length).toBe(before);
    const shown = await ask(pageHost, {
      hostName: pageHostName(site.url),
      path: '/image.png',
      headers: { 'sec-fetch-dest': 'image' },
    });
    expect(shown.body).toBe('png');

    // The browser's own user agent is replaced only under the desktop name; the same request under
    // the plain name passes "Phone/1.0" through.
    const desktop = await ask(pageHost, {
      hostName: pageHostName(site.url, { desktop: true }),
      path: '/headers',
      headers: { 'user-agent': 'Phone/1.0' },
    });
    expect(JSON.parse(desktop.body)['user-agent']).toMatch(/X11; Linux x86_64/);
    const phone = await ask(pageHost, {
      hostName: pageHostName(site.url),
      path: '/headers',
      headers: { 'user-agent': 'Phone/1.0' },
    });
    expect(JSON.parse(phone.body)['user-agent']).toBe('Phone/1.0');
  });

  test("the app's own servers are out of a page's reach", async () => {
    // A navigation is refused with an error page the user can read, while the sub-resource request
    // below gets a plain 403.
    const navigation = await ask(pageHost, { hostName: pageHostName(APP_ORIGIN), headers: NAVIGATE });
    expect(bridgeConfig(navigation.body)?.interstitial).toMatchObject({
      kind: 'loadError',
      message: 'net::ERR_BLOCKED_BY_CLIENT',
    });
    const script = await ask(pageHost, {
      hostName: pageHostName('http://localhost:8081'),
      path: '/index.js',
    });
    expect(script.status).toBe(403);
    // The page host also refuses to fetch from itself, though it is not in the configured list.
    const itself = await ask(pageHost, {
      hostName: pageHostName(`http://127.0.0.1:${pageHost.port}`),
      path: '/',
    });
    expect(itself.status).toBe(403);
  });

  test.each([
    'http://0.0.0.0:8081',
    'http://0:8081',
    'http://[::]:8081',
    'http://[::ffff:7f00:1]:8081',
    'http://[::ffff:127.0.0.1]:8081',
    'http://[::127.0.0.1]:8081',
    'http://2130706433:8081',
    'http://0x7f000001:8081',
    'http://0177.0.0.1:8081',
    'http://127.1:8081',
    'http://127.0.0.1.:8081',
    'http://localhost.:8081',
    'http://LOCALHOST:8081',
    'http://app.localhost:8081',
    'http://127.9.9.9:8081',
  ])("the app's server is refused when spelt %s", async (spelling) => {
    // Addresses are carried in their parsed form, as the bridge and the rewriter make them.
    const script = await ask(pageHost, {
      hostName: pageHostName(new URL(spelling).origin),
      path: '/index.js',
    });
    expect(script.status).toBe(403);
  });
});

describe('questions for the app', () => {
  // The API is reached under the loopback address itself, not under a site's encoded name, and
  // `ask` adds the secret because of the path.
  const answerChallenge = (id: string, body: unknown) =>
    ask(pageHost, {
      hostName: `127.0.0.1:${pageHost.port}`,
      path: `/__zorvan/api/challenges/${id}`,
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: APP_ORIGIN },
      body: JSON.stringify(body),
    });

  test.each([
    ['http://127.0.0.1:8081', 200],
    ['http://localhost:8081', 200],
    ['http://127.0.0.1:3000', 403],
    ['http://127.0.0.2:8081', 403],
    ['http://localhost:18081', 403],
  ])("the cookie jar answers %s only when it is the app's origin", async (origin, status) => {
    const answer = await ask(pageHost, {
      hostName: `127.0.0.1:${pageHost.port}`,
      path: '/__zorvan/api/cookies',
      headers: { origin },
    });
    expect(answer.status).toBe(status);
  });

  test('a 401 becomes a login question; the credentials given are sent from then on', async () => {
    const hostName = pageHostName(site.url);
    const first = await ask(pageHost, { hostName, path: '/auth', headers: NAVIGATE });
    // If this header reached the browser, it would open its own login dialog over the app's
    // question.
    expect(first.headers['www-authenticate']).toBeUndefined();
    const question = bridgeConfig(first.body)?.interstitial as { id: string; challenge: unknown };
    expect(question).toMatchObject({
      kind: 'httpAuth',
      challenge: {
        protectionSpace: { host: '127.0.0.1', protocol: 'http', realm: 'Club' },
        previousFailureCount: 0,
      },
    });
    // The answer is taken without being tried. That the password is wrong shows only when the page
    // is loaded again, as a new question with a count of 1.
    await answerChallenge(question.id, {
      action: 'proceed',
      username: 'me',
      password: 'wrong',
      permanentPersistence: true,
    });
    const refused = await ask(pageHost, { hostName, path: '/auth', headers: NAVIGATE });
    const retry = bridgeConfig(refused.body)?.interstitial as {
      id: string;
      challenge: { previousFailureCount: number };
    };
    expect(retry.challenge.previousFailureCount).toBe(1);
    await answerChallenge(retry.id, {
      action: 'proceed',
      username: 'me',
      password: 'pw',
      permanentPersistence: true,
    });
    // No credentials go along with this request; the page host adds those it was given.
    const inside = await ask(pageHost, { hostName, path: '/auth', headers: NAVIGATE });
    expect(inside.body).toContain('<title>In</title>');
    // An answered question cannot be answered again.
    expect((await answerChallenge(retry.id, { action: 'proceed' })).status).toBe(404);
  });

  test('an https page brings the chain its server sent; a certificate nobody vouches for is a question', async () => {
    const trusted = await ask(pageHost, { hostName: pageHostName(secure.url), headers: NAVIGATE });
    const certificate = bridgeConfig(trusted.body)?.certificate as { der: string; chain: string[] };
    // Removes the BEGIN and END lines and all white space, leaving the base64 of the DER bytes,
    // which is the form the bridge configuration uses.
    const pemBody = (pem: string) => pem.replace(/-----[^-]+-----|\s/g, '');
    expect(certificate.der).toBe(pemBody(chain.leafPem));
    // The list starts with the intermediate, so the server's own certificate appears only in
    // `der`.
    expect(certificate.chain[0]).toBe(pemBody(chain.intermediatePem as string));

    const before = untrusted.hits.length;
    const refused = await ask(pageHost, { hostName: pageHostName(untrusted.url), headers: NAVIGATE });
    const question = bridgeConfig(refused.body)?.interstitial as {
      id: string;
      challenge: Record<string, unknown>;
    };
    expect(question.challenge).toMatchObject({
      androidError: 3,
      iosError: 5,
      sslCertificate: { der: pemBody(selfSigned.leafPem) },
    });
    // Nothing was sent to a server whose certificate failed.
    expect(untrusted.hits.length).toBe(before);
    // The decision is kept for later requests: the next load of the same address goes through
    // without another question.
    await answerChallenge(question.id, { action: 'proceed' });
    const shown = await ask(pageHost, { hostName: pageHostName(untrusted.url), headers: NAVIGATE });
    expect(shown.body).toContain('<title>Home</title>');
  });
});

describe('what the page host tells the app it served', () => {
  // Asks by the docId in a page's configuration, which is how the app learns what a frame really
  // shows.
  const facts = (doc: unknown) =>
    ask(pageHost, { hostName: `127.0.0.1:${pageHost.port}`, path: `/__zorvan/api/documents/${String(doc)}` });

  /** Follows a registered navigation through its redirects; answers the last answer. */
  async function navigate(url: string) {
    let hostName = pageHostName(new URL(url).origin);
    const registered = await ask(pageHost, {
      hostName,
      path: `/__zorvan/nav?url=${encodeURIComponent(url)}&method=GET`,
      method: 'POST',
      body: '',
    });
    let path = `/__zorvan/go/${JSON.parse(registered.body).id}`;
    // Has no limit of its own, so it relies on the fixture's redirects coming to an end. Any
    // status other than 302 stops it.
    for (;;) {
      const answer = await ask(pageHost, { hostName, path, headers: NAVIGATE });
      if (answer.status !== 302) return answer;
      const next = new URL(String(answer.headers.location));
      // A redirect can lead to another origin, which has another page host name, so host and path
      // must change together.
      hostName = next.host;
      path = next.pathname;
    }
  }

  test('a page reached through redirects is its final address, with the chain its server sent', async () => {
    // Goes from the http site to the https one. The target is encoded so that it stays a single
    // query value.
    const page = await navigate(`${site.url}/hop?to=${encodeURIComponent(`${secure.url}/`)}`);
    const answer = await facts(bridgeConfig(page.body)?.docId);
    expect(answer.status).toBe(200);
    const told = JSON.parse(answer.body);
    // The address is the one reached last, not the /hop address that was registered.
    expect(told).toMatchObject({ url: `${secure.url}/`, dataUrl: null, interstitial: null });
    expect(told.certificate.der).toBe(chain.leafPem.replace(/-----[^-]+-----|\s/g, ''));
  });

  test('a plain http page has no chain; a failed load is an error page, never a secure page', async () => {
    const plain = await navigate(`${site.url}/`);
    expect(JSON.parse((await facts(bridgeConfig(plain.body)?.docId)).body)).toMatchObject({
      url: `${site.url}/`,
      certificate: null,
    });
    // Nothing listens on port 1.
    const failed = await navigate('https://127.0.0.1:1/');
    // The address is https, but no connection was made, so there is no certificate to show.
    // Judging by the scheme alone would make this error page look secure.
    expect(JSON.parse((await facts(bridgeConfig(failed.body)?.docId)).body)).toMatchObject({
      url: 'https://127.0.0.1:1/',
      certificate: null,
      interstitial: { kind: 'loadError' },
    });
  });

  test.each([['0'.repeat(32)], ['not-an-id'], ['']])(
    'a document it never served (%j) is not found',
    async (doc) => {
      expect((await facts(doc)).status).toBe(404);
    },
  );
});

describe("the app API's secret", () => {
  // A function because the port is known only after beforeAll has run.
  const apiHost = () => `127.0.0.1:${pageHost.port}`;

  // Pages run on this machine: a form posts without an Origin, a script may name any origin it
  // likes through a proxy of its own. Only the secret tells the app apart.
  test.each([
    ['GET', '/'],
    ['GET', '/__zorvan/api/cookies'],
    ['DELETE', '/__zorvan/api/cookies'],
    ['GET', '/__zorvan/api/credentials'],
    ['GET', `/__zorvan/api/documents/${'0'.repeat(32)}`],
    ['POST', '/__zorvan/api/credentials/password'],
    ['POST', '/__zorvan/api/nav'],
    ['POST', '/__zorvan/api/data'],
    ['POST', '/__zorvan/api/download'],
    ['POST', '/__zorvan/api/trust-anchors'],
  ])('%s %s answers 403 without the secret, with a wrong one and with one too long', async (method, path) => {
    // The header given here replaces the one `ask` would add. The second value has the right
    // length, and the third begins with the whole secret, so neither a length check nor a prefix
    // match would refuse all three.
    for (const secret of ['', 'x'.repeat(pageHost.secret.length), pageHost.secret + 'x']) {
      const answer = await ask(pageHost, {
        hostName: apiHost(),
        path,
        method,
        headers: {
          origin: APP_ORIGIN,
          'content-type': 'application/json',
          'x-zorvan-page-host-secret': secret,
        },
        body: '{}',
      });
      // Path and length are compared with themselves only so that a failure shows which case it
      // was.
      expect([path, secret.length, answer.status]).toEqual([path, secret.length, 403]);
      expect(answer.body).not.toContain(pageHost.secret);
    }
  });

  test("the app's preflight needs no secret and lets the app send it", async () => {
    // A browser sends its preflight without the custom header and asks whether it may use it.
    // Demanding the secret here would keep the app from ever sending it.
    const answer = await ask(pageHost, {
      hostName: apiHost(),
      path: '/__zorvan/api/cookies',
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'x-zorvan-page-host-secret': '' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-headers']).toContain('x-zorvan-page-host-secret');
  });

  test('each start makes its own secret unless one is given; a malformed one is refused', async () => {
    const other = await startPageHost({ port: 0 });
    const given = await startPageHost({ port: 0, secret: 'given-secret-0123456789' });
    // Closed before the checks, so a failing expectation leaves no server running. The secrets
    // remain readable afterwards.
    await Promise.all([other.close(), given.close()]);
    expect(other.secret).not.toBe(pageHost.secret);
    // 32 bytes are 256 bits, which take 43 base64url characters at 6 bits each when written
    // without padding.
    expect(other.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(given.secret).toBe('given-secret-0123456789');
    // This text is only 9 characters long and also holds a space. As with a bad address, the error
    // is thrown before any promise is returned.
    expect(() => startPageHost({ port: 0, secret: 'too short' })).toThrow(/page host secret/);
  });
});

describe('the cookie API', () => {
  // An origin left out sends no Origin header. The body is JSON whatever `type` says, so a test
  // can vary the declared type alone.
  const api = (method: string, body?: unknown, origin?: string, type = 'application/json') =>
    ask(pageHost, {
      hostName: `127.0.0.1:${pageHost.port}`,
      path: '/__zorvan/api/cookies',
      method,
      headers: { ...(origin ? { origin } : {}), ...(body !== undefined ? { 'content-type': type } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  test('the app lists, sets and deletes the one jar', async () => {
    const url = 'https://jar.example/';
    expect((await api('POST', { url, name: 'a', value: '1', isHttpOnly: true }, APP_ORIGIN)).status).toBe(
      200,
    );
    const listed = await api('GET', undefined, APP_ORIGIN);
    expect(listed.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // Cookies from earlier tests are still in the shared jar, so the list only has to contain this
    // one.
    expect(JSON.parse(listed.body).cookies).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'a', value: '1', domain: 'jar.example', isHttpOnly: true }),
      ]),
    );
    expect(JSON.parse((await api('DELETE', { url, name: 'a' }, APP_ORIGIN)).body)).toEqual({ deleted: 1 });
    // A jar with nothing to send for an address gives an empty string.
    expect(pageHost.jar.header(url)).toBe('');
  });

  test('a page may not use it, and it takes JSON only', async () => {
    // The secret is sent here too, so the page's origin by itself is enough for a refusal.
    expect((await api('GET', undefined, host.pageOrigin(site.url, pageHost.port))).status).toBe(403);
    // No origin is given, which leaves the content type as the reason. Browsers send text/plain
    // across origins without a preflight, whereas JSON needs one.
    expect(
      (await api('POST', { url: 'https://jar.example/', name: 'b' }, undefined, 'text/plain')).status,
    ).toBe(415);
    // A semicolon ends the name and value in a cookie line, so a name that holds one could not be
    // sent back as it was given.
    expect((await api('POST', { url: 'https://jar.example/', name: 'b;c' }, APP_ORIGIN)).status).toBe(400);
  });
});
