/*
 * Keeps a set of listeners for each audio event and calls them in the order they were added.
 * Closing is one-way: later `on` and `emit` calls do nothing.
 */
import type { AudioPlayerEvents } from './types';

type Listeners = { [K in keyof AudioPlayerEvents]: Set<AudioPlayerEvents[K]> };

/** The listener lists both engines share; cleared for good on release. */
export class AudioEmitter {
  private listeners: Listeners = {
    duration: new Set(),
    position: new Set(),
    complete: new Set(),
    error: new Set(),
    state: new Set(),
  };
  private closed = false;

  on<K extends keyof AudioPlayerEvents>(event: K, listener: AudioPlayerEvents[K]): () => void {
    if (this.closed) return () => {};
    const set = this.listeners[event] as Set<AudioPlayerEvents[K]>;
    set.add(listener);
    return () => void set.delete(listener);
  }

  emit<K extends keyof AudioPlayerEvents>(event: K, ...args: Parameters<AudioPlayerEvents[K]>): void {
    if (this.closed) return;
    // Walks a copy, so a listener added during an event waits for the next one, while one removed
    // meanwhile is still called this time.
    for (const listener of [...(this.listeners[event] as Set<(...a: unknown[]) => void>)]) {
      listener(...args);
    }
  }

  close(): void {
    this.closed = true;
    for (const set of Object.values(this.listeners)) set.clear();
  }
}
