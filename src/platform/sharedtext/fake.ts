/*
 * Serves tests from memory: subscribers sit in a set, and share and fail call them before
 * returning, so a test can assert straight away. A text shared with no subscriber is dropped.
 */
import type { SharedText } from './types';

/** Shared text that a test hands over: `initial` at launch, `share()` while running. */
export class FakeSharedText implements SharedText {
  readonly receivesWhileRunning = true;
  private listeners = new Set<{ listener: (text: string) => void; onError?: (error: unknown) => void }>();

  constructor(public initial: string | null = null) {}

  async getInitialText(): Promise<string | null> {
    return this.initial;
  }

  subscribe(listener: (text: string) => void, onError?: (error: unknown) => void): () => void {
    // A new object for each call, so the same function subscribed twice is called twice.
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  share(text: string): void {
    for (const entry of [...this.listeners]) entry.listener(text);
  }

  fail(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError?.(error);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
