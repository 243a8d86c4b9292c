import { settings } from '@/config/settings';
import {
  type HitTestResult,
  HitTestResultType,
  type RequestFocusNodeHrefResult,
} from '@/platform/webview/types';

export interface LinkMenu {
  kind: 'link';
  /** What the open entries open: the focused node's link, else the address reported with the hit. */
  url: string;
  title: string;
  /** The picture of the entry: the image inside the link, else the site's icon; null for other schemes. */
  picture: string | null;
  /** What copy and share use. */
  extra: string;
}

export interface ImageMenu {
  kind: 'image';
  image: string;
}

/** Which menu a long press gets, and the addresses its entries use; null when there is nothing to act on. */
export function longPressMenu(
  hit: HitTestResult,
  href: RequestFocusNodeHrefResult | null,
): LinkMenu | ImageMenu | null {
  const extra = hit.extra ?? '';
  const linked = href?.url ? href.url : null;
  const isLink =
    hit.type === HitTestResultType.SRC_ANCHOR ||
    hit.type === HitTestResultType.SRC_IMAGE_ANCHOR ||
    (hit.type === HitTestResultType.IMAGE && linked !== null);
  if (!isLink) return extra ? { kind: 'image', image: extra } : null;
  // Without a focus-node answer the hit's own address is still the link that was pressed.
  const url = linked ?? (hit.type === HitTestResultType.SRC_ANCHOR ? extra : '');
  if (!url) return null;
  return {
    kind: 'link',
    url,
    title: href?.title ? href.title : 'Link',
    picture: href?.src || faviconOf(url),
    extra: extra || url,
  };
}

function faviconOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? `${parsed.origin}/favicon.ico` : null;
  } catch {
    return null;
  }
}

/** The reverse image search for an image address: over https, the address encoded. */
export function reverseImageSearchUrl(image: string, base = settings.reverseImageSearchBase): string {
  const origin = base.replace(/^http:\/\//i, 'https://').replace(/\/+$/, '');
  return `${origin}/searchbyimage?image_url=${encodeURIComponent(image)}`;
}

/** An image saved on Android: its name, "_", the time in microseconds and ".jpg". */
export function androidImageFileName(name: string, now: Date): string {
  return `${name}_${now.getTime() * 1000}.jpg`;
}
