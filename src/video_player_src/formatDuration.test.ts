/*
 * Pins the label format: seconds are cut rather than rounded, so 59,999 ms reads 00:59, and the
 * hour part appears from 3,600,000 ms on.
 */
import { formatDuration } from './formatDuration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [3_600_000, '01:00:00'],
    [(10 * 3600 + 5 * 60 + 7) * 1000, '10:05:07'],
    [100 * 3_600_000, '100:00:00'],
    [(2 * 60 + 25) * 1000, '02:25'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  // These inputs share one outcome, so callers can pass a duration that is not known yet.
  it.each([
    ['negative', -5000],
    ['not a number', Number.NaN],
    ['endless (a live stream)', Number.POSITIVE_INFINITY],
    ['unknown', null],
  ])('a %s time reads as zero rather than a broken label', (_name, ms) => {
    expect(formatDuration(ms)).toBe('00:00');
  });
});
