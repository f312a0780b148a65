/*
 * Serves the dining-table routes from the store's table rows. The status a client sees is worked
 * out on reading, from the status kept on the row, the till's hold and the orders still open on
 * the table, so it can differ from the kept one. Handlers look the row up, refuse with 404 or 409
 * where needed, then change it and answer. A till may hold a table while it takes an order;
 * placing that order in pos.ts clears the hold through releaseHoldOn, and the open order then
 * marks the table occupied.
 */
import { ordersOf } from '../orders/orders';
import { fail, invalid, ok, type Reply } from '../../reply';
import { bodyOf, idParam } from '../../resource';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row, Store } from '../../store';

// Dining tables: their states and counts, the managers' add, edit and delete, and the hold a till keeps on
// the table of the order it is taking.

/** What staff may put a table in; the service itself also knows "cleaning". */
const STATES = ['available', 'occupied', 'reserved', 'maintenance'];
/**
 * Neither status nor held_by is listed, so adding or editing cannot carry them in from the body;
 * they change through setState, hold and release.
 */
const KEYS = ['table_number', 'name', 'capacity', 'location', 'is_active'];

/**
 * A missing status is read as "available". held_by is the id of the user whose till holds the
 * table, and null or missing means nobody does.
 */
export interface TableRow extends Row {
  table_number: string;
  capacity?: number;
  status?: string;
  held_by?: Row['id'] | null;
}

/**
 * Ids are compared as text, so an order with table_id "4" matches table 4. Being paid, cancelled
 * or completed is each enough to close an order; a pending one that is unpaid still counts.
 */
function openOrderOn(store: Store, table: TableRow): boolean {
  return ordersOf(store).some(
    (o) => String(o.table_id) === String(table.id) && o.payment_status !== 'paid' && o.status !== 'cancelled' && o.status !== 'completed',
  );
}

/** What the tables list shows: occupied by an open order, reserved while a till holds a free table. */
function shown(store: Store, table: TableRow): TableRow {
  const kept = table.status ?? 'available';
  // An open order wins over everything else, and a hold shows only over "available": a held table
  // kept as "maintenance" still reads "maintenance".
  const status = openOrderOn(store, table) ? 'occupied' : table.held_by != null && kept === 'available' ? 'reserved' : kept;
  // The copy keeps the worked-out status out of the stored row; written back, "occupied" would
  // outlast the order that caused it.
  return { ...table, status };
}

function list(ctx: RouteContext): Reply {
  const perPage = Number(ctx.request.query.per_page ?? 200) || 200;
  const wanted = ctx.request.query.status;
  const all = ctx.store.rows<TableRow>('tables').map((t) => shown(ctx.store, t));
  // Counts run over the full list, before the status filter and the page cut, so the stats stay
  // the same whichever filter is chosen.
  const count = (state: string) => all.filter((t) => t.status === state).length;
  const stats = { available: count('available'), occupied: count('occupied'), reserved: count('reserved'), cleaning: count('cleaning') };
  const rows = typeof wanted === 'string' && wanted !== '' ? all.filter((t) => t.status === wanted) : all;
  return ok({ success: true, data: rows.slice(0, perPage), stats });
}

function tableOf(ctx: RouteContext): TableRow | undefined {
  return ctx.store.get<TableRow>('tables', idParam(ctx));
}

function setState(ctx: RouteContext): Reply {
  const table = tableOf(ctx);
  if (!table) return fail(404, 'Table not found.');
  const state = bodyOf(ctx).status;
  if (typeof state !== 'string' || !STATES.includes(state)) return invalid({ status: ['The selected status is invalid.'] });
  // A table with an open bill stays occupied until the bill is closed.
  if (state !== 'occupied' && openOrderOn(ctx.store, table)) {
    return { status: 409, body: { success: false, message: `Table ${table.table_number} has an open order.` } };
  }
  // The hold is left alone here, so a held table set to "available" comes back as "reserved" in
  // the reply's data.
  table.status = state;
  return ok({ success: true, message: `Table ${table.table_number} is now ${state}.`, data: shown(ctx.store, table) });
}

/** The keys a manager may write, checked; a new table needs its number. */
function tableValues(ctx: RouteContext, creating: boolean): JsonObject | Reply {
  const b = bodyOf(ctx);
  // Just the keys present in the body are copied, so an edit that sends one field leaves the
  // others as they were.
  const values: JsonObject = Object.fromEntries(KEYS.filter((k) => k in b).map((k) => [k, b[k]]));
  const number = values.table_number;
  if ((creating || 'table_number' in values) && (typeof number !== 'string' || number.trim() === '')) {
    return invalid({ table_number: ['The table number field is required.'] });
  }
  const seats = values.capacity;
  // Capacity may be left out, null or 0; 2.5, -1 and the text "4" are refused.
  if (seats !== undefined && seats !== null && (typeof seats !== 'number' || !Number.isInteger(seats) || seats < 0)) {
    return invalid({ capacity: ['The capacity must be a whole number.'] });
  }
  // An edit skips the table's own row, so saving an unchanged number passes. The add route has no
  // id parameter, so a new number is compared with every table.
  const taken = ctx.store.rows<TableRow>('tables').some((t) => t.table_number === number && String(t.id) !== ctx.params.id);
  if (typeof number === 'string' && taken) return invalid({ table_number: ['This table number is already used.'] });
  return values;
}

/**
 * Tells a refusal from checked values: KEYS holds neither "status" nor "body", so values built
 * from it cannot look like a reply.
 */
const isReply = (v: JsonObject | Reply): v is Reply => typeof v.status === 'number' && 'body' in v;

function add(ctx: RouteContext): Reply {
  const values = tableValues(ctx, true);
  if (isReply(values)) return values;
  // Status and hold come after the spread, so a new table starts available and unheld.
  const row = ctx.store.insert<TableRow>('tables', { ...values, table_number: String(values.table_number), status: 'available', held_by: null });
  return ok({ success: true, message: 'Table saved.', data: shown(ctx.store, row) });
}

function edit(ctx: RouteContext): Reply {
  const table = tableOf(ctx);
  if (!table) return fail(404, 'Table not found.');
  const values = tableValues(ctx, false);
  if (isReply(values)) return values;
  Object.assign(table, values);
  return ok({ success: true, message: 'Table saved.', data: shown(ctx.store, table) });
}

function remove(ctx: RouteContext): Reply {
  const table = tableOf(ctx);
  if (!table) return fail(404, 'Table not found.');
  if (openOrderOn(ctx.store, table)) return { status: 409, body: { success: false, message: `Table ${table.table_number} has an open order.` } };
  ctx.store.remove('tables', table.id);
  return ok({ success: true, message: 'Table deleted.' });
}

/**
 * Clears the hold whoever has it, unlike the release route, which checks the user.
 */
export function releaseHoldOn(store: Store, id: Row['id']): void {
  store.update<TableRow>('tables', id, { held_by: null });
}

function hold(ctx: RouteContext): Reply {
  // Path ids arrive as text: "12" is tried as the number 12 first, then as the text itself.
  const table = ctx.store.get<TableRow>('tables', Number(ctx.params.id)) ?? ctx.store.get<TableRow>('tables', ctx.params.id);
  if (!table) return fail(404, 'Table not found.');
  const me = ctx.user?.id;
  if (openOrderOn(ctx.store, table)) {
    return { status: 409, body: { success: false, message: `Table ${table.table_number} has an open order.` } };
  }
  // The same user may hold the table again without a refusal. With user 3 holding it, user 5 gets
  // the 409.
  if (table.held_by != null && String(table.held_by) !== String(me)) {
    return { status: 409, body: { success: false, message: `Table ${table.table_number} is being used by another till.` } };
  }
  table.held_by = me ?? null;
  return ok({ success: true, message: 'Table held.' });
}

function release(ctx: RouteContext): Reply {
  const table = ctx.store.get<TableRow>('tables', Number(ctx.params.id)) ?? ctx.store.get<TableRow>('tables', ctx.params.id);
  if (!table) return fail(404, 'Table not found.');
  // Someone else's hold stays in place, yet the answer is still success, so a till can release
  // twice without an error.
  if (table.held_by != null && String(table.held_by) === String(ctx.user?.id)) table.held_by = null;
  return ok({ success: true });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'tables', list, { permission: ['tables.view', 'orders.create'] });
  tenant.route('PATCH', 'tables/:id/status', setState, { permission: ['tables.view', 'tables.manage'] });
  tenant.route('POST', 'tables', add, { permission: 'tables.manage' });
  tenant.route('PUT', 'tables/:id', edit, { permission: 'tables.manage' });
  tenant.route('DELETE', 'tables/:id', remove, { permission: 'tables.manage' });
  tenant.route('POST', 'tables/:id/hold', hold, { permission: 'orders.create' });
  tenant.route('POST', 'tables/:id/release-hold', release, { permission: 'orders.create' });
};

export default routes;
