/*
 * Wraps the plain TypeScript stopwatch; without a clock option it runs on systemClock.
 */
import { StopWatchTimer } from './StopWatchTimer';
import type { Stopwatch, StopwatchOptions } from './types';

export function createStopwatch(options: StopwatchOptions = {}): Stopwatch {
  return new StopWatchTimer(options);
}

export type { Stopwatch, StopwatchClock, StopwatchOptions } from './types';
