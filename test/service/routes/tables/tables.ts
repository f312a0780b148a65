import { ordersOf } from '../../orders';
import { data, fail, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Row, Store } from '../../store';

// Dining tables, and the hold a till keeps on the table of the order it is taking.

export interface TableRow extends Row {
  table_number: string;
  capacity?: number;
  status?: string;
  held_by?: Row['id'] | null;
}

function openOrderOn(store: Store, table: TableRow): boolean {
  return ordersOf(store).some(
    (o) => String(o.table_id) === String(table.id) && o.payment_status !== 'paid' && o.status !== 'cancelled' && o.status !== 'completed',
  );
}

/** What the tables list shows: occupied by an open order, reserved while a till holds it. */
function shown(store: Store, table: TableRow): TableRow {
  const status = openOrderOn(store, table) ? 'occupied' : table.held_by != null ? 'reserved' : (table.status ?? 'available');
  return { ...table, status };
}

export function releaseHoldOn(store: Store, id: Row['id']): void {
  store.update<TableRow>('tables', id, { held_by: null });
}

function hold(ctx: RouteContext): Reply {
  const table = ctx.store.get<TableRow>('tables', Number(ctx.params.id)) ?? ctx.store.get<TableRow>('tables', ctx.params.id);
  if (!table) return fail(404, 'Table not found.');
  const me = ctx.user?.id;
  if (openOrderOn(ctx.store, table)) {
    return { status: 409, body: { success: false, message: `Table ${table.table_number} has an open order.` } };
  }
  if (table.held_by != null && String(table.held_by) !== String(me)) {
    return { status: 409, body: { success: false, message: `Table ${table.table_number} is being used by another till.` } };
  }
  table.held_by = me ?? null;
  return ok({ success: true, message: 'Table held.' });
}

function release(ctx: RouteContext): Reply {
  const table = ctx.store.get<TableRow>('tables', Number(ctx.params.id)) ?? ctx.store.get<TableRow>('tables', ctx.params.id);
  if (!table) return fail(404, 'Table not found.');
  if (table.held_by != null && String(table.held_by) === String(ctx.user?.id)) table.held_by = null;
  return ok({ success: true });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'tables', (ctx) => {
    const perPage = Number(ctx.request.query.per_page ?? 200) || 200;
    return data(ctx.store.rows<TableRow>('tables').slice(0, perPage).map((t) => shown(ctx.store, t)));
  }, { permission: ['tables.view', 'orders.create'] });
  tenant.route('POST', 'tables/:id/hold', hold, { permission: 'orders.create' });
  tenant.route('POST', 'tables/:id/release-hold', release, { permission: 'orders.create' });
};

export default routes;
