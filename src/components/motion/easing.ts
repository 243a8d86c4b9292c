import type { EasingFunction, EasingShape } from './types';

const EPSILON = 1e-7;

/** The CSS cubic-bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
function bezier(x1: number, y1: number, x2: number, y2: number): EasingFunction {
  if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1)) throw new Error('bezier x values must lie in [0, 1]');
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const curveY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  // The curve's parameter where it reaches `x`: Newton's steps converge fast on most of it;
  // where the slope is flat they may not, and halving the interval always does.
  const solve = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = curveX(t) - x;
      if (Math.abs(error) < EPSILON) return t;
      const slope = slopeX(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    while (hi - lo > EPSILON) {
      const at = curveX(t);
      if (Math.abs(at - x) < EPSILON) break;
      if (at < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return t;
  };
  if (x1 === y1 && x2 === y2) return (t) => t;
  return (x) => (x <= 0 ? 0 : x >= 1 ? 1 : curveY(solve(x)));
}

const ease = bezier(0.42, 0, 1, 1);

export const Easing = {
  linear: (t) => t,
  ease,
  quad: (t) => t * t,
  cubic: (t) => t * t * t,
  bezier,
  in: (easing) => easing,
  out: (easing) => (t) => 1 - easing(1 - t),
  inOut: (easing) => (t) => (t < 0.5 ? easing(t * 2) / 2 : 1 - easing((1 - t) * 2) / 2),
} satisfies EasingShape;
