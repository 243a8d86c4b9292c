import type { ImageCache } from './types';

/**
 * The in-memory layer: address to display source, least recently used first out. `release`
 * runs for every source that leaves (the web build frees its object addresses there).
 */
export class MemoryCache {
  private readonly entries = new Map<string, string>();
  // Bumped on every eviction of an address, so a download that finishes after the eviction
  // does not put the old picture back.
  private readonly generations = new Map<string, number>();

  constructor(
    private readonly capacity: number,
    private readonly release: (source: string) => void = () => {},
  ) {}

  get(url: string): string | null {
    const source = this.entries.get(url);
    if (source === undefined) return null;
    this.entries.delete(url);
    this.entries.set(url, source);
    return source;
  }

  generation(url: string): number {
    return this.generations.get(url) ?? 0;
  }

  /** Keeps `source` unless `url` was evicted since `generation` was read. */
  set(url: string, source: string, generation: number): boolean {
    if (generation !== this.generation(url)) {
      this.release(source);
      return false;
    }
    const old = this.entries.get(url);
    if (old !== undefined && old !== source) this.release(old);
    this.entries.delete(url);
    this.entries.set(url, source);
    while (this.entries.size > this.capacity) {
      const [oldestUrl, oldestSource] = this.entries.entries().next().value as [string, string];
      this.entries.delete(oldestUrl);
      this.release(oldestSource);
    }
    return true;
  }

  evict(url: string): boolean {
    this.generations.set(url, this.generation(url) + 1);
    const source = this.entries.get(url);
    if (source === undefined) return false;
    this.entries.delete(url);
    this.release(source);
    return true;
  }

  get size(): number {
    return this.entries.size;
  }
}

/** Only network addresses are cached; anything else is shown as it is. */
export const isCacheable = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * The memory side both caches share: a held picture answers at once, a load already under way
 * is joined, otherwise `load` runs once for the address.
 */
export function memoryFront(
  memory: MemoryCache,
  load: (url: string, generation: number) => Promise<string | null>,
): Pick<ImageCache, 'resolve' | 'peek' | 'evictFromMemory'> {
  const underway = new Map<string, Promise<string | null>>();
  return {
    resolve(url) {
      if (!isCacheable(url)) return Promise.resolve(null);
      const held = memory.get(url);
      if (held !== null) return Promise.resolve(held);
      const pending = underway.get(url);
      if (pending) return pending;
      const loading = load(url, memory.generation(url)).finally(() => underway.delete(url));
      underway.set(url, loading);
      return loading;
    },
    peek: (url) => memory.get(url),
    evictFromMemory: (url) => Promise.resolve(memory.evict(url)),
  };
}
