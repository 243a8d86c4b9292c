// Saved pages in the page host: the resources of a page being archived, fetched as the page
// would fetch them, and an archived page shown from its parts alone under a strict policy.
import { randomBytes } from 'node:crypto';

import { authorization } from './auth.mjs';
import { injectFirst } from './rewrite.mjs';
import { requestUpstream } from './upstream.mjs';

/** `ctx` carries the page host's state and helpers (see startPageHost). */
export function createArchivePages(ctx) {
  const {
    jar,
    archiveDocs,
    credentialFor,
    isProtected,
    caList,
    isTrusted,
    timeoutMs,
    desktopUserAgent,
    decompress,
    docConfig,
    bridgeTag,
    settleOutcome,
    appFactsOf,
    constants: { ARCHIVE_ORIGIN, MAX_REDIRECTS },
  } = ctx;

  function readLimited(stream, limit) {
    return new Promise((resolve) => {
      const chunks = [];
      let size = 0;
      stream.on('data', (chunk) => {
        size += chunk.length;
        if (size > limit) {
          stream.destroy();
          resolve(null);
          return;
        }
        chunks.push(chunk);
      });
      stream.on('end', () => resolve(Buffer.concat(chunks)));
      stream.on('error', () => resolve(null));
    });
  }

  /**
   * One resource of a page being saved, fetched as the page itself would have (the jar's
   * cookies, saved logins, the page as referrer, redirects followed), with the same limits:
   * never the app's own servers, never a certificate nobody accepted. Null for anything else.
   */
  async function fetchForArchive(address, { referrer, mode, userAgent, limit }) {
    let url;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      if (!/^https?:$/.test(url.protocol) || isProtected(url)) return null;
      const headers = { accept: '*/*', 'accept-encoding': 'gzip, deflate, br' };
      const agent = mode.desktop ? desktopUserAgent : userAgent;
      if (agent) headers['user-agent'] = agent;
      const cookie = jar.header(url.href);
      if (cookie) headers.cookie = cookie;
      if (referrer) headers.referer = referrer;
      const saved = credentialFor(url);
      if (saved) headers.authorization = authorization(saved, 'GET', url.pathname + url.search);
      let upstream;
      try {
        ({ response: upstream } = await requestUpstream({
          url,
          method: 'GET',
          headers,
          ca: caList(),
          isTrusted,
          timeoutMs,
        }));
      } catch {
        return null;
      }
      for (const line of [upstream.headers['set-cookie'] ?? []].flat()) jar.setFromHeader(url.href, line);
      const status = upstream.statusCode ?? 0;
      if (status >= 300 && status < 400 && upstream.headers.location) {
        upstream.resume();
        try {
          url = new URL(upstream.headers.location, url);
        } catch {
          return null;
        }
        continue;
      }
      if (status !== 200) {
        upstream.resume();
        return null;
      }
      const raw = await readLimited(upstream, limit);
      if (raw === null) return null;
      try {
        const body = decompress(raw, upstream.headers['content-encoding']);
        return body.length > limit ? null : { contentType: upstream.headers['content-type'] ?? '', body };
      } catch {
        return null;
      }
    }
    return null;
  }

  // What a saved page may load: its own parts and inline data, no script but the bridge.
  const archivePolicy = (nonce) =>
    [
      "default-src 'none'",
      `script-src 'nonce-${nonce}' 'unsafe-eval'`,
      "style-src 'self' 'unsafe-inline' data:",
      "img-src 'self' data:",
      "font-src 'self' data:",
      "media-src 'self' data:",
      "connect-src 'self'",
    ].join('; ');

  function serveArchive(res, decoded, path) {
    const m = /^\/__zorvan\/archive\/([0-9a-f]{32})(?:\/(\d+))?$/.exec(path);
    const entry = m && decoded.origin === ARCHIVE_ORIGIN ? archiveDocs.get(m[1]) : null;
    if (!entry) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('gone');
      return;
    }
    // A saved page stays while it is in use (its lazy images come late).
    entry.created = Date.now();
    if (m[2] !== undefined) {
      const part = entry.parts[Number(m[2])];
      if (!part) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not in the archive');
        return;
      }
      res.writeHead(200, {
        'content-type': part.contentType,
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
      });
      res.end(part.body);
      return;
    }
    const mode = { desktop: decoded.desktop, noImages: decoded.noImages };
    const nonce = randomBytes(16).toString('base64');
    const config = docConfig({
      realUrl: null,
      mode,
      dataDoc: { reportedUrl: entry.reportedUrl, dataUrl: null },
    });
    settleOutcome(m[1], { page: true }, appFactsOf(config));
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-security-policy': archivePolicy(nonce),
    });
    res.end(injectFirst(entry.html, bridgeTag(config, nonce)));
  }

  return { fetchForArchive, serveArchive };
}
