/*
 * Answers the order board's routes: the grouped read, a status change, taking payment, listing
 * free riders and giving an order its rider. The handlers share no state of their own; they look
 * up the order, user or party in the tenant's store and write the changes straight onto the row
 * found. Checks run before any write, so a refused request leaves the order as it was. An
 * assignment made here feeds the rider list, which reads the rider id and status of the orders to
 * tell who is busy.
 */
import { AMOUNT_MAX, numberOf } from '../../amounts';
import { BOARD_GROUPS, boardGroup, findOrder, groupViews, isDelivery, isPaid, ORDER_STATUSES, orderView } from '../orders/order_view';
import { cancelOrder } from '../orders/order_changes';
import { boardOrders, branchOf, ordersOf, sameBranch, type OrderRow } from '../orders/orders';
import { fail, invalid, ok, type Reply } from '../../reply';
import { bodyOf, queryText } from '../../resource';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, UserRow } from '../../store';
import { partiesOf } from '../till/parties';
import { isRider } from '../riders/riders';

// The order board: its grouped read, status changes, payment, and riders.

const PAY_WORDS = ['cash', 'card', 'easypaisa', 'jazzcash', 'split', 'khata'];
/** Out of the kitchen: payment closes these (a delivery goes on with its rider). */
const CLOSED_BY_PAYMENT = ['ready', 'preparation-done', 'processing'];

const amount = numberOf;

/**
 * Rounds to two decimals so that float residue does not build up: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The delivery a rider has on the road, if any. */
function onTheRoad(ctx: RouteContext, rider: UserRow): OrderRow | undefined {
  // Ids are compared as text, so 7 and "7" are the same rider. An order with no rider compares as
  // the empty text.
  return ordersOf(ctx.store).find(
    (o) => String(o.delivery_boy_id ?? '') === String(rider.id) && ['processing', 'out_for_delivery'].includes(o.status),
  );
}

function board(ctx: RouteContext): Reply {
  const orders = boardOrders(ctx.store, {
    branch: branchOf(queryText(ctx, 'branch_id')),
    date: queryText(ctx, 'date'),
    search: queryText(ctx, 'search'),
    orderType: queryText(ctx, 'order_type'),
  });
  const { grouped, counts } = groupViews(orders, BOARD_GROUPS, boardGroup);
  // The till looks an order up without a date and finds it among the rows; the board reads one date's groups.
  const rows = queryText(ctx, 'date') === undefined ? { data: orders.map((o) => orderView(o)) } : {};
  return ok({ success: true, grouped, counts, ...rows });
}

function setStatus(ctx: RouteContext): Reply {
  const order = findOrder(ctx.store, ctx.params.id);
  if (!order) return fail(404, 'Order not found.');
  const status = bodyOf(ctx).status;
  if (typeof status !== 'string' || !ORDER_STATUSES.includes(status)) return invalid({ status: ['The selected status is invalid.'] });
  // A paid order is refused here, before the cancelled check, so money taken is not lost sight of
  // by a status change.
  if (status === 'cancelled' && isPaid(order)) return fail(422, 'A paid order cannot be cancelled. Refund it instead.');
  // Cancelled is final: no later status is accepted, not even a second "cancelled", so cancelOrder
  // does not run twice through this route.
  if (order.status === 'cancelled') return fail(422, 'This order is cancelled.');
  if (status === 'cancelled') cancelOrder(ctx.store, order);
  else order.status = status;
  return ok({ success: true, message: 'Order status updated.', data: orderView(order) });
}

/** The payment's own fields, or the validation failure to answer. */
const refuse = (errors: Record<string, string[]>) => ({ reply: invalid(errors) });

/**
 * Gives either the fields to store on the order or the reply that refuses the payment; the caller
 * tells them apart by the "reply" key. The order itself is not touched here, but a khata payment
 * does change the party's balance.
 */
function paymentOf(ctx: RouteContext, order: OrderRow, body: JsonObject): { paid: JsonObject } | { reply: Reply } {
  const method = body.payment_method;
  if (typeof method !== 'string' || !PAY_WORDS.includes(method)) return refuse({ payment_method: ['The selected payment method is invalid.'] });
  const total = amount(order.total_amount) ?? 0;
  if (method === 'split') {
    const parts = [body.split_cash, body.split_card, body.split_online].map(amount);
    // An undefined part is refused here, so the "?? 0" in the sum below only satisfies the type
    // checker.
    if (parts.some((p) => p === undefined || p < 0 || p > AMOUNT_MAX)) return refuse({ split_cash: ['The split amounts must be numbers.'] });
    const sum = parts.reduce<number>((s, p) => s + (p ?? 0), 0);
    // The gap must stay under 0.01 rather than be zero, because sums of floats are inexact: parts
    // 0.1, 0.2 and 0 pass for a total of 0.3, while 60, 30 and 9.5 fail for 100.
    if (Math.abs(sum - total) >= 0.01) return refuse({ split_cash: ['The split amounts must add up to the total.'] });
    return { paid: { payment_method: method, split_cash: parts[0], split_card: parts[1], split_online: parts[2], amount_received: round2(sum) } };
  }
  const received = amount(body.amount_received);
  if (received === undefined) return refuse({ amount_received: ['The amount received field is required.'] });
  if (received > AMOUNT_MAX) return refuse({ amount_received: [`The amount received may not be more than ${AMOUNT_MAX}.`] });
  if (received < total - 0.001) return refuse({ amount_received: ['The amount received is less than the total.'] });
  // A total of 850 with 1000 received gives 150 change. The check above lets the amount fall up to
  // 0.001 short, and Math.max keeps the change at zero in that case.
  const paid: JsonObject = { payment_method: method, amount_received: received, change_given: round2(Math.max(0, received - total)) };
  if (method === 'khata') {
    const party = partiesOf(ctx.store).find((p) => String(p.id) === String(body.party_id));
    if (!party) return refuse({ party_id: ['Choose whose khata this bill goes on.'] });
    // The balance grows by the order's total, not by the amount received: 200 owed plus a bill of
    // 850 becomes 1050, and a missing balance starts from 0. This comes after the last refusal, so
    // a rejected payment cannot leave a charge behind.
    party.current_balance = round2((amount(party.current_balance) ?? 0) + total);
    paid.party_id = party.id;
  }
  return { paid };
}

function collectPayment(ctx: RouteContext): Reply {
  const order = findOrder(ctx.store, ctx.params.id);
  if (!order) return fail(404, 'Order not found.');
  if (order.status === 'cancelled') return fail(422, 'A cancelled order cannot be paid.');
  // Must stay ahead of paymentOf, which adds to the khata balance: without it, a repeated request
  // would charge the same bill twice.
  if (isPaid(order)) return fail(422, 'This order is already paid.');
  const payment = paymentOf(ctx, order, bodyOf(ctx));
  if ('reply' in payment) return payment.reply;
  Object.assign(order, payment.paid, { payment_status: 'paid', paid_at: new Date().toISOString() });
  // A non-delivery order that is "ready" becomes "completed" once paid, while a delivery in
  // "processing" keeps its status. An order in some other status, say one still in the kitchen, is
  // paid without being closed.
  if (!isDelivery(order) && CLOSED_BY_PAYMENT.includes(order.status)) order.status = 'completed';
  // A delivered order has only the payment left to wait for, so it closes here whatever its type.
  if (order.status === 'delivered') order.status = 'completed';
  return ok({ success: true, message: 'Payment recorded.', data: orderView(order) });
}

function freeRiders(ctx: RouteContext): Reply {
  const branch = branchOf(queryText(ctx, 'branch_id'));
  const riders = ctx.store.users().filter(isRider).filter((u) => sameBranch(u, branch));
  const free: JsonObject[] = [];
  const notFree: JsonObject[] = [];
  // The delivery check comes first, so an off-duty rider who still has an order on the road is
  // listed with that order's number. Only an explicit false counts as off duty; a rider without
  // the flag is free.
  for (const r of riders) {
    const busy = onTheRoad(ctx, r);
    if (busy) notFree.push({ id: r.id, name: r.name, reason: `On a delivery (#${String(busy.order_number ?? busy.id)})` });
    else if (r.is_available_for_delivery === false) notFree.push({ id: r.id, name: r.name, reason: 'Off duty' });
    else free.push({ id: r.id, name: r.name, phone: r.phone ?? null });
  }
  return ok({ success: true, data: free, not_free: notFree });
}

function assign(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const order = findOrder(ctx.store, String(body.order_id ?? ''));
  if (!order) return invalid({ order_id: ['The selected order is invalid.'] });
  if (!isDelivery(order)) return fail(422, 'Only delivery orders get a rider.');
  // The id must match and the user must be a rider, so the id of some other staff member is
  // refused like an unknown one.
  const rider = ctx.store.users().find((u) => String(u.id) === String(body.delivery_boy_id ?? '') && isRider(u));
  if (!rider) return invalid({ delivery_boy_id: ['The selected rider is invalid.'] });
  // A second assignment overwrites the first rider. The order's status is left alone, so the rider
  // counts as busy only while that status is "processing" or "out_for_delivery".
  Object.assign(order, {
    delivery_boy_id: rider.id,
    delivery_boy_name: rider.name,
    delivery_boy: { id: rider.id, name: rider.name },
    delivery_step: 'pending',
    assigned_at: new Date().toISOString(),
  });
  return ok({ success: true, message: `${rider.name} will deliver this order.`, data: orderView(order) });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'pos/board', board, { permission: ['orders.view', 'orders.create'] });
  tenant.route('PATCH', 'orders/:id/status', setStatus, { permission: ['orders.update_status', 'orders.create'] });
  tenant.route('POST', 'orders/:id/collect-payment', collectPayment, { permission: 'orders.create' });
  tenant.route('GET', 'delivery-boys/available', freeRiders, { permission: ['orders.assign_delivery', 'orders.create'] });
  tenant.route('POST', 'orders/assign-delivery', assign, { permission: ['orders.assign_delivery', 'orders.create'] });
};

export default routes;
