/*
 * Searches, adds and edits saved customers in the store. Add and edit share one check, fields,
 * which gives back either the values to save or a finished refusal, and isReply tells the two
 * apart.
 */
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row } from '../../store';

// Saved customers: search, add and edit.

const KEYS = ['name', 'phone', 'email', 'address', 'city', 'notes', 'status'];

/**
 * Name and phone are required on edits as well as on adds. Keys outside KEYS are dropped, so a
 * body cannot set orders_count, for example.
 */
function fields(body: unknown): JsonObject | Reply {
  const b = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonObject) : {};
  const errors: Record<string, string[]> = {};
  for (const key of ['name', 'phone']) {
    if (typeof b[key] !== 'string' || (b[key] as string).trim() === '') errors[key] = [`The ${key} field is required.`];
  }
  if (Object.keys(errors).length > 0) return invalid(errors);
  return Object.fromEntries(KEYS.filter((k) => k in b).map((k) => [k, b[k]]));
}

/**
 * A customer may have a "status" of its own, so that key alone proves nothing; "body" is not in
 * KEYS, so checked values cannot contain it.
 */
function isReply(v: JsonObject | Reply): v is Reply {
  return 'status' in v && typeof v.status === 'number' && 'body' in v;
}

function search(ctx: RouteContext): Reply {
  const q = String(ctx.request.query.search ?? '').trim().toLowerCase();
  const perPage = Number(ctx.request.query.per_page ?? 20) || 20;
  // An empty search matches everyone, and missing fields are searched as empty text.
  const rows = ctx.store
    .rows('customers')
    .filter((c) => q === '' || [c.name, c.phone, c.email].some((v) => String(v ?? '').toLowerCase().includes(q)))
    .slice(0, perPage);
  return data(rows);
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'customers', search, { permission: ['orders.create', 'customers.view'] });
  tenant.route('POST', 'customers', (ctx) => {
    const f = fields(ctx.request.body);
    if (isReply(f)) return f;
    const saved = ctx.store.insert('customers', { ...f, orders_count: 0 });
    return ok({ success: true, message: 'Customer saved.', data: saved });
  }, { permission: ['orders.create', 'customers.create'] });
  tenant.route('PUT', 'customers/:id', (ctx) => {
    const f = fields(ctx.request.body);
    if (isReply(f)) return f;
    // An all-digit id becomes a number, so "17" looks up 17, while an id such as "c-17" stays
    // text.
    const id: Row['id'] = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : ctx.params.id;
    const saved = ctx.store.update('customers', id, f);
    return saved ? ok({ success: true, message: 'Customer saved.', data: saved }) : fail(404, 'Customer not found.');
  }, { permission: ['orders.create', 'customers.edit'] });
};

export default routes;
