/** The time source of a stopwatch: a millisecond clock and one-shot timers. */
export interface StopwatchClock {
  /** Milliseconds on a clock that never goes back (any origin). */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface StopwatchOptions {
  /**
   * Runs with the whole minutes counted each time a reading's minutes differ from the value it
   * last reported. The first reading after the first start and the reading of 0 that every
   * reset makes count as changes.
   */
  onChangeRawMinute?: (minutes: number) => void;
  clock?: StopwatchClock;
}

/**
 * A running-time counter in milliseconds. `stop` keeps the count and a later `start` goes on
 * from it; `reset` sets it to 0 and leaves it stopped.
 */
export interface Stopwatch {
  start(): void;
  stop(): void;
  reset(): void;
  readonly isRunning: boolean;
  /** Milliseconds counted so far. */
  readonly rawTime: number;
  /** floor(rawTime / 60000) as of the latest reading. */
  readonly minuteTime: number;
  /** Stops the stopwatch for good: no more callbacks, no pending timer. */
  dispose(): void;
}
