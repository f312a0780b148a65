import { dateKey } from '../../../core/calendar';
import { idNumber, type JsonMap } from '../../../core/json';
import type { DayRange } from '../../../ui/date_range_dialog';

const DAY_MS = 86_400_000;

/** The days the picker offers: 30 days back to 365 days ahead. */
export function leaveWindow(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - 30 * DAY_MS), last: new Date(now.getTime() + 365 * DAY_MS) };
}

/** The request's body; undefined while the type or the dates are missing. */
export function leaveBody(typeId: string | undefined, range: DayRange | undefined, reason: string): JsonMap | undefined {
  if (typeId === undefined || range === undefined) return undefined;
  return {
    leave_type_id: idNumber(typeId) ?? null,
    start_date: dateKey(range.start),
    end_date: dateKey(range.end),
    reason: reason.trim(),
  };
}
