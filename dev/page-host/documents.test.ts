/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import * as host from './address.mjs';
import { type PageHost, startPageHost } from './server.mjs';

// The documents the page host serves to a tab: streamed as they come, each with a channel token
// only its own bridge and the app learn, framed as the site allows.

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * 4041 characters here and 6007 in the rest, 10048 together. Both are plain ASCII, so their
 * lengths are also byte counts and can serve as Content-Length.
 */
const SLOW_FIRST = `<!doctype html><title>Slow</title><p>${'a'.repeat(4000)}</p>`;
const SLOW_REST = `<p>${'b'.repeat(6000)}</p>`;
const NAVIGATE = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' };

let pageHost: PageHost;
let site: { url: string; release: () => void; close(): Promise<void> };

/**
 * Unlike a browser, this sets the Host header freely, so one loopback port can be asked as any
 * page origin or as the API. Any status resolves, which lets the tests inspect refusals.
 */
function ask(
  hostName: string,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: pageHost.port,
        path,
        method,
        headers: { host: hostName, ...secretFor(path), ...headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// The app's own requests carry the API's secret.
const secretFor = (path: string): Record<string, string> =>
  path.startsWith('/__zorvan/api/') ? { 'x-zorvan-page-host-secret': pageHost.secret } : {};

/**
 * The host name under which the page host serves a real origin; `apiHost` below is the bare
 * loopback address that the API calls use.
 */
const pageHostName = (real: string) => new URL(host.pageOrigin(real, pageHost.port, {})).host;
const apiHost = () => `127.0.0.1:${pageHost.port}`;

/**
 * Announces a navigation as a page of the site would and returns its id. The tests then fetch the
 * document at `/__zorvan/go/<id>` and ask for its outcome by the same id.
 */
async function register(path: string): Promise<string> {
  const answer = await ask(
    pageHostName(site.url),
    `/__zorvan/nav?url=${encodeURIComponent(site.url + path)}&method=GET`,
    { method: 'POST', body: '' },
  );
  return (JSON.parse(answer.body) as { id: string }).id;
}

/**
 * Cuts out the JSON passed to the bridge's function. The match has to run up to the closing script
 * tag, with an optional CDATA end before it, or the lazy group could stop at an earlier `});`
 * inside the script. Null means the document carries no bridge.
 */
function bridgeConfig(html: string): Record<string, unknown> | null {
  const m = /\}\)\((\{.*?\})\);(\n\/\/\]\]>)?<\/script>/s.exec(html);
  return m ? JSON.parse(m[1]) : null;
}

beforeAll(async () => {
  // Holds the unfinished `/slow` answers, so the test and not a timer decides when the rest is
  // sent.
  let waiting: (() => void)[] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    switch (url.pathname) {
      case '/slow': {
        // Headers and the first part at once; the rest when the test says.
        const length = url.searchParams.has('length');
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          ...(length ? { 'content-length': String(SLOW_FIRST.length + SLOW_REST.length) } : {}),
        });
        res.write(SLOW_FIRST);
        waiting.push(() => res.end(SLOW_REST));
        return;
      }
      case '/gzip':
        res.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
        // The header names no character set; only the meta tag inside the compressed body does.
        // The check mark survives only if the page is unpacked before its encoding is read.
        res.end(zlib.gzipSync('<!doctype html><meta charset="utf-8"><title>Zipped ✓</title>'));
        return;
      case '/frame-options':
        res.writeHead(200, {
          'content-type': 'text/html',
          'x-frame-options': url.searchParams.get('v') ?? 'DENY',
          'cross-origin-resource-policy': 'same-origin',
        });
        res.end('<title>Guarded</title>');
        return;
      case '/image.svg':
        res.writeHead(200, { 'content-type': 'image/svg+xml' });
        res.end('<svg xmlns="http://www.w3.org/2000/svg"><script>parent.postMessage(1,"*")</script></svg>');
        return;
      default:
        res.writeHead(200, { 'content-type': 'text/html' });
        // The script stands before `<html>` on purpose: the bridge has to be placed ahead of even
        // that.
        res.end('<script>early()</script><html><head><title>Page</title></head></html>');
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  site = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    release: () => {
      // The list is emptied after the calls, so a later release does not end the same answers
      // twice.
      for (const go of waiting) go();
      waiting = [];
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
  pageHost = await startPageHost({ port: 0, protectedOrigins: ['http://127.0.0.1:1'] });
});

afterAll(async () => {
  // Finishes any answer a failed test left hanging, since an open response would keep the server
  // from closing.
  site.release();
  await Promise.all([pageHost.close(), site.close()]);
});

describe('the channel token', () => {
  test('is in the document, told to the app, never to the page that asks for the outcome', async () => {
    const id = await register('/');
    const page = await ask(pageHostName(site.url), `/__zorvan/go/${id}`, { headers: NAVIGATE });
    const config = bridgeConfig(page.body) as { token: string; docId: string };
    expect(config.token).toMatch(/^[0-9a-f]{32}$/);
    // The page's own script comes after the bridge, though it stood before <html>.
    expect(page.body.indexOf('<script>(function (config)')).toBe(0);
    expect(page.body.indexOf('<script>early()')).toBeGreaterThan(0);

    // The same outcome is asked twice: here through the API with its secret, and below from the
    // page's own host name without it. Only the first may name the token.
    const forApp = JSON.parse((await ask(apiHost(), `/__zorvan/api/nav/${id}/outcome`)).body);
    expect(forApp).toEqual({
      page: true,
      token: config.token,
      doc: config.docId,
      url: `${site.url}/`,
      method: 'GET',
    });
    const forPage = await ask(pageHostName(site.url), `/__zorvan/nav/${id}/outcome`);
    expect(JSON.parse(forPage.body)).toEqual({ page: true });
  });

  test('each document gets a fresh one', async () => {
    const tokens = new Set<unknown>();
    for (let i = 0; i < 3; i++) {
      const id = await register('/');
      const page = await ask(pageHostName(site.url), `/__zorvan/go/${id}`, { headers: NAVIGATE });
      tokens.add(bridgeConfig(page.body)?.token);
    }
    // A Set drops repeats, so three entries mean that no token was used again.
    expect(tokens.size).toBe(3);
  });

  test("a script's own request for a navigation gets nothing and leaves it to the frame", async () => {
    const id = await register('/');
    // All three attempts use the same id, and so does the real navigation after them: a refused
    // request must not use the navigation up.
    for (const mode of ['cors', 'no-cors', 'same-origin']) {
      const stolen = await ask(pageHostName(site.url), `/__zorvan/go/${id}`, {
        headers: { 'sec-fetch-mode': mode, 'sec-fetch-dest': 'empty' },
      });
      expect(stolen.status).toBe(404);
      expect(stolen.body).not.toContain('token');
    }
    const page = await ask(pageHostName(site.url), `/__zorvan/go/${id}`, { headers: NAVIGATE });
    expect(bridgeConfig(page.body)?.token).toMatch(/^[0-9a-f]{32}$/);
  });

  test('a document served without the bridge comes with no token', async () => {
    const id = await register('/image.svg');
    const svg = await ask(pageHostName(site.url), `/__zorvan/go/${id}`, { headers: NAVIGATE });
    expect(svg.body).not.toContain('function (config)');
    const forApp = JSON.parse((await ask(apiHost(), `/__zorvan/api/nav/${id}/outcome`)).body);
    // `toEqual` is exact about keys with a value, so a token or document id in this outcome would
    // fail the test.
    expect(forApp).toEqual({ page: true, url: `${site.url}/image.svg` });
  });
});

describe('a document as it comes', () => {
  test.each([
    ['with its length', '?length', 10],
    ['without a length', '', null],
  ])(
    'the app hears of it, and of its first bytes, before the server has sent the rest (%s)',
    async (_, query, total) => {
      const id = await register(`/slow${query}`);
      const lines: Record<string, unknown>[] = [];
      let firstPart = '';
      // The event stream is opened before the document is requested, so it is already being read
      // when the outcome and the first progress are written.
      const events = new Promise<void>((done) => {
        http.get(
          {
            host: '127.0.0.1',
            port: pageHost.port,
            path: `/__zorvan/api/nav/${id}/events`,
            headers: secretFor('/__zorvan/api/'),
          },
          (res) => {
            res.setEncoding('utf8');
            let buffered = '';
            res.on('data', (c: string) => {
              buffered += c;
              // The stream holds one JSON object per line, but a chunk may end in the middle of
              // one. Complete lines are cut off and parsed, and the remainder waits for the next
              // chunk.
              for (let end; (end = buffered.indexOf('\n')) >= 0; buffered = buffered.slice(end + 1))
                lines.push(JSON.parse(buffered.slice(0, end)));
            });
            res.on('end', done);
          },
        );
      });
      const page = new Promise<string>((done) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port: pageHost.port,
            path: `/__zorvan/go/${id}`,
            headers: { host: pageHostName(site.url), ...NAVIGATE },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (c: string) => {
              text += c;
              // Keeps only the text as it stood when the first part arrived; `text` itself goes on
              // growing to the whole page.
              if (!firstPart && text.includes('aaaa')) firstPart = text;
            });
            res.on('end', () => done(text));
          },
        );
        req.end();
      });
      // The frame has the bridge and the page's first part while the server still holds the rest.
      await waitFor(() => firstPart !== '' && lines.length >= 2);
      // With a doctype the bridge goes right after it, at index 15, and not at 0.
      expect(firstPart.indexOf('<script>(function (config)')).toBe('<!doctype html>'.length);
      // The rest's own markup, since a random token in the bridge can hold "bbbb" too.
      expect(firstPart).not.toContain('<p>bbbb');
      expect(lines[0]).toMatchObject({ outcome: { page: true, url: `${site.url}/slow${query}` } });
      // The newest line so far is a progress report, as the outcome was the first and at least two
      // have arrived.
      const before = lines.at(-1) as { progress: { received: number; total: number | null; done: boolean } };
      // The table's 10 is not a size to compare with: any value but null means that some number is
      // expected as the total.
      expect(before.progress).toMatchObject({
        done: false,
        total: total === null ? null : expect.any(Number),
      });
      // The first part alone is 4041 bytes, so this holds while the remaining 6007 are still
      // withheld.
      expect(before.progress.received).toBeGreaterThan(4000);
      site.release();
      expect(await page).toContain('bbbb</p>');
      // The stream has to end by itself once the document is complete; only then is its last line
      // sure to be the final one.
      await events;
      expect(lines.at(-1)).toMatchObject({
        progress: { done: true, received: SLOW_FIRST.length + SLOW_REST.length },
      });
    },
  );

  test('a compressed page is read as it comes, in the character set its markup names', async () => {
    const id = await register('/gzip');
    const page = await ask(pageHostName(site.url), `/__zorvan/go/${id}`, { headers: NAVIGATE });
    // The body is served unpacked, so a leftover encoding header would make a browser try to unzip
    // plain text.
    expect(page.headers['content-encoding']).toBeUndefined();
    expect(page.body).toContain('<title>Zipped ✓</title>');
  });
});

describe('framing', () => {
  test.each([
    ['DENY', 'frame-ancestors http://127.0.0.1:8081 http://localhost:8081'],
    ['SAMEORIGIN', "frame-ancestors 'self' http://127.0.0.1:8081 http://localhost:8081"],
  ])(
    'X-Frame-Options %s lets the app frame the tab and no other site (the framing attack fails)',
    async (value, policy) => {
      const framed = await ask(pageHostName(site.url), `/frame-options?v=${value}`, { headers: NAVIGATE });
      // X-Frame-Options cannot list the app's origins, so the rule is carried by `frame-ancestors`
      // instead. SAMEORIGIN differs from DENY only in the added `'self'`.
      expect(framed.headers['x-frame-options']).toBeUndefined();
      expect(framed.headers['content-security-policy']).toBe(policy);
      // Kept: a page of another origin cannot load it as its own resource.
      expect(framed.headers['cross-origin-resource-policy']).toBe('same-origin');
    },
  );
});

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds. The final check then fails the test
 * with a plain assertion instead of leaving it to hang.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}
