/*
 * Shows the restaurants to the administrators, changes their state and works out the home screen's
 * figures. Routes for one restaurant go through `withRestaurant`, which finds the store or answers
 * 404, and their changes are made on that store's own `tenant`. The lists and figures start from
 * `restaurants`, newest first, and read the state through `statusOf`, so a restaurant without a
 * status counts as active throughout.
 */
import { bodyOf } from '../../resource';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Store } from '../../store';
import { paged } from './paging';
import { restaurantById, restaurants, STATUSES, statusOf, tenantRow, type TenantStatus } from './restaurants';
import { dayText } from '../../relative_time';

// The administrators' restaurants: the list, one restaurant, its state, its owner's approval and deleting it;
// the home's figures, its newest restaurants and what needs an administrator now.

const RECENT = 5;

function withRestaurant(ctx: RouteContext, then: (store: Store) => Reply): Reply {
  const store = restaurantById(ctx.stores, ctx.params.id);
  return store ? then(store) : fail(404, 'Restaurant not found.');
}

const setStatus = (ctx: RouteContext) =>
  withRestaurant(ctx, (store) => {
    const status = bodyOf(ctx).status;
    // 'deleted' is not among the accepted states, so this route cannot set it; only `remove` does.
    if (typeof status !== 'string' || !STATUSES.includes(status as TenantStatus)) {
      return invalid({ status: [`The status must be one of ${STATUSES.join(', ')}.`] });
    }
    // Changed before `tenantRow` is built, so the answer already shows the new state.
    store.tenant.status = status;
    return ok({ success: true, message: status === 'active' ? 'Restaurant activated.' : `Restaurant ${status}.`, data: tenantRow(store) });
  });

// Approving the owner's account lets a restaurant that waits for approval sign in.
const approveAccount = (ctx: RouteContext) =>
  withRestaurant(ctx, (store) => {
    store.tenant.owner_account_approved = true;
    // Only a pending restaurant is moved on; a suspended or inactive one keeps its state even
    // though its owner is now approved.
    if (statusOf(store) === 'pending') store.tenant.status = 'active';
    return ok({ success: true, message: 'Owner account approved.', data: tenantRow(store) });
  });

const remove = (ctx: RouteContext) =>
  withRestaurant(ctx, (store) => {
    // A restaurant that still trades is suspended before it can go.
    if (statusOf(store) === 'active') return fail(409, 'Suspend the restaurant before deleting it.');
    // Deleting here means marking: the restaurant's store and its rows are not erased by this
    // handler.
    store.tenant.status = 'deleted';
    return ok({ success: true, message: 'Restaurant deleted.' });
  });

function stats(ctx: RouteContext): Reply {
  const all = restaurants(ctx.stores);
  const count = (status: string) => all.filter((s) => statusOf(s) === status).length;
  const weekAgo = Date.now() - 7 * 24 * 3_600_000;
  // Live means active, not marked as unapproved, and with at least one order from the last seven
  // days. An order without a date counts as recent, while one with an unreadable date does not,
  // because comparing NaN gives false.
  const live = all.filter((s) => statusOf(s) === 'active' && s.tenant.owner_account_approved !== false && s.rows('orders').some((o) => Date.parse(String(o.created_at)) >= weekAgo || o.created_at === undefined)).length;
  // Adds the users in the restaurants' stores to those in `ctx.store`.
  const users = all.reduce((n, s) => n + s.rows('users').length, 0) + ctx.store.rows('users').length;
  // Today's users are gathered in a set of emails, so someone who signs in three times counts
  // once.
  return data({
    totalTenants: all.length,
    activeTenants: count('active'),
    suspendedTenants: count('suspended'),
    pendingTenants: count('pending'),
    liveTenants: live,
    totalUsers: users,
    totalRoles: ctx.store.rows('roles').length,
    activeUsersToday: new Set(ctx.store.rows('restaurant_logins').filter((l) => String(l.created_at).startsWith(dayText(new Date()))).map((l) => l.user_email)).size,
  });
}

function overview(ctx: RouteContext): Reply {
  const waiting = restaurants(ctx.stores).filter((s) => statusOf(s) === 'pending');
  // `map` makes a new list without the ids, so the warning put in front below is not added to the
  // stored ones.
  const warnings = ctx.store.rows('admin_warnings').map(({ id: _id, ...w }) => w);
  if (waiting.length > 0) {
    warnings.unshift({ level: 'danger', text: `${waiting.length} restaurant(s) waiting for approval`, link: '/dashboard/tenants', help: '' });
  }
  return data({
    warnings,
    pending_approvals: waiting.map((s) => {
      const row = tenantRow(s);
      // The first ten characters of an ISO date are the day: '2030-01-02T09:00:00.000000Z' becomes
      // '2030-01-02'.
      return { id: row.id, name: row.name, owner: row.owner_name, email: row.owner_email, phone: row.owner_phone, city: row.city, registered: String(row.created_at).slice(0, 10) };
    }),
  });
}

const routes: RouteFile = ({ admin }) => {
  // Rows are built before paging because the owner's name and email, which the search covers,
  // exist only on the built row.
  admin.route('GET', 'dashboard/tenants', (ctx) => data(paged(ctx, restaurants(ctx.stores).map(tenantRow), ['name', 'subdomain', 'owner_name', 'owner_email'])));
  admin.route('GET', 'dashboard/tenants/:id', (ctx) => withRestaurant(ctx, (store) => data(tenantRow(store))));
  admin.route('PATCH', 'dashboard/tenants/:id/status', setStatus);
  admin.route('POST', 'dashboard/tenants/:id/approve-account', approveAccount);
  admin.route('DELETE', 'dashboard/tenants/:id', remove);
  admin.route('GET', 'dashboard/stats', stats);
  // The list is already newest first, so its first five entries are the most recent.
  admin.route('GET', 'dashboard/recent-tenants', (ctx) => data(restaurants(ctx.stores).slice(0, RECENT).map(tenantRow)));
  admin.route('GET', 'dashboard/admin-overview', overview);
  admin.route('POST', 'clear-cache', () => ok({ success: true, message: 'Cache cleared.' }));
};

export default routes;
