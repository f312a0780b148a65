import { asList, firstKey, idNumber, isMap, type JsonMap, num, text, wholeNumber } from './json';

// An order as the service returns it: the keys the order screens read, with their fallbacks and defaults.

/** A value counts as set when its trimmed text is neither empty nor "null". */
export function isSet(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  const s = text(v).trim();
  return s !== '' && s !== 'null';
}

/** Minutes since the order was placed; undefined when not a whole number. A clock ahead of the service never gives a negative age. */
export function elapsedMinutes(order: JsonMap): number | undefined {
  const n = wholeNumber(order.elapsed_minutes);
  return n === undefined ? undefined : Math.max(0, n);
}

/** The order's id as an integer, 0 when it is not one (the kitchen keys its buttons by it). */
export function intId(order: JsonMap): number {
  return idNumber(order.id) ?? 0;
}

/** "#" and the order number, else the id: the kitchen ticket, refund dialog, table tile and rider home. */
export function numberLabel(order: JsonMap): string {
  return `#${text(firstKey(order, ['order_number', 'id']))}`;
}

/** The lines as the board, the kitchen and the till read them: "items" alone. */
export function itemLines(order: JsonMap): unknown[] {
  return asList(order.items);
}

/** The map lines of "items"; anything else in the list is skipped. */
export function itemMaps(order: JsonMap): JsonMap[] {
  return itemLines(order).filter(isMap);
}

/** The lines as the orders list counts them: the first present of "order_details", "orderDetails", "items", when it is a list. */
export function detailLines(order: JsonMap): unknown[] {
  return asList(firstKey(order, ['order_details', 'orderDetails', 'items']));
}

/** The same lines as the order sheet shows them, maps only. */
export function detailLineMaps(order: JsonMap): JsonMap[] {
  return detailLines(order).filter(isMap);
}

/** A line's name on the order sheet. */
export function lineName(line: JsonMap): string {
  const product = isMap(line.product) ? line.product.name : undefined;
  const v = [product, line.name, line.product_name].find((x) => x !== undefined && x !== null);
  return v === undefined ? 'Item' : text(v);
}

/** A line's amount on the order sheet: "total", else "subtotal", else "price", times the quantity (1 when not whole). */
export function lineAmount(line: JsonMap): number {
  return num(firstKey(line, ['total', 'subtotal', 'price']), 0) * (wholeNumber(line.quantity) ?? 1);
}

/** The amount to pay, as the board, the payment sheet and the refund read it. */
export function orderTotal(order: JsonMap): number {
  return num(order.total_amount, 0);
}

/** The total as the orders list and the order sheet show it: "total_amount", else "total". */
export function listTotal(order: JsonMap): number {
  return num(firstKey(order, ['total_amount', 'total']), 0);
}

export function refundedAmount(order: JsonMap): number {
  return num(order.refunded_amount, 0);
}

/** Paid only when the payment status is exactly "paid". */
export function isPaid(order: JsonMap): boolean {
  return order.payment_status === 'paid';
}

export function isRefunded(order: JsonMap): boolean {
  return order.payment_status === 'refunded';
}

/** The board's test for an assigned rider. */
export function hasBoardRider(order: JsonMap): boolean {
  return order.delivery_boy_id !== undefined && order.delivery_boy_id !== null;
}

/** The order sheet's test: a rider map or a rider id. */
export function hasRider(order: JsonMap): boolean {
  return isMap(order.delivery_boy) || hasBoardRider(order);
}

/** The customer's name on the orders list: the saved customer's, else the typed one. */
export function customerName(order: JsonMap): string {
  return isMap(order.customer) ? text(order.customer.name) : text(order.customer_name);
}

/** An order that came in through WhatsApp, by its source or a mention in its note. */
export function isWhatsappOrder(order: JsonMap): boolean {
  return text(order.source) === 'whatsapp' || text(order.special_instructions).toLowerCase().includes('whatsapp');
}

export interface StatusStep {
  status: string;
  /** Offered by the orders list's filter. */
  listFilter: boolean;
  /** Offered by the order sheet's status picker. */
  picker: boolean;
  /** Where the order sheet's main button moves it. */
  next?: string;
}

export const ORDER_STATUSES: readonly StatusStep[] = [
  { status: 'pending', listFilter: true, picker: true, next: 'confirmed' },
  { status: 'confirmed', listFilter: true, picker: true, next: 'preparing' },
  { status: 'processing', listFilter: false, picker: true, next: 'preparing' },
  { status: 'preparing', listFilter: true, picker: true, next: 'ready' },
  { status: 'preparation-done', listFilter: false, picker: true, next: 'completed' },
  { status: 'ready', listFilter: true, picker: true, next: 'completed' },
  { status: 'completed', listFilter: true, picker: true },
  { status: 'cancelled', listFilter: true, picker: true },
  { status: 'out_for_delivery', listFilter: false, picker: false },
  { status: 'delivered', listFilter: false, picker: false },
];

/** The order sheet's next step for a status, compared letter for letter; undefined for none. */
export function nextStatus(status: unknown): string | undefined {
  return ORDER_STATUSES.find((s) => s.status === status)?.next;
}

/** The order's id as text, as lists key their rows. */
export function orderId(order: JsonMap): string {
  return text(order.id);
}
