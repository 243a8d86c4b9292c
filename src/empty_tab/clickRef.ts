import { md5Hex } from './md5';

/**
 * Microseconds since the epoch, strictly increasing: the wall clock gives the milliseconds, the
 * monotonic clock the fraction, and two readings never repeat.
 */
export function createMicroClock(
  wallMs: () => number = () => Date.now(),
  monotonicMs: () => number = () => (typeof performance !== 'undefined' ? performance.now() : 0),
): () => number {
  const offset = wallMs() * 1000 - Math.floor(monotonicMs() * 1000);
  let last = 0;
  return () => {
    let now = offset + Math.floor(monotonicMs() * 1000);
    if (now <= last) now = last + 1;
    last = now;
    return now;
  };
}

/** A click reference: the MD5 of the time's decimal text, as 32 lower-case hex digits. */
export function clickRefFor(micros: number): string {
  return md5Hex(String(micros));
}
