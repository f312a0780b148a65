/*
 * Works out money figures for a period, for the current month and for all time by filtering the
 * store's rows and summing them, without writing anything back. Orders pass through one filter on
 * branch and day, then the exported functions split them into paid, unpaid and cancelled. Days are
 * compared as text, which works because YYYY-MM-DD sorts in calendar order. Missing or unreadable
 * amounts count as 0, and sums are rounded to two decimals. Receipts, party balances and party
 * payments are not narrowed by branch; orders are.
 */
import { dayOf, ordersOf, sameBranch, type OrderRow } from '../orders/orders';
import { partiesOf } from '../till/parties';
import type { JsonObject, Row, Store } from '../../store';

// The Accounts and Alerts tabs' figures and the all-branches money, worked out from the store's orders, parties,
// vouchers, stock receipts and menu.

const DAY_MS = 86_400_000;
/**
 * In minutes, and exceeded only by more: a delivery of exactly 45 minutes is not slow.
 */
const SLOW_DELIVERY_MIN = 45;
/**
 * A margin of exactly 20 percent is not thin, as the comparison is strictly below.
 */
const THIN_MARGIN_PERCENT = 20;

const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;
const amountOf = (o: OrderRow) => Number(o.total_amount) || 0;
/**
 * Rounds once after adding, so float drift such as 0.1 + 0.2 does not reach the figures.
 */
const sumOf = (rows: Row[], value: (r: Row) => number) => round2(rows.reduce((s, r) => s + value(r), 0));
/**
 * Both spellings count as cancelled; a refunded order does not, so it stays among the booked ones.
 */
const cancelled = (o: OrderRow) => o.status === 'cancelled' || o.status === 'canceled';

function inDays(o: OrderRow, from: string, to: string): boolean {
  const d = dayOf(o.created_at);
  return d >= from && d <= to;
}

/**
 * Cancelled orders are still included here, because the cancel rate needs them; callers that want
 * sales filter them out.
 */
function ordersIn(store: Store, branch: string | undefined, from: string, to: string): OrderRow[] {
  return ordersOf(store).filter((o) => sameBranch(o, branch) && inDays(o, from, to));
}

/** The same number of days just before the period. */
function before(from: string, to: string): [string, string] {
  const start = new Date(`${from}T00:00:00`).getTime();
  // The 1 makes both ends count: 8 to 14 December is 6 days apart but 7 days long, giving 1 to 7
  // December as the period before. Rounding keeps the count whole when a clock change makes a day
  // 23 or 25 hours long.
  const days = Math.round((new Date(`${to}T00:00:00`).getTime() - start) / DAY_MS) + 1;
  return [dayOf(new Date(start - days * DAY_MS).toISOString()), dayOf(new Date(start - DAY_MS).toISOString())];
}

/** The change in percent, or null when there is nothing before to compare with. */
function growth(now: number, then: number): number | null {
  // A base of 0 would divide by zero, so it gives null. From 500 to 3000 is 500, and a fall to 0
  // is -100.
  return then === 0 ? null : round1(((now - then) / then) * 100);
}

/**
 * Takes the cost price from the product as it stands now, not from the order line. A line whose
 * product is not found, or has no cost price, adds 0, so food cost can come out lower than it
 * really was.
 */
function costOf(store: Store, line: JsonObject): number {
  const product = store.get('products', line.product_id as Row['id']);
  return (Number(product?.cost_price) || 0) * (Number(line.quantity) || 0);
}

function foodCost(store: Store, orders: OrderRow[]): number {
  return round2(orders.reduce((s, o) => s + (Array.isArray(o.items) ? o.items : []).reduce((t, l) => t + costOf(store, l), 0), 0));
}

/**
 * Compares the stored date as text, so received_date must be a plain YYYY-MM-DD. A receipt without
 * a date becomes the text "undefined", which sorts after the digits and is left out.
 */
function receiptsIn(store: Store, from: string, to: string): Row[] {
  return store.rows('stock_receipts').filter((r) => String(r.received_date) >= from && String(r.received_date) <= to);
}

/**
 * Runs from the first of the month to the day of now, not to the month's end.
 */
function monthOf(now: Date): [string, string] {
  return [dayOf(new Date(now.getFullYear(), now.getMonth(), 1).toISOString()), dayOf(now.toISOString())];
}

function balances(store: Store): { payables: number; receivables: number } {
  const parties = partiesOf(store);
  // A party without a balance type counts as receivable, so its balance lands on one side and not
  // in both sums.
  const owed = (type: string) => sumOf(parties.filter((p) => (p.balance_type ?? 'receivable') === type), (p) => Number(p.current_balance) || 0);
  return { payables: owed('payable'), receivables: owed('receivable') };
}

/**
 * A running total over all dates, not a period's figure. It adds paid cash sales, with a missing
 * payment method read as cash, to the cash settled with parties.
 */
function cashInHand(store: Store, branch: string | undefined): number {
  const sales = ordersOf(store).filter((o) => sameBranch(o, branch) && !cancelled(o) && o.payment_status === 'paid' && (o.payment_method ?? 'cash') === 'cash');
  const settled = store.rows('party_payments').filter((p) => p.method === 'cash');
  // Money received from a party that owes adds, any other direction takes away. With sales of
  // 1000, 200 received and 50 paid out, the result is 1150.
  const moved = settled.reduce((s, p) => s + (p.direction === 'receivable' ? 1 : -1) * (Number(p.amount) || 0), 0);
  return round2(sumOf(sales, (o) => amountOf(o as OrderRow)) + moved);
}

function monthPl(store: Store, branch: string | undefined, now: Date): JsonObject {
  // The month comes from now, so this figure ignores the period chosen on the tab.
  const [from, to] = monthOf(now);
  const sold = ordersIn(store, branch, from, to).filter((o) => !cancelled(o) && o.payment_status === 'paid');
  const revenue = sumOf(sold, (o) => amountOf(o as OrderRow));
  const cogs = foodCost(store, sold);
  const expenses = sumOf(receiptsIn(store, from, to), (r) => Number(r.total) || 0);
  return { revenue, cogs, expenses, net: round2(revenue - cogs - expenses) };
}

/**
 * Sales, food cost and payment methods count paid orders alone, while discounts also include
 * unpaid ones. The period covers most figures, but cash in hand and the balances are totals to
 * date, and the month's result follows now.
 */
export function accountsFigures(store: Store, branch: string | undefined, from: string, to: string, now = new Date()): JsonObject {
  const orders = ordersIn(store, branch, from, to).filter((o) => !cancelled(o));
  const paid = orders.filter((o) => o.payment_status === 'paid');
  const sales = sumOf(paid, (o) => amountOf(o as OrderRow));
  const cost = foodCost(store, paid);
  const receipts = receiptsIn(store, from, to);
  const bySupplier = new Map<string, number>();
  for (const r of receipts) {
    // Receipts whose party is not found are gathered under "No supplier". Grouping is by name, so
    // two suppliers with the same name share one sum.
    const name = String(store.get('parties', r.party_id as Row['id'])?.name ?? 'No supplier');
    bySupplier.set(name, round2((bySupplier.get(name) ?? 0) + (Number(r.total) || 0)));
  }
  const byMethod = new Map<string, number>();
  // The map keeps the order in which methods first appear, and the answer lists them that way,
  // unsorted.
  for (const o of paid) byMethod.set(String(o.payment_method ?? 'cash'), round2((byMethod.get(String(o.payment_method ?? 'cash')) ?? 0) + amountOf(o)));
  const { payables, receivables } = balances(store);
  // The vouchers are copied before being reversed, because reverse changes its array in place. The
  // ten taken are the last rows of the store, newest first as long as rows are added at the end.
  return {
    sales,
    food_cost: cost,
    gross_profit: round2(sales - cost),
    purchases_from_suppliers: sumOf(receipts, (r) => Number(r.total) || 0),
    waste_cost: 0,
    discounts_given: sumOf(orders, (o) => Number(o.applied_discount) || 0),
    unpaid_orders_amount: sumOf(orders.filter((o) => o.payment_status !== 'paid'), (o) => amountOf(o as OrderRow)),
    cash_in_hand: cashInHand(store, branch),
    total_payables: payables,
    total_receivables: receivables,
    this_month_pl: monthPl(store, branch, now),
    by_payment_method: [...byMethod].map(([method, amount]) => ({ method, amount })),
    purchases_by_supplier: [...bySupplier].map(([supplier, amount]) => ({ supplier, amount })),
    recent_vouchers: [...store.rows('vouchers')].reverse().slice(0, 10),
  };
}

function minutesTaken(o: OrderRow): number | undefined {
  // Without a delivery time there is no duration; the caller drops these orders, so they don't
  // pull the average down.
  if (typeof o.delivered_at !== 'string') return undefined;
  return (new Date(o.delivered_at).getTime() - new Date(o.created_at).getTime()) / 60_000;
}

/**
 * Revenue here includes unpaid orders, unlike the sales of accountsFigures, so the two can differ
 * for the same days. The previous period goes through the same branch and cancellation filters,
 * which keeps the growth figures comparable.
 */
export function insightsFigures(store: Store, branch: string | undefined, from: string, to: string): JsonObject {
  const all = ordersIn(store, branch, from, to);
  const booked = all.filter((o) => !cancelled(o));
  const [prevFrom, prevTo] = before(from, to);
  const previous = ordersIn(store, branch, prevFrom, prevTo).filter((o) => !cancelled(o));
  const revenue = sumOf(booked, (o) => amountOf(o as OrderRow));
  const dropped = all.filter(cancelled);
  const discounts = sumOf(booked, (o) => Number(o.applied_discount) || 0);
  const unpaid = booked.filter((o) => o.payment_status !== 'paid');
  const times = booked.filter((o) => o.order_type === 'delivery').map(minutesTaken).filter((m): m is number => m !== undefined);
  const products = store.rows('products');
  // A line is known by its product id, or by its name when it has no id. That is why a product
  // counts as unsold only if neither its id nor its name is in the set.
  const sold = new Set(booked.flatMap((o) => (Array.isArray(o.items) ? o.items : []).map((l) => String(l.product_id ?? l.name))));
  const notSold = products.filter((p) => !sold.has(String(p.id)) && !sold.has(String(p.name))).map((p) => String(p.name));
  // The price must be above 0 because the margin divides by it, and products without a cost are
  // left to items_without_cost. A price of 100 with a cost of 85 gives 15 percent and is listed.
  const thin = products
    .filter((p) => Number(p.cost_price) > 0 && Number(p.price) > 0)
    .map((p) => ({ name: p.name, margin_percent: round1(((Number(p.price) - Number(p.cost_price)) / Number(p.price)) * 100) }))
    .filter((p) => p.margin_percent < THIN_MARGIN_PERCENT);
  // Empty periods give 0 for the rates but null for the average minutes, since no delivery is not
  // a delivery of 0 minutes. The discount share is taken of sales before discount: 200 off with
  // 3000 sold is 200 / 3200, or 6.3 percent.
  return {
    revenue,
    revenue_growth_percent: growth(revenue, sumOf(previous, (o) => amountOf(o as OrderRow))),
    orders: booked.length,
    orders_growth_percent: growth(booked.length, previous.length),
    cancelled: dropped.length,
    cancel_rate_percent: all.length === 0 ? 0 : round1((dropped.length / all.length) * 100),
    cancelled_value: sumOf(dropped, (o) => amountOf(o as OrderRow)),
    discounts,
    unpaid_open: unpaid.length,
    unpaid_amount: sumOf(unpaid, (o) => amountOf(o as OrderRow)),
    discount_percent_of_sales: revenue + discounts === 0 ? 0 : round1((discounts / (revenue + discounts)) * 100),
    items_without_cost: products.filter((p) => !(Number(p.cost_price) > 0)).length,
    delivery: {
      delivered: times.length,
      over_45_min: times.filter((m) => m > SLOW_DELIVERY_MIN).length,
      avg_minutes: times.length === 0 ? null : Math.round(times.reduce((s, m) => s + m, 0) / times.length),
    },
    thin_profit_items: thin,
    not_sold: notSold,
    not_sold_count: notSold.length,
  };
}

/** The all-branches money: cash, what is owed each way and this month's profit or loss. */
export function booksFigures(store: Store, branch: string | undefined, now = new Date()): JsonObject {
  const { payables, receivables } = balances(store);
  return { cash_in_hand: cashInHand(store, branch), total_payables: payables, total_receivables: receivables, this_month_pl: monthPl(store, branch, now) };
}
