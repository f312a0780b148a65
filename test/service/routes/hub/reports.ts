/*
 * Serves report figures from a table that ties each path to a permission and a builder. One loop
 * turns the table into GET routes, and a builder's map goes out under data. Sales are summed from
 * the store's orders, while the other reports answer with fixed empty lists or zeros in the shape
 * of their report. The ledger stands apart, because it can refuse a request.
 */
import { ordersOf } from '../../orders';
import { fail, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject } from '../../store';
import { queryText } from '../../resource';

// The reports the More hub and its sub-hubs open: each behind its permission, each a plain map of figures.

type Build = (ctx: RouteContext) => JsonObject;

function sales(ctx: RouteContext): JsonObject {
  const paid = ordersOf(ctx.store).filter((o) => o.payment_status === 'paid' && o.status !== 'cancelled');
  // Revenue is rounded to two decimals, but the average bill to a whole number: 1250 over 3 orders
  // gives 417. With no orders the average is 0, which avoids dividing by zero.
  const revenue = Math.round(paid.reduce((sum, o) => sum + (Number(o.total_amount) || 0), 0) * 100) / 100;
  return { period: queryText(ctx, 'period') ?? 'today', orders: paid.length, revenue, average_bill: paid.length === 0 ? 0 : Math.round(revenue / paid.length) };
}

/**
 * Gives an empty list whatever the store holds, and repeats the period asked for, or "today" when
 * none is given.
 */
const rows: Build = (ctx) => ({ period: queryText(ctx, 'period') ?? 'today', rows: [] });

/**
 * A new entry here is enough to add a report. A builder can only return figures, never an error,
 * so a report that must check its query needs a handler of its own, as ledger has.
 */
const REPORTS: ReadonlyArray<readonly [path: string, permission: string, build: Build]> = [
  ['reports/sales-summary', 'reports.view', sales],
  ['reports/day-report', 'reports.view', sales],
  ['reports/item-performance', 'reports.view', rows],
  ['reports/hourly', 'reports.view', rows],
  ['reports/rider-performance', 'reports.view', rows],
  ['reports/discounts', 'reports.view', rows],
  ['reports/waste', 'reports.view', rows],
  ['accounting/dashboard', 'accounting.view', () => ({ cash: 0, bank: 0, payables: 0, receivables: 0 })],
  ['accounting/reports/day-book', 'accounting.view', rows],
  ['accounting/reports/profit-and-loss', 'accounting.view', () => ({ income: 0, expenses: 0, profit: 0 })],
  ['accounting/reports/trial-balance', 'accounting.view', rows],
  ['accounting/reports/cash-statement', 'accounting.view', rows],
  ['accounting/reports/payables', 'accounting.view', rows],
  ['accounting/reports/receivables', 'accounting.view', rows],
  ['accounting/reports/balance-sheet', 'accounting.view', () => ({ assets: 0, liabilities: 0, equity: 0 })],
  ['staff/board', 'staff.view', () => ({ in_today: [], off_today: [] })],
  ['staff/payroll', 'payroll.view', rows],
  ['inventory/low-stock', 'inventory.view', rows],
  ['inventory/receipts', 'inventory.view', rows],
];

function ledger(ctx: RouteContext): Reply {
  const account = queryText(ctx, 'account_id');
  // An account is required, so its absence is answered with 422 and not with an empty ledger.
  if (account === undefined) return fail(422, 'Pick an account first.');
  return ok({ data: { account_id: account, period: queryText(ctx, 'period') ?? 'today', entries: [] } });
}

const routes: RouteFile = ({ tenant }) => {
  // The builder runs inside the handler, so the figures are worked out anew for each request and
  // not once at registration.
  for (const [path, permission, build] of REPORTS) tenant.route('GET', path, (ctx) => ok({ data: build(ctx) }), { permission });
  tenant.route('GET', 'accounting/reports/ledger', ledger, { permission: 'accounting.view' });
};

export default routes;
