/**
 * The CSS brightness for a screen brightness of 0 to 1. A phone's darkest setting still shows
 * the screen; a filter of 0 would paint it black, so the scale starts at a dim floor.
 */
export const FILTER_FLOOR = 0.2;

export function filterLevel(value: number): number {
  const clamped = Math.min(1, Math.max(0, value));
  return FILTER_FLOOR + (1 - FILTER_FLOOR) * clamped;
}
