const part = (n: number): string => (n >= 10 ? String(n) : n === 0 ? '00' : `0${n}`);

/**
 * A position or duration as the controls show it: "mm:ss", or "h:mm:ss" from one hour on.
 * Unknown, negative or infinite times read as zero.
 */
export function formatDuration(ms: number | null | undefined): string {
  const safe = typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
  const s = Math.trunc(safe / 1000);
  const h = Math.trunc(s / 3600);
  const r = s % 3600;
  const hours = part(h);
  const text = `${part(Math.trunc(r / 60))}:${part(r % 60)}`;
  return hours === '00' ? text : `${hours}:${text}`;
}
