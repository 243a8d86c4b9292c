// The typed side of the bridge protocol (dev/page-host/bridge.js speaks the other side): the
// message envelope, and readers that turn the bridge's untrusted payloads into typed values.
import { settings } from '@/config/settings';

import type { ArchiveResource } from './pageHostClient';
import type { DownloadStartRequest, Favicon, SslCertificate } from './types';

/**
 * Both message guards compare `v` with this number by strict equality, so a message of another
 * version, or one that carries the version as a string, is refused whole.
 */
export const PROTOCOL_VERSION = 1;

/**
 * The values stay `unknown`, so a field gets its type by passing a reader below, such as `text` or
 * `num`.
 */
export type Payload = Record<string, unknown>;

export interface BridgeMessage {
  zorvan: 'bridge';
  v: number;
  type: string;
  doc: string;
  channel: string | null;
  payload: Payload;
}

/**
 * The message must carry the tag, the exact version, and string `type` and `doc`. A payload may be
 * left out, but a null or primitive one fails the check.
 */
export function isBridgeMessage(value: unknown): value is BridgeMessage {
  if (value === null || typeof value !== 'object') return false;
  const m = value as Partial<BridgeMessage>;
  return (
    m.zorvan === 'bridge' &&
    m.v === PROTOCOL_VERSION &&
    typeof m.type === 'string' &&
    typeof m.doc === 'string' &&
    (m.payload === undefined || (typeof m.payload === 'object' && m.payload !== null))
  );
}

/** What a frame inside a page sends the app: no document id, no channel (see FrameChannel). */
export interface SubframeMessage {
  zorvan: 'frame';
  v: number;
  type: string;
  payload: Payload;
}

/**
 * The same test as `isBridgeMessage`, without a document id. The different `zorvan` tag means no
 * message can pass both guards.
 */
export function isSubframeMessage(value: unknown): value is SubframeMessage {
  if (value === null || typeof value !== 'object') return false;
  const m = value as Partial<SubframeMessage>;
  return (
    m.zorvan === 'frame' &&
    m.v === PROTOCOL_VERSION &&
    typeof m.type === 'string' &&
    (m.payload === undefined || (typeof m.payload === 'object' && m.payload !== null))
  );
}

/**
 * Nothing is converted: a number gives null, while an empty string stays a string, so callers that
 * need a non-empty value test for that themselves.
 */
export const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * NaN, the infinities and numeric strings take the fallback too: `num('443', 80)` gives 80.
 */
export const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export function fromBase64(value: unknown): Uint8Array | null {
  if (typeof value !== 'string') return null;
  try {
    // `atob` throws on malformed input, which the catch turns into null. Its result holds one
    // character per byte, so each `charCodeAt` fits an array element.
    const binary = atob(value);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

export function certificateOf(value: unknown): SslCertificate | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as { der?: unknown; chain?: unknown };
  const leaf = fromBase64(v.der);
  // Without a readable leaf there is no certificate at all, whereas an unreadable chain entry is
  // merely dropped and the rest keep their order.
  if (!leaf) return null;
  const chain = Array.isArray(v.chain)
    ? v.chain.map(fromBase64).filter((c): c is Uint8Array => c !== null)
    : [];
  return { x509Der: leaf, chainDer: chain };
}

export interface Snapshot {
  url: string;
  title: string | null;
  html: string;
  resources: ArchiveResource[];
}

/** The bridge's picture of the page to save; null for anything else. */
export function snapshotOf(value: unknown): Snapshot | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Payload;
  const url = text(v.url);
  const html = text(v.html);
  // An empty `html` is accepted as an empty page, so it is compared with null; an empty `url` is
  // refused.
  if (!url || html === null) return null;
  const resources = Array.isArray(v.resources)
    ? v.resources.flatMap((r: unknown): ArchiveResource[] => {
        // A null entry becomes an empty object, so it is dropped for having no address instead of
        // throwing.
        const item = (r ?? {}) as Payload;
        const address = text(item.url);
        return address ? [{ url: address, kind: item.kind === 'style' ? 'style' : 'image' }] : [];
      })
    : [];
  return { url, title: text(v.title), html, resources };
}

/**
 * Only the address is required. A missing or unusable length becomes -1, which keeps it apart from
 * a real length of 0.
 */
export function downloadOf(value: unknown): DownloadStartRequest | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Payload;
  const url = text(v.url);
  if (!url) return null;
  return {
    url,
    mimeType: text(v.mimeType),
    contentLength: num(v.contentLength, -1),
    contentDisposition: text(v.contentDisposition),
    suggestedFilename: text(v.suggestedFilename),
    userAgent: text(v.userAgent) ?? (typeof navigator !== 'undefined' ? navigator.userAgent : null),
  };
}

/** The page host's port, from the one setting that names it. */
export function pageHostPort(): string {
  const url = new URL(settings.pageHostUrl);
  // `URL.port` is empty when the port is absent or is the scheme's default, so an https address
  // with an explicit 443 also needs the fallback to give '443'.
  return url.port || (url.protocol === 'https:' ? '443' : '80');
}

/** The page's declared icons, as the bridge listed them; anything else is dropped. */
export function faviconsOf(list: unknown): Favicon[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (f): f is Payload => f !== null && typeof f === 'object' && typeof (f as Payload).url === 'string',
    )
    .map((f) => ({
      url: f.url as string,
      rel: text(f.rel),
      width: typeof f.width === 'number' ? f.width : null,
      height: typeof f.height === 'number' ? f.height : null,
    }));
}

/** A colour as 0xAARRGGBB, or null for anything else. */
export function themeColorOf(color: unknown): number | null {
  // Zero is a valid colour, so callers must compare the result with null. 4294967295 passes;
  // 4294967296, -1 and fractions give null.
  return typeof color === 'number' && Number.isInteger(color) && color >= 0 && color <= 0xffffffff
    ? color
    : null;
}
