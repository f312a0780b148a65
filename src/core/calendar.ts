// Calendar days in local time. Days are stepped on the calendar, never in 24-hour steps: a day across a
// daylight-saving change is 23 or 25 hours long, and 24 hours from it lands on the wrong date.

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local date (the year unpadded). */
export function dateKey(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local midnight `days` calendar days before d's date (after it for a negative count). */
export function daysBefore(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days);
}

/** The Monday of d's week, at local midnight. */
export function weekStart(d: Date): Date {
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  return daysBefore(d, weekday - 1);
}
