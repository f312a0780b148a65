import type { ApiResult } from '../../core/api_result';
import { isMap, num, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { pc, tone } from '../../core/theme';
import type { Tile } from '../../ui/figures/figure_tiles';
import { openDayOf } from '../../ui/branch_day';
import { money } from '../../ui/format';

// The all-branches overview's replies read into blocks: a failed block is marked failed, never shown as figures.

export const FAILED = '—';

/** One block's figures, or undefined when its call failed. */
export type Block = JsonMap | undefined;

export interface BranchRow {
  branch: JsonMap;
  summary: Block;
  /** The open day; undefined when closed, and not known at all when its call failed. */
  day: { failed: true } | { failed: false; open: JsonMap | undefined };
}

export interface Overview {
  summary: Block;
  books: Block;
  rows: BranchRow[];
}

export function summaryOf(r: ApiResult): Block {
  return r.ok ? r.map : undefined;
}

export function booksOf(r: ApiResult): Block {
  if (!r.ok) return undefined;
  const d = r.map.data;
  return isMap(d) ? { ...d } : {};
}

const sales = (b: Block) => (b === undefined ? 0 : num(b.today_revenue, 0));

/** Branch by branch, highest sales today first; equal ones (failed ones count 0) keep the branches' order. */
export function branchRows(branches: readonly JsonMap[], results: readonly [ApiResult, ApiResult][]): BranchRow[] {
  const rows = branches.slice(0, results.length).map((branch, i): BranchRow => {
    const [summary, day] = results[i];
    return { branch, summary: summaryOf(summary), day: day.ok ? { failed: false, open: openDayOf(day.map) } : { failed: true } };
  });
  return rows.map((r, i) => ({ r, i })).sort((a, b) => sales(b.r.summary) - sales(a.r.summary) || a.i - b.i).map(({ r }) => r);
}

/** "this_month_pl" when it is a map with something in it; the "This month" part shows only then. */
export function monthPl(books: JsonMap): JsonMap | undefined {
  const pl = books.this_month_pl;
  return isMap(pl) && Object.keys(pl).length > 0 ? pl : undefined;
}

export function monthTiles(pl: JsonMap): Tile[] {
  return [
    { label: t('Income'), value: money(pl.revenue), colour: tone.success },
    { label: t('Food cost'), value: money(pl.cogs), colour: tone.warning },
    { label: t('Expenses'), value: money(pl.expenses), colour: tone.danger },
    { label: t('Profit'), value: money(pl.net), colour: num(pl.net, 0) >= 0 ? tone.success : tone.danger },
  ];
}

/** The money tiles; the summary's "Profit today" reads "—" when the summary failed. */
export function bookTiles(books: JsonMap, summary: Block): Tile[] {
  return [
    { label: t('Cash in hand'), value: money(books.cash_in_hand), colour: pc('text') },
    { label: t('We owe (payables)'), value: money(books.total_payables), colour: tone.danger },
    { label: t('Owed to us (receivables)'), value: money(books.total_receivables), colour: tone.info },
    { label: t('Profit today'), value: summary === undefined ? FAILED : money(summary.net_profit), colour: tone.success },
  ];
}

export interface Mini {
  label: string;
  value: string;
}

export function branchMinis(summary: Block): Mini[] {
  return [
    { label: t('Sales'), value: summary === undefined ? FAILED : money(summary.today_revenue) },
    { label: t('Orders'), value: summary === undefined ? FAILED : text(summary.today_orders, '0') },
    { label: t('Live'), value: summary === undefined ? FAILED : String(Array.isArray(summary.live_orders) ? summary.live_orders.length : 0) },
  ];
}
