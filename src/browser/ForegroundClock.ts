import { BROWSING_REPORT_THRESHOLD, type HomeController } from '@/controller/HomeController';
import type { AppLifecycleState } from '@/platform/lifecycle/types';
import { createStopwatch, type Stopwatch, type StopwatchClock } from '@/platform/stopwatch';
import { logError } from '@/utils/log';

/**
 * The browser screen's foreground minutes: a stopwatch that runs while the app is on screen,
 * saves its minutes when the app goes to the background, and runs the minute check (the home
 * content refresh and the browsing-time report) at every new minute.
 */
export class ForegroundClock {
  stopWatchTimer: Stopwatch | null = null;
  /** Bumped at every reset: tells whether minutes taken earlier are still unsaved. */
  resets = 0;

  constructor(
    private readonly clock: StopwatchClock,
    private readonly homeController: HomeController,
    /** False once the screen is gone or leaving: minutes and lifecycle events no longer count. */
    private readonly counting: () => boolean,
  ) {}

  init(): void {
    this.stopWatchTimer?.dispose();
    this.stopWatchTimer = createStopwatch({ clock: this.clock, onChangeRawMinute: () => this.onMinute() });
  }

  start(): void {
    if (this.stopWatchTimer && !this.stopWatchTimer.isRunning) this.stopWatchTimer.start();
  }

  stop(): void {
    if (this.stopWatchTimer?.isRunning) this.stopWatchTimer.stop();
  }

  reset(): void {
    this.resets++;
    this.stopWatchTimer?.reset();
  }

  /** Stops counting for good (until `init`). */
  dispose(): void {
    this.stopWatchTimer?.dispose();
  }

  /** The stopwatch's whole minutes. */
  get minutes(): number {
    return this.stopWatchTimer?.minuteTime ?? 0;
  }

  onLifecycle(state: AppLifecycleState): void {
    if (!this.counting()) return;
    if (state === 'resumed') {
      this.start();
    } else if (state === 'paused') {
      this.stop();
      void this.homeController.saveBrowsingTime(this.minutes);
      this.reset();
    }
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private onMinute(): void {
    if (!this.counting()) return;
    try {
      this.homeController.getHomeAPiCallTime();
    } catch (error) {
      logError('refresh check failed', error);
    }
    if (this.homeController.browsingTime > BROWSING_REPORT_THRESHOLD)
      void this.homeController.sendBrowsingTime();
  }
}
