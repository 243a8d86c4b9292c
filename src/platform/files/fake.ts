/*
 * Keeps files as a map from path to text and lists the deleted paths, so tests can check both.
 */
import type { Files } from './types';

export class FakeFiles implements Files {
  readonly contents = new Map<string, string>();
  readonly deleted: string[] = [];
  failDeletes = false;

  async getApplicationSupportDirectory() {
    return '/support';
  }
  async writeText(path: string, text: string) {
    this.contents.set(path, text);
  }
  async readText(path: string) {
    return this.contents.get(path) ?? null;
  }
  async exists(path: string) {
    return this.contents.has(path);
  }
  async deleteFile(path: string) {
    // Thrown before anything changes, so a failed delete leaves the text and the list as they
    // were.
    if (this.failDeletes) throw new Error('delete failed');
    this.deleted.push(path);
    this.contents.delete(path);
  }
}
