import { int, isMap, mapsOf, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { niceTime, parseIso } from '../../../ui/format';

// What the away summary reads from its reply, how it tells one summary from the next, and how it words times.

export interface AwayContent {
  unread: number;
  latest: JsonMap[];
  tasks: JsonMap[];
}

/** A list, or nothing for null and absent; undefined for anything else, which ends the attempt. */
function listOrNothing(v: unknown): JsonMap[] | undefined {
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? mapsOf(v) : undefined;
}

/** The summary's "data"; undefined when "latest" or "tasks" is neither a list nor null. The count is always read. */
export function readAwayReply(reply: JsonMap): { unread: number; content: AwayContent | undefined } {
  const data = isMap(reply.data) ? reply.data : {};
  const unread = int(data.unread_count, 0);
  const latest = listOrNothing(data.latest);
  const tasks = listOrNothing(data.tasks);
  return { unread, content: latest === undefined || tasks === undefined ? undefined : { unread, latest, tasks } };
}

/** "Staff|3|812|pending_orders2low_stock5": the user, the count, the newest id and every task's key and count. */
export function awaySignature(userName: string, c: AwayContent): string {
  const first = c.latest.length > 0 ? text(c.latest[0].id) : '';
  const tasks = c.tasks.map((task) => `${text(task.key)}${text(task.count)}`).join('');
  return `${userName}|${c.unread}|${first}|${tasks}`;
}

/** Whole minutes from `from` to `to`, truncated. */
export function wholeMinutes(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 60_000);
}

/** A local date-time as ISO 8601 text without a zone: what "away_at" holds. */
export function localIso(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** The same summary was shown fewer than 60 whole minutes ago. */
export function shownRecently(stored: { sig: string | null; at: string | null }, sig: string, now: Date): boolean {
  if (stored.sig !== sig) return false;
  const at = parseIso(stored.at ?? '');
  return at !== undefined && wholeMinutes(at, now) < 60;
}

/** The grey line under the title. */
export function countLine(unread: number): string {
  if (unread === 0) return t('No new notifications.');
  if (unread === 1) return t('You have 1 new notification.');
  return `${t('You have')} ${unread} ${t('new notifications.')}`;
}

/** "just now", "12 min ago", "5 h ago", else the date-time; '' when it does not parse. */
export function whenText(value: unknown, now: Date): string {
  const at = parseIso(value);
  if (!at) return '';
  const minutes = wholeMinutes(at, now);
  if (minutes < 1) return t('just now');
  if (minutes < 60) return `${minutes} ${t('min ago')}`;
  if (minutes < 1440) return `${Math.trunc(minutes / 60)} ${t('h ago')}`;
  return niceTime(at.toISOString());
}

/** Where a tapped newest item leads: its "open", else the orders tab when it names an order, else nowhere. */
export function targetOf(item: JsonMap): string {
  if (item.open !== undefined && item.open !== null) return text(item.open);
  return item.order_id !== undefined && item.order_id !== null ? 'orders' : '';
}

/** The tabs a newest item switches to; anything else goes through the notification routing. */
export const TAB_TARGETS: readonly string[] = ['orders', 'kitchen', 'rider'];
