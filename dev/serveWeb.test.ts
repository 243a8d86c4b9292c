/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  isHashedAsset,
  PAGE_HOST_SECRET_META,
  pickEncoding,
  startWebServer,
  type WebServer,
} from './serve-web.mjs';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * Kept as bytes, since a compressed body would be damaged by decoding it to text before
   * decompression.
   */
  body: Buffer;
}

function ask(
  server: WebServer,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's plain client sends the path as given, adds no Accept-Encoding and does not
    // decompress, so the tests see just what the server sent.
    const req = http.request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * 19 characters repeated 200 times make 3800 bytes of plain ASCII, so decompressed bodies can be
 * compared as strings.
 */
const SCRIPT = 'console.log("app");'.repeat(200);
/**
 * The 32 hex digits after the dash meet the server's minimum of 16 for a hashed name. The leading
 * slash lets the constant serve both as a URL path and as the tail of a file path under root.
 */
const BUNDLE = '/_expo/static/js/web/index-9b659f64235c680e89378ef0cf0c76a8.js';

describe('web build server', () => {
  let server: WebServer;
  beforeAll(async () => {
    const parent = mkdtempSync(join(tmpdir(), 'serve-web-'));
    // The build folder sits one level below the temporary folder so that dist-secret can be placed
    // beside it.
    const root = join(parent, 'dist');
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<html><body>app</body></html>');
    writeFileSync(join(root, BUNDLE), SCRIPT);
    // A sibling folder whose name starts like the build folder's.
    mkdirSync(join(parent, 'dist-secret'));
    writeFileSync(join(parent, 'dist-secret', 'secret.txt'), 'secret');
    server = await startWebServer({ root, port: 0 });
  });
  afterAll(() => server.close());

  test('hashed assets are immutable for a year; the page revalidates by its ETag', async () => {
    const asset = await ask(server, BUNDLE);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await ask(server, '/');
    expect(page.headers['cache-control']).toBe('no-cache');
    // The tag is computed from the uncompressed body, so it stays the same whichever encoding was
    // sent, and sending it back must give 304 without a body.
    const again = await ask(server, '/', { 'If-None-Match': String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('text goes out compressed as the browser accepts it, and unchanged without', async () => {
    // br is listed last and still wins, because the server looks for br before gzip and does not
    // rank by position.
    const br = await ask(server, BUNDLE, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    const gz = await ask(server, BUNDLE, { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);
    // Without an Accept-Encoding header nothing counts as offered, so the raw file goes out.
    const plain = await ask(server, BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  // The three paths stop at different checks. The broken escape makes decodeURIComponent throw. An
  // encoded slash survives URL parsing, so /..%2fdist-secret%2fsecret.txt decodes to a path beside
  // dist, which begins with "dist" but not with "dist/", and gives 403. %00 decodes without error
  // and is caught by the separate NUL check.
  test.each([
    ['a malformed escape', '/%E0%A4%A', 400],
    ['a sibling folder reached through an encoded separator', '/..%2fdist-secret%2fsecret.txt', 403],
    ['a NUL byte', '/index.html%00.js', 400],
  ])('%s is refused and the server keeps answering', async (_name, path, status) => {
    const bad = await ask(server, path);
    expect(bad.status).toBe(status);
    expect(bad.body.toString()).not.toContain('secret');
    expect((await ask(server, '/')).status).toBe(200);
  });

  test('an unknown path of the app falls back to the page', async () => {
    // No file has this name, so the lookup fails and the server returns index.html with status
    // 200, leaving the route to the app.
    const answer = await ask(server, '/settings');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('app');
  });
});

describe('encoding choice and asset names', () => {
  // In "br;q=0, gzip" br has weight 0, which counts as refused, so gzip is chosen. "*" gives
  // weight 1 to names not listed, so br wins. "identity" offers neither encoding.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['', null],
  ])('%j gives %s', (header, expected) => expect(pickEncoding(header)).toBe(expected));

  // A name counts as hashed when a dot or dash is followed by at least 16 hex digits and another
  // dot. The font has 24 such digits; the last three names have no such run.
  test.each([
    ['index-9b659f64235c680e89378ef0cf0c76a8.js', true],
    ['Montserrat_400Regular.c5d0e8fa8a3b1c2d4e5f6a7b.ttf', true],
    ['index.html', false],
    ['metadata.json', false],
    ['favicon.ico', false],
  ])('%s hashed: %s', (name, expected) => expect(isHashedAsset(name)).toBe(expected));
});

describe("the page host's secret in the app's page", () => {
  // It must fit the server's rule of 16 to 256 letters, digits, dashes or underscores, or
  // startWebServer throws in beforeAll.
  const SECRET = 'run-secret_0123456789abcdef';
  let server: WebServer;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-web-secret-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      join(root, 'index.html'),
      '<!DOCTYPE html><html><head><title>app</title></head><body></body></html>',
    );
    writeFileSync(join(root, BUNDLE), SCRIPT);
    server = await startWebServer({ root, port: 0, pageHostSecret: SECRET });
  });
  afterAll(() => server.close());

  // Gives null when the tag is absent, so a missing secret fails as a plain mismatch with SECRET.
  const metaOf = (html: string) =>
    new RegExp(`<meta name="${PAGE_HOST_SECRET_META}" content="([^"]*)">`).exec(html)?.[1] ?? null;

  // Each path ends at index.html by another way: the root is a folder and not a file, the second
  // names the file, and the third does not exist.
  test.each(['/', '/index.html', '/some/route/of/the/app'])(
    'the page at %s carries it, readable by the app alone',
    async (path) => {
      // The server does not look at Origin, so the body still carries the secret. What keeps a
      // page of another origin from reading it is the browser acting on the headers checked below.
      const page = await ask(server, path, { Origin: 'http://zv.abc.localhost:8788' });
      expect(metaOf(page.body.toString())).toBe(SECRET);
      expect(page.body.toString()).toMatch(/^<!DOCTYPE html><html><head><meta /);
      // No other origin may read it (no CORS) or load it as a script (CORP).
      expect(page.headers['access-control-allow-origin']).toBeUndefined();
      expect(page.headers['cross-origin-resource-policy']).toBe('same-origin');
    },
  );

  test('no other file carries it', async () => {
    // The server inserts the tag only when the file is index.html, so the bundle must match what
    // was written to disk exactly.
    expect((await ask(server, BUNDLE)).body.toString()).toBe(SCRIPT);
  });

  // With neither head nor doctype the tag goes at the very start, where an HTML parser opens the
  // head by itself. With only a doctype it goes right after it, and with a head, in any letter
  // case and with attributes, right after that opening tag.
  test.each([
    ['<html><body>app</body></html>', /^<meta /],
    ['<!doctype html><body>app</body>', /^<!doctype html><meta /],
    ['<HTML><HEAD lang="bn"><title>a</title></HEAD></HTML>', /^<HTML><HEAD lang="bn"><meta /],
  ])('a page shaped %s gets it where it stays in the head', async (html, shape) => {
    const dir = mkdtempSync(join(tmpdir(), 'serve-web-shape-'));
    writeFileSync(join(dir, 'index.html'), html);
    const other = await startWebServer({ root: dir, port: 0, pageHostSecret: SECRET });
    const body = (await ask(other, '/')).body.toString();
    // Closed before the checks, so a failed expectation does not leave this server listening.
    await other.close();
    expect(metaOf(body)).toBe(SECRET);
    expect(body).toMatch(shape);
  });

  test.each(['short', 'has space in it 0123456789', 'quote"0123456789abcdef'])(
    'a secret %j that could not go into a header or an attribute is refused',
    (secret) => {
      // The secret is checked before any promise is made, so the call throws directly and toThrow
      // needs the wrapping function. No server is started, so there is nothing to close.
      expect(() => startWebServer({ root, port: 0, pageHostSecret: secret })).toThrow(/page host secret/);
    },
  );
});
