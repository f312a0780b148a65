/*
 * Shows the orders still in the kitchen and moves one order at a time through it. Requests look an
 * order up in the shared store, test it with kitchenGroup and then write the new status straight
 * onto the stored row, so the next ticket list already shows it. That one function decides both
 * what is listed and what may be changed.
 */
import { findOrder, groupViews, isDelivery, KITCHEN_GROUPS, kitchenGroup, orderView } from '../orders/order_view';
import { branchOf, ordersOf, sameBranch } from '../orders/orders';
import { fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import { bodyOf, queryText } from '../../resource';

// The kitchen display: the orders still in the kitchen, oldest first, and its two steps and the bump.

const KITCHEN_STEPS = ['preparing', 'ready'];

function tickets(ctx: RouteContext): Reply {
  const branch = branchOf(queryText(ctx, 'branch_id'));
  // ISO date-times sort correctly as plain text, which puts the longest waiting order first.
  const orders = ordersOf(ctx.store)
    .filter((o) => sameBranch(o, branch))
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
  return ok({ success: true, ...groupViews(orders, KITCHEN_GROUPS, kitchenGroup) });
}

function step(ctx: RouteContext): Reply {
  const order = findOrder(ctx.store, ctx.params.id);
  if (!order) return fail(404, 'Order not found.');
  const status = bodyOf(ctx).status;
  if (typeof status !== 'string' || !KITCHEN_STEPS.includes(status)) return invalid({ status: ['The selected status is invalid.'] });
  // Only the present group counts, not the direction: a ready order may go back to "preparing",
  // while a completed one gets 422.
  if (kitchenGroup(order) === undefined) return fail(422, 'This order is no longer in the kitchen.');
  order.status = status;
  return ok({ success: true, message: 'Order status updated.', data: orderView(order) });
}

function bump(ctx: RouteContext): Reply {
  const order = findOrder(ctx.store, ctx.params.id);
  if (!order) return fail(404, 'Order not found.');
  if (kitchenGroup(order) !== 'ready') return fail(422, 'Only a ready order can be sent out.');
  if (!isDelivery(order)) return fail(422, 'The counter completes this order after payment.');
  // "processing" belongs to no kitchen group, so the ticket disappears and a second bump is
  // refused.
  order.status = 'processing';
  return ok({ success: true, message: 'Order sent out.', data: orderView(order) });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'kds/orders', tickets, { permission: 'kds.view' });
  tenant.route('PATCH', 'kds/orders/:id/status', step, { permission: 'kds.view' });
  tenant.route('POST', 'kds/orders/:id/bump', bump, { permission: 'kds.view' });
};

export default routes;
