/*
 * Registers the GET routes that turn a request's query into figures. A handler reads the branch
 * and, except for the summary, the from and to dates, then hands the store to a figures function
 * and wraps the result in a reply. A bad period is answered with 422 before the store is read.
 */
import { branchOf } from '../orders/orders';
import { fail, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Store } from '../../store';
import { queryText } from '../../resource';
import { accountsFigures, insightsFigures } from './books_figures';
import { analyticsFigures, summaryFigures } from './figures';

// The home dashboard's summary of today and the Analytics, Accounts and Alerts tabs' figures over a period.

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A tab's figures over the period of its "from" and "to" query. */
function overPeriod(figures: (store: Store, branch: string | undefined, from: string, to: string) => JsonObject) {
  // Builds the handler once per route; the query and the store are read again on each request. A
  // missing date becomes empty text, which fails the pattern too.
  return (ctx: RouteContext): Reply => {
    const from = queryText(ctx, 'from') ?? '';
    const to = queryText(ctx, 'to') ?? '';
    // The figures compare days as text, which gives the right order only for this fixed YYYY-MM-DD
    // shape.
    if (!DATE.test(from) || !DATE.test(to)) return fail(422, 'Choose the period as from and to dates.');
    return ok({ data: figures(ctx.store, branchOf(queryText(ctx, 'branch_id')), from, to) });
  };
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'dashboard/accounts', overPeriod(accountsFigures), { permission: ['accounting.view', 'dashboard.view'] });
  tenant.route('GET', 'dashboard/insights', overPeriod(insightsFigures), { permission: ['reports.view', 'dashboard.view'] });
  // The summary needs no period, and its figures are the body itself, not wrapped in data as on
  // the other routes here.
  tenant.route('GET', 'dashboard/summary', (ctx) => ok(summaryFigures(ctx.store, branchOf(queryText(ctx, 'branch_id')))), { permission: 'dashboard.view' });
  tenant.route(
    'GET',
    'dashboard/analytics',
    (ctx) => {
      const from = queryText(ctx, 'from') ?? '';
      const to = queryText(ctx, 'to') ?? '';
      if (!DATE.test(from) || !DATE.test(to)) return fail(422, 'Choose the period as from and to dates.');
      // Uses the same checks and the same data wrapper as overPeriod, so the tabs can read their
      // answers alike.
      return ok({ data: analyticsFigures(ctx.store, branchOf(queryText(ctx, 'branch_id')), from, to) });
    },
    { permission: ['reports.view', 'dashboard.view'] },
  );
};

export default routes;
