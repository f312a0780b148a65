/*
 * Registers the read-only accounting reports on the restaurants' face. The dashboard hands the
 * store and the chosen branch to booksFigures; the statements come from the REPORTS table through
 * figureReports, with profit and loss and the balance sheet fixed at zeros. The ledger has its own
 * handler because it needs an account.
 */
import { fail, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import { queryText } from '../../resource';
import { booksFigures } from '../dashboard/books_figures';
import { branchOf } from '../orders/orders';
import { figureReports, noRows, type FigureReport } from '../reports/figures';

// The accounts hub's reports: the dashboard's figures, the books' statements and one account's ledger.

const REPORTS: readonly FigureReport[] = [
  ['accounting/reports/day-book', 'accounting.view', noRows],
  ['accounting/reports/profit-and-loss', 'accounting.view', () => ({ income: 0, expenses: 0, profit: 0 })],
  ['accounting/reports/trial-balance', 'accounting.view', noRows],
  ['accounting/reports/cash-statement', 'accounting.view', noRows],
  ['accounting/reports/payables', 'accounting.view', noRows],
  ['accounting/reports/receivables', 'accounting.view', noRows],
  ['accounting/reports/balance-sheet', 'accounting.view', () => ({ assets: 0, liabilities: 0, equity: 0 })],
];

/**
 * Repeats the account and period asked for with an empty list of entries. The account is not
 * looked up in the store; a missing period becomes "today".
 */
function ledger(ctx: RouteContext): Reply {
  const account = queryText(ctx, 'account_id');
  if (account === undefined) return fail(422, 'Pick an account first.');
  return ok({ data: { account_id: account, period: queryText(ctx, 'period') ?? 'today', entries: [] } });
}

const routes: RouteFile = ({ tenant }) => {
  // The all-branches overview reads the money of every branch ("branch_id" left out) or of one.
  tenant.route('GET', 'accounting/dashboard', (ctx) => ok({ data: booksFigures(ctx.store, branchOf(queryText(ctx, 'branch_id'))) }), { permission: 'accounting.view' });
  // Takes path, permission and figures from the table, so a further statement of this kind needs
  // only a row there.
  figureReports(tenant, REPORTS);
  tenant.route('GET', 'accounting/reports/ledger', ledger, { permission: 'accounting.view' });
};

export default routes;
