import { ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import { isRider, whereabouts } from './riders';
import type { Store, UserRow } from '../../store';
import { queryText } from '../../resource';

// The riders: the staff with a rider role, however they were added (a rider is added as a staff member), with where
// each last was and the delivery in hand, for the riders map.

const DEFAULT_PER_PAGE = 15;

function riderShown(store: Store, u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone ?? null,
    branch_id: u.branch_id ?? null,
    is_available_for_delivery: u.is_available_for_delivery ?? true,
    ...(u.rider_status === undefined ? {} : { status: u.rider_status }),
    ...whereabouts(store, u),
  };
}

function list(ctx: RouteContext): Reply {
  const search = queryText(ctx, 'search')?.toLowerCase();
  const perPage = Math.max(1, Number(queryText(ctx, 'per_page')) || DEFAULT_PER_PAGE);
  const rows = ctx.store
    .users()
    .filter(isRider)
    .filter((u) => search === undefined || [u.name, u.phone].some((v) => String(v ?? '').toLowerCase().includes(search)))
    .map((u) => riderShown(ctx.store, u));
  return ok({ success: true, data: { data: rows.slice(0, perPage), total: rows.length, per_page: perPage } });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'delivery-boys', list, { permission: ['riders.view', 'staff.view', 'orders.assign_delivery'] });
};

export default routes;
