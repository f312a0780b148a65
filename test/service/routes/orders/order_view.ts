import { ordersOf, type OrderRow } from './orders';
import type { JsonObject, Row, Store } from '../../store';

// How the board and the kitchen see a stored order: its age, its note, and the group it stands in.

export type BoardGroup = 'new' | 'preparing' | 'ready' | 'out_for_delivery' | 'awaiting_payment';
export type KitchenGroup = 'new' | 'in_kitchen' | 'ready';

export const BOARD_GROUPS: readonly BoardGroup[] = ['new', 'preparing', 'ready', 'out_for_delivery', 'awaiting_payment'];
export const KITCHEN_GROUPS: readonly KitchenGroup[] = ['new', 'in_kitchen', 'ready'];

/** Statuses an order can be set to. */
export const ORDER_STATUSES = [
  'pending',
  'confirmed',
  'preparing',
  'preparation-done',
  'ready',
  'processing',
  'out_for_delivery',
  'delivered',
  'completed',
  'cancelled',
];

const NEW = ['pending', 'confirmed', 'new'];
const READY = ['ready', 'preparation-done'];
const OUT = ['processing', 'out_for_delivery'];
const DONE = ['completed', 'delivered'];

export function isPaid(o: Row): boolean {
  return o.payment_status === 'paid';
}

export function isDelivery(o: Row): boolean {
  return o.order_type === 'delivery';
}

/** The board's group of an order; none for closed, paid and cancelled ones. */
export function boardGroup(o: Row): BoardGroup | undefined {
  const s = String(o.status ?? '');
  if (NEW.includes(s)) return 'new';
  if (s === 'preparing') return 'preparing';
  if (READY.includes(s)) return 'ready';
  if (OUT.includes(s) && isDelivery(o)) return 'out_for_delivery';
  if (OUT.includes(s) || DONE.includes(s)) return isPaid(o) ? undefined : 'awaiting_payment';
  return undefined;
}

export function kitchenGroup(o: Row): KitchenGroup | undefined {
  const s = String(o.status ?? '');
  if (NEW.includes(s)) return 'new';
  if (s === 'preparing') return 'in_kitchen';
  if (READY.includes(s)) return 'ready';
  return undefined;
}

/** A copy as the service shows it, with the minutes since it was placed. */
export function orderView(o: OrderRow, now: number = Date.now()): JsonObject {
  const view: JsonObject = { ...o };
  const placed = Date.parse(String(o.created_at ?? ''));
  if (!Number.isNaN(placed)) view.elapsed_minutes = Math.max(0, Math.floor((now - placed) / 60_000));
  return view;
}

/** Groups in order, each with its views, and the count of each. */
export function groupViews<G extends string>(
  orders: OrderRow[],
  groups: readonly G[],
  groupOf: (o: OrderRow) => G | undefined,
): { grouped: Record<G, JsonObject[]>; counts: Record<G, number> } {
  const now = Date.now();
  const grouped = Object.fromEntries(groups.map((g) => [g, [] as JsonObject[]])) as Record<G, JsonObject[]>;
  for (const o of orders) {
    const g = groupOf(o);
    if (g !== undefined) grouped[g].push(orderView(o, now));
  }
  const counts = Object.fromEntries(groups.map((g) => [g, grouped[g].length])) as Record<G, number>;
  return { grouped, counts };
}

export function findOrder(store: Store, id: string): OrderRow | undefined {
  return ordersOf(store).find((o) => String(o.id) === id);
}
