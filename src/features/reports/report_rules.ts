import { dateKey, weekStart } from '../../core/calendar';
import { isMap, text, type JsonMap } from '../../core/json';
import { isUnlabelled } from '../../ui/json_view_rules';

// What a report asks for and how its reply is made ready to lay out.

export const PERIODS = ['today', 'week', 'month', 'year'] as const;
export type ReportPeriod = (typeof PERIODS)[number];

/** The period's first day: today, the Monday of this week, the 1st of this month, 1 January. */
export function periodStart(period: ReportPeriod, now: Date): Date {
  switch (period) {
    case 'today':
      return now;
    case 'week':
      return weekStart(now);
    case 'month':
      return new Date(now.getFullYear(), now.getMonth(), 1);
    case 'year':
      return new Date(now.getFullYear(), 0, 1);
  }
}

/** The period under every name the reports read it by; the end is always today. */
export function dateQuery(period: ReportPeriod, now: Date): JsonMap {
  const from = dateKey(periodStart(period, now));
  const to = dateKey(now);
  return { date_from: from, date_to: to, from, to, start_date: from, end_date: to, period, date: to };
}

/** The query of one load: the period's dates when the report is dated, then the caller's keys over them. */
export function reportQuery(dated: boolean, period: ReportPeriod, now: Date, extra: JsonMap): JsonMap {
  return { ...(dated ? dateQuery(period, now) : {}), ...extra };
}

/** A value made ready to show: a page of rows becomes its rows alone; page counters and links leave maps. */
export function unwrapPages(v: unknown): unknown {
  if (!isMap(v)) return v;
  if (Array.isArray(v.data) && ('current_page' in v || 'per_page' in v)) return { rows: v.data };
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(v)) {
    if (!isUnlabelled(key)) out[key] = unwrapPages(value);
  }
  return out;
}

export type ReportBody =
  | { kind: 'nothingForPeriod' }
  | { kind: 'nothingYet' }
  | { kind: 'map'; data: JsonMap }
  | { kind: 'text'; text: string };

/** How a reply shows: its "data" (else the reply itself) unwrapped, as a map, its rows, or a line of text. */
export function reportBody(reply: JsonMap): ReportBody {
  const body = reply.data !== undefined && reply.data !== null ? reply.data : reply;
  const u = unwrapPages(body);
  if (isMap(u)) {
    const keys = Object.keys(u);
    if (keys.length === 1 && keys[0] === 'rows' && Array.isArray(u.rows) && u.rows.length === 0) return { kind: 'nothingForPeriod' };
    return { kind: 'map', data: u };
  }
  if (Array.isArray(u)) return u.length === 0 ? { kind: 'nothingYet' } : { kind: 'map', data: { rows: u } };
  return { kind: 'text', text: text(u) };
}
