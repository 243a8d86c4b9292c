// The page host: what stands in for the platform web view in the web build. The app frames
// pages from here, each real origin on an origin of its own (address.mjs), never the app's.
// It fetches each page from its real address, lets it be framed, injects the bridge, and keeps
// what the web view would keep: the certificate the server sent, certificate errors and 401s as
// questions for the app, downloads as download events, one cookie jar and the credentials.
import { randomBytes } from 'node:crypto';
import { readFileSync, realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import { dirname, join } from 'node:path';
import { Transform } from 'node:stream';
import tls from 'node:tls';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import * as codec from './address.mjs';
import { decodePageHost, fromPageUrl, pageOrigin, toPageUrl } from './address.mjs';
import { createAppApi } from './appApi.mjs';
import { makeSecret } from './appSecret.mjs';
import { createArchivePages } from './archivePages.mjs';
import { authorization, parseChallenge } from './auth.mjs';
import {
  allowsCredentials,
  CONTEXT_HEADER,
  documentContext,
  initiatingDocument,
  initiatorOf,
  requestContext,
} from './cookieContext.mjs';
import { CookieJar, siteOf } from './cookieJar.mjs';
import { createDocumentFacts } from './documentFacts.mjs';
import { createDownloads } from './download.mjs';
import { appOriginsOf, framingPolicies } from './framing.mjs';
import { DEFAULT_REFERRER_POLICY, policyOf, refererFor } from './referrer.mjs';
import { htmlRewriter, rewriteCss, rewriteHtml } from './rewrite.mjs';
import { NetworkError, requestUpstream, TrustError } from './upstream.mjs';

export const PROTOCOL_VERSION = 1;
export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
/**
 * The app runs on a loopback origin of its own (page origins are all *.localhost names); a web
 * page on any other loopback port is no app and gets neither the API nor a tab's channel.
 */
export const appOriginPatternFor = (port) =>
  `^https?://(127\\.0\\.0\\.1|localhost|\\[::1\\]):${Number(port)}$`;
export const APP_ORIGIN_PATTERN = appOriginPatternFor(8081);

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/;
const MAX_BODY = 50 * 1024 * 1024;
/** What request bodies being read may take at once, over all requests of this process. */
export const MAX_READING_BYTES = 96 * 1024 * 1024;
/** What the form bodies of navigations not yet made may take at once; the oldest go first. */
export const MAX_HELD_NAV_BYTES = 64 * 1024 * 1024;
const MAX_JSON = 5 * 1024 * 1024;
/** A page with its archive's resources is larger than other requests of the app. */
const MAX_ARCHIVE_JSON = 40 * 1024 * 1024;
/** Saved pages shown at once; the oldest is dropped first (its tab loads it again from the file). */
const MAX_ARCHIVE_DOCS = 16;
const MAX_REDIRECTS = 5;
/**
 * Saved pages are shown on an origin of their own: never the app's, nor the live site's, and
 * one the page host never fetches anything for.
 */
export const ARCHIVE_ORIGIN = 'http://saved-page.invalid';
const NAV_TTL_MS = 60_000;
const OUTCOME_WAIT_MS = 120_000;

// Response headers a framed page must not bring along.
const DROPPED_RESPONSE_HEADERS = new Set([
  'x-frame-options',
  'content-security-policy',
  'content-security-policy-report-only',
  'cross-origin-opener-policy',
  'cross-origin-embedder-policy',
  'strict-transport-security',
  'public-key-pins',
  'expect-ct',
  'report-to',
  'nel',
  'clear-site-data',
  'set-cookie',
  'alt-svc',
  'service-worker-allowed',
  'origin-agent-cluster',
  'permissions-policy',
  'www-authenticate',
  'link',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'proxy-connection',
  'upgrade',
  'trailer',
]);

// Request headers that belong to the page host's side of the connection.
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'cookie',
  'origin',
  'referer',
  'accept-encoding',
  'priority',
  'content-length',
]);

const DISPLAYABLE =
  /^(text\/|image\/|audio\/|video\/|application\/(xhtml\+xml|xml|json|javascript|ecmascript|rss\+xml|atom\+xml))/;

const bridgeSource = (() => {
  // Under Jest this module is compiled to CommonJS, where __dirname stands for import.meta.
  const here = typeof __dirname === 'string' ? __dirname : dirname(fileURLToPath(import.meta.url));
  const file = readFileSync(join(here, 'bridge.js'), 'utf8');
  const codecSource = [
    "var ALPHABET = 'abcdefghijklmnopqrstuvwxyz234567';",
    'var LABEL_MAX = 63;',
    'var MODE_LABEL = /^zv(d?)(n?)$/;',
    ...[
      codec.base32Encode,
      codec.base32Decode,
      codec.modeLabel,
      codec.pageOrigin,
      codec.isPageScheme,
      codec.toPageUrl,
      codec.decodePageHost,
      codec.fromPageUrl,
    ].map(String),
  ].join('\n');
  // The file's leading comment is for its readers, not for every page.
  const body = file.slice(file.indexOf('(function (config)'));
  return body.replace('/* CODEC */', codecSource).trim().replace(/;$/, '');
})();

const newId = () => randomBytes(16).toString('hex');

const SIMPLE_METHODS = new Set(['GET', 'HEAD', 'POST']);

/** A CORS preflight that only the bridge's own header caused. */
function preflightOfBridgeOnly(req) {
  const method = req.headers['access-control-request-method'];
  if (req.method !== 'OPTIONS' || typeof method !== 'string' || typeof req.headers.origin !== 'string')
    return false;
  const asked = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  return SIMPLE_METHODS.has(method) && asked.length === 1 && asked[0] === CONTEXT_HEADER;
}

function jsonForScript(value) {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

let readingBytes = 0;

function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let settled = false;
    const finish = (error, value) => {
      if (settled) return;
      settled = true;
      readingBytes -= size;
      if (error) reject(error);
      else resolve(value);
    };
    req.on('data', (chunk) => {
      if (settled) return;
      if (size + chunk.length > limit || readingBytes + chunk.length > MAX_READING_BYTES) {
        const tooLarge = size + chunk.length > limit;
        finish(
          Object.assign(new Error(tooLarge ? 'body too large' : 'busy'), { status: tooLarge ? 413 : 503 }),
        );
        req.destroy();
        return;
      }
      size += chunk.length;
      readingBytes += chunk.length;
      chunks.push(chunk);
    });
    req.on('end', () => finish(null, Buffer.concat(chunks)));
    req.on('error', (error) => finish(error));
    req.on('close', () => finish(Object.assign(new Error('request ended'), { status: 400 })));
  });
}

function decompress(buffer, encoding) {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(buffer);
    case 'deflate':
      try {
        return zlib.inflateSync(buffer);
      } catch {
        return zlib.inflateRawSync(buffer);
      }
    case 'br':
      return zlib.brotliDecompressSync(buffer);
    default:
      return buffer;
  }
}

// Zlib with a header or raw deflate: servers send both as "deflate".
class InflateEither extends Transform {
  _transform(chunk, encoding, done) {
    if (!this.inner) {
      const wrapped = chunk.length >= 2 && (chunk[0] & 0x0f) === 8 && ((chunk[0] << 8) | chunk[1]) % 31 === 0;
      const lenient = { finishFlush: zlib.constants.Z_SYNC_FLUSH };
      this.inner = wrapped ? zlib.createInflate(lenient) : zlib.createInflateRaw(lenient);
      this.inner.on('data', (data) => this.push(data));
      this.inner.on('error', (error) => this.destroy(error));
    }
    this.inner.write(chunk, () => done());
  }

  _flush(done) {
    if (!this.inner) return done();
    this.inner.once('end', () => done());
    this.inner.end();
  }
}

/** The body of `upstream` as it comes, decoded from its content encoding. */
function decodedBody(upstream) {
  const lenient = { finishFlush: zlib.constants.Z_SYNC_FLUSH };
  switch ((upstream.headers['content-encoding'] ?? '').trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return upstream.pipe(zlib.createGunzip(lenient));
    case 'deflate':
      return upstream.pipe(new InflateEither());
    case 'br':
      return upstream.pipe(
        zlib.createBrotliDecompress({ finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH }),
      );
    default:
      return upstream;
  }
}

/** What the HTML prescan reads for a <meta charset>. */
const CHARSET_PRESCAN_BYTES = 1024;

function readAll(stream) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    stream.on('data', (c) => chunks.push(c));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

function charsetOf(contentType, bytes) {
  const fromHeader = /charset\s*=\s*"?([\w.:-]+)/i.exec(contentType ?? '');
  if (fromHeader) return fromHeader[1];
  const head = bytes.subarray(0, CHARSET_PRESCAN_BYTES).toString('latin1');
  const meta = /<meta[^>]+charset\s*=\s*["']?([\w.:-]+)/i.exec(head);
  return meta ? meta[1] : 'utf-8';
}

function decoderFor(contentType, bytes) {
  try {
    return new TextDecoder(charsetOf(contentType, bytes));
  } catch {
    return new TextDecoder('utf-8');
  }
}

function decodeText(bytes, contentType) {
  return decoderFor(contentType, bytes).decode(bytes);
}

function mimeOf(contentType) {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function filenameOf(disposition) {
  if (!disposition) return null;
  const star = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(disposition);
  if (star) {
    try {
      return decodeURIComponent(star[1].trim());
    } catch {
      return star[1].trim();
    }
  }
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]+))/i.exec(disposition);
  return plain ? (plain[1] ?? plain[2]).trim() : null;
}

export function isLoopbackHost(host) {
  return LOOPBACK.test(String(host));
}

/** The dev servers' own origins (the app, the sample content service); see servers.mjs. */
export const DEFAULT_PROTECTED_ORIGINS = ['http://127.0.0.1:8081', 'http://127.0.0.1:8787'];

// Addresses a connection from here ends on this machine with: every loopback address, the
// unspecified address (Linux connects it to loopback), their IPv4-mapped IPv6 forms and every
// *.localhost name, with or without a trailing dot. The URL parser has already turned decimal,
// hex and octal IPv4 spellings into dotted form.
const THIS_MACHINE = new net.BlockList();
THIS_MACHINE.addSubnet('127.0.0.0', 8, 'ipv4');
THIS_MACHINE.addSubnet('0.0.0.0', 8, 'ipv4');
THIS_MACHINE.addAddress('::1', 'ipv6');
THIS_MACHINE.addAddress('::', 'ipv6');
THIS_MACHINE.addSubnet('::ffff:127.0.0.0', 104, 'ipv6');
THIS_MACHINE.addSubnet('::ffff:0.0.0.0', 104, 'ipv6');
THIS_MACHINE.addSubnet('::127.0.0.0', 104, 'ipv6');

export function reachesThisMachine(hostname) {
  const host = String(hostname)
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const family = net.isIP(host);
  return family !== 0 && THIS_MACHINE.check(host, family === 4 ? 'ipv4' : 'ipv6');
}

// Every spelling of this machine reaches the same servers, so they count as one host here.
function originKey(url) {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
  return `${reachesThisMachine(host) ? 'loopback' : host.toLowerCase()}:${port}`;
}

/**
 * Starts the page host. Refuses any address but loopback: it would otherwise be an open
 * proxy with the user's cookies. `extraCaCerts` (PEM texts) are trusted besides the system's.
 */
export function startPageHost({
  port = 8788,
  host = '127.0.0.1',
  extraCaCerts = [],
  testApi = process.env.ZORVAN_PAGE_HOST_TEST_API === '1',
  appOriginPattern = APP_ORIGIN_PATTERN,
  secret: givenSecret,
  desktopUserAgent = DESKTOP_USER_AGENT,
  timeoutMs = 30000,
  protectedOrigins = process.env.ZORVAN_PROTECTED_ORIGINS
    ? process.env.ZORVAN_PROTECTED_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : DEFAULT_PROTECTED_ORIGINS,
} = {}) {
  if (!isLoopbackHost(host))
    throw new Error(`page host: refusing to listen on ${host}; only loopback addresses are allowed`);
  const secret = makeSecret(givenSecret);
  const protectedKeys = new Set(protectedOrigins.map((o) => originKey(new URL(o))));
  const appOrigin = new RegExp(appOriginPattern);
  const appOrigins = appOriginsOf(appOriginPattern);
  const jar = new CookieJar();
  const trustedCerts = new Set();
  let trustAnchors = [...extraCaCerts];
  const navigations = new Map();
  const outcomes = new Map();
  const progress = new Map();
  const challenges = new Map();
  const credentials = new Map();
  const dataDocs = new Map();
  const archiveDocs = new Map();
  const documentFacts = createDocumentFacts();
  let actualPort = port;

  const caList = () => (trustAnchors.length > 0 ? [...tls.rootCertificates, ...trustAnchors] : undefined);
  const trustKey = (h, p, fingerprint) => `${h}:${p}:${fingerprint}`;
  const spaceKey = (s) => `${s.protocol}://${s.host}:${s.port}/${s.realm ?? ''}`;

  function sweep() {
    const now = Date.now();
    for (const [id, nav] of navigations) if (now - nav.created > NAV_TTL_MS) navigations.delete(id);
    for (const [id, c] of challenges) if (now - c.created > 10 * NAV_TTL_MS) challenges.delete(id);
    for (const [id, d] of dataDocs) if (now - d.created > 10 * NAV_TTL_MS) dataDocs.delete(id);
    for (const [id, d] of archiveDocs) if (now - d.created > 10 * NAV_TTL_MS) archiveDocs.delete(id);
    documentFacts.sweep();
  }
  const sweeper = setInterval(sweep, NAV_TTL_MS);
  sweeper.unref();

  // What a navigation turned out to be. `value` is what the page that started it may read;
  // `forApp` adds what only the app may learn over its API: the channel token of the document
  // served (and its id), so that the app can tell that document's bridge from any script.
  function settleOutcome(key, value, appFacts = {}) {
    if (!key) return;
    const entry = outcomes.get(key) ?? { value: null, forApp: null, waiters: [] };
    if (entry.value !== null) return;
    entry.value = value;
    entry.forApp = { ...value, ...appFacts };
    outcomes.set(key, entry);
    for (const waiter of entry.waiters) waiter(entry);
    entry.waiters = [];
    setTimeout(() => outcomes.delete(key), NAV_TTL_MS).unref();
  }

  function waitOutcome(key, { forApp = false } = {}) {
    const entry = outcomes.get(key) ?? { value: null, forApp: null, waiters: [] };
    outcomes.set(key, entry);
    const pick = (settled) => (forApp ? settled.forApp : settled.value);
    if (entry.value !== null) return Promise.resolve(pick(entry));
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve({ timeout: true }), OUTCOME_WAIT_MS);
      timer.unref();
      entry.waiters.push((settled) => {
        clearTimeout(timer);
        resolve(pick(settled));
      });
    });
  }

  // How much of a navigation's document has come: `received` bytes of `total` (null when the
  // server did not say), for the app's progress bar.
  function startProgress(key, total) {
    if (!key) return () => {};
    const entry = { received: 0, total, done: false, listeners: new Set() };
    progress.set(key, entry);
    let told = 0;
    const tell = () => {
      told = entry.received;
      for (const listener of entry.listeners) listener(entry);
    };
    return (bytes, done = false) => {
      entry.received += bytes;
      if (done) {
        entry.done = true;
        tell();
        entry.listeners.clear();
        setTimeout(() => progress.delete(key), NAV_TTL_MS).unref();
      } else if (entry.received - told >= 1024) {
        tell();
      }
    };
  }

  /** Calls `listener` with each step of a navigation's progress; answers how to stop. */
  function watchProgress(key, listener) {
    const entry = progress.get(key);
    if (!entry) return null;
    listener(entry);
    if (entry.done) return () => {};
    entry.listeners.add(listener);
    return () => entry.listeners.delete(listener);
  }

  function bridgeTag(config, nonce = null, { xml = false } = {}) {
    const attribute = nonce ? ` nonce="${nonce}"` : '';
    const source = `${bridgeSource}(${jsonForScript(config)});`;
    // In XHTML the script is XML text: no markup may stand in it as it is.
    return xml
      ? `<script${attribute}>//<![CDATA[\n${source}\n//]]></script>`
      : `<script${attribute}>${source}</script>`;
  }

  function docConfig({
    realUrl,
    mode,
    certificate = null,
    interstitial = null,
    replacePath = null,
    dataDoc = null,
    topSite = null,
  }) {
    const docId = newId();
    documentFacts.remember(docId, { realUrl, certificate, interstitial, dataDoc });
    return {
      v: PROTOCOL_VERSION,
      hostPort: actualPort,
      mode,
      docId,
      // The channel token: only this document's bridge and the app (told over its API) know it.
      token: newId(),
      certificate,
      cookies: realUrl ? jar.header(realUrl, documentContext(realUrl, topSite)) : '',
      appOriginPattern,
      desktopUserAgent: mode.desktop ? desktopUserAgent : null,
      interstitial,
      replacePath,
      dataDoc,
    };
  }

  function sendInterstitial(res, mode, interstitial, { realUrl = null, outcomeKey = null } = {}) {
    const config = docConfig({ realUrl, mode, interstitial });
    settleOutcome(outcomeKey, { page: true }, appFactsOf(config, { interstitial: interstitial.kind }));
    const html = `<!DOCTYPE html><html><head>${bridgeTag(config)}</head><body></body></html>`;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(html);
  }

  function appFactsOf(config, extra = {}) {
    return { token: config.token, doc: config.docId, ...extra };
  }

  function sendJson(res, status, value, extra = {}) {
    res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store', ...extra });
    res.end(JSON.stringify(value));
  }

  function credentialFor(url) {
    const origin = `${url.protocol.replace(':', '')}://${url.hostname}:${Number(url.port) || (url.protocol === 'https:' ? 443 : 80)}`;
    let found = null;
    for (const entry of credentials.values())
      if (`${entry.space.protocol}://${entry.space.host}:${entry.space.port}` === origin) found = entry;
    return found;
  }

  function upstreamHeaders(req, realUrl, mode, decodedOrigin, context) {
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) {
      const lower = name.toLowerCase();
      if (DROPPED_REQUEST_HEADERS.has(lower) || lower.startsWith('sec-') || lower.startsWith('x-zorvan-'))
        continue;
      headers[lower] = value;
    }
    headers['accept-encoding'] = 'gzip, deflate, br';
    if (mode.desktop) headers['user-agent'] = desktopUserAgent;
    if (context.sendCookies) {
      const cookie = jar.header(realUrl.href, context.cookie);
      if (cookie) headers.cookie = cookie;
    }
    // A preflight asks for the bridge's header too; the server never sees that header.
    if (typeof headers['access-control-request-headers'] === 'string') {
      const asked = headers['access-control-request-headers']
        .split(',')
        .map((h) => h.trim())
        .filter((h) => h && h.toLowerCase() !== CONTEXT_HEADER);
      if (asked.length > 0) headers['access-control-request-headers'] = asked.join(', ');
      else delete headers['access-control-request-headers'];
    }
    const origin = req.headers.origin;
    if (origin && origin !== 'null') {
      const decoded = decodePageHost(new URL(origin).hostname);
      headers.origin = decoded ? decoded.origin : decodedOrigin;
    } else if (origin === 'null') {
      headers.origin = 'null';
    }
    const referer = req.headers.referer;
    if (referer) {
      const real = fromPageUrl(referer);
      if (real) headers.referer = real;
    }
    if (!headers.authorization && context.sendCookies) {
      const saved = credentialFor(realUrl);
      if (saved)
        headers.authorization = authorization(saved, req.method ?? 'GET', realUrl.pathname + realUrl.search);
    }
    return headers;
  }

  function responseHeaders(upstream, req, { keepEncoding, context }) {
    const headers = {};
    for (const [name, value] of Object.entries(upstream.headers)) {
      const lower = name.toLowerCase();
      if (DROPPED_RESPONSE_HEADERS.has(lower)) continue;
      if (!keepEncoding && (lower === 'content-encoding' || lower === 'content-length')) continue;
      headers[lower] = value;
    }
    if (context.corsCheck && !allowsCredentials(upstream.headers, context.initiator)) {
      delete headers['access-control-allow-origin'];
      delete headers['access-control-allow-credentials'];
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      const allowed = headers['access-control-allow-headers'];
      headers['access-control-allow-headers'] = allowed ? `${allowed}, ${CONTEXT_HEADER}` : CONTEXT_HEADER;
    }
    const allow = headers['access-control-allow-origin'];
    if (allow && allow !== '*') {
      const requestOrigin = req.headers.origin;
      const decoded =
        requestOrigin && requestOrigin !== 'null' ? decodePageHost(new URL(requestOrigin).hostname) : null;
      if (decoded && decoded.origin === allow) headers['access-control-allow-origin'] = requestOrigin;
      else delete headers['access-control-allow-origin'];
    }
    const initiating =
      req.headers['sec-fetch-mode'] !== 'navigate' ? initiatingDocument(req.headers, context) : null;
    if (initiating) {
      headers['x-zorvan-cookies'] = encodeURIComponent(jar.header(initiating.url, initiating.context));
      const exposed = headers['access-control-expose-headers'];
      headers['access-control-expose-headers'] = exposed
        ? `${exposed}, x-zorvan-cookies`
        : 'x-zorvan-cookies';
    }
    return headers;
  }

  function createNavigation({
    url,
    method,
    body = Buffer.alloc(0),
    type = null,
    referrer = null,
    referrerPolicy = DEFAULT_REFERRER_POLICY,
    outcomeKey = null,
    noAuthChallenge = false,
    initiator = undefined,
  }) {
    const id = newId();
    let held = body.length;
    for (const nav of navigations.values()) held += nav.body.length;
    for (const [oldId, nav] of navigations) {
      if (held <= MAX_HELD_NAV_BYTES) break;
      held -= nav.body.length;
      navigations.delete(oldId);
    }
    navigations.set(id, {
      url,
      method,
      body,
      type,
      referrer,
      referrerPolicy,
      outcomeKey: outcomeKey ?? id,
      noAuthChallenge,
      // The page that asked for it (undefined: the user, through the app), for SameSite.
      initiator,
      created: Date.now(),
    });
    return id;
  }

  // A page must not reach the app's own servers through us: it would read what their
  // cross-origin rules keep from it (the app's script with its settings, the lookup page).
  const isProtected = (url) => {
    const key = originKey(url);
    return protectedKeys.has(key) || key === `loopback:${actualPort}`;
  };

  const { fetchForArchive, serveArchive } = createArchivePages({
    jar,
    archiveDocs,
    credentialFor,
    isProtected,
    caList,
    isTrusted: (h, p, f) => trustedCerts.has(trustKey(h, p, f)),
    timeoutMs,
    desktopUserAgent,
    decompress,
    docConfig,
    bridgeTag,
    settleOutcome,
    appFactsOf,
    constants: { ARCHIVE_ORIGIN, MAX_REDIRECTS },
  });

  const downloads = createDownloads({
    request: async (url, method, headers) =>
      (
        await requestUpstream({
          url,
          method,
          headers,
          ca: caList(),
          isTrusted: (h, p, f) => trustedCerts.has(trustKey(h, p, f)),
          timeoutMs,
        })
      ).response,
    prepare: (url) => {
      const headers = { accept: '*/*' };
      const cookie = jar.header(url.href);
      if (cookie) headers.cookie = cookie;
      const saved = credentialFor(url);
      if (saved) headers.authorization = authorization(saved, 'GET', url.pathname + url.search);
      return headers;
    },
    isProtected,
    storeCookies: (url, response) => {
      for (const line of [response.headers['set-cookie'] ?? []].flat()) jar.setFromHeader(url.href, line);
    },
  });

  // One page-origin request: a navigation of the frame, or a sub-resource of a page.
  async function proxy(req, res, decoded, { realUrl, method, body, nav = null }) {
    const mode = { desktop: decoded.desktop, noImages: decoded.noImages };
    const isNavigation = nav !== null || req.headers['sec-fetch-mode'] === 'navigate';
    if (isProtected(realUrl)) {
      if (isNavigation) {
        sendInterstitial(
          res,
          mode,
          {
            kind: 'loadError',
            url: realUrl.href,
            code: -1,
            message: 'net::ERR_BLOCKED_BY_CLIENT',
          },
          { outcomeKey: nav?.outcomeKey },
        );
      } else {
        res.writeHead(403, { 'content-type': 'text/plain' });
        res.end('blocked');
      }
      return;
    }
    const dest = req.headers['sec-fetch-dest'] ?? '';
    if (mode.noImages && dest === 'image') {
      res.writeHead(204, { 'cache-control': 'no-store' });
      res.end();
      return;
    }
    const context = requestContext({ headers: req.headers, target: realUrl, method, nav, appOrigin });
    const headers = upstreamHeaders(req, realUrl, mode, decoded.origin, context);
    if (nav) {
      if (nav.type) headers['content-type'] = nav.type;
      const referer = nav.referrer ? refererFor(nav.referrer, realUrl, nav.referrerPolicy) : null;
      if (referer) headers.referer = referer;
      else delete headers.referer;
    }
    if (body && body.length > 0) headers['content-length'] = String(body.length);
    let result;
    try {
      result = await requestUpstream({
        url: realUrl,
        method,
        headers,
        body,
        ca: caList(),
        isTrusted: (h, p, f) => trustedCerts.has(trustKey(h, p, f)),
        timeoutMs,
      });
    } catch (error) {
      if (error instanceof TrustError && isNavigation) {
        const id = newId();
        challenges.set(id, {
          kind: 'serverTrust',
          host: error.host,
          port: error.port,
          fingerprint: error.fingerprint,
          created: Date.now(),
        });
        sendInterstitial(
          res,
          mode,
          {
            kind: 'serverTrust',
            id,
            url: realUrl.href,
            challenge: {
              protectionSpace: { host: error.host, protocol: 'https', realm: null, port: error.port },
              androidError: error.androidError,
              iosError: 5,
              message: error.message,
              sslCertificate: error.certificate,
            },
          },
          { outcomeKey: nav?.outcomeKey },
        );
        return;
      }
      if (isNavigation) {
        const code = error instanceof NetworkError ? error.code : -1;
        sendInterstitial(
          res,
          mode,
          { kind: 'loadError', url: realUrl.href, code, message: error.message },
          { outcomeKey: nav?.outcomeKey },
        );
        return;
      }
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(error.message);
      return;
    }
    const { response: upstream, certificate } = result;
    if (context.sendCookies)
      for (const line of [upstream.headers['set-cookie'] ?? []].flat())
        jar.setFromHeader(realUrl.href, line, context.cookie);
    const status = upstream.statusCode ?? 502;
    const contentType = upstream.headers['content-type'];

    if (status >= 300 && status < 400 && upstream.headers.location) {
      upstream.resume();
      let target;
      try {
        target = new URL(upstream.headers.location, realUrl);
      } catch {
        target = null;
      }
      const out = responseHeaders(upstream, req, { keepEncoding: false, context });
      if (target && !/^https?:$/.test(target.protocol)) {
        if (isNavigation) {
          sendInterstitial(
            res,
            mode,
            { kind: 'navigate', url: target.href },
            { outcomeKey: nav?.outcomeKey },
          );
          return;
        }
        out.location = target.href;
      } else if (target && nav) {
        const keepMethod = status === 307 || status === 308;
        const next = createNavigation({
          url: target.href,
          method: keepMethod ? method : 'GET',
          body: keepMethod ? body : Buffer.alloc(0),
          type: keepMethod ? nav.type : null,
          referrer: nav.referrer,
          referrerPolicy: nav.referrerPolicy,
          outcomeKey: nav.outcomeKey,
          initiator: nav.initiator,
        });
        out.location = `${pageOrigin(target.origin, actualPort, mode)}/__zorvan/go/${next}${target.hash}`;
      } else if (target) {
        out.location = toPageUrl(target.href, actualPort, mode);
      }
      res.writeHead(status, out);
      res.end();
      return;
    }

    if (status === 401 && isNavigation && !nav?.noAuthChallenge) {
      const asked = parseChallenge(upstream.headers['www-authenticate']);
      if (asked) {
        upstream.resume();
        const space = {
          host: realUrl.hostname,
          protocol: realUrl.protocol.replace(':', ''),
          realm: asked.realm,
          port: Number(realUrl.port) || (realUrl.protocol === 'https:' ? 443 : 80),
        };
        const known = credentials.get(spaceKey(space));
        if (known) known.failures += 1;
        const id = newId();
        challenges.set(id, {
          kind: 'httpAuth',
          space,
          scheme: asked.scheme,
          params: asked.params,
          url: realUrl.href,
          created: Date.now(),
        });
        sendInterstitial(
          res,
          mode,
          {
            kind: 'httpAuth',
            id,
            url: realUrl.href,
            challenge: { protectionSpace: space, previousFailureCount: known ? known.failures : 0 },
          },
          { outcomeKey: nav?.outcomeKey },
        );
        return;
      }
    }

    const mime = mimeOf(contentType);
    const disposition = upstream.headers['content-disposition'];
    const attachment = typeof disposition === 'string' && /^\s*attachment/i.test(disposition);
    if (
      isNavigation &&
      status >= 200 &&
      status < 300 &&
      (attachment || (mime !== '' && !DISPLAYABLE.test(mime)))
    ) {
      upstream.destroy();
      const download = {
        url: realUrl.href,
        mimeType: mime || null,
        contentLength: Number(upstream.headers['content-length'] ?? -1),
        contentDisposition: typeof disposition === 'string' ? disposition : null,
        suggestedFilename: filenameOf(disposition),
        userAgent: headers['user-agent'] ?? null,
      };
      if (nav) {
        settleOutcome(nav.outcomeKey, { download });
        res.writeHead(204, { 'cache-control': 'no-store' });
        res.end();
      } else {
        sendInterstitial(res, mode, { kind: 'download', download });
      }
      return;
    }
    if (isNavigation && (status === 204 || status === 205)) {
      upstream.resume();
      settleOutcome(nav?.outcomeKey, { noContent: true });
      res.writeHead(status, { 'cache-control': 'no-store' });
      res.end();
      return;
    }

    const isHtml = mime === 'text/html' || mime === 'application/xhtml+xml';
    if (isNavigation && isHtml) {
      await streamPage(req, res, upstream, {
        realUrl,
        method,
        mode,
        nav,
        certificate,
        status,
        mime,
        context,
      });
      return;
    }
    if (mime === 'text/css') {
      let bytes;
      try {
        bytes = decompress(await readAll(upstream), upstream.headers['content-encoding']);
      } catch (error) {
        res.writeHead(502, { 'content-type': 'text/plain' });
        res.end(`unreadable answer: ${error.message}`);
        return;
      }
      const out = responseHeaders(upstream, req, { keepEncoding: false, context });
      out['content-type'] = 'text/css; charset=utf-8';
      res.writeHead(status, out);
      res.end(rewriteCss(decodeText(bytes, contentType), realUrl.href, actualPort, mode));
      return;
    }

    const out = responseHeaders(upstream, req, { keepEncoding: true, context });
    if (isNavigation) {
      settleOutcome(nav?.outcomeKey, { page: true }, { url: realUrl.href });
      withFramingPolicy(out, upstream, realUrl, mode);
    }
    res.writeHead(status, out);
    upstream.pipe(res);
  }

  function withFramingPolicy(out, upstream, realUrl, mode) {
    const policies = framingPolicies(upstream.headers, {
      self: realUrl.origin,
      hostPort: actualPort,
      mode,
      appOrigins,
    });
    if (policies.length > 0) out['content-security-policy'] = policies;
  }

  // A page goes to the frame as it comes: the answer's head at once (the app hears of the
  // document then), then the body through the rewriter, the bridge before anything of the
  // page. Only what the rewriter must hold back and what the frame has not taken yet is kept.
  async function streamPage(
    req,
    res,
    upstream,
    { realUrl, method, mode, nav, certificate, status, mime, context },
  ) {
    const contentType = upstream.headers['content-type'];
    const xml = mime === 'application/xhtml+xml';
    const out = responseHeaders(upstream, req, { keepEncoding: false, context });
    out['content-type'] = `${mime}; charset=utf-8`;
    out['cache-control'] = 'no-store';
    withFramingPolicy(out, upstream, realUrl, mode);
    const config = docConfig({
      realUrl: realUrl.href,
      mode,
      certificate,
      replacePath: nav ? realUrl.pathname + realUrl.search : null,
      topSite: context.cookie.topSite,
    });
    const length = Number(upstream.headers['content-length']);
    const received = startProgress(
      nav?.outcomeKey,
      upstream.headers['content-length'] !== undefined && Number.isSafeInteger(length) && length >= 0
        ? length
        : null,
    );
    upstream.on('data', (chunk) => received(chunk.length));
    settleOutcome(nav?.outcomeKey, { page: true }, appFactsOf(config, { url: realUrl.href, method }));
    res.writeHead(status, out);

    const rewriter = htmlRewriter({
      base: realUrl.href,
      hostPort: actualPort,
      mode,
      injected: bridgeTag(config, null, { xml }),
      xml,
    });
    let decoder = /charset\s*=/i.test(contentType ?? '') ? decoderFor(contentType, Buffer.alloc(0)) : null;
    let sniffed = [];
    let sniffedBytes = 0;
    let gone = false;
    res.once('close', () => {
      gone = true;
    });
    const send = async (text) => {
      if (text === '' || gone) return;
      if (res.write(text)) return;
      await new Promise((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    };
    const body = decodedBody(upstream);
    try {
      for await (const chunk of body) {
        if (gone) break;
        if (decoder === null) {
          // The charset a <meta> names is read off the document's first bytes.
          sniffed.push(chunk);
          sniffedBytes += chunk.length;
          if (sniffedBytes < CHARSET_PRESCAN_BYTES) continue;
          const head = Buffer.concat(sniffed);
          sniffed = [];
          decoder = decoderFor(contentType, head);
          await send(rewriter.write(decoder.decode(head, { stream: true })));
          continue;
        }
        await send(rewriter.write(decoder.decode(chunk, { stream: true })));
      }
    } catch {
      // The server or its encoding broke off: the frame keeps what came, as a browser does.
    }
    if (gone) {
      upstream.destroy();
      body.destroy();
      received(0, true);
      return;
    }
    let tail = '';
    if (decoder === null) {
      const head = Buffer.concat(sniffed);
      decoder = decoderFor(contentType, head);
      tail = decoder.decode(head, { stream: true });
    }
    res.end(rewriter.write(tail + decoder.decode()) + rewriter.end());
    received(0, true);
  }

  // The policy of the page that starts a navigation: named by the bridge, or else read off how
  // the browser sent the bridge's own request under the page's policy (no Referer: none; only
  // the origin where the page has a path: origin only).
  function navigationPolicy(req, url) {
    const named = policyOf(url.searchParams.get('referrerPolicy'));
    if (named) return named;
    const seen = req.headers.referer ? fromPageUrl(req.headers.referer) : null;
    if (!seen) return 'no-referrer';
    try {
      const page = new URL(url.searchParams.get('referrer') ?? '');
      if (seen === `${page.origin}/` && page.href !== seen) return 'strict-origin';
    } catch {
      // No page address: nothing is sent anyway.
    }
    return DEFAULT_REFERRER_POLICY;
  }

  async function pageRequest(req, res, decoded) {
    const url = new URL(req.url ?? '/', 'http://page.invalid');
    const path = url.pathname;
    const mode = { desktop: decoded.desktop, noImages: decoded.noImages };

    if (path === '/__zorvan/nav' && req.method === 'POST') {
      const target = url.searchParams.get('url') ?? '';
      let parsed;
      try {
        parsed = new URL(target);
      } catch {
        sendJson(res, 400, { error: 'bad address' });
        return;
      }
      if (!/^https?:$/.test(parsed.protocol)) {
        sendJson(res, 400, { error: 'only http and https pages load here' });
        return;
      }
      const method = url.searchParams.get('method') === 'POST' ? 'POST' : 'GET';
      const body = await readBody(req);
      const id = createNavigation({
        url: parsed.href,
        method,
        body: method === 'POST' ? body : Buffer.alloc(0),
        type: method === 'POST' ? url.searchParams.get('type') : null,
        referrer: url.searchParams.get('referrer'),
        referrerPolicy: navigationPolicy(req, url),
        initiator: initiatorOf(req.headers, decoded.origin, appOrigin),
      });
      sendJson(res, 200, { id });
      return;
    }
    const outcome = /^\/__zorvan\/nav\/([0-9a-f]{32})\/outcome$/.exec(path);
    if (outcome && req.method === 'GET') {
      const nav = navigations.get(outcome[1]);
      const key = nav ? nav.outcomeKey : outcome[1];
      const value = await waitOutcome(key);
      sendJson(res, 200, value);
      return;
    }
    const go = /^\/__zorvan\/go\/([0-9a-f]{32})$/.exec(path);
    // A navigation is made once, by a frame: a script's own request for it gets nothing (and
    // leaves it in place), so no script reads a document's channel token off its text.
    if (go && (req.headers['sec-fetch-mode'] ?? 'navigate') !== 'navigate') {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    if (go) {
      const nav = navigations.get(go[1]);
      if (!nav || new URL(nav.url).origin !== decoded.origin) {
        // A navigation let go (or never made) is a load error the app hears of, if it waits.
        sendInterstitial(
          res,
          mode,
          { kind: 'loadError', url: decoded.origin + '/', code: -1, message: 'net::ERR_CACHE_MISS' },
          { outcomeKey: nav ? null : go[1] },
        );
        return;
      }
      navigations.delete(go[1]);
      await proxy(req, res, decoded, { realUrl: new URL(nav.url), method: nav.method, body: nav.body, nav });
      return;
    }
    if (path === '/__zorvan/cookie' && req.method === 'POST') {
      const docUrl = url.searchParams.get('url') ?? '';
      // A framed document names its top-level site; that can only narrow what it may set.
      const cookies = documentContext(docUrl, siteOf(url.searchParams.get('top') ?? ''));
      let ok = false;
      try {
        // Only the page itself: another page could otherwise post here without reading the answer.
        const sender = new URL(req.headers.origin ?? '');
        ok =
          new URL(docUrl).origin === decoded.origin &&
          sender.host.toLowerCase() === String(req.headers.host ?? '').toLowerCase() &&
          (req.headers['sec-fetch-site'] ?? 'same-origin') === 'same-origin';
      } catch {
        ok = false;
      }
      const text = (await readBody(req, 8192)).toString('utf8');
      if (ok) jar.setFromHeader(docUrl, text, { ...cookies, fromScript: true });
      res.writeHead(ok ? 204 : 400, {
        'x-zorvan-cookies': ok ? encodeURIComponent(jar.header(docUrl, cookies)) : '',
      });
      res.end();
      return;
    }
    const data = /^\/__zorvan\/data\/([0-9a-f]{32})$/.exec(path);
    if (data) {
      const entry = dataDocs.get(data[1]);
      if (!entry) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('gone');
        return;
      }
      const config = docConfig({
        realUrl: null,
        mode,
        dataDoc: { reportedUrl: entry.reportedUrl, dataUrl: entry.dataUrl },
      });
      settleOutcome(data[1], { page: true }, appFactsOf(config));
      const base =
        entry.baseUrl && /^https?:/.test(entry.baseUrl)
          ? `<base href="${toPageUrl(entry.baseUrl, actualPort, mode)}">`
          : '';
      const html = rewriteHtml(entry.data, {
        base: entry.baseUrl && /^https?:/.test(entry.baseUrl) ? entry.baseUrl : decoded.origin + '/',
        hostPort: actualPort,
        mode,
        injected: bridgeTag(config) + base,
      });
      res.writeHead(200, { 'content-type': `${entry.mimeType}; charset=utf-8`, 'cache-control': 'no-store' });
      res.end(html);
      return;
    }
    if (path.startsWith('/__zorvan/archive/') && (req.method === 'GET' || req.method === 'HEAD')) {
      serveArchive(res, decoded, path);
      return;
    }
    // Nothing of a saved page comes from the network, whatever address it names.
    if (path.startsWith('/__zorvan/') || decoded.origin === ARCHIVE_ORIGIN) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    if (preflightOfBridgeOnly(req)) {
      // Without the bridge's header the page's request would have been a simple one, which
      // the server gets without being asked first; so it is not asked now either.
      res.writeHead(204, {
        'access-control-allow-origin': req.headers.origin,
        'access-control-allow-credentials': 'true',
        'access-control-allow-methods': req.headers['access-control-request-method'],
        'access-control-allow-headers': CONTEXT_HEADER,
        'access-control-max-age': '600',
        vary: 'Origin',
      });
      res.end();
      return;
    }
    const body = req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
    await proxy(req, res, decoded, {
      realUrl: new URL(decoded.origin + (req.url ?? '/')),
      method: req.method ?? 'GET',
      body,
    });
  }

  const apiRequest = createAppApi({
    jar,
    challenges,
    credentials,
    trustedCerts,
    trustKey,
    spaceKey,
    createNavigation,
    navigations,
    waitOutcome,
    watchProgress,
    dataDocs,
    archiveDocs,
    documentFacts,
    fetchForArchive,
    downloads,
    testApi,
    appOrigin,
    secret,
    port: () => actualPort,
    addTrustAnchor: (pem) => {
      trustAnchors = [...trustAnchors, pem];
    },
    sendJson,
    readBody,
    mimeOf,
    newId,
    constants: { PROTOCOL_VERSION, ARCHIVE_ORIGIN, MAX_JSON, MAX_ARCHIVE_JSON, MAX_ARCHIVE_DOCS },
  });

  const server = createServer((req, res) => {
    // Only a path is a request target here: "*", "//" or "http://[::1" would throw further on.
    const target = req.url ?? '/';
    if (!target.startsWith('/') || !URL.canParse(target, 'http://page.invalid')) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('Bad request target');
      return;
    }
    const hostHeader = req.headers.host ?? '';
    let hostname;
    try {
      hostname = new URL(`http://${hostHeader}`).hostname;
    } catch {
      hostname = '';
    }
    const decoded = decodePageHost(hostname);
    const handle = decoded
      ? pageRequest(req, res, decoded)
      : isLoopbackHost(hostname.replace(/^\[|\]$/g, ''))
        ? apiRequest(req, res)
        : Promise.resolve().then(() => {
            // Any other name (DNS rebinding, a stray proxy user) gets nothing.
            res.writeHead(421, { 'content-type': 'text/plain' });
            res.end('misdirected request');
          });
    handle.catch((error) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(error.status ?? 500, { 'content-type': 'text/plain' });
      res.end(error.status ? error.message : 'page host error');
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      actualPort = server.address().port;
      const shown = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shown}:${actualPort}`,
        port: actualPort,
        jar,
        secret,
        close: () =>
          new Promise((done) => {
            clearInterval(sweeper);
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

const runDirectly = (() => {
  try {
    if (typeof __filename === 'string' || process.argv[1] === undefined) return false;
    return realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
})();

if (runDirectly) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(`--${name}`);
    return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
  };
  startPageHost({ port: Number(arg('port', '8788')), host: arg('host', '127.0.0.1') })
    .then((started) => console.log(`page host: ${started.url}`))
    .catch((error) => {
      console.error(`page host: ${error.message}`);
      process.exit(1);
    });
}
