// Serves the exported web build (dist/) as a production static host would, on loopback only:
// hashed assets are immutable for a year, everything else revalidates by ETag, text is sent
// compressed, and an unknown path falls back to index.html.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.webmanifest']);

// Metro and the asset exporter put a content hash of 16 or more hex digits in every name they
// emit, so such a file never changes under its name.
const HASHED = /[.-][0-9a-f]{16,}\./i;

export const isHashedAsset = (file) => HASHED.test(basename(file));

/** Which body to send for an Accept-Encoding header: 'br', 'gzip' or null. */
export function pickEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** The `<meta>` name the app reads the page host's API secret from (see pageHostSecret.ts). */
export const PAGE_HOST_SECRET_META = 'zorvan-page-host-secret';

// The page is the one thing only the app's own origin can read (no CORS, and CORP keeps other
// origins from even loading it), so the page host's secret goes there and nowhere else.
function withSecret(raw, secret) {
  const html = raw.toString('utf8');
  // Into the head, or else after the doctype (before it the page would lose standards mode).
  const opening = /<head(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const end = opening ? opening.index + opening[0].length : 0;
  const meta = `<meta name="${PAGE_HOST_SECRET_META}" content="${secret}">`;
  return Buffer.from(html.slice(0, end) + meta + html.slice(end));
}

export function startWebServer({
  root = 'dist',
  port = 8081,
  host = '127.0.0.1',
  pageHostSecret = null,
} = {}) {
  if (pageHostSecret !== null && !/^[A-Za-z0-9_-]{16,256}$/.test(pageHostSecret))
    throw new Error('the page host secret must be 16 to 256 letters, digits, "-" or "_"');
  const base = resolve(root);
  const page = join(base, 'index.html');
  // Bodies by path, read and compressed once per modification time.
  const cache = new Map();

  const load = (file) => {
    const stat = statSync(file);
    const hit = cache.get(file);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit;
    const read = readFileSync(file);
    const raw = pageHostSecret && file === page ? withSecret(read, pageHostSecret) : read;
    const entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      raw,
      etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
      encoded: new Map(),
    };
    cache.set(file, entry);
    return entry;
  };

  const encodedBody = (entry, encoding) => {
    let body = entry.encoded.get(encoding);
    if (!body) {
      body =
        encoding === 'br'
          ? brotliCompressSync(entry.raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(entry.raw, { level: 9 });
      entry.encoded.set(encoding, body);
    }
    return body;
  };

  const resolveFile = (pathname) => {
    const file = normalize(join(base, pathname));
    // Only files inside the build folder itself (not a sibling whose name starts the same).
    if (file !== base && !file.startsWith(base + sep)) return null;
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // Not there: the app's own routes fall back to the page.
    }
    return page;
  };

  const handle = (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname.includes('\0')) {
      res.writeHead(400).end();
      return;
    }
    const file = resolveFile(pathname);
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    const entry = load(file);
    const ext = extname(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': isHashedAsset(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
      // Pages shown in tabs live on other origins; they must not run the app's script (and read
      // the settings built into it) by naming it in a <script> tag.
      'Cross-Origin-Resource-Policy': 'same-origin',
    };
    const tags = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''));
    if (tags.includes(entry.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? encodedBody(entry, encoding) : entry.raw;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch {
      // A file that vanished between the check and the read, or anything else unexpected:
      // this request fails, the server stays up.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolveStart({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}
