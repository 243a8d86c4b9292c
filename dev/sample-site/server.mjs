// The sample site: the pages that the sample content links to (articles, lists, ad landing
// pages) and the pictures they show, on a loopback origin of its own (port 8789), apart from
// the content service, which pages may not reach.
import { realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';

import { loadMedia, sendFile } from '../content-service/staticFiles.mjs';
import { renderPage } from './pages.mjs';

/**
 * The anchors make the whole host match, so a name such as localhost.example is refused.
 */
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/;
/**
 * With no dot, slash or percent sign allowed, a page name is one plain path segment of 1 to 80
 * characters.
 */
const SLUG = /^[A-Za-z0-9_-]{1,80}$/;

export function startSampleSite({ port = 8789, host = '127.0.0.1' } = {}) {
  // This is thrown at the call itself, before there is a promise to reject.
  if (!LOOPBACK.test(host)) throw new Error(`sample site: refusing to listen on ${host}`);
  const media = loadMedia();
  // Empty until the server listens, because with port 0 the real port is known only then. Handlers
  // read it per request, so pages get the final address.
  let base = '';
  const server = createServer((req, res) => {
    // A target such as // has no valid host and would make new URL throw inside the handler, so it
    // is answered with 400 first.
    if (!URL.canParse(req.url ?? '/', 'http://site.invalid')) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('Bad request target');
      return;
    }
    const path = new URL(req.url ?? '/', 'http://site.invalid').pathname;
    const get = req.method === 'GET' || req.method === 'HEAD';
    if (get && path.startsWith('/pages/') && SLUG.test(path.slice('/pages/'.length))) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : renderPage(base, path.slice('/pages/'.length)));
      return;
    }
    // The name is looked up among the loaded media and is not joined to a folder, so a path
    // outside that set finds nothing.
    const file = path.startsWith('/media/') ? media.get(path.slice('/media/'.length)) : null;
    if (get && file) {
      sendFile(req, res, file, {});
      return;
    }
    if (get && path === '/favicon.ico' && media.has('favicon.ico')) {
      sendFile(req, res, media.get('favicon.ico'), {});
      return;
    }
    res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>Not found</title><h1>Not found</h1>');
  });
  return new Promise((resolve, reject) => {
    // A port already in use arrives here as an error event and rejects the start.
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      base = `http://${host.includes(':') ? `[${host}]` : host}:${actual}`;
      resolve({
        url: base,
        port: actual,
        close: () =>
          new Promise((done) => {
            // Open connections would keep the close callback waiting, so they are ended first
            // where Node offers the call.
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

const runDirectly = (() => {
  try {
    // The script may have been started through a symbolic link, so its real path is compared with
    // this module's.
    return process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
})();

if (runDirectly) {
  startSampleSite()
    .then((started) => console.log(`sample site: ${started.url}`))
    .catch((error) => {
      console.error(`sample site: ${error.message}`);
      process.exit(1);
    });
}
