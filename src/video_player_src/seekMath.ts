import type { TimeRange } from '@/platform/video/types';

/**
 * Where a tap or drag at `x` (in the bar's own coordinates) seeks to, in ms; null when the bar
 * has no width or the video no duration yet, since neither gives a place to seek to.
 * Targets beyond the ends land on the ends.
 */
export function seekTargetMs(x: number, barWidth: number, durationMs: number | null): number | null {
  if (!(barWidth > 0) || durationMs === null || !(durationMs > 0) || !Number.isFinite(x)) return null;
  const fraction = x / barWidth;
  return Math.min(durationMs, Math.max(0, Math.round(durationMs * fraction)));
}

export interface BarSegment {
  left: number;
  width: number;
}

/** The painted parts of a seek bar of width `w`: buffered ranges and the played part, clamped into the bar. */
export function barSegments(
  w: number,
  durationMs: number | null,
  positionMs: number,
  buffered: readonly TimeRange[],
): { buffered: BarSegment[]; playedEnd: number } | null {
  if (durationMs === null || !(durationMs > 0) || !(w > 0)) return null;
  const d = Math.trunc(durationMs);
  const at = (ms: number) => Math.min(1, Math.max(0, Math.trunc(ms) / d)) * w;
  const segments: BarSegment[] = [];
  for (const range of buffered) {
    const left = at(range.startMs);
    const right = at(range.endMs);
    if (right > left) segments.push({ left, width: right - left });
  }
  return { buffered: segments, playedEnd: at(positionMs) };
}
