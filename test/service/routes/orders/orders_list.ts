/*
 * Lists orders page by page and carries out the changes made to a single order or to all old open
 * ones. A change finds its order in the store, runs its checks and only then writes to the stored
 * row, so a refused request leaves the order as it was. Cancelling goes through cancelOrder, which
 * also returns the stock and frees the table. Replies are built from copies made by orderView,
 * after the change.
 */
import { amountField, isReply, numberOf } from '../../amounts';
import { can, refuseUnlessAll } from '../../permissions';
import { cancelOrder, isOpen } from './order_changes';
import { findOrder, orderView } from './order_view';
import { branchOf, dayOf, ordersOf, sameBranch, type OrderRow } from './orders';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row } from '../../store';
import { bodyOf, queryText } from '../../resource';

// The orders list and what the order sheet does to one order: cancel, refund, correct the delivery contact.

const REFUND_METHODS = ['cash', 'card', 'jazzcash', 'easypaisa', 'bank'];

const round2 = (n: number) => Math.round(n * 100) / 100;

const forbidden = (): Reply => fail(403, 'You do not have permission to do this.');

/** The saved customer of the order, else the typed one when a real phone was typed. */
function customerOf(ctx: RouteContext, o: OrderRow): JsonObject | null {
  // An id whose customer is no longer in the store falls through to the contact typed on the
  // order.
  const saved = o.customer_id === null || o.customer_id === undefined ? undefined : ctx.store.get('customers', o.customer_id as Row['id']);
  if (saved) return { id: saved.id, name: saved.name ?? null, phone: saved.phone ?? null };
  const phone = typeof o.customer_phone === 'string' ? o.customer_phone : '';
  // A phone starting with "POS-" counts as no phone, and such an order shows no customer.
  return phone === '' || phone.startsWith('POS-') ? null : { name: o.customer_name ?? null, phone };
}

function listView(ctx: RouteContext, o: OrderRow): JsonObject {
  return { ...orderView(o), customer: customerOf(ctx, o) };
}

function matches(o: OrderRow, search: string): boolean {
  // The search text must arrive trimmed and in lower case, as only the order's own fields are
  // lowered here. Empty fields read as "", so they never match the text "null".
  return [o.order_number, o.tracking_id, o.customer_name, o.customer_phone, o.id].some((v) => String(v ?? '').toLowerCase().includes(search));
}

/** Newest first, one page; "total" counts every match. */
function list(ctx: RouteContext): Reply {
  if (!can(ctx.store, ctx.user, 'orders.view')) return forbidden();
  const branch = branchOf(queryText(ctx, 'branch_id'));
  const status = queryText(ctx, 'status');
  const type = queryText(ctx, 'order_type');
  const id = queryText(ctx, 'order_id');
  const search = queryText(ctx, 'search')?.trim().toLowerCase() ?? '';
  const all = ordersOf(ctx.store)
    .filter((o) => sameBranch(o, branch))
    .filter((o) => (status === undefined || o.status === status) && (type === undefined || o.order_type === type))
    .filter((o) => (id === undefined || String(o.id) === id) && (search === '' || matches(o, search)))
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
  // Text that is no number, and 0, fall back to 20, while a negative number becomes 1: "abc" gives
  // 20 and "-5" gives 1. The page below is held to at least 1 in the same way.
  const perPage = Math.max(1, Number(queryText(ctx, 'per_page') ?? 20) || 20);
  const page = Math.max(1, Number(queryText(ctx, 'page') ?? 1) || 1);
  // Page 2 of 20 takes the rows 20 to 39 counted from zero; a page past the end is an empty list,
  // not an error.
  const rows = all.slice((page - 1) * perPage, page * perPage).map((o) => listView(ctx, o));
  // 45 matches at 20 a page make 3 pages; no match still makes 1.
  return data({ data: rows, current_page: page, per_page: perPage, total: all.length, last_page: Math.max(1, Math.ceil(all.length / perPage)) });
}

/** Open orders of the branch placed before today. */
function oldOpen(ctx: RouteContext, branch: string | undefined): OrderRow[] {
  const today = dayOf(new Date().toISOString());
  // Dates written as YYYY-MM-DD compare as text in calendar order, and both sides are local days.
  return ordersOf(ctx.store).filter((o) => sameBranch(o, branch) && isOpen(o) && dayOf(o.created_at) < today);
}

function cancelOld(ctx: RouteContext): Reply {
  if (!can(ctx.store, ctx.user, 'orders.update_status')) return forbidden();
  // The list is complete before the first order is changed, so cancelling cannot disturb the loop,
  // and its length stays right for the reply. Without a branch it covers every branch.
  const old = oldOpen(ctx, branchOf(bodyOf(ctx).branch_id));
  for (const o of old) cancelOrder(ctx.store, o);
  return ok({ success: true, message: `${old.length} old open orders cancelled.`, count: old.length });
}

function cancel(ctx: RouteContext): Reply {
  // Offered on the orders list's sheet, and a change of the order's state.
  const denied = refuseUnlessAll(ctx.store, ctx.user, 'orders.view', 'orders.update_status');
  if (denied) return denied;
  const order = findOrder(ctx.store, ctx.params.id);
  if (!order) return fail(404, 'Order not found.');
  // "cancelled" is also one of the finished statuses, so this test has to precede isOpen for its
  // own message to be given.
  if (order.status === 'cancelled') return fail(422, 'This order is already cancelled.');
  if (!isOpen(order)) return fail(422, 'A finished order cannot be cancelled.');
  // A partly refunded order is still "paid" and is refused here too; once fully refunded it may be
  // cancelled if it is still open.
  if (order.payment_status === 'paid') return fail(422, 'A paid order cannot be cancelled. Refund it instead.');
  cancelOrder(ctx.store, order);
  return ok({ success: true, message: 'Order cancelled.', data: orderView(order) });
}

function refund(ctx: RouteContext): Reply {
  const order = findOrder(ctx.store, ctx.params.id);
  if (!order) return fail(404, 'Order not found.');
  if (order.payment_status !== 'paid' && order.payment_status !== 'refunded') return fail(422, 'Only a paid order can be refunded.');
  const body = bodyOf(ctx);
  const left = round2((numberOf(order.total_amount) ?? 0) - (numberOf(order.refunded_amount) ?? 0));
  const value = amountField(body, 'amount', { positive: true });
  if (isReply(value)) return value;
  // The slack of 0.001 absorbs floating-point error but is smaller than a hundredth: with 234.5
  // left, 234.5 passes and 234.51 does not.
  if (value > left + 0.001) return invalid({ amount: [`The amount may not be more than ${left}.`] });
  if (typeof body.method !== 'string' || !REFUND_METHODS.includes(body.method)) return invalid({ method: ['The selected method is invalid.'] });
  const refunded = round2((numberOf(order.refunded_amount) ?? 0) + value);
  // The amount adds up over several refunds, while reason and method are replaced by the latest.
  // The status stays "paid" until the sum reaches the total.
  Object.assign(order, {
    refunded_amount: refunded,
    refund_reason: typeof body.reason === 'string' ? body.reason : '',
    refund_method: body.method,
    payment_status: refunded >= (numberOf(order.total_amount) ?? 0) - 0.001 ? 'refunded' : order.payment_status,
  });
  return ok({ success: true, message: 'Refund saved.', data: orderView(order) });
}

const CONTACT_KEYS = ['delivery_address', 'nearest_place', 'whatsapp_number'];

function contact(ctx: RouteContext): Reply {
  const order = findOrder(ctx.store, ctx.params.id);
  if (!order) return fail(404, 'Order not found.');
  const body = bodyOf(ctx);
  // Every field is checked before one is written. Missing and null fields pass and keep their
  // stored value, while an empty text overwrites it.
  const bad = CONTACT_KEYS.filter((k) => body[k] !== undefined && body[k] !== null && typeof body[k] !== 'string');
  if (bad.length > 0) return invalid({ [bad[0]]: [`The ${bad[0]} must be text.`] });
  for (const k of CONTACT_KEYS) if (typeof body[k] === 'string') order[k] = body[k];
  return ok({ success: true, message: 'Address saved.', data: orderView(order) });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'orders', list, { permission: 'orders.view' });
  tenant.route('GET', 'orders/cancel-old', (ctx) => ok({ count: oldOpen(ctx, branchOf(queryText(ctx, 'branch_id'))).length }), {
    permission: 'orders.update_status',
  });
  // This route and the next name no permission, because their handlers check it themselves;
  // dropping those checks would open them to callers without the right.
  tenant.route('POST', 'orders/cancel-old', cancelOld);
  tenant.route('POST', 'orders/:id/cancel', cancel);
  tenant.route('POST', 'orders/:id/refund', refund, { permission: 'orders.refund' });
  tenant.route('PUT', 'orders/:id/contact', contact, { permission: 'orders.view' });
};

export default routes;
