/*
 * Computes today's summary and a period's analytics from the orders in the store, keeping nothing
 * between calls. Both start from the branch's orders that were not cancelled, narrow them by day,
 * and then group them through one counting helper. That helper decides the order of the lists,
 * largest first. Unreadable amounts and quantities count as 0.
 */
import { dayOf, ordersOf, sameBranch, type OrderRow } from '../orders/orders';
import type { JsonObject, Store } from '../../store';

// The dashboards' figures, worked out from the store's own orders, so an order placed at the till shows at once.

const CLOSED = new Set(['completed', 'delivered', 'cancelled', 'canceled', 'refunded']);
/**
 * The order matters: getDay gives 0 for Sunday, and the number is used as the index here.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const round2 = (n: number) => Math.round(n * 100) / 100;
const amountOf = (o: OrderRow) => Number(o.total_amount) || 0;
const sumOf = (orders: OrderRow[]) => round2(orders.reduce((s, o) => s + amountOf(o), 0));
const pad = (n: number) => String(n).padStart(2, '0');

/** The branch's orders that were not cancelled. */
function booked(store: Store, branch: string | undefined): OrderRow[] {
  // Refunded orders are kept, so they still count in revenue and in the number of orders.
  return ordersOf(store).filter((o) => sameBranch(o, branch) && o.status !== 'cancelled' && o.status !== 'canceled');
}

/** Counts by key, largest first; ties keep their first-seen order. */
function countBy<T>(rows: T[], key: (r: T) => string, weight: (r: T) => number = () => 1): [string, number][] {
  const m = new Map<string, number>();
  for (const r of rows) {
    const k = key(r);
    // Rows with an empty key are dropped, so nameless items, orders without an area and customers
    // without a name don't form a group.
    if (k !== '') m.set(k, (m.get(k) ?? 0) + weight(r));
  }
  return [...m.entries()].sort((a, b) => b[1] - a[1]);
}

function itemsOf(orders: OrderRow[]): [string, number][] {
  const lines = orders.flatMap((o) => (Array.isArray(o.items) ? o.items : []));
  // Each line weighs its quantity: two lines of Tea with 2 and 3 give 5. An unreadable quantity
  // adds 0, but the name is still listed.
  return countBy(lines, (l) => String(l.name ?? ''), (l) => Number(l.quantity) || 0);
}

function yesterdayOf(today: Date): string {
  // Steps back by calendar day, not by 24 hours, so a clock change does no harm. On the 1st the
  // day becomes 0, which is the last day of the month before.
  return dayOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1).toISOString());
}

export function summaryFigures(store: Store, branch: string | undefined, now = new Date()): JsonObject {
  const all = booked(store, branch);
  const today = all.filter((o) => dayOf(o.created_at) === dayOf(now.toISOString()));
  const yesterday = all.filter((o) => dayOf(o.created_at) === yesterdayOf(now));
  const revenue = sumOf(today);
  const cash = today.filter((o) => o.payment_status === 'paid' && (o.payment_method ?? 'cash') === 'cash');
  // Live means today's orders whose status is not a closed one, newest first. ISO times sort
  // correctly as text, and filter has already made a new array, so the sort leaves today's order
  // as it was.
  const live = today.filter((o) => !CLOSED.has(o.status)).sort((a, b) => b.created_at.localeCompare(a.created_at));
  return {
    today_revenue: revenue,
    yesterday_revenue: sumOf(yesterday),
    today_orders: today.length,
    avg_order: today.length === 0 ? 0 : round2(revenue / today.length),
    expected_cash_sales: sumOf(cash),
    live_orders: live.map((o) => ({
      id: o.id,
      order_number: o.order_number,
      order_type: o.order_type,
      status: o.status,
      total_amount: amountOf(o),
      created_at: o.created_at,
    })),
    top_items_today: itemsOf(today).map(([name, quantity]) => ({ name, quantity })),
  };
}

function areaOf(o: OrderRow): string {
  const place = String(o.nearest_place ?? '').trim();
  if (place !== '') return place;
  // Falls back to the last part of the address, as in "12 Mall Road, Gulberg", which gives
  // Gulberg. An address of a single part gives no area, since it may be just the street.
  const parts = String(o.delivery_address ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '');
  return parts.length > 1 ? parts[parts.length - 1] : '';
}

/** The figures of the days from `from` to `to` (local dates, both included). */
export function analyticsFigures(store: Store, branch: string | undefined, from: string, to: string): JsonObject {
  // The whole history is kept beside the period's orders, because telling a new customer from a
  // returning one needs the orders before the period.
  const all = booked(store, branch);
  const orders = all.filter((o) => dayOf(o.created_at) >= from && dayOf(o.created_at) <= to);
  const revenue = sumOf(orders);
  // Keeps the digits only, so "0300 1" and "03001" are the same customer.
  const phone = (o: OrderRow) => String(o.customer_phone ?? '').replace(/\D/g, '');
  const firstDay = new Map<string, string>();
  for (const o of all) {
    const p = phone(o);
    const day = dayOf(o.created_at);
    // Keeps the earliest day per phone, whatever order the rows come in.
    if (p !== '' && (!firstDay.has(p) || day < (firstDay.get(p) ?? day))) firstDay.set(p, day);
  }
  const customers = new Set(orders.map(phone).filter((p) => p !== ''));
  // A customer is new if their first order ever falls on or after from; the rest are returning.
  // Orders without a phone count in neither group.
  const fresh = [...customers].filter((p) => (firstDay.get(p) ?? '') >= from).length;
  const hours = countBy(orders, (o) => String(new Date(o.created_at).getHours()));
  const byArea = countBy(orders.filter((o) => o.order_type === 'delivery'), areaOf);
  // The order of these properties matters: busiest_hour reads the first entry while hours is still
  // sorted by count, and by_hour then sorts the same array by hour in place. Read after that, the
  // first entry would be the earliest hour instead.
  return {
    orders: orders.length,
    revenue,
    avg_order: orders.length === 0 ? 0 : round2(revenue / orders.length),
    busiest_hour: hours.length === 0 ? null : `${pad(Number(hours[0][0]))}:00`,
    new_customers: fresh,
    returning_customers: customers.size - fresh,
    top_areas: byArea.map(([area, n]) => ({ area, orders: n, revenue: sumOf(orders.filter((o) => areaOf(o) === area)) })),
    map_points: orders
      .filter((o) => typeof o.delivery_lat === 'number' && typeof o.delivery_lng === 'number')
      .map((o) => ({ lat: o.delivery_lat, lng: o.delivery_lng })),
    by_source: countBy(orders, (o) => String(o.source ?? 'pos')).map(([source, n]) => ({ source, orders: n })),
    by_order_type: countBy(orders, (o) => String(o.order_type ?? '')).map(([type, n]) => ({ type, orders: n })),
    by_hour: hours.sort((a, b) => Number(a[0]) - Number(b[0])).map(([hour, n]) => ({ hour: Number(hour), orders: n })),
    by_weekday: countBy(orders, (o) => WEEKDAYS[new Date(o.created_at).getDay()]).map(([day, n]) => ({ day, orders: n })),
    top_items: itemsOf(orders).map(([name, qty]) => ({ name, qty })),
    top_customers: countBy(orders, (o) => String(o.customer_name ?? '').trim(), amountOf).map(([name, spent]) => ({ name, spent: round2(spent) })),
  };
}
