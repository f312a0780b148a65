import type { OrderRow } from './orders';
import type { Row, Store, UserRow } from '../../store';

// What changes around an order besides the order itself: the stock of its lines and the table it sits on.

/** Statuses after which an order is no longer open. */
export const FINISHED = ['completed', 'cancelled', 'delivered'];

export function isOpen(order: OrderRow): boolean {
  return !FINISHED.includes(order.status);
}

/** Products with a numeric "stock" count theirs; others are not tracked. */
function moveStock(store: Store, order: OrderRow, sign: 1 | -1): void {
  for (const line of order.items) {
    const product = store.get('products', line.product_id as Row['id']);
    const quantity = Number(line.quantity);
    if (!product || typeof product.stock !== 'number' || !Number.isFinite(quantity)) continue;
    product.stock = product.stock + sign * quantity;
  }
}

/** Takes the lines' stock once per order; "stock_taken" says it is out. */
export function takeStock(store: Store, order: OrderRow): void {
  if (order.stock_taken === true) return;
  moveStock(store, order, -1);
  order.stock_taken = true;
}

/** Puts back what takeStock took, once. */
export function returnStock(store: Store, order: OrderRow): void {
  if (order.stock_taken !== true) return;
  moveStock(store, order, 1);
  order.stock_taken = false;
}

/** Cancels the order: its stock goes back and its table is free for the next guests. */
export function cancelOrder(store: Store, order: OrderRow): void {
  order.status = 'cancelled';
  returnStock(store, order);
  if (order.table_id !== null && order.table_id !== undefined) store.update('tables', order.table_id as Row['id'], { held_by: null });
}


export function userHasRole(user: UserRow | undefined, ...words: string[]): boolean {
  return user?.roles.some((r) => words.some((w) => r.includes(w))) ?? false;
}
