// How a real page address maps onto the page host. Every real origin gets a host name of its
// own under `localhost` (Chromium resolves every *.localhost name to loopback), so two sites
// shown through the page host never share an origin, and none shares the app's origin:
//
//   https://example.com/a/b?q=1  ->  http://zv.<base32 of "https://example.com">.localhost:8788/a/b?q=1
//
// Paths and queries stay as they are, so relative and root-relative links need no rewriting.
// The first label carries the page mode: "zv" plus "d" (desktop user agent) and/or "n" (no
// images). The app keeps a copy of this codec in src/platform/webview/pageHostAddress.ts;
// pageHost.test.ts checks that the two agree.

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz234567';
const LABEL_MAX = 63;
const MODE_LABEL = /^zv(d?)(n?)$/;

/** Lower-case RFC 4648 base32 without padding: DNS-safe and case-insensitive. */
export function base32Encode(text) {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  let bits = 0;
  let value = 0;
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += ALPHABET[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += ALPHABET[(value << (5 - bits)) & 31];
  return out;
}

/** Returns null for anything that is not base32 text of valid UTF-8. */
export function base32Decode(text) {
  const bytes = [];
  let bits = 0;
  let value = 0;
  for (const ch of text.toLowerCase()) {
    const index = ALPHABET.indexOf(ch);
    if (index < 0) return null;
    value = ((value << 5) | index) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

/** The page mode of a host label set: { desktop, noImages }. */
export function modeLabel({ desktop = false, noImages = false } = {}) {
  return `zv${desktop ? 'd' : ''}${noImages ? 'n' : ''}`;
}

/**
 * The page host's origin for a real origin, e.g. "http://zv.nb2hi4dthixs6.localhost:8788".
 * `hostPort` is the page host's port; the scheme of the page host is always http.
 */
export function pageOrigin(realOrigin, hostPort, mode = {}) {
  const encoded = base32Encode(realOrigin);
  const labels = [];
  for (let i = 0; i < encoded.length; i += LABEL_MAX) labels.push(encoded.slice(i, i + LABEL_MAX));
  return `http://${modeLabel(mode)}.${labels.join('.')}.localhost:${hostPort}`;
}

/** Only http and https pages are shown through the page host. */
export function isPageScheme(url) {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** The page host address of a real http(s) address; null for any other address. */
export function toPageUrl(realUrl, hostPort, mode = {}) {
  let url;
  try {
    url = new URL(realUrl);
  } catch {
    return null;
  }
  if (!isPageScheme(url)) return null;
  return pageOrigin(url.origin, hostPort, mode) + url.pathname + url.search + url.hash;
}

/**
 * Reads a page host name ("zv.<labels>.localhost", without port) back into its real origin and
 * mode; null when the name is not one of ours or does not decode to an http(s) origin.
 */
export function decodePageHost(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (!host.endsWith('.localhost')) return null;
  const labels = host.slice(0, -'.localhost'.length).split('.');
  const mode = MODE_LABEL.exec(labels[0] ?? '');
  if (!mode || labels.length < 2) return null;
  const origin = base32Decode(labels.slice(1).join(''));
  if (origin === null) return null;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (!isPageScheme(url) || url.origin !== origin) return null;
  return { origin, desktop: mode[1] === 'd', noImages: mode[2] === 'n' };
}

/** The real address behind a page host address; null when it is not a page host address. */
export function fromPageUrl(pageUrl) {
  let url;
  try {
    url = new URL(pageUrl);
  } catch {
    return null;
  }
  const decoded = decodePageHost(url.hostname);
  if (!decoded) return null;
  return decoded.origin + url.pathname + url.search + url.hash;
}
