import type { ImageCache } from './types';
import { createWebImageCache } from './webImageCache';

export const imageCache: ImageCache = createWebImageCache({
  caches: typeof caches !== 'undefined' ? caches : undefined,
  fetch: (input, init) => fetch(input, init),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});

export type { ImageCache };
