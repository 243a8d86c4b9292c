/** @jest-environment node */
import http from 'node:http';

import { advertisements } from '../content-service/data/advertisements.mjs';
import { homeContent } from '../content-service/data/content.mjs';
import { startSampleSite } from './server.mjs';

/**
 * Only the data builders use this address, as a prefix for the links they make. No test here
 * connects to it.
 */
const SERVICE = 'http://127.0.0.1:8787';

function get(port: number, path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path }, (res) => {
        let body = '';
        // Latin-1 turns each byte into one character, so a picture's binary body passes through as
        // text without decoding trouble. The checks on page bodies look only for ASCII.
        res.setEncoding('latin1');
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      })
      .on('error', reject);
  });
}

/** Every address in a record tree under a key that names a link. */
function links(value: unknown, out: string[] = []): string[] {
  // The recursion shares one out array, so links come back flat, in the order the tree is walked.
  if (Array.isArray(value)) value.forEach((v) => links(v, out));
  else if (value && typeof value === 'object')
    for (const [key, v] of Object.entries(value)) {
      // A matching key whose value is not a string takes the else branch and is searched like any
      // other value.
      if (/^(link|link_ios|short_redirect_link|redirect_link)$/.test(key) && typeof v === 'string')
        out.push(v);
      else links(v, out);
    }
  return out;
}

let site: { port: number; close(): Promise<void> };
beforeAll(async () => {
  site = await startSampleSite({ port: 0 });
});
afterAll(() => site.close());

describe('the sample site', () => {
  const all = [...links(homeContent(SERVICE)), ...links(advertisements(SERVICE))];
  // Picture addresses are left out because they may lie on the content service, while the test
  // below requires the sample site's origin.
  const pages = all.filter((link) => !link.includes('/media/'));

  test('every page link of the content and the ads points at the sample site, never the service', () => {
    expect(pages.length).toBeGreaterThan(20);
    for (const link of pages) expect(new URL(link).origin).toBe('http://127.0.0.1:8789');
  });

  test('every linked page has a title and its pictures load from the site itself', async () => {
    for (const link of new Set(pages)) {
      // The data names port 8789 but this site listens on a free port, so only the path of each
      // link is used.
      const page = await get(site.port, new URL(link).pathname);
      expect(page.status).toBe(200);
      expect(page.body).toMatch(/<h1 id="title">[^<]+<\/h1>/);
      for (const [, src] of page.body.matchAll(/<(?:img|video)[^>]*src="([^"]+)"/g)) {
        expect(new URL(src).port).toBe(String(site.port));
        expect((await get(site.port, new URL(src).pathname)).status).toBe(200);
      }
    }
  });

  test('an unknown or malformed page is answered, never served from elsewhere', async () => {
    expect((await get(site.port, '/pages/some-new_page')).body).toContain('Some new page');
    // http.get sends the dots as written. The server's URL parser folds the path to /etc, which
    // matches no route.
    expect((await get(site.port, '/pages/../etc')).status).toBe(404);
    expect((await get(site.port, '/media/../server.mjs')).status).toBe(404);
  });
});
