/*
 * Follows the cash of delivered orders from the rider to the desk, and the pay that riders get in
 * return. A rider marks orders as given to a chosen receiver, and the desk then books them as
 * received; both steps write to the order rows themselves. Pending orders, sums and pay figures
 * come from the rider_cash helpers, so the rider's and the staff's views rest on the same rules.
 * Helpers that may refuse return either their value or a finished reply, which the caller must
 * tell apart before going on.
 */
import { amountField, isReply } from '../../amounts';
import { can } from '../../permissions';
import { branchOf, dayOf, type OrderRow } from '../orders/orders';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import { rs } from '../../money';
import {
  cashRow,
  cashState,
  deliveredIn,
  earningOf,
  historyTotals,
  PAYOUT_METHODS,
  payFigures,
  payPerDelivery,
  pendingCash,
  periodStart,
  receiveCash,
  receiversOf,
  RIDER_PAYOUTS,
  riderKeepsFee,
  sumDue,
  type PayoutRow,
} from './rider_cash';
import type { RouteContext, RouteFile } from '../../router';
import { isRider } from './riders';
import type { JsonObject, UserRow } from '../../store';
import { bodyOf, queryText } from '../../resource';

// Riders' money: the rider's cash and handover, the staff's cash desk and day record, the pay sheet and payouts.

const forbidden = (): Reply => fail(403, 'You do not have permission to do this.');

// The cash desk: those who receive the cash or send the riders, and the staff who move orders on the orders list
// (the kitchen moves tickets, not orders, and reads no one's cash).
const DESK = ['riders.receive_cash', 'orders.assign_delivery', 'orders.update_status'];

/**
 * The right to update orders counts only together with the right to view them. A plain list of
 * keys such as DESK cannot express that pair, so this check runs in addition to the route's
 * permission.
 */
function deskRefusal(ctx: RouteContext): Reply | undefined {
  const has = (key: string) => can(ctx.store, ctx.user, key);
  const allowed = has('riders.receive_cash') || has('orders.assign_delivery') || (has('orders.view') && has('orders.update_status'));
  return allowed ? undefined : forbidden();
}

function atDesk(handler: (ctx: RouteContext) => Reply): (ctx: RouteContext) => Reply {
  // The handler runs only when there is no refusal, so no cash is read for someone who is turned
  // away.
  return (ctx) => deskRefusal(ctx) ?? handler(ctx);
}

const PAY_SHEET = ['riders.receive_cash', 'payroll.view'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The whole-number ids of a body's "order_ids"; undefined when it is no list of them. */
function orderIds(body: JsonObject): number[] | undefined {
  const ids = body.order_ids;
  // The empty list needs its own test, because "every" is true for it. Ids sent as text, such as
  // "5", are refused.
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id))) return undefined;
  // Repeats are dropped, [4, 4, 7] becoming [4, 7]; otherwise receive would add the same order
  // twice to the sum it reports.
  return [...new Set(ids as number[])];
}

/**
 * Gives the user or a refusal. Callers look for "roles", which a user has, to know which one they
 * got.
 */
function riderOnly(ctx: RouteContext): UserRow | Reply {
  return ctx.user && isRider(ctx.user) ? ctx.user : fail(403, 'Only riders hand in cash.');
}

function days(ctx: RouteContext): { from: string; to: string } | Reply {
  const today = dayOf(new Date().toISOString());
  const from = queryText(ctx, 'from') ?? today;
  // With only "from" given the range is that single day, and with neither it is today.
  const to = queryText(ctx, 'to') ?? from;
  return DAY.test(from) && DAY.test(to) ? { from, to } : invalid({ from: ['The from and to must be dates (YYYY-MM-DD).'] });
}

function cashStatus(ctx: RouteContext): Reply {
  const rider = riderOnly(ctx);
  if (!('roles' in rider)) return rider;
  const branch = branchOf(queryText(ctx, 'branch_id'));
  const pending = pendingCash(ctx.store, branch, rider.id);
  const today = dayOf(new Date().toISOString());
  const earned = deliveredIn(ctx.store, branch, today, today, rider.id).reduce((s, o) => s + earningOf(ctx.store, o), 0);
  // What the rider still holds: cash handed over waits for the desk, it is no longer the rider's to hand in.
  const held = pending.filter((o) => cashState(o) !== 'given');
  // The amount leaves out cash already handed over, but the list of orders keeps it: with 300 held
  // and 200 given, the amount is 300 and both orders are shown.
  return data({
    pendingAmount: sumDue(ctx.store, held),
    earnedToday: round2(earned),
    pendingOrders: pending.map((o) => cashRow(ctx.store, o)),
    receivers: receiversOf(ctx.store).map((u) => ({ id: u.id, name: u.name, role: u.roles[0] ?? '' })),
    riderKeepsFee: riderKeepsFee(ctx.store),
  });
}

function handover(ctx: RouteContext): Reply {
  const rider = riderOnly(ctx);
  if (!('roles' in rider)) return rider;
  const body = bodyOf(ctx);
  // The id is compared without conversion, so it must have the same type as the stored one.
  const to = receiversOf(ctx.store).find((u) => u.id === body.to_user_id);
  if (!to) return invalid({ to_user_id: ['Choose whom you gave the money to.'] });
  const ids = orderIds(body);
  if (!ids) return invalid({ order_ids: ['Choose the orders.'] });
  // No branch is passed, so a rider can hand in orders of several branches together.
  const mine = pendingCash(ctx.store, undefined, rider.id);
  const orders = ids.map((id) => mine.find((o) => o.id === id));
  // It is all or nothing: one order that is not the rider's own pending one stops the request
  // before a row is changed.
  if (orders.some((o) => o === undefined)) return invalid({ order_ids: ['Some of these orders are not yours to hand in.'] });
  const at = new Date().toISOString();
  // One time stamp is shared by all orders of the handover. The state "given" takes them out of
  // the amount the rider holds in cashStatus.
  for (const o of orders as OrderRow[]) Object.assign(o, { cash_state: 'given', cash_given_to_id: to.id, cash_given_to: to.name, cash_given_at: at });
  return ok({ success: true, message: `Handed to ${to.name}. They will confirm it.` });
}

function cashPending(ctx: RouteContext): Reply {
  const pending = pendingCash(ctx.store, branchOf(queryText(ctx, 'branch_id')));
  const groups = new Map<string, OrderRow[]>();
  // The key is text, so a rider id stored as 3 on one order and "3" on another still makes one
  // group.
  for (const o of pending) groups.set(String(o.delivery_boy_id), [...(groups.get(String(o.delivery_boy_id)) ?? []), o]);
  // A group exists only once it has an order, so orders[0] is always there. It supplies the id in
  // its stored type, since the map's key is text, and the name saved on the order goes before the
  // one in the user record.
  const rows = [...groups.entries()].map(([riderId, orders]) => ({
    rider_id: orders[0].delivery_boy_id,
    rider_name: orders[0].delivery_boy_name ?? ctx.store.get<UserRow>('users', riderId)?.name ?? '',
    total: sumDue(ctx.store, orders),
    orders: orders.map((o) => cashRow(ctx.store, o)),
  }));
  return ok({ success: true, data: rows, total: sumDue(ctx.store, pending), rider_keeps_delivery_fee: riderKeepsFee(ctx.store) });
}

function receive(ctx: RouteContext): Reply {
  const ids = orderIds(bodyOf(ctx));
  if (!ids) return invalid({ order_ids: ['Choose the orders.'] });
  // The lookup spans every branch and does not ask for the state "given", so the desk can receive
  // cash without a handover first. As in handover, one unknown id refuses the whole request.
  const pending = pendingCash(ctx.store, undefined);
  const orders = ids.map((id) => pending.find((o) => o.id === id));
  if (orders.some((o) => o === undefined)) return invalid({ order_ids: ['Some of these orders have no cash to receive.'] });
  const at = new Date().toISOString();
  for (const o of orders as OrderRow[]) receiveCash(o, ctx.user?.name ?? '', at);
  return ok({ success: true, message: `Received ${rs(sumDue(ctx.store, orders as OrderRow[]))}.` });
}

function feeRule(ctx: RouteContext): Reply {
  const keeps = bodyOf(ctx).rider_keeps_delivery_fee;
  // Only a real boolean will do: the text "false" would count as true wherever the setting is
  // tested.
  if (typeof keeps !== 'boolean') return invalid({ rider_keeps_delivery_fee: ['The rider keeps delivery fee field must be true or false.'] });
  ctx.store.settings.rider_keeps_delivery_fee = keeps;
  return ok({ success: true, rider_keeps_delivery_fee: keeps });
}

/**
 * Serves both the rider's own history and the desk's. With "mine" the caller must be a rider and
 * only their orders are asked for; without it no rider id is passed on.
 */
function history(ctx: RouteContext, mine: boolean): Reply {
  const rider = mine ? riderOnly(ctx) : undefined;
  if (rider !== undefined && !('roles' in rider)) return rider;
  const range = days(ctx);
  if (!('from' in range)) return range;
  const orders = deliveredIn(ctx.store, branchOf(queryText(ctx, 'branch_id')), range.from, range.to, rider?.id);
  const rows = orders.map((o) => {
    const row = cashRow(ctx.store, o);
    // A rider's own list needs no rider on each row.
    if (mine) delete row.rider;
    return row;
  });
  return data({ rows, totals: historyTotals(ctx.store, orders) });
}

function roster(ctx: RouteContext): Reply {
  const period = queryText(ctx, 'period') ?? 'month';
  // Checked first because periodStart below gets the period as it was sent.
  if (!['today', 'week', 'month'].includes(period)) return invalid({ period: ['The period must be today, week or month.'] });
  const branch = branchOf(queryText(ctx, 'branch_id'));
  const from = periodStart(period);
  const riders = ctx.store
    .users()
    .filter(isRider)
    .map((u) => ({ id: u.id, name: u.name, ...payFigures(ctx.store, branch, u, from) }));
  // The cast hides the key from type checking: one that the riders' rows do not have would make
  // the total NaN.
  const total = (key: string) => round2(riders.reduce((s, r) => s + Number((r as JsonObject)[key]), 0));
  const summary = {
    deliveries: total('delivered'),
    delivery_pay: total('delivery_pay'),
    paid: total('paid'),
    balance: total('balance'),
    cod_owed: total('cod_owed'),
    pay_per_delivery: payPerDelivery(ctx.store),
  };
  return data({ period, summary, riders });
}

function payRate(ctx: RouteContext): Reply {
  // Amounts come as JSON numbers; a text, a negative number or one beyond the range is refused.
  const rate = amountField(bodyOf(ctx), 'rider_pay_per_delivery', { numberOnly: true });
  if (isReply(rate)) return rate;
  ctx.store.settings.rider_pay_per_delivery = rate;
  return ok({ success: true, message: 'Saved.', rider_pay_per_delivery: rate });
}

function payout(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  // Ids are compared as text, so 7 and "7" find the same rider, and a user who is not a rider is
  // refused like an unknown id.
  const rider = ctx.store.users().find((u) => String(u.id) === String(body.rider_id ?? '') && isRider(u));
  if (!rider) return invalid({ rider_id: ['The selected rider is invalid.'] });
  const amount = amountField(body, 'amount', { numberOnly: true, positive: true });
  if (isReply(amount)) return amount;
  const method = body.method;
  if (typeof method !== 'string' || !PAYOUT_METHODS.includes(method)) return invalid({ method: ['The selected method is invalid.'] });
  // Each payout becomes a row of its own, written after all checks have passed. A note or period
  // that is not text is saved as empty instead of refusing the payment.
  const row = ctx.store.insert<PayoutRow>(RIDER_PAYOUTS, {
    rider_id: rider.id,
    amount,
    method,
    note: typeof body.note === 'string' ? body.note : '',
    period: typeof body.period === 'string' ? body.period : '',
    paid_at: new Date().toISOString(),
    paid_by: ctx.user?.name ?? '',
  });
  return ok({ success: true, message: `Paid Rs ${amount} to ${rider.name}.`, data: row });
}

const routes: RouteFile = ({ tenant }) => {
  // The three rider routes name no permission; riderOnly inside their handlers keeps everyone else
  // out.
  tenant.route('GET', 'rider/cash-status', cashStatus);
  tenant.route('POST', 'rider/cash/handover', handover);
  tenant.route('GET', 'rider/cash/history', (ctx) => history(ctx, true));
  tenant.route('GET', 'riders/cash-pending', atDesk(cashPending), { permission: DESK });
  tenant.route('POST', 'riders/cash/receive', receive, { permission: 'riders.receive_cash' });
  // The fee rule is the restaurant's setting: whoever may change settings sets it.
  tenant.route('PUT', 'riders/cash/settings', feeRule, { permission: 'settings.edit' });
  tenant.route('GET', 'riders/cash/history', atDesk((ctx) => history(ctx, false)), { permission: DESK });
  tenant.route('GET', 'riders/roster', roster, { permission: PAY_SHEET });
  tenant.route('PUT', 'riders/pay-settings', payRate, { permission: PAY_SHEET });
  tenant.route('POST', 'riders/payouts', payout, { permission: PAY_SHEET });
};

export default routes;
