// Seeded rows may give an age or a day offset instead of a fixed time, so the demo always looks current.

/** The moment `minutes` ago, as ISO 8601 text. */
export function minutesAgo(minutes: number, now = Date.now()): string {
  return new Date(now - minutes * 60_000).toISOString();
}

/** "YYYY-MM-DD" of a local day. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** "YYYY-MM-DD" of the local day `days` from today. */
export function daysFromToday(days: number, now = new Date()): string {
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}
