// The app's copy of the page host's address codec (dev/page-host/address.mjs; a test keeps the
// two equal). Each real origin is shown on a page-host origin of its own:
// http://zv[d][n].<base32 of the real origin>.localhost:<page host port>/<same path and query>.
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz234567';
const LABEL_MAX = 63;
const MODE_LABEL = /^zv(d?)(n?)$/;

export interface PageMode {
  desktop: boolean;
  noImages: boolean;
}

export function base32Encode(text: string): string {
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

export function base32Decode(text: string): string | null {
  const bytes: number[] = [];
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

const modeLabel = (mode: PageMode): string => `zv${mode.desktop ? 'd' : ''}${mode.noImages ? 'n' : ''}`;

export function pageOrigin(realOrigin: string, hostPort: number | string, mode: PageMode): string {
  const encoded = base32Encode(realOrigin);
  const labels: string[] = [];
  for (let i = 0; i < encoded.length; i += LABEL_MAX) labels.push(encoded.slice(i, i + LABEL_MAX));
  return `http://${modeLabel(mode)}.${labels.join('.')}.localhost:${hostPort}`;
}

const isPageScheme = (url: URL): boolean => url.protocol === 'http:' || url.protocol === 'https:';

/** The page-host address of a real http(s) address; null for any other address. */
export function toPageUrl(realUrl: string, hostPort: number | string, mode: PageMode): string | null {
  let url: URL;
  try {
    url = new URL(realUrl);
  } catch {
    return null;
  }
  if (!isPageScheme(url)) return null;
  return pageOrigin(url.origin, hostPort, mode) + url.pathname + url.search + url.hash;
}

export function decodePageHost(
  hostname: string,
): { origin: string; desktop: boolean; noImages: boolean } | null {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (!host.endsWith('.localhost')) return null;
  const labels = host.slice(0, -'.localhost'.length).split('.');
  const mode = MODE_LABEL.exec(labels[0] ?? '');
  if (!mode || labels.length < 2) return null;
  const origin = base32Decode(labels.slice(1).join(''));
  if (origin === null) return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (!isPageScheme(url) || url.origin !== origin) return null;
  return { origin, desktop: mode[1] === 'd', noImages: mode[2] === 'n' };
}

export function fromPageUrl(pageUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return null;
  }
  const decoded = decodePageHost(url.hostname);
  if (!decoded) return null;
  return decoded.origin + url.pathname + url.search + url.hash;
}

/**
 * True for an origin the page host serves pages on (any *.localhost name of ours on the page
 * host's port). The app trusts bridge messages only from such origins.
 */
export function isPageOriginOf(origin: string, pageHostUrl: string): boolean {
  let url: URL;
  let host: URL;
  try {
    url = new URL(origin);
    host = new URL(pageHostUrl);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && url.port === host.port && decodePageHost(url.hostname) !== null;
}
