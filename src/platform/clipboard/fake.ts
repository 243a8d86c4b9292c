/*
 * Keeps the text in memory; a set `failure` rejects the write and leaves the old text.
 */
import type { Clipboard } from './types';

export class FakeClipboard implements Clipboard {
  text = '';
  failure: Error | null = null;
  async setString(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
  async getString(): Promise<string> {
    return this.text;
  }
}
