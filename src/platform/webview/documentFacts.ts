// What the page host itself served as a document: its real address (after redirects), the
// certificate chain the page host checked, the question it asked in place of a page, the text
// page the app made. Read over the page host's API (which only the app can use) by the
// document's id; a tab's address, lock, certificate and history come from here, never from what
// a page's script posts to the app.
import { type Payload, text } from './bridgeProtocol';

export interface DocumentFacts {
  url: string;
  dataUrl: string | null;
  /** `{ der, chain }` in base64, as the page host checked it; null for anything not fetched over TLS. */
  certificate: unknown;
  interstitial: Payload | null;
}

/** The page host's answer as facts; null for anything else. */
export function documentFactsOf(value: unknown): DocumentFacts | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Payload;
  const url = text(v.url);
  if (!url) return null;
  const interstitial =
    v.interstitial !== null && typeof v.interstitial === 'object' ? (v.interstitial as Payload) : null;
  return { url, dataUrl: text(v.dataUrl), certificate: v.certificate ?? null, interstitial };
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether a page may report a move within its document (pushState, a fragment) from `shown` to
 * `next`: a web page only within its own origin, as browsers allow; any other document (a saved
 * page, a page made from text) only to another fragment of the same address.
 */
export function isOwnDocumentMove(shown: string, next: string): boolean {
  const from = parse(shown);
  const to = parse(next);
  if (!from || !to) return false;
  if (from.protocol === 'http:' || from.protocol === 'https:') return to.origin === from.origin;
  const bare = (u: URL) => u.href.slice(0, u.href.length - u.hash.length);
  return bare(to) === bare(from);
}
