/**
 * The cache under the app's network image view: images are kept in memory and on disk, and
 * one address can be evicted from both (the speed dial drops a deleted site's icon).
 */
export interface ImageCache {
  /**
   * Whether copies on disk outlive the app's process here. False where the platform has no
   * disk store for them (the web build without the Cache API): then only memory is used.
   */
  readonly persistent: boolean;
  /**
   * A source the image view can show for `url`: the cached copy, downloaded and stored first
   * when there is none. Resolves with null when the address cannot be cached (not an http(s)
   * address, a failed download, a server that forbids reading the picture); the view then
   * loads the address itself. Never rejects.
   */
  resolve(url: string): Promise<string | null>;
  /** The source already held in memory for `url`, or null; lets a view draw a known picture at once. */
  peek(url: string): string | null;
  /** Drops `url` from the in-memory cache; resolves with true when something was held. Never rejects. */
  evictFromMemory(url: string): Promise<boolean>;
  /** Deletes the cached file of `url` from the disk cache; resolves when done, also when there was none. Never rejects. */
  removeFile(url: string): Promise<void>;
  /** `evictFromMemory` then `removeFile`. */
  evict(url: string): Promise<void>;
}
