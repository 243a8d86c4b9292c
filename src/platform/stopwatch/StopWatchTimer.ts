/*
 * Counts running time in two parts, the finished stretches in counted and the current one since
 * runningSince. start, stop, minuteTime and the timer go through read, which reports a minute only
 * when it differs from the last one reported; reset reports 0 directly. Each wait is worked out
 * afresh from the clock, so late timers do not add up to drift.
 */
import type { Stopwatch, StopwatchClock, StopwatchOptions } from './types';

const MINUTE_MS = 60_000;

export const systemClock: StopwatchClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The stopwatch in plain TypeScript. Instead of ticking every second it sleeps until the next
 * whole minute of running time, which is the only moment a reading can change its minutes.
 */
export class StopWatchTimer implements Stopwatch {
  private readonly clock: StopwatchClock;
  private readonly onChangeRawMinute: (minutes: number) => void;
  private counted = 0;
  private runningSince: number | null = null;
  private timer: unknown = null;
  private lastReported: number | null = null;
  private latestMinutes = 0;
  private disposed = false;

  constructor(options: StopwatchOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.onChangeRawMinute = options.onChangeRawMinute ?? (() => undefined);
  }

  get isRunning(): boolean {
    return this.runningSince !== null;
  }

  get rawTime(): number {
    return this.counted + (this.runningSince === null ? 0 : this.clock.now() - this.runningSince);
  }

  /**
   * Not a plain getter: it can call onChangeRawMinute when a new minute is reached before its
   * timer fires.
   */
  get minuteTime(): number {
    this.read();
    return this.latestMinutes;
  }

  start(): void {
    if (this.disposed || this.isRunning) return;
    this.runningSince = this.clock.now();
    this.read();
    this.schedule();
  }

  stop(): void {
    if (!this.isRunning) return;
    this.read();
    // Taken while runningSince is still set; after clearing it, rawTime would lose the current
    // stretch.
    this.counted = this.rawTime;
    this.runningSince = null;
    this.cancel();
  }

  reset(): void {
    if (this.disposed) return;
    this.cancel();
    this.counted = 0;
    this.runningSince = null;
    this.latestMinutes = 0;
    // Marks 0 as reported, so the next start stays silent until minute 1.
    this.lastReported = 0;
    this.onChangeRawMinute(0);
  }

  dispose(): void {
    // Stops first, so a minute reached but not yet reported still goes out before disposed
    // silences read.
    this.stop();
    this.disposed = true;
  }

  private read(): void {
    const minutes = Math.floor(this.rawTime / MINUTE_MS);
    this.latestMinutes = minutes;
    if (this.disposed || minutes === this.lastReported) return;
    this.lastReported = minutes;
    this.onChangeRawMinute(minutes);
  }

  private schedule(): void {
    this.cancel();
    // With 40,000 ms counted this waits 20,000; exactly on a boundary it waits a full 60,000, not
    // 0.
    const untilNextMinute = MINUTE_MS - (this.rawTime % MINUTE_MS);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (!this.isRunning) return;
      this.read();
      this.schedule();
    }, untilNextMinute);
  }

  private cancel(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
