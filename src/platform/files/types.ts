/**
 * App-private files. Paths are absolute texts as the platform gives them ("file://..." on
 * phones; a virtual "/support/..." tree kept in IndexedDB on the web).
 */
export interface Files {
  /** The app's support directory (no trailing slash). */
  getApplicationSupportDirectory(): Promise<string>;
  /** Writes text, creating parent folders; rejects when the write failed. */
  writeText(path: string, text: string): Promise<void>;
  /** The file's text, or null when there is no such file. */
  readText(path: string): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Deletes one file; resolves when it is gone (also when it never existed); rejects on failure. */
  deleteFile(path: string): Promise<void>;
}
