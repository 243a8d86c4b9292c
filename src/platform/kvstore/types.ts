/**
 * The file-backed key-value store of the app's controller. Values are JSON values (bools,
 * numbers, texts, lists, maps) kept as JSON text; reads are synchronous so a view can read
 * a value while it builds (the root view reads the theme at every build).
 */
export interface KeyValueStore {
  /** Opens the store; must finish before the first read. Resolves once ready. */
  open(): Promise<void>;
  /**
   * The stored JSON value, or undefined when the key has no value. A stored text that is
   * not JSON (written by an older build or damaged) also reads as undefined and is left as is.
   */
  read(key: string): unknown;
  /** The raw stored text, or undefined. */
  readRaw(key: string): string | undefined;
  /** Writes `value` as JSON. Throws when the value cannot be stored (the store is unchanged). */
  write(key: string, value: unknown): void;
  /** Removes the key; nothing happens when it has no value. */
  remove(key: string): void;
  has(key: string): boolean;
  keys(): string[];
}
