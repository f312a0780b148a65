/*
 * Answers the calls a signed-in rider makes about their own deliveries, working on the order rows
 * of ctx.store. Every handler first goes through riderOf or ownOrder, which give either a checked
 * rider (and order) or lead to a refusal that is returned at once. An order saved by phoneOrder
 * starts at the step pending; step moves it forward, and payToday and stats count it by the step
 * it has reached. Days are compared as "YYYY-MM-DD" texts made by dayOf, so today and the limits
 * of rangeDays must keep using it.
 */
import { dayOf, newTrackingId, ordersOf, type OrderRow } from '../orders/orders';
import { findOrder } from '../orders/order_view';
import { priceOrder } from '../orders/pricing';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import { DELIVERY_STEPS, deliveryMap, isActiveDelivery, isRider, orderDay, riderOrders, riderView, setStep, stepOf } from './riders';
import type { JsonObject, Row, UserRow } from '../../store';
import { bodyOf, queryText } from '../../resource';

// The rider's own calls: today's deliveries, figures and pay, a step of a delivery, a phone order, the history and one delivery's map.

const PAYMENT_WORDS = ['cash', 'card'];
const DAY_MS = 86_400_000;

const NOT_A_RIDER = fail(403, 'Only riders have deliveries.');

/**
 * A missing user and a user who is no rider both give undefined, so callers answer both with the
 * same 403.
 */
function riderOf(ctx: RouteContext): UserRow | undefined {
  return ctx.user && isRider(ctx.user) ? ctx.user : undefined;
}

/** The signed-in rider's own order of the path, or the refusal to answer. */
/** Today's pay: the deliveries made and what they earn at the restaurant's rate. */
function payToday(ctx: RouteContext): Reply {
  const rider = riderOf(ctx);
  if (!rider) return NOT_A_RIDER;
  const delivered = riderOrders(ctx.store, rider.id).filter((o) => stepOf(o) === 'delivered' && orderDay(o) === today()).length;
  // A missing or non-numeric setting turns into NaN and then 0, so the pay reads Rs 0 and not Rs
  // NaN.
  const rate = Number(ctx.store.settings.rider_pay_per_delivery) || 0;
  // Rounded once, after multiplying: 3 deliveries at 149.5 make 448.5, shown as Rs 449.
  return data({ breakdown: [{ label: 'Deliveries', value: String(delivered) }, { label: 'Pay', value: `Rs ${Math.round(delivered * rate)}` }] });
}

/**
 * Callers test for 'reply' in the result and return it unchanged; without it, rider and order are
 * both set. The role is checked before the order is looked up, so a non-rider gets 403 whether or
 * not the order exists.
 */
function ownOrder(ctx: RouteContext): { rider: UserRow; order: OrderRow } | { reply: Reply } {
  const rider = riderOf(ctx);
  if (!rider) return { reply: NOT_A_RIDER };
  const order = findOrder(ctx.store, ctx.params.id);
  if (!order) return { reply: fail(404, 'Order not found.') };
  // Ids are compared as text, so 3 and '3' match; an unassigned order becomes '' and is refused.
  if (String(order.delivery_boy_id ?? '') !== String(rider.id)) return { reply: fail(403, 'This delivery is not yours.') };
  return { rider, order };
}

function today(): string {
  return dayOf(new Date().toISOString());
}

function active(ctx: RouteContext): Reply {
  const rider = riderOf(ctx);
  if (!rider) return NOT_A_RIDER;
  const rows = riderOrders(ctx.store, rider.id).filter(isActiveDelivery);
  return ok({ success: true, data: rows.map(riderView) });
}

function stats(ctx: RouteContext): Reply {
  const rider = riderOf(ctx);
  if (!rider) return NOT_A_RIDER;
  const mine = riderOrders(ctx.store, rider.id);
  const todays = mine.filter((o) => orderDay(o) === today());
  // The active count spans all days, while delivered and cancelled look at today's orders alone.
  return data({
    active: mine.filter(isActiveDelivery).length,
    delivered: todays.filter((o) => stepOf(o) === 'delivered').length,
    cancelled: todays.filter((o) => o.status === 'cancelled').length,
  });
}

function step(ctx: RouteContext): Reply {
  const own = ownOrder(ctx);
  if ('reply' in own) return own.reply;
  const o = own.order;
  const next = bodyOf(ctx).status;
  // pending is refused by name because it is where a phone order starts, not a step to move to.
  if (typeof next !== 'string' || !DELIVERY_STEPS.includes(next) || next === 'pending') {
    return invalid({ status: ['The selected status is invalid.'] });
  }
  if (o.status === 'cancelled') return fail(422, 'This order is cancelled.');
  // The position in DELIVERY_STEPS is the rank of a step. From position 1 a rider may go to 2 or
  // skip to 3, but 1 again or 0 gets 422, so a repeated request changes nothing.
  if (DELIVERY_STEPS.indexOf(next) <= DELIVERY_STEPS.indexOf(stepOf(o))) return fail(422, 'This delivery is already past that step.');
  setStep(o, next);
  return ok({ success: true, message: 'Delivery updated.', data: riderView(o) });
}

function phoneOrder(ctx: RouteContext): Reply {
  const rider = riderOf(ctx);
  if (!rider) return NOT_A_RIDER;
  const body = bodyOf(ctx);
  // Anything but a string counts as empty, so a phone number sent as a JSON number is reported as
  // missing.
  const textOf = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
  const errors: Record<string, string[]> = {};
  for (const k of ['customer_name', 'customer_phone', 'delivery_address']) if (textOf(k) === '') errors[k] = [`The ${k.replace('_', ' ')} field is required.`];
  const payment = textOf('payment_method');
  if (!PAYMENT_WORDS.includes(payment)) errors.payment_method = ['The selected payment method is invalid.'];
  const items = Array.isArray(body.items) ? body.items : [];
  if (items.length === 0) errors.items = ['The items field is required.'];
  // Field errors are gathered and sent together; the item checks below stop at the first bad item
  // instead.
  if (Object.keys(errors).length > 0) return invalid(errors);
  const lines: JsonObject[] = [];
  for (const [i, item] of items.entries()) {
    const entry = typeof item === 'object' && item !== null ? (item as JsonObject) : {};
    const product = ctx.store.get('products', entry.product_id as Row['id']);
    // Text such as '2' is accepted as 2; a missing quantity becomes NaN and 1.5 is no integer, so
    // both are refused below.
    const quantity = Number(entry.quantity);
    if (!product) return invalid({ [`items.${i}.product_id`]: [`The selected items.${i}.product_id is invalid.`] });
    if (!Number.isInteger(quantity) || quantity <= 0) return invalid({ [`items.${i}.quantity`]: [`The items.${i}.quantity must be at least 1.`] });
    // Name and price come from the stored product, so a price sent in the body has no effect.
    lines.push({ product_id: product.id, name: product.name, price: Number(product.price) || 0, serving_key: 'full', quantity, special_instructions: null });
  }
  // Priced as the till prices every order: the restaurant's tax on the lines.
  const priced = priceOrder(ctx.store, lines);
  // One above the highest id: with 41 as the highest, the order gets id 42 and number "1042". With
  // no orders yet, the id is 1.
  const id = ordersOf(ctx.store).reduce((m, o) => Math.max(m, Number(o.id) || 0), 0) + 1;
  const now = new Date().toISOString();
  // Reached after every item has passed, so a refused request leaves no order behind. Fields of
  // priced replace those of the same name written before it, but not the rider fields after it.
  const order = ctx.store.insert<OrderRow>('orders', {
    id,
    order_number: String(1000 + id),
    tracking_id: newTrackingId(),
    branch_id: (body.branch_id as number | string | undefined) ?? undefined,
    order_type: 'delivery',
    status: 'pending',
    payment_status: 'unpaid',
    payment_method: payment,
    created_at: now,
    customer_name: textOf('customer_name'),
    customer_phone: textOf('customer_phone'),
    delivery_address: textOf('delivery_address'),
    special_instructions: textOf('notes'),
    items: lines,
    ...priced,
    delivery_boy_id: rider.id,
    delivery_boy_name: rider.name,
    delivery_boy: { id: rider.id, name: rider.name },
    delivery_step: 'pending',
    assigned_at: now,
    source: 'rider_phone',
  });
  return ok({ success: true, message: 'Order saved.', data: riderView(order) });
}

/** First day of the range, and the day after its last, as local "YYYY-MM-DD". */
function rangeDays(range: string): [string, string] | undefined {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = (d: Date) => dayOf(d.toISOString());
  const tomorrow = day(new Date(start.getTime() + DAY_MS));
  switch (range) {
    case 'today':
      return [day(start), tomorrow];
    case 'yesterday':
      return [day(new Date(start.getTime() - DAY_MS)), day(start)];
    case 'week':
      // getDay counts from Sunday as 0, so this shift gives the days since Monday: Wednesday (3)
      // goes back 2 days, Sunday (0) goes back 6.
      return [day(new Date(start.getTime() - ((start.getDay() + 6) % 7) * DAY_MS)), tomorrow];
    case 'month':
      return [day(new Date(now.getFullYear(), now.getMonth(), 1)), tomorrow];
    default:
      return undefined;
  }
}

function history(ctx: RouteContext): Reply {
  const rider = riderOf(ctx);
  if (!rider) return NOT_A_RIDER;
  const range = queryText(ctx, 'range') ?? queryText(ctx, 'period') ?? 'today';
  const days = rangeDays(range);
  if (!days) return invalid({ range: ['The selected range is invalid.'] });
  // The first day is included and the second is not, which is why the ranges running up to today
  // end at tomorrow. Newest come first by delivery time, or by assignment time while undelivered.
  const rows = riderOrders(ctx.store, rider.id)
    .filter((o) => orderDay(o) >= days[0] && orderDay(o) < days[1])
    .sort((a, b) => String(b.delivered_at ?? b.assigned_at ?? '').localeCompare(String(a.delivered_at ?? a.assigned_at ?? '')));
  // Cash handed over but not confirmed still counts here, since only the state received takes it
  // out. A delivered unpaid cash order of 800 beside a card order of 500 gives 800.
  const unpaid = rows
    .filter((o) => stepOf(o) === 'delivered' && o.payment_status !== 'paid' && o.cash_state !== 'received' && o.payment_method !== 'card')
    .reduce((s, o) => s + (Number(o.total_amount) || 0), 0);
  return data({ orders: rows.map(riderView), summary: { total: rows.length, unpaid: Math.round(unpaid) } });
}

function map(ctx: RouteContext): Reply {
  const own = ownOrder(ctx);
  return 'reply' in own ? own.reply : data(deliveryMap(ctx.store, own.order));
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'rider/orders/active', active);
  tenant.route('GET', 'rider/stats/today', stats);
  tenant.route('GET', 'rider/pay/today', payToday);
  tenant.route('PATCH', 'rider/orders/:id/status', step);
  tenant.route('POST', 'rider/orders', phoneOrder);
  tenant.route('GET', 'rider/history', history);
  tenant.route('GET', 'rider/orders/:id/map', map);
};

export default routes;
