import { log } from './log';

// The two patterns are spelled out here (English month names) rather than taken from the
// platform's locale data, so the texts are the same on every device and in either language;
// a date library would be ~50 KB of the first bundle for them.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const DateTimeUtil = {
  /** The current local time of day, "hh:mm a" (09:05 PM). */
  getCurrentDate(now: Date = new Date()): string {
    const hours = now.getHours();
    const text = `${pad(hours % 12 || 12)}:${pad(now.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
    log('>>>>><<<<', text);
    return text;
  },

  /** The current local date, "MMM dd, yyyy" (Mar 06, 2021). */
  getCurrentTime(now: Date = new Date()): string {
    const text = `${MONTHS[now.getMonth()]} ${pad(now.getDate())}, ${pad(now.getFullYear(), 4)}`;
    log('>>>>><<<<', text);
    return text;
  },

  /** Whole minutes from a stored local date-time text to now; negative for a future moment. */
  getMinutesFromTwoDateTime(text: string, now: Date = new Date()): number {
    const then = parseLocalDateTime(text);
    // `| 0` also turns -0 into 0 for a moment less than a minute ahead.
    const minutes = Math.trunc((now.getTime() - then.getTime()) / 60000) | 0;
    log(formatLocalDateTime(now), '>>>>>diff Minutes<<<< ', minutes);
    return minutes;
  },
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The text form the controller stores a local moment in: 2021-03-06 09:05:40.123456. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    `${pad(date.getMilliseconds(), 3)}000`
  );
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;

/** Reads the stored text form (any fraction length); throws a format error otherwise. */
export function parseLocalDateTime(text: string): Date {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) throw new RangeError(`not a date and time: ${text}`);
  const [, y, mo, d, h, mi, s = '0', fraction = '0'] = m;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) {
    throw new RangeError(`not a date and time: ${text}`);
  }
  return date;
}
