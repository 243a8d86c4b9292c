/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { isHashedAsset, pickEncoding, startWebServer, type WebServer } from './serve-web.mjs';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function ask(
  server: WebServer,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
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

const SCRIPT = 'console.log("app");'.repeat(200);
const BUNDLE = '/_expo/static/js/web/index-9b659f64235c680e89378ef0cf0c76a8.js';

describe('web build server', () => {
  let server: WebServer;
  beforeAll(async () => {
    const parent = mkdtempSync(join(tmpdir(), 'serve-web-'));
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
    const again = await ask(server, '/', { 'If-None-Match': String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('text goes out compressed as the browser accepts it, and unchanged without', async () => {
    const br = await ask(server, BUNDLE, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    const gz = await ask(server, BUNDLE, { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);
    const plain = await ask(server, BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
  });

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
    const answer = await ask(server, '/settings');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('app');
  });
});

describe('encoding choice and asset names', () => {
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['', null],
  ])('%j gives %s', (header, expected) => expect(pickEncoding(header)).toBe(expected));

  test.each([
    ['index-9b659f64235c680e89378ef0cf0c76a8.js', true],
    ['Montserrat_400Regular.c5d0e8fa8a3b1c2d4e5f6a7b.ttf', true],
    ['index.html', false],
    ['metadata.json', false],
    ['favicon.ico', false],
  ])('%s hashed: %s', (name, expected) => expect(isHashedAsset(name)).toBe(expected));
});
