/*
 * Registers a table of reports through figureReports, which wraps each builder's plain figures in
 * a reply and puts the route behind the permission in its row. Only the sales figures are worked
 * out from stored orders; the other entries answer with empty lists.
 */
import { ordersOf } from '../orders/orders';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject } from '../../store';
import { queryText } from '../../resource';
import { figureReports, noRows, type FigureReport } from './figures';

// The reports the More hub and the reports hub open: sales, items, hours, riders, discounts, waste, and the staff's.

function sales(ctx: RouteContext): JsonObject {
  const paid = ordersOf(ctx.store).filter((o) => o.payment_status === 'paid' && o.status !== 'cancelled');
  // An amount that is missing or no number counts as 0, so one bad row cannot turn the sum into
  // NaN.
  const revenue = Math.round(paid.reduce((sum, o) => sum + (Number(o.total_amount) || 0), 0) * 100) / 100;
  // The average is a whole number, 1000 over 3 orders giving 333, and the test for no orders
  // avoids dividing by zero.
  return { period: queryText(ctx, 'period') ?? 'today', orders: paid.length, revenue, average_bill: paid.length === 0 ? 0 : Math.round(revenue / paid.length) };
}

const REPORTS: readonly FigureReport[] = [
  ['reports/sales-summary', 'reports.view', sales],
  ['reports/day-report', 'reports.view', sales],
  ['reports/item-performance', 'reports.view', noRows],
  ['reports/hourly', 'reports.view', noRows],
  ['reports/rider-performance', 'reports.view', noRows],
  ['reports/discounts', 'reports.view', noRows],
  ['reports/waste', 'reports.view', noRows],
  ['staff/board', 'staff.view', () => ({ in_today: [], off_today: [] })],
  ['staff/payroll', 'payroll.view', noRows],
];

const routes: RouteFile = ({ tenant }) => figureReports(tenant, REPORTS);

export default routes;
