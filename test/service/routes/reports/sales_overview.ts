/*
 * Adds up orders and revenue per local day in one pass over the stored orders, then answers them
 * as a single page. Cancelled orders are left out, and days without orders get no row.
 */
import { branchOf, dayOf, ordersOf, sameBranch } from '../orders/orders';
import { fail, ok } from '../../reply';
import type { RouteFile } from '../../router';
import { queryText } from '../../resource';

// The sales overview: a page of one row per day of the period that had orders, newest first, from the store's
// own orders.

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const routes: RouteFile = ({ tenant }) => {
  tenant.route(
    'GET',
    'reports/sales-overview',
    (ctx) => {
      const from = queryText(ctx, 'date_from') ?? '';
      const to = queryText(ctx, 'date_to') ?? '';
      // The form must be exact because the days are compared as text below, which follows the
      // calendar only for YYYY-MM-DD.
      if (!DATE.test(from) || !DATE.test(to)) return fail(422, 'Choose the period as from and to dates.');
      const branch = branchOf(queryText(ctx, 'branch_id'));
      const days = new Map<string, { orders: number; revenue: number }>();
      for (const o of ordersOf(ctx.store)) {
        const day = dayOf(o.created_at);
        // Both ends of the period are included.
        if (!sameBranch(o, branch) || o.status === 'cancelled' || day < from || day > to) continue;
        const row = days.get(day) ?? { orders: 0, revenue: 0 };
        row.orders += 1;
        // Rounding after each addition keeps floating-point error from building up.
        row.revenue = Math.round((row.revenue + (Number(o.total_amount) || 0)) * 100) / 100;
        days.set(day, row);
      }
      const rows = [...days.entries()].sort((a, b) => b[0].localeCompare(a[0])).map(([date, r]) => ({ date, ...r }));
      // All rows go out at once, so the page size equals the total.
      return ok({ data: { data: rows, current_page: 1, per_page: rows.length, last_page: 1, total: rows.length, links: [] } });
    },
    { permission: 'reports.view' },
  );
};

export default routes;
