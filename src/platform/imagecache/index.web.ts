import { settings } from '@/config/settings';

import type { ImageCache } from './types';
import { createWebImageCache, readableOrigins } from './webImageCache';

// Only the app's own server and the content service are known to let the page read their
// pictures; sites' icons come from anywhere, mostly without CORS headers.
const readable = readableOrigins([
  globalThis.location?.href ?? '',
  settings.contentServiceBaseUrl,
  settings.plusTileImageUrl,
  settings.errorImageUrl,
  settings.defaultProfileImageUrl,
]);

export const imageCache: ImageCache = createWebImageCache({
  caches: typeof caches !== 'undefined' ? caches : undefined,
  fetch: (input, init) => fetch(input, init),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  canRead: readable,
});

export type { ImageCache };
