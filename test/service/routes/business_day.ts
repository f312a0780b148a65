/*
 * Starts a branch's business day and reports the one that is open, and exports the lookups other
 * code can use to ask for the open day or whether it is stale. Everything rests on rows with
 * closed_at null: start refuses while openDay finds one for the branch, and otherwise inserts the
 * next.
 */
import { branchOf, dayOf, sameBranch } from '../orders';
import { data, invalid, ok, type Reply } from '../reply';
import type { RouteContext, RouteFile } from '../router';
import type { Row, Store } from '../store';

// A branch's business day: orders are taken only while one is open ("business_days", closed_at null while open).

export const BUSINESS_DAYS = 'business_days';

export interface BusinessDayRow extends Row {
  branch_id?: number | string;
  started_at: string;
  opening_cash: number;
  closed_at: string | null;
}

export function openDay(store: Store, branch: string | undefined): BusinessDayRow | undefined {
  return store.rows<BusinessDayRow>(BUSINESS_DAYS).find((d) => d.closed_at === null && sameBranch(d, branch));
}

/** Left open from an earlier date. */
export function dayStale(day: BusinessDayRow): boolean {
  // The comparison is strict, so a day started on the current date is not stale.
  return dayOf(day.started_at) < dayOf(new Date().toISOString());
}

function start(ctx: RouteContext): Reply {
  const body = (ctx.request.body ?? {}) as Record<string, unknown>;
  const branch = branchOf(body.branch_id);
  const cash = body.opening_cash;
  // The type is tested, not converted, so the text "500" is refused; zero is a valid opening cash.
  if (typeof cash !== 'number' || !Number.isFinite(cash) || cash < 0) {
    return invalid({ opening_cash: ['The opening cash must be a number of 0 or more.'] });
  }
  // Has to run before the insert, since openDay would then find the new row. It keeps a branch to
  // one open day, which openDay relies on by returning the first match.
  if (openDay(ctx.store, branch)) return invalid({ business_day: ['A business day is already open for this branch.'] });
  const day = ctx.store.insert<BusinessDayRow>(BUSINESS_DAYS, {
    branch_id: body.branch_id as number | string | undefined,
    started_at: new Date().toISOString(),
    opening_cash: cash,
    closed_at: null,
  });
  return ok({ success: true, message: 'Business day started.', data: day });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('POST', 'business-day/start', start, { permission: 'orders.create' });
  tenant.route('GET', 'business-day/today', (ctx) => {
    // A query parameter given more than once arrives as an array, and the first value is used.
    const q = ctx.request.query.branch_id;
    return data(openDay(ctx.store, branchOf(Array.isArray(q) ? q[0] : q)) ?? null);
  });
};

export default routes;
