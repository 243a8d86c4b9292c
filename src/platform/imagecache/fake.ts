import type { ImageCache } from './types';

/**
 * A scriptable image cache for tests: records every call. Every address that is not
 * `failing` counts as already in memory, so views draw it in their first frame.
 */
export class FakeImageCache implements ImageCache {
  readonly persistent = true;
  readonly calls: string[] = [];
  readonly held = new Set<string>();
  readonly files = new Set<string>();
  /** Addresses whose download fails (resolve gives null). */
  readonly failing = new Set<string>();

  resolve(url: string): Promise<string | null> {
    this.calls.push(`resolve ${url}`);
    if (this.failing.has(url)) return Promise.resolve(null);
    this.held.add(url);
    this.files.add(url);
    return Promise.resolve(url);
  }

  peek(url: string): string | null {
    return this.failing.has(url) ? null : url;
  }

  evictFromMemory(url: string): Promise<boolean> {
    this.calls.push(`evictFromMemory ${url}`);
    return Promise.resolve(this.held.delete(url));
  }

  removeFile(url: string): Promise<void> {
    this.calls.push(`removeFile ${url}`);
    this.files.delete(url);
    return Promise.resolve();
  }

  async evict(url: string): Promise<void> {
    this.calls.push(`evict ${url}`);
    await this.evictFromMemory(url);
    await this.removeFile(url);
  }
}
