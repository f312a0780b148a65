import { isMap, num, text, type JsonMap } from '../core/json';
import { money, niceStatus, niceTime, parseIso } from './format';

// How any reply of the service is laid out: which keys show, under which label, and how each value reads. Kept
// apart from the view so that every rule can be checked against a table of replies.

/** Keys with a fixed label; null marks a key that is never shown as a value. */
const LABELS: Readonly<Record<string, string | null>> = {
  cogs: 'Food cost',
  this_month_pl: 'This month: profit and loss',
  pl: 'Profit and loss',
  setup_required: null,
  label: null,
  cod_owed: 'Cash on delivery owed',
  del_fees: 'Delivery fees',
  days_count: 'Days',
  avg_ticket: 'Average bill',
  avg_order_value: 'Average bill',
  per_page: null,
  current_page: null,
  last_page: null,
  path: null,
  links: null,
  first_page_url: null,
  last_page_url: null,
  next_page_url: null,
  prev_page_url: null,
  wa_phone: 'Phone',
};

const COUNT_WORDS = new Set([
  'count', 'orders', 'order', 'deliveries', 'employees', 'riders', 'customers', 'qty', 'quantity', 'items', 'days', 'hour',
  'hours', 'seats', 'people', 'tables', 'guests', 'visits', 'receipts', 'shifts', 'number', 'staff', 'branches', 'products',
]);

const MONEY_KEY = /revenue|sales|amount|total|profit|cash|discount|tax|avg|balance|debit|credit|cost|pay|price|expense|income|value|net|gross|fee|cogs|owed|spent|bill|wage|salary/i;
const MONEY_WORD = /amount|revenue|value|cost|price|fee|cash|spent|owed|sales|bill/i;

/** At most this many cards per list. */
const LIST_CAP = 100;
/** Fields shown on one card, before the status leaves them for its chip. */
const CARD_FIELDS = 5;
/** Nested maps are drawn as sections down to this depth and printed as text below it. */
export const MAX_DEPTH = 3;

/** A key the label table maps to no label: never shown, and dropped from reports. */
export function isUnlabelled(key: string): boolean {
  return Object.hasOwn(LABELS, key) && LABELS[key] === null;
}

/** The key's fixed label as it stands, else the key as words, translated. */
export function labelOf(key: string): string {
  const fixed = Object.hasOwn(LABELS, key) ? LABELS[key] : undefined;
  return typeof fixed === 'string' ? fixed : niceStatus(key);
}

/** Whether a plain value under the key is never shown. */
export function isHidden(key: string): boolean {
  if (key === 'success' || key === 'message' || key === 'id' || key === 'password') return true;
  if (key.endsWith('_id')) return true;
  if (key.endsWith('_at') && key !== 'created_at') return true;
  return isUnlabelled(key) || key.endsWith('_url');
}

/** Whether a part of the lower-cased key, split at underscores and blanks, is a count word. */
export function isCountKey(key: string): boolean {
  return key.split(/[_\s]+/).some((part) => COUNT_WORDS.has(part));
}

/** The value's number when its text parses as one, else undefined. */
function numberOf(v: unknown): number | undefined {
  if (v === null || v === undefined || typeof v === 'boolean') return undefined;
  const n = num(v, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** An integer when it has no fraction, else one decimal. */
function wholeOrOneDecimal(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/** The display text of a value under its key. */
export function fmt(key: string, v: unknown): string {
  if (v === undefined || v === null) return '—';
  if (typeof v === 'boolean') return v ? 'Yes' : 'No';
  const k = key.toLowerCase();
  const n = numberOf(v);
  if (n !== undefined) {
    if (k.includes('percent') || k.includes('rate') || k.endsWith('_pct')) return `${wholeOrOneDecimal(n)}%`;
    if (isCountKey(k) && !MONEY_WORD.test(k)) return wholeOrOneDecimal(n);
    if (MONEY_KEY.test(k)) return money(n);
  }
  const s = text(v);
  if (s.startsWith('http')) return '';
  if (k === 'status' || k.endsWith('_status')) return niceStatus(s);
  if (s.length > 18 && parseIso(s)) return niceTime(s);
  return s;
}

function isPlain(v: unknown): boolean {
  return !isMap(v) && !Array.isArray(v);
}

function isEmptyNest(v: unknown): boolean {
  return Array.isArray(v) ? v.length === 0 : isMap(v) && Object.keys(v).length === 0;
}

export type Entry = readonly [key: string, value: unknown];

export interface MapLayout {
  /** Plain values that read as numbers. */
  tiles: Entry[];
  /** The other plain values. */
  rows: Entry[];
  /** Non-empty maps and lists, whatever their key. */
  sections: Entry[];
}

/** A map's entries sorted into tiles, rows and sections, each in the map's order. */
export function layoutOf(data: JsonMap): MapLayout {
  const out: MapLayout = { tiles: [], rows: [], sections: [] };
  for (const [key, value] of Object.entries(data)) {
    if (isPlain(value)) {
      if (isHidden(key)) continue;
      (numberOf(value) !== undefined ? out.tiles : out.rows).push([key, value]);
    } else if (!isEmptyNest(value)) {
      out.sections.push([key, value]);
    }
  }
  return out;
}

/** A section's heading: none for a page's rows. */
export function sectionHeading(key: string): string {
  return key === 'rows' ? '' : labelOf(key);
}

/** A map or list printed as text, keys and values between braces. */
export function nestText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(nestText).join(', ')}]`;
  if (isMap(v)) return `{${Object.entries(v).map(([k, x]) => `${k}: ${nestText(x)}`).join(', ')}}`;
  return text(v, 'null');
}

const TITLE_KEYS = ['name', 'title', 'label', 'account_name', 'product_name', 'employee_name', 'user', 'order_number', 'voucher_number', 'date', 'hour', 'id'];

function titleOf(item: JsonMap): string {
  for (const key of TITLE_KEYS) {
    const v = key === 'user' ? (isMap(item.user) ? item.user.name : undefined) : item[key];
    if (v !== undefined && v !== null) return text(v);
  }
  return '';
}

export interface Card {
  title: string;
  /** Empty for none. */
  status: string;
  fields: { label: string; value: string }[];
}

/** One list item as a card: its title, its status and up to five of its plain fields. */
export function cardOf(item: JsonMap): Card {
  const title = titleOf(item);
  const status = item.status === undefined || item.status === null ? '' : text(item.status);
  const kept: { key: string; label: string; value: string }[] = [];
  for (const [key, v] of Object.entries(item)) {
    if (kept.length === CARD_FIELDS) break;
    if (v === null || v === undefined || !isPlain(v) || isHidden(key) || key === 'hour' || text(v) === title) continue;
    const shown = fmt(key, v);
    if (shown !== '') kept.push({ key, label: labelOf(key), value: shown });
  }
  return { title, status, fields: kept.filter((f) => f.key !== 'status').map(({ label, value }) => ({ label, value })) };
}

export type ListLayout = { kind: 'text'; text: string } | { kind: 'cards'; cards: Card[]; more: number };

/** A list as one line of texts (when its first item is no map) or as at most a hundred cards. */
export function listLayoutOf(items: unknown[]): ListLayout {
  const shown = items.slice(0, LIST_CAP);
  if (shown.length > 0 && !isMap(shown[0])) return { kind: 'text', text: shown.map((v) => text(v)).join(', ') };
  // A stray item that is no map among the maps gets a card of its text alone.
  const cards = shown.map((item) => (isMap(item) ? cardOf(item) : { title: text(item), status: '', fields: [] }));
  return { kind: 'cards', cards, more: Math.max(0, items.length - LIST_CAP) };
}

/** "+ 30 more" for the items beyond the cap; empty when there are none. */
export function moreText(more: number): string {
  return more > 0 ? `+ ${more} more` : '';
}
