import { Api } from '../../../core/api';
import type { ApiFailed } from '../../../core/api_result';
import { asList, isMap, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { clockTime, parseIso, shortTime } from '../../../ui/format';

// How the shift plan and the time cards word their rows, and which shifts are still drafts.

/** A value's text; empty for nothing and for the text "null". */
export function textOf(v: unknown): string {
  const s = text(v);
  return s === 'null' ? '' : s;
}

const nameIn = (v: unknown) => (isMap(v) ? textOf(v.name) : '');

/** "2026-03-05 · 09:00–17:30": the day up to its "T" and the first five characters of each time. */
export function shiftTitle(r: JsonMap): string {
  const day = textOf(r.shift_date).split('T')[0];
  return `${day} · ${clockTime(textOf(r.start_time))}–${clockTime(textOf(r.end_time))}`;
}

/** The branch, the people on it and how many are needed, the empty parts left out. */
export function shiftSubtitle(r: JsonMap): string {
  const people = asList(r.assignments)
    .filter(isMap)
    .map((a) => nameIn(a.user))
    .filter((name) => name !== '')
    .join(', ');
  return [nameIn(r.branch), people, `${t('People needed')}: ${textOf(r.required_headcount)}`].filter((part) => part !== '').join(' · ');
}

/** The ids of the draft shifts, in reply order and as they came. */
export function draftIds(rows: readonly JsonMap[]): unknown[] {
  return rows.filter((r) => textOf(r.status) === 'draft').map((r) => r.id);
}

/** Hours from the clock-in until now, to a tenth; none when the clock-in does not parse. */
function hoursSoFar(clockIn: unknown, now: Date): string {
  const since = parseIso(clockIn);
  if (since === undefined) return '';
  return String(Math.max(0, Math.round((now.getTime() - since.getTime()) / 360_000) / 10));
}

/** "5/3 09:05 → 5/3 17:35 · 8.5 h"; while still working the hours run up to now, as the service counts them only at clock-out. */
export function timeCardSubtitle(r: JsonMap, now = new Date()): string {
  const out = textOf(r.clock_out_at);
  const hours = out !== '' ? textOf(r.worked_hours) : hoursSoFar(r.clock_in_at, now);
  const head = `${shortTime(r.clock_in_at)} → ${out !== '' ? shortTime(out) : t('still working')}`;
  return hours === '' ? head : `${head} · ${hours} h`;
}

export const userName = (r: JsonMap) => nameIn(r.user);

const PAGE_ROWS = 100;
/** A service that ignores the page would hand the same rows back for ever. */
const MOST_PAGES = 100;

function lastPageOf(r: JsonMap): number | undefined {
  const paging = isMap(r.data) ? r.data : r;
  const last = Number(paging.last_page);
  return Number.isInteger(last) && last > 0 ? last : undefined;
}

/** Every row of a paged list, page by page; the first failed page is the answer. */
export async function allPages(path: string, query: JsonMap = {}): Promise<{ rows: JsonMap[] } | { failed: ApiFailed }> {
  const rows: JsonMap[] = [];
  const seen = new Set<string>();
  for (let page = 1; page <= MOST_PAGES; page++) {
    const r = await Api.instance.get(path, { ...query, page, per_page: PAGE_ROWS });
    if (!r.ok) return { failed: r };
    const fresh = r.rows.filter((row) => text(row.id) === '' || !seen.has(text(row.id)));
    for (const row of fresh) seen.add(text(row.id));
    rows.push(...fresh);
    const last = lastPageOf(r.map);
    if (fresh.length === 0 || (last !== undefined ? page >= last : r.rows.length < PAGE_ROWS)) break;
  }
  return { rows };
}
