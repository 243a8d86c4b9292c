/*
 * Drives the stopwatch with a hand-moved clock that starts at 0, so minute boundaries are exact
 * and no real time passes. Each test compares the whole list of reported minutes, which shows
 * repeats as well as missing ones.
 */
import { ManualClock } from './fake';
import { StopWatchTimer } from './StopWatchTimer';

const MINUTE = 60_000;

function watch() {
  const clock = new ManualClock();
  const reported: number[] = [];
  const stopwatch = new StopWatchTimer({ clock, onChangeRawMinute: (m) => reported.push(m) });
  return { clock, reported, stopwatch };
}

describe('StopWatchTimer', () => {
  test('reports 0 right after the first start, then each new whole minute', () => {
    const { clock, reported, stopwatch } = watch();
    stopwatch.start();
    expect(reported).toEqual([0]);
    // Stops at 179,999 ms: the timers at 60,000 and 120,000 have fired, the one at 180,000 has
    // not.
    clock.advance(3 * MINUTE - 1);
    expect(reported).toEqual([0, 1, 2]);
    expect(stopwatch.minuteTime).toBe(2);
  });

  test('stop keeps the count and a later start goes on from it', () => {
    const { clock, reported, stopwatch } = watch();
    stopwatch.start();
    clock.advance(40_000);
    stopwatch.stop();
    // These ten minutes pass while stopped and are not counted: 40,000 + 20,000 gives exactly one
    // minute.
    clock.advance(10 * MINUTE);
    expect(stopwatch.rawTime).toBe(40_000);
    stopwatch.start();
    clock.advance(20_000);
    expect(reported).toEqual([0, 1]);
    expect(stopwatch.rawTime).toBe(MINUTE);
  });

  test('every reset reports 0 once; a start after it reports nothing until minute 1', () => {
    const { clock, reported, stopwatch } = watch();
    stopwatch.start();
    stopwatch.reset();
    stopwatch.reset();
    // One 0 from start and one from each reset.
    expect(reported).toEqual([0, 0, 0]);
    expect(stopwatch.isRunning).toBe(false);
    stopwatch.start();
    clock.advance(MINUTE - 1);
    expect(reported).toEqual([0, 0, 0]);
    clock.advance(1);
    expect(reported).toEqual([0, 0, 0, 1]);
  });

  test('a disposed stopwatch leaves no timer and reports nothing more', () => {
    const { clock, reported, stopwatch } = watch();
    stopwatch.start();
    stopwatch.dispose();
    // This start and the reset after it return early, as disposed is set.
    stopwatch.start();
    stopwatch.reset();
    clock.advance(5 * MINUTE);
    expect(reported).toEqual([0]);
    expect(clock.pendingTimers).toBe(0);
  });
});
