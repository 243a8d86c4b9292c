import type { ExternalLinking } from './types';

/** Answers `canOpen` from `openable` (schemes like "mailto:" or whole addresses) and records `open`. */
export class FakeExternalLinking implements ExternalLinking {
  openable = new Set<string>();
  opened: string[] = [];
  openFailure: Error | null = null;

  async canOpen(url: string): Promise<boolean> {
    if (this.openable.has(url)) return true;
    try {
      return this.openable.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(url);
  }
}
