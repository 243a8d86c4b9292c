/*
 * Checks the clock, date and minute-difference helpers and the stored text form. Every moment is
 * built from local parts, so the results do not depend on the machine's time zone.
 */
import { DateTimeUtil, formatLocalDateTime, parseLocalDateTime } from './DateTimeUtil';

describe('DateTimeUtil', () => {
  test.each([
    [new Date(2021, 2, 6, 21, 5), '09:05 PM'],
    [new Date(2021, 2, 6, 0, 30), '12:30 AM'],
    [new Date(2021, 2, 6, 12, 0), '12:00 PM'],
    [new Date(2021, 2, 6, 11, 59), '11:59 AM'],
  ])('getCurrentDate(%s) is %s', (now, text) => {
    expect(DateTimeUtil.getCurrentDate(now)).toBe(text);
  });

  test.each([
    [new Date(2021, 2, 6, 9), 'Mar 06, 2021'],
    [new Date(2021, 0, 31, 23, 59), 'Jan 31, 2021'],
    [new Date(2024, 11, 1), 'Dec 01, 2024'],
  ])('getCurrentTime(%s) gives the English date %s', (now, text) => {
    expect(DateTimeUtil.getCurrentTime(now)).toBe(text);
  });

  const now = new Date(2021, 2, 6, 10, 0, 0, 0);
  // Fractions are cut to milliseconds and minutes towards zero: 09:00:00.123 is 59.998 minutes
  // before `now`, which gives 59. Thirty seconds ahead is -0.5 and must give 0, as `toBe` tells -0
  // from 0.
  test.each([
    ['2021-03-06 09:00:01.000000', 59],
    ['2021-03-06 09:00:00.999999', 59],
    ['2021-03-06 09:00:00.000', 60],
    ['2021-03-06 09:00:00.123456', 59],
    ['2021-03-06 09:00:00.123', 59],
    ['2021-03-06 08:59:59.999', 60],
    ['2021-03-06 10:30:00.000000', -30],
    ['2021-03-06 10:00:30.000000', 0],
  ])('getMinutesFromTwoDateTime(%s) is %d', (text, minutes) => {
    expect(DateTimeUtil.getMinutesFromTwoDateTime(text, now)).toBe(minutes);
  });

  test('a text that is not a date and time is a format error', () => {
    expect(() => DateTimeUtil.getMinutesFromTwoDateTime('yesterday', now)).toThrow(RangeError);
    // The pattern accepts this text, but Date rolls 30 February over to 2 March, and the changed
    // month gives it away.
    expect(() => parseLocalDateTime('2021-02-30 10:00:00')).toThrow(RangeError);
  });

  test('the stored form reads back to the millisecond', () => {
    const moment = new Date(2021, 2, 6, 9, 5, 40, 123);
    expect(formatLocalDateTime(moment)).toBe('2021-03-06 09:05:40.123000');
    expect(parseLocalDateTime(formatLocalDateTime(moment)).getTime()).toBe(moment.getTime());
  });
});
