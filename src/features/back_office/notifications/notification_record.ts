import { flag, text, type JsonMap } from '../../../core/json';
import { parseIso } from '../../../ui/format';

// A notification as the service keeps it for the signed-in user: how the inbox reads it.

/** Unread unless "is_read" is true or 1; the text "1" counts as unread too. */
export function isUnread(n: JsonMap): boolean {
  return !flag(n.is_read);
}

export function unreadCount(items: readonly JsonMap[]): number {
  let count = 0;
  for (const n of items) if (isUnread(n)) count++;
  return count;
}

const dayKey = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();

// The local day of each loaded notification, read once: the inbox groups its whole list on every change.
const days = new WeakMap<JsonMap, { of: unknown; day: number | undefined }>();

function dayOf(n: JsonMap): number | undefined {
  const known = days.get(n);
  if (known && known.of === n.created_at) return known.day;
  const at = parseIso(n.created_at);
  const day = at === undefined ? undefined : dayKey(at);
  days.set(n, { of: n.created_at, day });
  return day;
}

/** "created_at" falls on today's local date; an absent or unreadable time does not. */
export function isToday(n: JsonMap, now: Date): boolean {
  return dayOf(n) === dayKey(now);
}

export interface NotificationGroup {
  name: 'Today' | 'Earlier';
  items: JsonMap[];
}

/** Today's, then the others, each in the service's order; a group without notifications is left out. */
export function groupByDay(items: readonly JsonMap[], now: Date): NotificationGroup[] {
  const today: JsonMap[] = [];
  const earlier: JsonMap[] = [];
  for (const n of items) (isToday(n, now) ? today : earlier).push(n);
  const groups: NotificationGroup[] = [];
  if (today.length > 0) groups.push({ name: 'Today', items: today });
  if (earlier.length > 0) groups.push({ name: 'Earlier', items: earlier });
  return groups;
}

export type NotificationKind = 'call' | 'kitchen' | 'order' | 'reservation' | 'stock' | 'team' | 'other';

const KIND_WORDS: ReadonlyArray<[string[], NotificationKind]> = [
  [['call', 'online'], 'call'],
  [['confirm'], 'kitchen'],
  [['order'], 'order'],
  [['reserv'], 'reservation'],
  [['stock'], 'stock'],
  [['team', 'meeting'], 'team'],
];

/** The kind by words in the type and the title together; the first test that hits wins. */
export function kindOf(n: JsonMap): NotificationKind {
  const words = `${text(n.type)} ${text(n.title)}`.toLowerCase();
  for (const [hits, kind] of KIND_WORDS) if (hits.some((w) => words.includes(w))) return kind;
  return 'other';
}

/** The id as the paths take it; '' for a notification without one, which the service cannot be asked about. */
export function idOf(n: JsonMap): string {
  const id = n.id;
  return id === undefined || id === null ? '' : text(id).trim();
}
