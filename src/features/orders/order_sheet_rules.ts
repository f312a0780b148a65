import { whatsappLink } from '../../core/rider_record';
import { telLink } from '../../core/tel_link';
import { asMap, idNumber, isMap, type JsonMap, text } from '../../core/json';
import { hasRider, isPaid, isRefunded, isSet, isWhatsappOrder, nextStatus, ORDER_STATUSES, orderTotal, refundedAmount } from '../../core/order_record';

// What the order sheet shows and offers, worked out from the order map at every redraw.

/** The sheet's first button: collect, assign a rider, the rider's box, the next step, or none. */
export type MainButton = { kind: 'pay' } | { kind: 'rider' } | { kind: 'with-rider' } | { kind: 'next'; status: string } | { kind: 'none' };

export interface SheetRights {
  /** "orders.assign_delivery". */
  canAssign: boolean;
  /** A role name holding "owner" or "manager". */
  isBoss: boolean;
}

export const PICKER_STATUSES: readonly string[] = ORDER_STATUSES.filter((s) => s.picker).map((s) => s.status);

export const REFUND_METHODS = ['cash', 'card', 'jazzcash', 'easypaisa', 'bank'] as const;

export const PAID_BY = ['Cash', 'Card', 'Easypaisa', 'JazzCash'] as const;

export function isDelivery(order: JsonMap): boolean {
  return text(order.order_type) === 'delivery';
}

/** Collect or assign for an order out of the kitchen; undefined for none. */
export function mainKind(order: JsonMap, canAssign: boolean): 'pay' | 'rider' | undefined {
  const status = text(order.status);
  if (status !== 'ready' && status !== 'preparation-done') return undefined;
  if (isDelivery(order) && !hasRider(order) && canAssign) return 'rider';
  if (isPaid(order) || isDelivery(order)) return undefined;
  return 'pay';
}

export function mainButton(order: JsonMap, canAssign: boolean): MainButton {
  const kind = mainKind(order, canAssign);
  if (kind !== undefined) return { kind };
  const status = text(order.status);
  if (isDelivery(order) && hasRider(order) && (status === 'processing' || status === 'out_for_delivery')) return { kind: 'with-rider' };
  const next = nextStatus(status);
  return next === undefined ? { kind: 'none' } : { kind: 'next', status: next };
}

/** The buttons under the main one, by the order's state and the user's rights. */
export function panelButtons(order: JsonMap, rights: SheetRights) {
  const status = text(order.status);
  return {
    cancel: !['completed', 'cancelled', 'delivered'].includes(status),
    refund: (isPaid(order) || isRefunded(order)) && refundedAmount(order) < orderTotal(order) && rights.isBoss,
    refundedLine: refundedAmount(order) > 0,
    collect: !isPaid(order) && status !== 'cancelled' && mainKind(order, rights.canAssign) !== 'pay',
    rider: isDelivery(order) && rights.canAssign && status !== 'completed' && status !== 'cancelled',
  };
}

/** Whole amounts as they are, others with two decimals: 1234, 1234.50. */
export function amountText(n: number): string {
  const cents = Math.round(n * 100) / 100;
  return Number.isInteger(cents) ? String(cents) : cents.toFixed(2);
}

/** What is left to refund, exactly: never more than was paid. */
export function refundDefault(order: JsonMap): string {
  return amountText(orderTotal(order) - refundedAmount(order));
}

/** The refunded line's parts after the label: the amount, then the reason when there is one. */
export function refundedParts(order: JsonMap, amount: (v: unknown) => string): string {
  const reason = text(order.refund_reason).trim();
  return [amount(order.refunded_amount), reason === 'null' ? '' : reason].filter((p) => p !== '').join(' · ');
}

/** The way the money was paid, as a refund method; "cod" and unknown words give "cash". */
export function refundMethod(order: JsonMap): string {
  const paid = text(order.payment_method, 'cash');
  return (REFUND_METHODS as readonly string[]).includes(paid) ? paid : 'cash';
}

export interface ContactFields {
  delivery_address: string;
  nearest_place: string;
  whatsapp_number: string;
}

const CONTACT_KEYS = ['delivery_address', 'nearest_place', 'whatsapp_number'] as const;

/** The contact edit's fields, filled where the order has them set. */
export function contactOf(order: JsonMap): ContactFields {
  const out = { delivery_address: '', nearest_place: '', whatsapp_number: '' };
  for (const k of CONTACT_KEYS) if (isSet(order[k])) out[k] = text(order[k]);
  return out;
}

export function trimmedContact(c: ContactFields): ContactFields {
  return { delivery_address: c.delivery_address.trim(), nearest_place: c.nearest_place.trim(), whatsapp_number: c.whatsapp_number.trim() };
}

/** The saved customer of the order; an empty map when there is none. */
export function customerOf(order: JsonMap): JsonMap {
  return asMap(order.customer);
}

export interface CallLink {
  kind: 'call' | 'whatsapp';
  /** Shown after the label for the separate WhatsApp number. */
  number?: string;
  href: string;
}

/** Call and WhatsApp links for the customer's phone, then for a separate WhatsApp number; none without a saved customer. */
export function callLinks(order: JsonMap): CallLink[] {
  const customer = customerOf(order);
  const links: CallLink[] = [];
  if (Object.keys(customer).length === 0) return links;
  const phone = text(customer.phone);
  if (phone !== '') {
    if (telLink(phone) !== '') links.push({ kind: 'call', href: telLink(phone) });
    links.push({ kind: 'whatsapp', href: whatsappLink(phone) });
  }
  const wa = order.whatsapp_number;
  if (isSet(wa) && text(wa) !== text(customer.phone)) {
    const number = text(wa);
    links.push({ kind: 'whatsapp', number, href: whatsappLink(number) });
    if (telLink(number) !== '') links.push({ kind: 'call', number, href: telLink(number) });
  }
  return links;
}

/** The rider to focus on the map: "delivery_boy_id", else the rider map's "id", when it is a whole number. */
export function riderFocus(order: JsonMap): number | undefined {
  const id = order.delivery_boy_id ?? (isMap(order.delivery_boy) ? order.delivery_boy.id : undefined);
  return idNumber(id);
}

/** Only customers' own orders waiting for a call get the hint. */
export function callHint(order: JsonMap): 'whatsapp' | 'online' | undefined {
  if (text(order.status) !== 'pending' || !['website', 'app', 'whatsapp'].includes(text(order.source))) return undefined;
  return isWhatsappOrder(order) ? 'whatsapp' : 'online';
}
