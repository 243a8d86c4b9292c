/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type PageHost, startPageHost } from './server.mjs';

/**
 * Twenty distinct bytes, so a slice shows where it began: from offset 15 it reads "fghij".
 */
const FILE = Buffer.from('0123456789abcdefghij');
/**
 * Serves as the protected origin and as the default Origin header of `api`.
 */
const APP_ORIGIN = 'http://127.0.0.1:8081';

let pageHost: PageHost;
let site: http.Server;
let other: http.Server;
let siteUrl: string;
let otherUrl: string;
/**
 * Both servers append here and no test empties it, so assertions look at the latest entry with
 * `at(-1)`.
 */
const seen: { path: string; auth?: string; range?: string }[] = [];

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, so the
 * address is built in the callback.
 */
function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  other = http.createServer((req, res) => {
    seen.push({ path: `other${req.url}`, auth: req.headers.auth as string | undefined });
    res.writeHead(200, { 'content-length': '2' });
    res.end('ok');
  });
  otherUrl = await listen(other);
  site = http.createServer((req, res) => {
    seen.push({
      path: req.url ?? '',
      auth: req.headers.auth as string | undefined,
      range: req.headers.range,
    });
    if (req.url === '/away') {
      // Both servers share a host, but their ports differ, which is enough to make this target
      // another origin.
      res.writeHead(302, { location: `${otherUrl}/x` });
      res.end();
      return;
    }
    if (req.url === '/nolength') {
      // `writeHead` fixes the headers before the body's size is known, so Node adds no
      // Content-Length of its own.
      res.writeHead(200, { 'content-type': 'application/zip' });
      res.end('zz');
      return;
    }
    // Matches the open-ended form a resumed download sends. For `bytes=15-` the start is 15 and
    // the announced length 5, from which the page host works out 15 + 5 = 20.
    const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    res.writeHead(range ? 206 : 200, {
      'content-type': 'application/zip',
      'content-disposition': 'attachment; filename="r.zip"',
      'content-length': String(FILE.length - start),
    });
    res.end(req.method === 'HEAD' ? undefined : FILE.subarray(start));
  });
  siteUrl = await listen(site);
  pageHost = await startPageHost({ port: 0, protectedOrigins: [APP_ORIGIN] });
});

afterAll(async () => {
  await pageHost.close();
  await new Promise((done) => site.close(done));
  await new Promise((done) => other.close(done));
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/**
 * Resolves with whatever status comes back, so refusals can be asserted too; it rejects only on a
 * request error. The body stays raw bytes, letting callers compare a file exactly or parse JSON
 * themselves.
 */
function api(path: string, body: unknown, origin = APP_ORIGIN): Promise<Answer> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: pageHost.port,
        path,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          origin,
          'content-length': Buffer.byteLength(text),
          'x-zorvan-page-host-secret': pageHost.secret,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

describe('downloads through the page host', () => {
  test('a file streams whole, then from an offset with its total length kept', async () => {
    const whole = await api('/__zorvan/api/download', { url: `${siteUrl}/f.zip`, headers: { auth: 'k' } });
    expect(whole.bytes.equals(FILE)).toBe(true);
    expect(whole.headers['x-zorvan-total']).toBe('20');
    expect(decodeURIComponent(String(whole.headers['x-zorvan-disposition']))).toContain('r.zip');
    // Without an offset in the body the page host takes it as 0 and sends no Range header.
    expect(seen.at(-1)).toMatchObject({ auth: 'k', range: undefined });

    const rest = await api('/__zorvan/api/download', { url: `${siteUrl}/f.zip`, offset: 15 });
    expect(rest.bytes.toString()).toBe('fghij');
    expect(rest.headers['x-zorvan-partial']).toBe('1');
    expect(rest.headers['x-zorvan-total']).toBe('20');
  });

  test("the app's extra header never follows a redirect to another origin", async () => {
    const moved = await api('/__zorvan/api/download', { url: `${siteUrl}/away`, headers: { auth: 'k' } });
    expect(moved.bytes.toString()).toBe('ok');
    // The 'ok' body above proves that the second server was reached; without it, an absent entry
    // would also give undefined here.
    expect(seen.filter((s) => s.path.startsWith('other')).at(-1)?.auth).toBeUndefined();
  });

  // The app's address is refused before any request goes out, so nothing has to listen on port
  // 8081. The last address fails in URL parsing, the `file:` one in the scheme check.
  test.each([
    ['the app itself', `${APP_ORIGIN}/index.html`, 403],
    ['another scheme', 'file:///etc/passwd', 400],
    ['no address', 'not an address', 400],
  ])('refuses %s', async (_name, url, status) => {
    expect((await api('/__zorvan/api/download', { url })).status).toBe(status);
  });

  test('HEAD answers the length, or none when the server gives none', async () => {
    const { bytes } = await api('/__zorvan/api/head', { url: `${siteUrl}/f.zip` });
    expect(JSON.parse(bytes.toString())).toMatchObject({ status: 200, headers: { 'content-length': '20' } });
    const none = JSON.parse(
      (await api('/__zorvan/api/head', { url: `${siteUrl}/nolength` })).bytes.toString(),
    );
    expect(none.headers['content-length']).toBeNull();
  });

  test('a page origin may not ask', async () => {
    // The same file downloads for the app's origin in the first test, so only the differing Origin
    // header can account for the 403.
    const answer = await api(
      '/__zorvan/api/download',
      { url: `${siteUrl}/f.zip` },
      'http://zv.abc.localhost:8788',
    );
    expect(answer.status).toBe(403);
  });
});
