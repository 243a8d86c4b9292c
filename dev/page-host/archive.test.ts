/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as codec from './address.mjs';
import { readMht, writeMht } from './mht.mjs';
import { ARCHIVE_ORIGIN, type PageHost, startPageHost } from './server.mjs';

// Saving a page and showing it again, through the page host's API as the app uses it.

interface Site {
  origin: string;
  /**
   * Paths without their query, in order of arrival. The server keeps pushing to this same array,
   * so tests empty it with `length = 0`; a new array would not be filled.
   */
  hits: string[];
  close(): Promise<void>;
}

/**
 * 5 MiB is over the 4 MiB that ARCHIVE_LIMITS allows one resource, yet far under the 16 MiB total,
 * so the limit for a single resource is what keeps it out.
 */
const BIG = Buffer.alloc(5 * 1024 * 1024, 1);

/**
 * Port 0 lets the system choose a free port, so two copies can run side by side, and their
 * different ports make them different origins.
 */
function startSite(): Promise<Site> {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    hits.push(path);
    const send = (type: string, body: string | Buffer) => {
      res.writeHead(200, { 'content-type': type });
      res.end(body);
    };
    switch (path) {
      case '/private.png':
        // Only with the cookie the user's session holds.
        if (/(^|; )sid=s1(;|$)/.test(req.headers.cookie ?? '')) send('image/png', 'PNG-private');
        else res.writeHead(403).end();
        return;
      case '/moved.png':
        res.writeHead(302, { location: '/logo.png' }).end();
        return;
      case '/logo.png':
        send('image/png', 'PNG-logo');
        return;
      case '/bg.png':
        send('image/png', 'PNG-bg');
        return;
      case '/style.css':
        // Both addresses are relative, so the save has to resolve them against the style sheet's
        // own address. The arrow is not ASCII and shows whether the text survives decoding and
        // encoding as UTF-8.
        send('text/css; charset=utf-8', '@import "more.css";\nbody { background: url(bg.png) }\n/* → */');
        return;
      case '/more.css':
        send('text/css', 'h1 { color: rgb(200, 0, 0) }');
        return;
      case '/frame.html':
        // Listed as an image by the test but served as HTML, so it has to be dropped for the type
        // in the answer and not for the kind that was claimed.
        send('text/html', '<p>a frame</p>');
        return;
      case '/big.png':
        send('image/png', BIG);
        return;
      default:
        res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        hits,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function request(
  pageHost: PageHost,
  {
    host,
    path,
    method = 'GET',
    body,
    origin,
  }: { host?: string; path: string; method?: string; body?: unknown; origin?: string },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without a body there is no content type either, and `end(undefined)` sends an empty request.
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port: pageHost.port,
        path,
        method,
        headers: {
          host: host ?? `127.0.0.1:${pageHost.port}`,
          ...(text === undefined ? {} : { 'content-type': 'application/json' }),
          ...(origin ? { origin } : {}),
          ...(path.startsWith('/__zorvan/api/') ? { 'x-zorvan-page-host-secret': pageHost.secret } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const json = (answer: Answer) => JSON.parse(answer.body.toString('utf8'));

let site: Site;
let guarded: Site;
let pageHost: PageHost;

beforeAll(async () => {
  site = await startSite();
  // A second copy of the same site, named as a protected origin, so a request that reaches it
  // would show up in its own `hits`.
  guarded = await startSite();
  pageHost = await startPageHost({ port: 0, protectedOrigins: [guarded.origin] });
  // Put straight into the jar, this is the session that /private.png asks for; no test has to log
  // in first.
  pageHost.jar.set({ url: `${site.origin}/`, name: 'sid', value: 's1' });
});

afterAll(async () => {
  await Promise.all([pageHost.close(), site.close(), guarded.close()]);
});

async function save(body: Record<string, unknown>): Promise<string> {
  const answer = await request(pageHost, { path: '/__zorvan/api/archive', method: 'POST', body });
  expect(answer.status).toBe(200);
  return json(answer).archive as string;
}

/**
 * The addresses are absolute because buildArchive expects them so and stores the HTML without
 * rewriting it.
 */
const pageHtml = (origin: string) =>
  '<!DOCTYPE html><html><head><title>Saved</title>' +
  `<link rel="stylesheet" href="${origin}/style.css"></head><body>` +
  `<h1>Saved</h1><img src="${origin}/private.png"><img src="${origin}/moved.png">` +
  `<div style="background: url('${origin}/bg.png')"></div><a href="#top">top</a></body></html>`;

describe('saving a page', () => {
  test('the archive holds what the page shows, fetched with its cookies, style sheets followed', async () => {
    // Emptied so that the counts below cover this save alone.
    site.hits.length = 0;
    const archive = readMht(
      await save({
        url: `${site.origin}/article`,
        title: 'Saved',
        html: pageHtml(site.origin),
        resources: [
          { url: `${site.origin}/style.css`, kind: 'style' },
          { url: `${site.origin}/private.png`, kind: 'image' },
          { url: `${site.origin}/moved.png`, kind: 'image' },
          { url: `${site.origin}/bg.png`, kind: 'image' },
          { url: `${site.origin}/frame.html`, kind: 'image' },
          { url: `${site.origin}/big.png`, kind: 'image' },
          { url: `${guarded.origin}/logo.png`, kind: 'image' },
          { url: 'file:///etc/passwd', kind: 'image' },
        ],
      }),
    );
    expect(archive.url).toBe(`${site.origin}/article`);
    expect(archive.title).toBe('Saved');
    // Saving leaves the HTML as it was given; pointing addresses at parts happens when the archive
    // is opened.
    expect(archive.page.html).toBe(pageHtml(site.origin));
    // Keyed by location, so a part stored twice would collapse into one here; the count of
    // requests for /bg.png below shows that it was fetched once. Of the listed resources,
    // frame.html falls out by type, big.png by size, the guarded logo by its origin and the file:
    // address by its scheme, while more.css comes in through the import.
    const parts = Object.fromEntries(archive.parts.map((p) => [p.location, p]));
    // Each once, under the address the page names it by (a redirect keeps the page's name).
    expect(Object.keys(parts).sort()).toEqual(
      ['/bg.png', '/more.css', '/moved.png', '/private.png', '/style.css'].map((p) => site.origin + p).sort(),
    );
    expect(parts[`${site.origin}/private.png`].body.toString()).toBe('PNG-private');
    expect(parts[`${site.origin}/moved.png`].body.toString()).toBe('PNG-logo');
    // A style sheet's own addresses are made absolute, so that they name parts.
    expect(parts[`${site.origin}/style.css`].body.toString()).toBe(
      `@import "${site.origin}/more.css";\nbody { background: url(${site.origin}/bg.png) }\n/* → */`,
    );
    // The page's list and style.css both name this image, and buildArchive queues an address once.
    expect(site.hits.filter((p) => p === '/bg.png')).toHaveLength(1);
    // It is not enough that the part is missing from the archive: the protected origin must not
    // even be asked.
    expect(guarded.hits).toEqual([]);
  });

  test('without network images the page is saved without its images', async () => {
    const archive = readMht(
      await save({
        url: `${site.origin}/article`,
        html: pageHtml(site.origin),
        resources: [
          { url: `${site.origin}/style.css`, kind: 'style' },
          { url: `${site.origin}/logo.png`, kind: 'image' },
        ],
        noImages: true,
      }),
    );
    // The two parts are style.css and the more.css it imports. logo.png is never queued, being
    // listed as an image; bg.png is queued as an asset of the style sheet and dropped when its
    // answer turns out to be image/png.
    expect(archive.parts.map((p) => p.contentType).sort()).toEqual(['text/css', 'text/css']);
  });

  test.each([
    ['no http(s) address', { url: 'file:///support/x.mht', html: '<p>x</p>' }],
    ['no page text', { url: 'https://a.example/' }],
  ])('%s is refused', async (_, body) => {
    expect((await request(pageHost, { path: '/__zorvan/api/archive', method: 'POST', body })).status).toBe(
      400,
    );
  });

  test('a page cannot ask for an archive', async () => {
    // A genuine page host origin, sent together with the right secret, so the refusal has to come
    // from the origin alone.
    const origin = codec.pageOrigin(site.origin, pageHost.port, {});
    const answer = await request(pageHost, {
      path: '/__zorvan/api/archive',
      method: 'POST',
      origin,
      body: { url: `${site.origin}/`, html: 'x' },
    });
    expect(answer.status).toBe(403);
  });
});

describe('showing a saved page', () => {
  // The port does not matter here, because `hostname` leaves it out; `hostOf` keeps it, as a Host
  // header needs it.
  const archiveHost = new URL(codec.pageOrigin(ARCHIVE_ORIGIN, 0, {})).hostname;
  const hostOf = (url: string) => new URL(url).host;

  async function open(archive: string): Promise<{ url: string; title: string | null }> {
    const answer = await request(pageHost, {
      path: '/__zorvan/api/archive/page',
      method: 'POST',
      body: { archive, historyUrl: 'file:///support/saved.mht' },
    });
    expect(answer.status).toBe(200);
    return json(answer);
  }

  test('from its parts alone, on an origin of its own, with no script but the bridge', async () => {
    // The style sheet is part 0 and the logo part 1, and the expected addresses below rest on that
    // order. /missing.png and the cid: image have no part, and logo.png inside the style sheet is
    // relative to the sheet's location.
    const archive = writeMht({
      url: `${site.origin}/article`,
      title: 'Offline',
      html:
        `<html><head><link rel="stylesheet" href="${site.origin}/style.css"><script>window.ran = 1</script></head>` +
        `<body><img src="${site.origin}/logo.png"><img src="/missing.png"><img src="cid:inline@x"></body></html>`,
      parts: [
        {
          contentType: 'text/css',
          location: `${site.origin}/style.css`,
          body: Buffer.from('b { background: url(logo.png) }'),
        },
        { contentType: 'image/png', location: `${site.origin}/logo.png`, body: Buffer.from('PNG-logo') },
      ],
    });
    const opened = await open(archive);
    expect(opened.title).toBe('Offline');
    expect(new URL(opened.url).hostname).toBe(archiveHost);
    // Emptied before the page is shown, so that the empty list at the end proves the site was not
    // asked for anything.
    site.hits.length = 0;

    const page = await request(pageHost, { host: hostOf(opened.url), path: new URL(opened.url).pathname });
    expect(page.status).toBe(200);
    const html = page.body.toString('utf8');
    const origin = new URL(opened.url).origin;
    const partPath = `${new URL(opened.url).pathname}/`;
    expect(html).toContain(`<link rel="stylesheet" href="${origin}${partPath}0">`);
    expect(html).toContain(`<img src="${origin}${partPath}1">`);
    // What the archive does not hold stays as written; the policy keeps it off the network.
    expect(html).toContain('<img src="/missing.png">');
    const policy = String(page.headers['content-security-policy']);
    // The nonce is read from the header and then looked for in the HTML. It must be on one script
    // tag only, the bridge's; on the saved page's own script it would let that script run.
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
    expect(policy).toMatch(/default-src 'none'/);
    expect(policy).toMatch(/img-src 'self' data:/);
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(html.match(/<script nonce=/g)).toHaveLength(1);
    // Cuts the JSON argument out of the bridge's closing call. If the pattern finds nothing,
    // config is null and the next line fails the test.
    const config = JSON.parse(/\}\)\((\{.*?\})\);<\/script>/s.exec(html)?.[1] ?? 'null');
    // The reported address is the historyUrl sent on opening, which takes precedence over the
    // address stored in the archive.
    expect(config.dataDoc).toEqual({ reportedUrl: 'file:///support/saved.mht', dataUrl: null });

    const css = await request(pageHost, { host: hostOf(opened.url), path: `${partPath}0` });
    expect(css.headers['content-type']).toBe('text/css; charset=utf-8');
    // logo.png is resolved against the sheet's location to the site's /logo.png, which the archive
    // holds as part 1.
    expect(css.body.toString()).toBe(`b { background: url(${origin}${partPath}1) }`);
    const image = await request(pageHost, { host: hostOf(opened.url), path: `${partPath}1` });
    expect([image.headers['content-type'], image.body.toString()]).toEqual(['image/png', 'PNG-logo']);

    // Three misses: a resource the archive lacks, an index past its two parts, and the saved
    // page's original path. Each has to end in a 404 and not in a fetch from the site.
    for (const path of ['/missing.png', `${partPath}9`, '/article']) {
      expect((await request(pageHost, { host: hostOf(opened.url), path })).status).toBe(404);
    }
    expect(site.hits).toEqual([]);
  });

  test('only on the saved pages’ origin', async () => {
    const opened = await open(writeMht({ url: `${site.origin}/a`, html: '<p>x</p>' }));
    // The path and id are valid and only the host differs, so the 404 shows that a saved page is
    // tied to its origin.
    const elsewhere = new URL(codec.pageOrigin(site.origin, pageHost.port, {})).host;
    expect((await request(pageHost, { host: elsewhere, path: new URL(opened.url).pathname })).status).toBe(
      404,
    );
  });

  test('a text that is no archive is refused', async () => {
    const answer = await request(pageHost, {
      path: '/__zorvan/api/archive/page',
      method: 'POST',
      body: { archive: '<html>not an archive</html>', historyUrl: 'file:///support/x.mht' },
    });
    // readMht's complaint has to reach the app as a refusal of its input and not as a server
    // failure.
    expect(answer.status).toBe(400);
  });
});
