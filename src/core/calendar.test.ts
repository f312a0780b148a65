/*
 * Checks the calendar-day helpers in a zone with clock changes, at times close to midnight, where
 * stepping by 24 hours would give another date.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../test/support/time_zone';
import { dateKey, daysBefore, weekStart } from './calendar';

// London moves its clocks on 29 March and 25 October 2026.
inTimeZone('Europe/London');

describe('calendar days', () => {
  it('keys a date as the local YYYY-MM-DD', () => {
    expect(dateKey(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    // A year below 1000 keeps its three digits, as only month and day are padded.
    expect(dateKey(new Date(987, 11, 16))).toBe('987-12-16');
  });

  it.each<[string, Date, number, string]>([
    ['across the spring change, just after midnight', new Date(2026, 2, 30, 0, 30), 1, '2026-03-29'],
    ['a week back over the spring change', new Date(2026, 2, 30, 0, 30), 6, '2026-03-24'],
    ['across the autumn change, late in the evening', new Date(2026, 9, 25, 23, 30), 1, '2026-10-24'],
    ['thirty days back over the autumn change', new Date(2026, 10, 16, 0, 15), 29, '2026-10-18'],
    ['over a month end', new Date(2026, 2, 1, 12), 1, '2026-02-28'],
  ])('steps calendar days %s', (_name, now, days, key) => {
    // For the first row, 24 hours before 00:30 on 30 March is 23:30 on 28 March, since the 29th
    // has 23 hours; the expected key is the 29th.
    expect(dateKey(daysBefore(now, days))).toBe(key);
  });

  it('finds the Monday of the week, a Sunday counting as its last day', () => {
    expect(dateKey(weekStart(new Date(2026, 11, 16, 10)))).toBe('2026-12-14');
    expect(dateKey(weekStart(new Date(2026, 11, 14, 0, 5)))).toBe('2026-12-14');
    // Sunday's `getDay()` of 0 is read as 7, so it goes 6 days back: 20 - 6 = 14.
    expect(dateKey(weekStart(new Date(2026, 11, 20, 23, 50)))).toBe('2026-12-14');
    // The Sunday the clocks go back, just before midnight: 24-hour steps would land on the Sunday before.
    expect(dateKey(weekStart(new Date(2026, 9, 25, 23, 30)))).toBe('2026-10-19');
  });

  it('is in a zone that has the change', () => {
    // Without a clock change the cases above would pass even with 24-hour steps.
    expect(new Date(2026, 2, 30).getTimezoneOffset()).not.toBe(new Date(2026, 2, 28).getTimezoneOffset());
  });
});
