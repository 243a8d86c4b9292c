// Which cookies one request through the page host may carry and keep, decided as a browser
// decides it. Who started the request comes from what the browser itself put on it (Origin,
// Referer, Sec-Fetch-Site: a page cannot forge those); the bridge adds, in one header the page
// host strips, what only the page's own side knows: the request's credentials mode, the
// top-level site of a framed document, and the document's full address. Those words of the
// bridge can only narrow what goes out, never widen it: a page that lies about its credentials
// mode still cannot read a credentialed answer the server did not allow it.
import { decodePageHost, fromPageUrl } from './address.mjs';
import { siteOf } from './cookieJar.mjs';

/** The bridge's header on the page's own requests; never sent upstream. */
export const CONTEXT_HEADER = 'x-zorvan-context';
const CREDENTIALS = new Set(['omit', 'same-origin', 'include']);
const SAFE_METHODS = new Set(['GET', 'HEAD']);

function httpUrl(text) {
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** `credentials=include; top=<origin>; doc=<address>`, each value URI-encoded; bad parts are left out. */
export function parseContextHeader(value) {
  const found = { credentials: null, top: null, doc: null };
  if (typeof value !== 'string') return found;
  for (const part of value.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const key = part.slice(0, eq).trim();
    let text;
    try {
      text = decodeURIComponent(part.slice(eq + 1).trim());
    } catch {
      continue;
    }
    if (key === 'credentials' && CREDENTIALS.has(text)) found.credentials = text;
    else if (key === 'top') found.top = httpUrl(text)?.origin ?? null;
    else if (key === 'doc') found.doc = httpUrl(text)?.href ?? null;
  }
  return found;
}

/**
 * The real origin of the page that started a request, as the browser reported it: `undefined`
 * when no page did (the browser's own loads, the app's window, whose origin `appOrigin` matches),
 * `null` for a page that cannot be named (an opaque origin, or no Origin and no Referer), else
 * the origin.
 */
export function initiatorOf(headers, targetOrigin, appOrigin = null) {
  const fetchSite = headers['sec-fetch-site'];
  if (fetchSite === undefined || fetchSite === 'none') return undefined;
  // Page origins stand one to one for real origins, so the browser's "same-origin" is ours.
  if (fetchSite === 'same-origin') return targetOrigin;
  const origin = headers.origin;
  const referer = typeof headers.referer === 'string' ? httpUrl(headers.referer) : null;
  const sender = typeof origin === 'string' ? origin : (referer?.origin ?? null);
  // The app's window frames the tab: what it loads there, the user asked for.
  if (sender !== null && appOrigin !== null && appOrigin.test(sender)) return undefined;
  if (origin === 'null') return null;
  if (typeof origin === 'string') {
    try {
      return decodePageHost(new URL(origin).hostname)?.origin ?? null;
    } catch {
      return null;
    }
  }
  const real = referer ? fromPageUrl(referer.href) : null;
  return real ? (httpUrl(real)?.origin ?? null) : null;
}

/** What document.cookie of the document at `docUrl`, framed under `topSite`, may see and set. */
export function documentContext(docUrl, topSite = null) {
  const own = siteOf(docUrl);
  const top = topSite ?? own;
  return { topSite: top, sameSite: top === own ? 'strict' : 'none', forScript: true };
}

/**
 * The cookie rules for one request to `target` (a URL). `nav` is a navigation of the tab's own
 * document the page host registered (its `initiator` as recorded then); without one, the
 * request's headers say everything.
 * Answers `sendCookies` (cookies and saved logins go, and Set-Cookie is kept), `cookie` (the
 * jar's context), `corsCheck` (a credentialed request of another origin in CORS mode: its
 * answer may only be read when the server allows credentials for exactly that origin) and
 * `initiator`.
 */
export function requestContext({ headers, target, method = 'GET', nav = null, appOrigin = null }) {
  const targetSite = siteOf(target.href);
  if (nav) {
    const initiator = nav.initiator;
    const sameSite =
      initiator === undefined || (initiator !== null && siteOf(initiator) === targetSite)
        ? 'strict'
        : SAFE_METHODS.has(method)
          ? 'lax'
          : 'none';
    return {
      initiator,
      sendCookies: true,
      corsCheck: false,
      cookie: { sameSite, laxAllowingUnsafe: sameSite === 'none', topSite: targetSite },
    };
  }
  const claimed = parseContextHeader(headers['x-zorvan-context']);
  const mode = headers['sec-fetch-mode'];
  const credentials = claimed.credentials ?? (mode === 'cors' ? 'same-origin' : 'include');
  const initiator = initiatorOf(headers, target.origin, appOrigin);
  const initiatorSite = initiator === undefined ? targetSite : initiator === null ? null : siteOf(initiator);
  const topSite = claimed.top ? siteOf(claimed.top) : initiatorSite;
  const sameOrigin = initiator === undefined || initiator === target.origin;
  const sendCookies = credentials === 'include' || (credentials === 'same-origin' && sameOrigin);
  return {
    initiator,
    sendCookies,
    corsCheck: sendCookies && mode === 'cors' && !sameOrigin,
    cookie: {
      sameSite: initiatorSite === targetSite && topSite === targetSite ? 'strict' : 'none',
      laxAllowingUnsafe: false,
      topSite,
    },
  };
}

/**
 * The document whose script-visible cookies an answer may carry back to the page: the one the
 * bridge named when it belongs to the request's initiator, else what the Referer shows of it.
 */
export function initiatingDocument(headers, context) {
  const { initiator } = context;
  if (initiator === null) return null;
  // Without the browser's word (no page made the request) the addresses speak for themselves.
  const belongs = (url) => initiator === undefined || httpUrl(url)?.origin === initiator;
  const claimed = parseContextHeader(headers['x-zorvan-context']);
  const top = claimed.top ? siteOf(claimed.top) : null;
  if (claimed.doc && belongs(claimed.doc))
    return { url: claimed.doc, context: documentContext(claimed.doc, top) };
  const referer = typeof headers.referer === 'string' ? fromPageUrl(headers.referer) : null;
  if (referer && belongs(referer)) return { url: referer, context: documentContext(referer, top) };
  return null;
}

/**
 * The CORS headers of a credentialed answer: kept only when the server allowed credentials for
 * exactly the initiating origin, as the browser would have required of the page's request.
 */
export function allowsCredentials(responseHeaders, initiator) {
  return (
    typeof initiator === 'string' &&
    responseHeaders['access-control-allow-origin'] === initiator &&
    String(responseHeaders['access-control-allow-credentials'] ?? '').trim() === 'true'
  );
}
