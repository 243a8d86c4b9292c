import { logError } from '@/utils/log';

import { MemoryCache, memoryFront } from './memoryCache';
import type { ImageCache } from './types';

export const WEB_CACHE_NAME = 'zorvan-image-cache';
const MEMORY_CAPACITY = 200;

export interface WebImageCacheDeps {
  /** The Cache API; absent outside secure contexts, and then nothing outlives the page. */
  caches?: CacheStorage;
  fetch: typeof fetch;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  /**
   * Whether the page may read the picture at `url` (its server allows it). Others are not
   * fetched at all: the image view shows them from their address, and a refused read would
   * only fill the console with errors. Default: every address.
   */
  canRead?: (url: string) => boolean;
}

/** Memory holds object addresses of the pictures; the Cache API holds their responses. */
export function createWebImageCache(deps: WebImageCacheDeps): ImageCache {
  const memory = new MemoryCache(MEMORY_CAPACITY, deps.revokeObjectURL);
  // Opened once for every picture of the page; a failed open is tried again by the next one.
  let opened: Promise<Cache | null> | null = null;
  const store = (): Promise<Cache | null> => {
    if (!deps.caches) return Promise.resolve(null);
    if (opened === null) {
      const opening = deps.caches.open(WEB_CACHE_NAME).catch(() => {
        if (opened === opening) opened = null;
        return null;
      });
      opened = opening;
    }
    return opened;
  };

  async function load(url: string, generation: number): Promise<string | null> {
    if (deps.canRead && !deps.canRead(url)) return null;
    try {
      const disk = await store();
      let response = disk ? await disk.match(url) : undefined;
      if (!response) {
        const fresh = await deps.fetch(url, { mode: 'cors', credentials: 'omit' });
        if (!fresh.ok) return null;
        if (disk)
          await disk.put(url, fresh.clone()).catch((error: unknown) => logError('image not cached', error));
        response = fresh;
      }
      const source = deps.createObjectURL(await response.blob());
      return memory.set(url, source, generation) ? source : null;
    } catch {
      // Pictures from servers that forbid reading them are shown straight from their address.
      return null;
    }
  }

  const cache: ImageCache = {
    persistent: deps.caches !== undefined,
    ...memoryFront(memory, load),
    async removeFile(url) {
      try {
        const disk = await store();
        await disk?.delete(url);
      } catch (error) {
        logError('cached image not removed', error);
      }
    },
    async evict(url) {
      await cache.evictFromMemory(url);
      await cache.removeFile(url);
    },
  };
  return cache;
}

/** A `canRead` rule: addresses on one of the given origins. */
export function readableOrigins(addresses: readonly string[]): (url: string) => boolean {
  const origins = new Set<string>();
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin !== null) origins.add(origin);
  }
  return (url) => {
    const origin = originOf(url);
    return origin !== null && origins.has(origin);
  };
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
