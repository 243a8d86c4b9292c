/*
 * Holds a video's current snapshot with its listeners, and a promise that is settled from outside.
 * A controller's events call `update`, which swaps in a new object before notifying, while its
 * `initialize` hands out the promise from `Pending`.
 */
import type { VideoValue } from './types';

export const INITIAL_VIDEO_VALUE: VideoValue = {
  durationMs: null,
  positionMs: 0,
  buffered: [],
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  volume: 1,
  playbackSpeed: 1,
  size: { width: 0, height: 0 },
  errorDescription: null,
};

/** The value and listeners both engines share; quiet for good once closed. */
export class VideoValueStore {
  value: VideoValue = INITIAL_VIDEO_VALUE;
  private listeners = new Set<() => void>();
  private closed = false;

  subscribe(listener: () => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  update(change: Partial<VideoValue>): void {
    if (this.closed) return;
    const keys = Object.keys(change) as (keyof VideoValue)[];
    // Objects compare by identity, so a fresh `size` or `buffered` counts as a change even with
    // equal numbers.
    if (keys.every((k) => Object.is(this.value[k], change[k]))) return;
    this.value = { ...this.value, ...change };
    // Runs over a copy, so a listener that subscribes or unsubscribes does not alter this round.
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Settles one pending initialise from outside (ready, failure, release). */
export class Pending {
  promise: Promise<void> | null = null;
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  start(): Promise<void> {
    if (!this.promise) {
      this.promise = new Promise<void>((resolve, reject) => {
        this.settle = { resolve, reject };
      });
    }
    return this.promise;
  }
  /**
   * Keeps the promise, unlike `reject`: a later `start` gets the one already resolved.
   */
  resolve(): void {
    this.settle?.resolve();
    this.settle = null;
  }
  reject(error: Error): void {
    const settle = this.settle;
    this.settle = null;
    // A later initialise tries again.
    this.promise = null;
    settle?.reject(error);
  }
}
