/*
 * Runs animations in plain JavaScript, on timers and animation frames. Timing is the one class
 * that moves a value; `delay` is a Timing on a throwaway value, and `sequence` and `loop` start
 * other animations and wait for their results. Each run reports through its done callback, with
 * `finished` false when it was cut short, and that flag is what makes the composites stop instead
 * of going on.
 */
import { Easing } from './easing';
import { type Driver, MotionValue } from './nodes';
import type { EndResult, MotionAnimation, TimingConfig } from './types';

type Done = (result: EndResult) => void;

const DEFAULT_DURATION = 500;
const defaultEasing = Easing.inOut(Easing.ease);

/**
 * Moves a value to `toValue` over `duration` ms (after `delay` ms), one step per frame. It
 * starts from wherever the value stands when the delay is over, takes the value from any
 * animation driving it, and lands exactly on `toValue` once its time is up.
 */
class Timing implements MotionAnimation, Driver {
  private done: Done | undefined;
  private running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private from = 0;
  private startedAt = 0;

  constructor(
    private readonly value: MotionValue,
    private readonly config: TimingConfig,
  ) {}

  start(done?: Done): void {
    // A restart ends the earlier run first, so its callback hears `finished: false` before the new
    // one is stored.
    if (this.running) this.stop();
    this.done = done;
    this.running = true;
    this.value.drive(this);
    const delay = this.config.delay ?? 0;
    if (delay > 0) this.timer = setTimeout(this.begin, delay);
    else this.begin();
  }

  stop(): void {
    if (this.running) this.end(false);
  }

  private readonly begin = (): void => {
    this.timer = null;
    const duration = this.config.duration ?? DEFAULT_DURATION;
    // Written as a negation so that NaN also jumps straight to the end value.
    if (!(duration > 0)) {
      this.value.update(this.config.toValue);
      this.end(true);
      return;
    }
    this.from = this.value.current;
    this.startedAt = performance.now();
    this.frame = requestAnimationFrame(this.step);
  };

  private readonly step = (): void => {
    this.frame = null;
    const duration = this.config.duration ?? DEFAULT_DURATION;
    // Measured from the clock and not by counting frames, so late or dropped frames do not
    // lengthen the run.
    const elapsed = performance.now() - this.startedAt;
    const { toValue } = this.config;
    if (elapsed >= duration) {
      this.value.update(toValue);
      this.end(true);
      return;
    }
    const easing = this.config.easing ?? defaultEasing;
    this.value.update(this.from + (toValue - this.from) * easing(elapsed / duration));
    // A listener may have stopped it meanwhile.
    if (this.running) this.frame = requestAnimationFrame(this.step);
  };

  /**
   * Clears all state before calling `done`, since the callback may start this same animation
   * again, as a loop does.
   */
  private end(finished: boolean): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.timer = null;
    this.frame = null;
    this.value.release(this);
    const done = this.done;
    this.done = undefined;
    done?.({ finished });
  }
}

export function timing(value: MotionValue, config: TimingConfig): MotionAnimation {
  return new Timing(value, config);
}

/**
 * The value goes from 0 to 0 and nobody sees it; only the wait and the result matter.
 */
export function delay(ms: number): MotionAnimation {
  return timing(new MotionValue(0), { toValue: 0, duration: 0, delay: ms, useNativeDriver: false });
}

/** Shared by the composites: a run that ends once, whichever way it ends. */
function composite(run: (finish: Done, isCurrent: () => boolean) => () => void): MotionAnimation {
  let current: { stop: () => void; finish: Done } | null = null;
  const stop = () => {
    // Kept in a local because stopping the child usually reports back and clears `current`. The
    // `finish` after it covers a run with no active child, such as a loop waiting for its next
    // frame.
    const running = current;
    if (!running) return;
    running.stop();
    running.finish({ finished: false });
  };
  return {
    start(done) {
      stop();
      let ended = false;
      // `stop` does nothing until `run` returns, as a run may finish while it is still starting.
      const self: { stop: () => void; finish: Done } = {
        stop: () => undefined,
        finish: (result: EndResult) => {
          if (ended) return;
          ended = true;
          if (current === self) current = null;
          done?.(result);
        },
      };
      current = self;
      self.stop = run(self.finish, () => !ended);
    },
    stop,
  };
}

export function sequence(animations: MotionAnimation[]): MotionAnimation {
  return composite((finish, isCurrent) => {
    let index = 0;
    const next = (result: EndResult) => {
      if (!isCurrent()) return;
      if (!result.finished) return finish(result);
      index++;
      if (index >= animations.length) finish({ finished: true });
      else animations[index]!.start(next);
    };
    if (animations.length === 0) finish({ finished: true });
    else animations[0]!.start(next);
    // Past the last step, or with an empty list, there is nothing to stop.
    return () => animations[index]?.stop();
  });
}

/**
 * Has no successful end: it reports only when stopped or when a round is cut short.
 */
export function loop(animation: MotionAnimation): MotionAnimation {
  return composite((finish, isCurrent) => {
    let frame: number | null = null;
    // True while `animation.start` is on the stack, which is how `round` tells an immediate end
    // from a later one.
    let starting = false;
    const round = (result: EndResult) => {
      if (!isCurrent()) return;
      if (!result.finished) return finish(result);
      // A round that ends as it starts (nothing to wait for) goes on at the next frame, not
      // in a recursion without end.
      if (starting) frame = requestAnimationFrame(next);
      else next();
    };
    const next = () => {
      frame = null;
      starting = true;
      animation.start(round);
      starting = false;
    };
    next();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      animation.stop();
    };
  });
}
