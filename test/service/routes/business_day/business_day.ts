/*
 * Runs the business day from opening to closing and works out its figures. A day holds no list of
 * orders: ordersIn finds them by branch and time, and both the closing and the summary build on
 * that, so figures are computed afresh on each read. Closing counts the open orders, stamps the
 * day with the counted cash and answers with what riders still carry. History repeats the summary
 * for each closed day of a branch.
 */
import { amountField, isReply } from '../../amounts';
import { can } from '../../permissions';
import { isOpen } from '../orders/order_changes';
import { branchOf, dayOf, ordersOf, sameBranch, type OrderRow } from '../orders/orders';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import { holdsCash } from '../riders/rider_cash';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row, Store } from '../../store';
import { queryText } from '../../resource';

// A branch's business day: orders are taken only while one is open ("business_days", closed_at null while open).

export const BUSINESS_DAYS = 'business_days';

export interface BusinessDayRow extends Row {
  branch_id?: number | string;
  started_at: string;
  opening_cash: number;
  closed_at: string | null;
}

/**
 * Returns the first open day that matches, which is enough because start refuses to open a second
 * one for the branch.
 */
export function openDay(store: Store, branch: string | undefined): BusinessDayRow | undefined {
  return store.rows<BusinessDayRow>(BUSINESS_DAYS).find((d) => d.closed_at === null && sameBranch(d, branch));
}

/** Left open from an earlier date. */
export function dayStale(day: BusinessDayRow): boolean {
  // Strictly earlier, so a day opened on the current date is not stale.
  return dayOf(day.started_at) < dayOf(new Date().toISOString());
}

function start(ctx: RouteContext): Reply {
  const body = (ctx.request.body ?? {}) as Record<string, unknown>;
  const branch = branchOf(body.branch_id);
  const cash = amountField(body, 'opening_cash', { numberOnly: true });
  // amountField gives either the number or a ready reply, so this test must come before cash is
  // used as an amount.
  if (isReply(cash)) return cash;
  if (openDay(ctx.store, branch)) return invalid({ business_day: ['A business day is already open for this branch.'] });
  const day = ctx.store.insert<BusinessDayRow>(BUSINESS_DAYS, {
    branch_id: body.branch_id as number | string | undefined,
    started_at: new Date().toISOString(),
    opening_cash: cash,
    closed_at: null,
  });
  return ok({ success: true, message: 'Business day started.', data: day });
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Route parameters are text, so the row's id is turned into text before comparing.
 */
function findDay(ctx: RouteContext): BusinessDayRow | undefined {
  return ctx.store.rows<BusinessDayRow>(BUSINESS_DAYS).find((d) => String(d.id) === ctx.params.id);
}

/** The orders placed in the day: of its branch, from its start to its close. */
function ordersIn(store: Store, day: BusinessDayRow): OrderRow[] {
  const branch = branchOf(day.branch_id);
  // Both ends are inclusive: for a day from 09:00 to 23:00, an order stamped exactly 23:00 still
  // belongs to it. While closed_at is null there is no upper end, so the figures of an open day
  // keep growing.
  return ordersOf(store).filter(
    (o) => sameBranch(o, branch) && o.created_at >= day.started_at && (day.closed_at === null || o.created_at <= day.closed_at),
  );
}

const CASH_WORDS = ['cash', 'cod'];

/** Cash of delivered orders that riders still carry, rider by rider. */
function ridersCash(store: Store, orders: OrderRow[]): JsonObject {
  // Keyed by the rider's id as text, so a numeric and a text id land in the same entry.
  const byRider = new Map<string, { name: string; total: number; orders: number }>();
  for (const o of orders) {
    if (!holdsCash(o)) continue;
    const key = String(o.delivery_boy_id);
    // The name on the order wins, then the user's row, then an empty text, so a rider missing from
    // the users still gets a line.
    const rider = byRider.get(key) ?? { name: String(o.delivery_boy_name ?? store.get('users', key)?.name ?? ''), total: 0, orders: 0 };
    // Orders of 450 and 300 held by one rider give a total of 750 and a count of 2. A total that
    // is not a number counts as 0 instead of turning the sum into NaN.
    rider.total = round2(rider.total + (Number(o.total_amount) || 0));
    rider.orders += 1;
    byRider.set(key, rider);
  }
  const riders = [...byRider.values()];
  return { total: round2(riders.reduce((sum, r) => sum + r.total, 0)), riders };
}

function summary(store: Store, day: BusinessDayRow): JsonObject {
  const orders = ordersIn(store, day);
  // Refunded orders stay in the sales, and the money given back is reported apart: an order of 500
  // refunded in full shows 500 in sales and 500 in refunds.
  const paid = orders.filter((o) => o.payment_status === 'paid' || o.payment_status === 'refunded');
  const sum = (rows: OrderRow[]) => round2(rows.reduce((s, o) => s + (Number(o.total_amount) || 0), 0));
  return {
    orders: orders.length,
    open_orders: orders.filter(isOpen).length,
    cancelled: orders.filter((o) => o.status === 'cancelled').length,
    sales: sum(paid),
    cash_sales: sum(paid.filter((o) => CASH_WORDS.includes(String(o.payment_method ?? '')))),
    refunds: round2(orders.reduce((s, o) => s + (Number(o.refunded_amount) || 0), 0)),
    opening_cash: day.opening_cash,
  };
}

/** Closes the day with the counted cash; open orders stop it unless "force" is true. */
function close(ctx: RouteContext): Reply {
  // The close route is registered without a permission option, so the handler makes this check
  // itself, before it reveals whether the day exists.
  if (!can(ctx.store, ctx.user, 'orders.create')) return fail(403, 'You do not have permission to do this.');
  const day = findDay(ctx);
  if (!day) return fail(404, 'Business day not found.');
  if (day.closed_at !== null) return fail(422, 'This business day is already closed.');
  const body = (ctx.request.body ?? {}) as Record<string, unknown>;
  const cash = amountField(body, 'closing_cash', { numberOnly: true });
  if (isReply(cash)) return cash;
  // Taken once, while closed_at is still null, so the open count and the riders' cash in the
  // answer cover the same orders.
  const orders = ordersIn(ctx.store, day);
  const open = orders.filter(isOpen).length;
  // Only the boolean true forces the close; the text "true" does not. The refusal carries the
  // count, so the client can show it and ask again.
  if (open > 0 && body.force !== true) {
    return { status: 422, body: { message: `${open} orders are still open. Finish or cancel them, or close anyway.`, open_orders: open } };
  }
  // Setting closed_at is what ends the day: openDay no longer finds it, a new one can start for
  // the branch, and ordersIn gains its upper end.
  Object.assign(day, { closed_at: new Date().toISOString(), closing_cash: cash });
  return ok({ success: true, message: 'Business day closed.', data: day, riders_cash: ridersCash(ctx.store, orders) });
}

function history(ctx: RouteContext): Reply {
  const branch = branchOf(queryText(ctx, 'branch_id'));
  // Newest first: comparing b to a reverses the order, and ISO times sort correctly as text. The
  // summary's figures are laid over the row, which keeps its own fields such as closing_cash.
  const days = ctx.store
    .rows<BusinessDayRow>(BUSINESS_DAYS)
    .filter((d) => d.closed_at !== null && sameBranch(d, branch))
    .sort((a, b) => b.started_at.localeCompare(a.started_at))
    .map((d) => ({ ...d, ...summary(ctx.store, d) }));
  return data(days);
}

const DAY_FIGURES = ['orders.create', 'reports.view'];

const routes: RouteFile = ({ tenant }) => {
  tenant.route('POST', 'business-day/start', start, { permission: 'orders.create' });
  tenant.route('PATCH', 'business-day/:id/close', close);
  // The day's figures are the till's and the reports'; the day card shows on the till and the dashboard.
  tenant.route('GET', 'business-day/history', history, { permission: DAY_FIGURES });
  tenant.route(
    'GET',
    'business-day/:id/summary',
    (ctx) => {
      const day = findDay(ctx);
      return day ? data(summary(ctx.store, day)) : fail(404, 'Business day not found.');
    },
    { permission: DAY_FIGURES },
  );
  tenant.route(
    'GET',
    'business-day/today',
    (ctx) => {
      // A repeated branch_id arrives as an array, of which the first value counts. With no open
      // day the answer is null, not an error.
      const q = ctx.request.query.branch_id;
      return data(openDay(ctx.store, branchOf(Array.isArray(q) ? q[0] : q)) ?? null);
    },
    { permission: ['orders.create', 'dashboard.view'] },
  );
};

export default routes;
