/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { pageOrigin } from './address.mjs';
import { requestContext } from './cookieContext.mjs';
import { APP_ORIGIN_PATTERN, type PageHost, startPageHost } from './server.mjs';

const BANK = new URL('https://api.bank.example/me');
/**
 * An Origin header is decoded from its hostname alone, so nothing has to listen on this port.
 */
const page = (real: string) => pageOrigin(real, 8788);
const EVIL = page('https://evil.example');

describe('the cookie rules of one request', () => {
  type Row = [string, Record<string, string>, Record<string, unknown>];
  // Without the bridge's header, CORS mode falls back to 'same-origin' credentials, so these
  // headers alone send no cookies from EVIL.
  const cors = { 'sec-fetch-mode': 'cors', 'sec-fetch-site': 'cross-site', origin: EVIL };
  // The top-level site is URI-encoded because the parser splits the header on semicolons and
  // decodes each value.
  const context = (credentials: string, top?: string) =>
    `credentials=${credentials}${top ? `; top=${encodeURIComponent(top)}` : ''}`;
  it.each<Row>([
    ['no browser behind it (the app, a tool): first-party', {}, { sendCookies: true, sameSite: 'strict' }],
    [
      'same origin, default credentials',
      {
        'sec-fetch-mode': 'cors',
        'sec-fetch-site': 'same-origin',
        'x-zorvan-context': context('same-origin'),
      },
      { sendCookies: true, sameSite: 'strict', corsCheck: false },
    ],
    [
      "another site, credentials 'omit'",
      { ...cors, 'x-zorvan-context': context('omit') },
      { sendCookies: false },
    ],
    ['another site, no word from the bridge: same-origin only', cors, { sendCookies: false }],
    [
      "another site, credentials 'include': None cookies, and the answer must allow credentials",
      { ...cors, 'x-zorvan-context': context('include') },
      { sendCookies: true, sameSite: 'none', corsCheck: true, topSite: 'https://evil.example' },
    ],
    [
      'another origin of the same site: all cookies, still a CORS check',
      { ...cors, origin: page('https://www.bank.example'), 'x-zorvan-context': context('include') },
      { sendCookies: true, sameSite: 'strict', corsCheck: true },
    ],
    [
      'the same site framed under another top-level site: cross-site, partitioned under that top',
      {
        ...cors,
        origin: page('https://www.bank.example'),
        'x-zorvan-context': context('include', 'https://news.example'),
      },
      { sendCookies: true, sameSite: 'none', topSite: 'https://news.example' },
    ],
    [
      'a top-level site claimed by another site cannot make it same-site',
      { ...cors, 'x-zorvan-context': context('include', 'https://bank.example') },
      { sameSite: 'none' },
    ],
    [
      'an image of another site, known by its Referer',
      { 'sec-fetch-mode': 'no-cors', 'sec-fetch-site': 'cross-site', referer: `${EVIL}/page` },
      { sendCookies: true, sameSite: 'none', corsCheck: false },
    ],
    [
      'an image from a page with no Referer: cross-site',
      { 'sec-fetch-mode': 'no-cors', 'sec-fetch-site': 'cross-site' },
      { sendCookies: true, sameSite: 'none', topSite: null },
    ],
    [
      'an opaque origin',
      { 'sec-fetch-mode': 'no-cors', 'sec-fetch-site': 'cross-site', origin: 'null' },
      { sameSite: 'none', topSite: null },
    ],
    [
      "the app's window loading the tab: the user's own",
      { 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'cross-site', referer: 'http://127.0.0.1:8081/' },
      { sendCookies: true, sameSite: 'strict', topSite: 'https://bank.example' },
    ],
    [
      'a web page on another loopback port is no app',
      { 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'cross-site', referer: 'http://127.0.0.1:9999/' },
      { sameSite: 'none', topSite: null },
    ],
    [
      'a frame of another site loading it',
      { 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'cross-site', referer: `${EVIL}/` },
      { sendCookies: true, sameSite: 'none' },
    ],
  ])('%s', (_, headers, expected) => {
    // The pattern separates the two loopback rows: port 8081 matches, so the initiator is
    // undefined and counts as first-party, while port 9999 does not match and decodes to no page,
    // so the initiator is null.
    const found = requestContext({ headers, target: BANK, appOrigin: new RegExp(APP_ORIGIN_PATTERN) });
    // The nested cookie fields are lifted beside sendCookies and corsCheck so that a row can name
    // either kind; toMatchObject checks only the fields a row lists.
    expect({ ...found, ...found.cookie }).toMatchObject(expected);
  });

  // Undefined and null differ here: undefined means no page started the navigation and gives
  // 'strict' even for POST, while null is treated like another site, so the method decides between
  // 'lax' and 'none'.
  it.each([
    ['the user, through the app', undefined, 'POST', 'strict'],
    ['a page of the same site', 'https://www.bank.example', 'POST', 'strict'],
    ['another site, GET: Lax cookies go', 'https://evil.example', 'GET', 'lax'],
    ['another site, POST: no Strict or Lax cookie', 'https://evil.example', 'POST', 'none'],
    ['a page that cannot be named', null, 'GET', 'lax'],
  ])('a top-level navigation started by %s', (_, initiator, method, sameSite) => {
    // Empty headers are enough, because a registered navigation is answered from its recorded
    // initiator before any header is read.
    const found = requestContext({ headers: {}, target: BANK, method, nav: { initiator } });
    expect(found.cookie).toMatchObject({ sameSite, topSite: 'https://bank.example' });
    expect(found.sendCookies).toBe(true);
  });
});

describe('through the page host, between two sites', () => {
  let pageHost: PageHost;
  let bank: http.Server;
  let bankOrigin: string;
  // Holds the headers of each request that really reached the bank server, so an empty list proves
  // that the page host answered by itself.
  const hits: http.IncomingHttpHeaders[] = [];
  const siteA = 'http://127.0.0.2:4000';

  beforeAll(async () => {
    // The query chooses the answer: acao sets the allowed origin, acac allows credentials and set
    // adds a cookie, so one server plays every kind of endpoint.
    bank = http.createServer((req, res) => {
      hits.push(req.headers);
      const url = new URL(req.url ?? '/', 'http://x');
      const headers: Record<string, string | string[]> = { 'content-type': 'application/json' };
      const acao = url.searchParams.get('acao');
      if (acao) headers['access-control-allow-origin'] = acao;
      if (url.searchParams.has('acac')) headers['access-control-allow-credentials'] = 'true';
      if (req.method === 'OPTIONS') headers['access-control-allow-headers'] = 'x-custom';
      if (url.searchParams.has('set')) headers['set-cookie'] = 'later=1; SameSite=None; Secure';
      res.writeHead(200, headers);
      res.end(JSON.stringify({ cookie: req.headers.cookie ?? '' }));
    });
    await new Promise<void>((resolve) => bank.listen(0, '127.0.0.3', resolve));
    bankOrigin = `http://127.0.0.3:${(bank.address() as AddressInfo).port}`;
    pageHost = await startPageHost({ port: 0, protectedOrigins: ['http://127.0.0.1:8081'] });
    // One cookie of each SameSite kind goes straight into the jar, so the Cookie header the bank
    // receives shows which rule was applied. The jar is shared by the tests below and is not reset
    // between them.
    for (const line of ['strict=1; SameSite=Strict', 'lax=1; SameSite=Lax', 'none=1; SameSite=None; Secure'])
      pageHost.jar.setFromHeader(`${bankOrigin}/`, line);
  });
  afterAll(async () => {
    await pageHost.close();
    await new Promise((resolve) => bank.close(resolve));
  });
  // Emptied in place, since the server's handler pushes to this same array.
  beforeEach(() => (hits.length = 0));

  const hostOf = (real: string) => new URL(pageOrigin(real, pageHost.port)).host;
  // Connects to the page host itself and names the real site only through the Host header, as a
  // browser does with a page-host address.
  function ask(real: string, path: string, method: string, headers: Record<string, string>, body = 'a=1') {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
      (resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port: pageHost.port,
            path,
            method,
            headers: { host: hostOf(real), ...headers },
          },
          (res) => {
            // This is the answer's text and hides the outer body, which is what a POST sends.
            let body = '';
            res.on('data', (c) => (body += c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
          },
        );
        req.on('error', reject);
        req.end(method === 'POST' ? body : undefined);
      },
    );
  }
  const fromA = (credentials: string) => ({
    'sec-fetch-mode': 'cors',
    'sec-fetch-site': 'cross-site',
    origin: pageOrigin(siteA, pageHost.port),
    'x-zorvan-context': `credentials=${credentials}`,
  });

  // The navigation comes from another site, so GET gives 'lax' and POST gives 'none'; the Strict
  // cookie stays behind in both.
  it.each([
    ['GET', 'lax=1; none=1'],
    ['POST', 'none=1'],
  ])('a %s form of the other site carries no Strict cookie', async (method, sent) => {
    // The navigation is registered first, by a same-origin request of site A, and that is where
    // its initiator comes from. The second request names no origin or referer and is a GET in both
    // rows, so the method used is the registered one.
    const registered = await ask(
      siteA,
      `/__zorvan/nav?url=${encodeURIComponent(`${bankOrigin}/`)}&method=${method}`,
      'POST',
      {
        'sec-fetch-site': 'same-origin',
        origin: pageOrigin(siteA, pageHost.port),
      },
    );
    const { id } = JSON.parse(registered.body) as { id: string };
    await ask(bankOrigin, `/__zorvan/go/${id}`, 'GET', {
      'sec-fetch-mode': 'navigate',
      'sec-fetch-site': 'cross-site',
    });
    expect(hits.at(-1)?.cookie).toBe(sent);
  });

  // With 'omit' sendCookies is false, which works in both directions: no cookie goes out and the
  // answer's Set-Cookie is not kept.
  it("an endpoint open to every origin gets no cookie from a request with credentials 'omit', and sets none", async () => {
    const answer = await ask(bankOrigin, '/me?acao=*&set', 'GET', fromA('omit'));
    expect(hits.at(-1)?.cookie).toBeUndefined();
    // No credentials were used, so there is no CORS check and the server's wildcard reaches the
    // page unchanged.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(pageHost.jar.header(`${bankOrigin}/`)).not.toContain('later');
  });

  it.each([
    ['open to every origin', '/me?acao=*', undefined],
    ['allowing that origin without credentials', `/me?acao=${encodeURIComponent(siteA)}`, undefined],
    ['allowing that origin with credentials', `/me?acao=${encodeURIComponent(siteA)}&acac`, 'page origin'],
  ])(
    'a credentialed answer of an endpoint %s is readable only when it allows credentials',
    async (_, path, readable) => {
      const answer = await ask(bankOrigin, path, 'GET', fromA('include'));
      // The cookie is sent in all three rows; the server's answer decides only whether the page
      // may read the result.
      expect(hits.at(-1)?.cookie).toBe('none=1');
      // The server allows the real origin, but the browser knows the page by its page-host origin,
      // so the header must be translated to that.
      expect(answer.headers['access-control-allow-origin']).toBe(
        readable ? pageOrigin(siteA, pageHost.port) : undefined,
      );
    },
  );

  it("an answer tells a page its own document's cookies, never another site's it names", async () => {
    const shopDoc = `${siteA}/account/page`;
    // The path limits this cookie to addresses under /account, so it is found only when the
    // document's full address is used.
    pageHost.jar.setFromHeader(shopDoc, 'cart=1; Path=/account');
    const asking = (doc: string) =>
      ask(bankOrigin, '/me?acao=*', 'GET', {
        ...fromA('omit'),
        referer: `${pageOrigin(siteA, pageHost.port)}/`,
        'x-zorvan-context': `credentials=omit; doc=${encodeURIComponent(doc)}`,
      });
    const own = await asking(shopDoc);
    expect(decodeURIComponent(String(own.headers['x-zorvan-cookies']))).toBe('cart=1');
    // The named document is not of the initiator's origin, so the Referer is used instead. That
    // shows only site A's root, where the /account cookie does not apply, and the list comes back
    // empty.
    const other = await asking(`${bankOrigin}/`);
    expect(decodeURIComponent(String(other.headers['x-zorvan-cookies']))).toBe('');
  });

  it('document.cookie of a framed page sets only cross-site cookies, partitioned under the site framing it', async () => {
    const widget = 'http://127.0.0.4:4000';
    const write = (line: string) =>
      ask(
        widget,
        `/__zorvan/cookie?url=${encodeURIComponent(`${widget}/`)}&top=${encodeURIComponent(siteA)}`,
        'POST',
        { origin: pageOrigin(widget, pageHost.port), 'sec-fetch-site': 'same-origin' },
        line,
      );
    // The frame's site differs from the top one, so its context is 'none' and this cookie without
    // SameSite=None is refused; it is missing from the jar's list below.
    await write('lax=1');
    const answer = await write('chip=1; Secure; Partitioned; SameSite=None');
    expect(decodeURIComponent(String(answer.headers['x-zorvan-cookies']))).toBe('chip=1');
    expect(pageHost.jar.list(`${widget}/`).map((c) => [c.name, c.partitionKey])).toEqual([
      ['chip', 'http://127.0.0.2'],
    ]);
  });

  it("a preflight only the bridge's header caused is answered here; others ask the server without it", async () => {
    const preflight = (asked: string) =>
      ask(bankOrigin, `/me?acao=${encodeURIComponent(siteA)}`, 'OPTIONS', {
        ...fromA('include'),
        'access-control-request-method': 'GET',
        'access-control-request-headers': asked,
      });
    // The bridge's header is the only one asked for and the server never sees it, so there is
    // nothing to ask the server.
    const own = await preflight('x-zorvan-context');
    expect(own.status).toBe(204);
    expect(own.headers['access-control-allow-headers']).toBe('x-zorvan-context');
    expect(hits).toHaveLength(0);

    // The bridge's name is taken out before the server is asked and added to its answer
    // afterwards; without that the browser would block the real request.
    const other = await preflight('x-custom,x-zorvan-context');
    expect(hits.at(-1)?.['access-control-request-headers']).toBe('x-custom');
    expect(hits.at(-1)?.['x-zorvan-context']).toBeUndefined();
    expect(other.headers['access-control-allow-headers']).toBe('x-custom, x-zorvan-context');
  });
});
