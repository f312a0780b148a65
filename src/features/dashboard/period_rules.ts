import { dateKey, daysBefore } from '../../core/calendar';

// The dashboards' periods: the last 7, 30 or 90 days, today included.

export const PERIOD_DAYS = [7, 30, 90] as const;
export const FIRST_PERIOD = 30;

/** The period's query: "from" the first of its calendar days, "to" today. */
export function periodQuery(days: number, now: Date): { from: string; to: string } {
  return { from: dateKey(daysBefore(now, days - 1)), to: dateKey(now) };
}
