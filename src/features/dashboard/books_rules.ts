/*
 * Turns the loosely typed data of the accounts, books and insights replies into values ready to
 * draw: tiles, bars, voucher lines, alerts and a list of unsold items. A caller takes the data map
 * out of a reply with figuresOf and hands it to the readers, which keep no state and need no order
 * among themselves. Colours and alert thresholds are decided here as well, from figures where
 * anything unreadable counts as 0. A partial reply therefore still gives its full set of tiles.
 */
import { isMap, mapsOf, num, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { BRAND, pc, tone } from '../../core/theme';
import { barValue, type BarRow } from '../../ui/figures/bar_rules';
import type { Tile } from '../../ui/figures/figure_tiles';
import { money, niceStatus } from '../../ui/format';

// The Accounts and Alerts tabs' replies read into tiles, bars, alerts and chips.

const RECENT_SHOWN = 8;

/** The reply's "data" when it is a map, else an empty map. */
export function figuresOf(reply: JsonMap): JsonMap {
  // The copy is shallow: top-level keys can be changed without touching the reply, but nested maps
  // and lists stay shared with it.
  return isMap(reply.data) ? { ...reply.data } : {};
}

function mapAt(d: JsonMap, key: string): JsonMap {
  // The empty map lets callers read nested keys without a check of their own.
  return isMap(d[key]) ? (d[key] as JsonMap) : {};
}

/** A figure as a number: absent, null or unreadable count as 0. */
function n(v: unknown): number {
  // The fallback keeps NaN out of the comparisons below, where it would make every threshold test
  // false.
  return num(v, 0);
}

/**
 * Zero counts as success, so a missing profit is not coloured as a loss.
 */
const signed = (v: unknown) => (n(v) >= 0 ? tone.success : tone.danger);

export function accountsTiles(d: JsonMap): Tile[] {
  // Only gross profit takes its colour from its value; the other tiles keep one colour whatever
  // the amount.
  return [
    { label: t('Sales (paid)'), value: money(d.sales), colour: BRAND },
    { label: t('Food cost'), value: money(d.food_cost), colour: tone.warning },
    { label: t('Gross profit'), value: money(n(d.gross_profit)), colour: signed(d.gross_profit) },
    { label: t('Purchases from suppliers'), value: money(d.purchases_from_suppliers), colour: tone.info },
    { label: t('Waste'), value: money(d.waste_cost), colour: tone.danger },
    { label: t('Discounts given'), value: money(d.discounts_given), colour: tone.special },
    { label: t('Unpaid orders'), value: money(d.unpaid_orders_amount), colour: tone.warning },
    { label: t('Cash in hand'), value: money(d.cash_in_hand), colour: pc('text') },
  ];
}

export function booksTiles(d: JsonMap): Tile[] {
  // Income, expenses and profit sit one level down, while the payables and receivables are
  // top-level keys. Without the nested map the three tiles are still made, and the profit tile
  // gets the success colour because its figure counts as 0.
  const pl = mapAt(d, 'this_month_pl');
  return [
    { label: t('We owe (payables)'), value: money(d.total_payables), colour: tone.danger },
    { label: t('Owed to us (receivables)'), value: money(d.total_receivables), colour: tone.info },
    { label: t('This month income'), value: money(pl.revenue), colour: tone.success },
    { label: t('This month expenses'), value: money(pl.expenses), colour: tone.danger },
    { label: t('This month profit / loss'), value: money(pl.net), colour: signed(pl.net) },
  ];
}

export function paidByBars(d: JsonMap): BarRow[] {
  // A value that is not a list gives no bars, and entries that are not maps are dropped.
  return mapsOf(d.by_payment_method).map((m) => ({ label: niceStatus(text(m.method)), value: barValue(m.amount) }));
}

export function supplierBars(d: JsonMap): BarRow[] {
  // Supplier names are shown as sent; only the payment methods above go through niceStatus.
  return mapsOf(d.purchases_by_supplier).map((m) => ({ label: text(m.supplier), value: barValue(m.amount) }));
}

/**
 * Both parts are already formatted text, so nothing has to go back to the voucher map.
 */
export interface RecentEntry {
  title: string;
  amount: string;
}

export function recentEntries(d: JsonMap): RecentEntry[] {
  // The cut comes after mapsOf, so an entry that is not a map does not use up one of the eight
  // places. The reply's order is kept. The ?? fallbacks apply only to null or undefined: a
  // total_amount of 0 stays 0 and does not fall through to amount.
  return mapsOf(d.recent_vouchers)
    .slice(0, RECENT_SHOWN)
    .map((v) => ({ title: `${text(v.voucher_number)} · ${niceStatus(text(v.voucher_type ?? v.type))}`, amount: money(v.total_amount ?? v.amount) }));
}

/** "▲ 12.5% vs before", "▼ 3% vs before", or "No data before" when the value is not a number. */
export function growthText(v: unknown): string {
  // NaN as the fallback tells an unreadable value from a real 0, which is shown as "▲ 0%".
  const g = num(text(v), Number.NaN);
  if (Number.isNaN(g)) return t('No data before');
  // The arrow carries the sign, so the number is written without it: -3 gives "▼ 3%".
  return `${g >= 0 ? '▲' : '▼'} ${Math.abs(g)}% ${t('vs before')}`;
}

/**
 * Here an unreadable growth counts as 0, unlike in growthText, so a figure with nothing to compare
 * against keeps its normal colour.
 */
const growing = (v: unknown) => num(text(v), 0) >= 0;

export function insightsTiles(d: JsonMap): Tile[] {
  // The growth is part of the first two labels, so they change with the data and cannot serve as
  // fixed names for a tile.
  return [
    { label: `${t('Sales')} · ${growthText(d.revenue_growth_percent)}`, value: money(d.revenue), colour: growing(d.revenue_growth_percent) ? BRAND : tone.danger },
    { label: `${t('Orders')} · ${growthText(d.orders_growth_percent)}`, value: text(d.orders, '0'), colour: growing(d.orders_growth_percent) ? tone.info : tone.danger },
    { label: t('Cancelled'), value: `${text(d.cancelled, '0')} (${text(d.cancel_rate_percent, '0')}%)`, colour: tone.danger },
    { label: t('Discounts given'), value: money(d.discounts), colour: tone.special },
  ];
}

export interface InsightAlert {
  text: string;
  serious: boolean;
}

/** The alerts whose thresholds the figures cross, in a fixed order; a missing figure raises none. */
export function insightAlerts(d: JsonMap): InsightAlert[] {
  const out: InsightAlert[] = [];
  const delivery = mapAt(d, 'delivery');
  // The limit itself counts: 5 raises the alert, 4.9 does not.
  if (n(d.cancel_rate_percent) >= 5) {
    out.push({
      serious: true,
      text: `${text(d.cancel_rate_percent)}% ${t('of orders were cancelled')} (${money(d.cancelled_value)}). ${t('Check why: late food, out of stock or fake orders.')}`,
    });
  }
  // One open unpaid order is enough, and this alert is never serious.
  if (n(d.unpaid_open) > 0) out.push({ serious: false, text: `${text(d.unpaid_open)} ${t('orders are not paid yet')} (${money(d.unpaid_amount)}).` });
  const slow = n(delivery.over_45_min);
  if (slow > 0) {
    // The share must be above 0.2 to be serious: 3 late of 10 gives 0.3 and is, 2 of 10 gives
    // exactly 0.2 and is not. With no delivered count the divisor is 1, so a single late delivery
    // is already serious. The text still prints the count from the reply, not this substitute.
    const delivered = n(delivery.delivered) === 0 ? 1 : n(delivery.delivered);
    out.push({
      serious: slow / delivered > 0.2,
      text: `${text(delivery.over_45_min)} / ${text(delivery.delivered)} ${t('deliveries took over 45 minutes')} (${t('average')} ${text(delivery.avg_minutes, '—')} min).`,
    });
  }
  if (n(d.discount_percent_of_sales) >= 10) out.push({ serious: false, text: `${t('Discounts are')} ${text(d.discount_percent_of_sales)}% ${t('of sales.')}` });
  // A fall of exactly 10 counts. The sentence already says "down", so -12 is written as 12%.
  if (n(d.revenue_growth_percent) <= -10) {
    out.push({ serious: true, text: `${t('Sales are down')} ${Math.abs(n(d.revenue_growth_percent))}%. ${t('Try a deal or a WhatsApp offer to old customers.')}` });
  }
  if (n(d.items_without_cost) > 0) out.push({ serious: false, text: `${text(d.items_without_cost)} ${t('items have no cost price, so profit cannot be worked out.')}` });
  return out;
}

export function thinProfitBars(d: JsonMap): BarRow[] {
  // Bar and note read the same field, the bar as a number and the note as text.
  return mapsOf(d.thin_profit_items).map((m) => ({ label: text(m.name), value: barValue(m.margin_percent), note: `${text(m.margin_percent)}% ${t('profit')}` }));
}

/** The items that did not sell, each as its text. */
export function notSold(d: JsonMap): string[] {
  // These entries are plain values, which mapsOf would drop, so the list is checked and mapped
  // directly.
  return Array.isArray(d.not_sold) ? d.not_sold.map((v) => text(v)) : [];
}

export function notSoldTitle(d: JsonMap, days: number): string {
  // The count comes from its own key and not from the list's length, so it can differ from the
  // number of names notSold returns.
  return `${t('Not sold in')} ${days} ${t('days')} (${text(d.not_sold_count, '0')})`;
}
