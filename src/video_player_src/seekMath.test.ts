/*
 * Checks the two seek bar calculations: from a touch position to a time, and from times to painted
 * pixels. Both must clamp to the ends and give null where no ratio can be formed.
 */
import { barSegments, seekTargetMs } from './seekMath';

describe('seekTargetMs', () => {
  // Columns are name, x, bar width, duration and expected target. In the last row 1 / 3 of 1000 is
  // 333.33, which rounds to 333.
  it.each([
    ['the middle', 150, 300, 10_000, 5000],
    ['the left end', 0, 300, 10_000, 0],
    ['the right end', 300, 300, 10_000, 10_000],
    ['beyond the right end, clamped to the end', 450, 300, 10_000, 10_000],
    ['before the left end, clamped to the start', -20, 300, 10_000, 0],
    ['a fraction rounded to the nearest ms', 1, 3, 1000, 333],
  ])('%s', (_name, x, width, duration, target) => {
    expect(seekTargetMs(x, width, duration)).toBe(target);
  });

  it.each([
    ['a bar of zero width (would divide by zero)', 10, 0, 10_000],
    ['a video without duration yet', 10, 300, null],
    ['a zero duration', 10, 300, 0],
  ])('does not seek on %s', (_name, x, width, duration) => {
    expect(seekTargetMs(x, width, duration)).toBeNull();
  });
});

describe('barSegments', () => {
  it('paints buffered ranges and the played part as fractions of the width', () => {
    const result = barSegments(200, 10_000, 2500, [{ startMs: 0, endMs: 5000 }]);
    expect(result).toEqual({ buffered: [{ left: 0, width: 100 }], playedEnd: 50 });
  });

  // The range starts at 8000 / 10000 of 200, so at 160, and its end is held at 200, leaving 40.
  // The position of 12,000 is held at 200 too.
  it('clamps a buffered range reported beyond the duration into the bar', () => {
    const result = barSegments(200, 10_000, 12_000, [{ startMs: 8000, endMs: 15_000 }]);
    expect(result).toEqual({ buffered: [{ left: 160, width: 40 }], playedEnd: 200 });
  });

  it('paints only the track while the video has no duration', () => {
    expect(barSegments(200, null, 0, [])).toBeNull();
  });
});
