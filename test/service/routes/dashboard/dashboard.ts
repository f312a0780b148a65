import { branchOf } from '../orders/orders';
import { fail, ok } from '../../reply';
import type { RouteFile } from '../../router';
import { queryText } from '../../resource';
import { analyticsFigures, summaryFigures } from './figures';

// The home dashboard's summary of today and the Analytics tab's figures over a period.

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'dashboard/summary', (ctx) => ok(summaryFigures(ctx.store, branchOf(queryText(ctx, 'branch_id')))), { permission: 'dashboard.view' });
  tenant.route(
    'GET',
    'dashboard/analytics',
    (ctx) => {
      const from = queryText(ctx, 'from') ?? '';
      const to = queryText(ctx, 'to') ?? '';
      if (!DATE.test(from) || !DATE.test(to)) return fail(422, 'Choose the period as from and to dates.');
      return ok({ data: analyticsFigures(ctx.store, branchOf(queryText(ctx, 'branch_id')), from, to) });
    },
    { permission: ['reports.view', 'dashboard.view'] },
  );
};

export default routes;
