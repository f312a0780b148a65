import { dayOf, ordersOf, sameBranch, type OrderRow } from '../orders/orders';
import type { JsonObject, Row, Store, UserRow } from '../../store';
import { isRider } from './riders';

// The cash riders carry: a delivered cash order's money stays with its rider until handed to a staff member
// ("given") and confirmed at the desk ("received"). Riders are paid a fixed amount per delivery; payouts are kept.
// Order rows carry the cash's state themselves: cash_state, cash_given_to(_id), cash_received_by and their times.

export const RIDER_PAYOUTS = 'rider_payouts';
export const PAYOUT_METHODS = ['cash', 'bank', 'jazzcash', 'easypaisa'];

const CASH_WORDS = ['cash', 'cod'];

export type CashState = 'with_rider' | 'given' | 'received' | 'online';

export interface PayoutRow extends Row {
  rider_id: number | string;
  amount: number;
  method: string;
  note: string;
  period: string;
  paid_at: string;
  paid_by: string;
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const amountOf = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

export function riderKeepsFee(store: Store): boolean {
  return store.settings.rider_keeps_delivery_fee === true;
}

export function payPerDelivery(store: Store): number {
  return amountOf(store.settings.rider_pay_per_delivery ?? 0);
}

/** Delivered by a rider of the restaurant. */
export function deliveredByRider(o: OrderRow): boolean {
  const delivered = o.status === 'delivered' || o.delivery_step === 'delivered';
  return delivered && o.delivery_boy_id !== null && o.delivery_boy_id !== undefined;
}

export function cashState(o: OrderRow): CashState {
  if (!CASH_WORDS.includes(String(o.payment_method ?? 'cash'))) return 'online';
  if (o.cash_state === 'given' || o.cash_state === 'received') return o.cash_state;
  return 'with_rider';
}

/** Cash still to reach the restaurant: with the rider, or handed over and not yet confirmed. */
export function holdsCash(o: OrderRow): boolean {
  const state = cashState(o);
  return deliveredByRider(o) && (state === 'with_rider' || state === 'given');
}

/**
 * The desk confirmed the rider's cash: the order is paid in cash, so the board stops asking for its payment and the
 * day's sales, cash sales and the sales sync count it; a delivered order is closed, as a payment closes it.
 */
export function receiveCash(o: OrderRow, by: string, at: string): void {
  Object.assign(o, { cash_state: 'received', cash_received_by: by, cash_received_at: at, payment_status: 'paid', payment_method: 'cash', paid_at: at });
  if (o.status === 'delivered') o.status = 'completed';
}

/** What the rider hands in for the order under the restaurant's delivery-fee rule. */
export function dueOf(store: Store, o: OrderRow): number {
  const total = amountOf(o.total_amount);
  return round2(riderKeepsFee(store) ? Math.max(0, total - amountOf(o.delivery_charge)) : total);
}

export function earningOf(store: Store, o: OrderRow): number {
  return round2(payPerDelivery(store) + (riderKeepsFee(store) ? amountOf(o.delivery_charge) : 0));
}

/** The order as every rider-cash reply sends it. */
export function cashRow(store: Store, o: OrderRow): JsonObject {
  const state = cashState(o);
  return {
    id: o.id,
    order_number: o.order_number ?? o.id,
    customer: o.customer_name ?? '',
    address: o.delivery_address ?? '',
    state,
    given_to: o.cash_given_to ?? null,
    received_by: o.cash_received_by ?? null,
    due: state === 'online' ? 0 : dueOf(store, o),
    total_amount: o.total_amount,
    earning: earningOf(store, o),
    rider: o.delivery_boy_name ?? store.get<UserRow>('users', o.delivery_boy_id as Row['id'])?.name ?? '',
  };
}

export function deliveredOn(o: OrderRow): string {
  return dayOf(String(o.delivered_at ?? o.created_at));
}

/** The branch's delivered orders whose cash has not been received, oldest first; of one rider when given. */
export function pendingCash(store: Store, branch: string | undefined, riderId?: Row['id']): OrderRow[] {
  return ordersOf(store)
    .filter((o) => sameBranch(o, branch) && holdsCash(o))
    .filter((o) => riderId === undefined || String(o.delivery_boy_id) === String(riderId))
    .sort((a, b) => String(a.delivered_at ?? a.created_at).localeCompare(String(b.delivered_at ?? b.created_at)));
}

export function sumDue(store: Store, orders: OrderRow[]): number {
  return round2(orders.reduce((s, o) => s + dueOf(store, o), 0));
}

/** Staff a rider may hand cash to: people at the counter or allowed to receive it, never riders. */
export function receiversOf(store: Store): UserRow[] {
  return store.users().filter((u) => !isRider(u) && store.allows(u, ['riders.receive_cash', 'orders.create']));
}

/** Delivered orders of a day range ("YYYY-MM-DD", both ends in), of one rider when given. */
export function deliveredIn(store: Store, branch: string | undefined, from: string, to: string, riderId?: Row['id']): OrderRow[] {
  return ordersOf(store)
    .filter((o) => sameBranch(o, branch) && deliveredByRider(o))
    .filter((o) => riderId === undefined || String(o.delivery_boy_id) === String(riderId))
    .filter((o) => {
      const day = deliveredOn(o);
      return day >= from && day <= to;
    });
}

/** The day's figures of the rows of a cash history. */
export function historyTotals(store: Store, orders: OrderRow[]): JsonObject {
  const cash = (state: CashState) => sumDue(store, orders.filter((o) => cashState(o) === state));
  return {
    deliveries: orders.length,
    cash_due: sumDue(store, orders.filter((o) => cashState(o) !== 'online')),
    received: cash('received'),
    given: cash('given'),
    with_rider: cash('with_rider'),
    rider_earning: round2(orders.reduce((s, o) => s + earningOf(store, o), 0)),
  };
}

/** The first day of a pay-sheet period: "today", "week" (from Monday) or "month". */
export function periodStart(period: string, now = new Date()): string {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (period === 'week') start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
  if (period === 'month') start.setDate(1);
  return dayOf(start.toISOString());
}

/** A rider's pay figures of a period. */
export function payFigures(store: Store, branch: string | undefined, rider: UserRow, from: string): JsonObject {
  const today = dayOf(new Date().toISOString());
  const delivered = deliveredIn(store, branch, from, today, rider.id).length;
  const pay = round2(delivered * payPerDelivery(store));
  const paid = round2(
    store
      .rows<PayoutRow>(RIDER_PAYOUTS)
      .filter((p) => String(p.rider_id) === String(rider.id) && dayOf(p.paid_at) >= from)
      .reduce((s, p) => s + p.amount, 0),
  );
  return { delivered, delivery_pay: pay, paid, cod_owed: sumDue(store, pendingCash(store, branch, rider.id)), balance: round2(pay - paid) };
}

/** A delivered cash order as a rider leaves it, for tests that start with cash on the road. */
export function deliveredCashOrder(fields: JsonObject = {}): Omit<OrderRow, 'id'> {
  const now = new Date().toISOString();
  return {
    order_type: 'delivery',
    status: 'delivered',
    delivery_step: 'delivered',
    payment_status: 'unpaid',
    payment_method: 'cash',
    created_at: now,
    delivered_at: now,
    items: [],
    ...fields,
  };
}
