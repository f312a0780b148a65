import { idNumber, idText, isMap, type JsonMap, text } from '../../core/json';
import { type Cart } from './pos_cart';

// What the till sends: the order body with its lines, the bill of an unsaved cart, and what a placed order hands back.

function round2(x: number): number {
  return Math.round((x + Number.EPSILON) * 100) / 100;
}

/** The order taker's id: the chosen one for dine-in, else whoever is signed in; only when it is an integer. */
function takerIdOut(c: Cart, userId: unknown): number | undefined {
  if (c.orderType === 'dine-in' && c.takerId !== undefined) return idNumber(c.takerId);
  return idNumber(userId);
}

export function orderBody(c: Cart, userId: unknown): JsonMap {
  const dineIn = c.orderType === 'dine-in';
  const b: JsonMap = { order_type: c.orderType };
  const tableId = dineIn && c.tableId !== undefined ? idNumber(c.tableId) : undefined;
  if (tableId !== undefined) b.table_id = tableId;
  if (dineIn && c.tableNumber !== '') b.table_number = c.tableNumber;
  const takerId = takerIdOut(c, userId);
  if (takerId !== undefined) b.order_taker_id = takerId;
  if (c.orderType === 'takeaway' && c.pickupTime !== '') b.pickup_time = c.pickupTime;
  if (c.orderType === 'delivery') b.delivery_address = c.addressInput.trim();
  const customerId = c.customer?.id;
  if (customerId !== undefined && customerId !== null) b.customer_id = customerId;
  const phone = c.phoneInput.trim();
  if (phone !== '') b.customer_phone = phone;
  const name = c.nameInput.trim();
  if (name !== '') b.customer_name = name;
  b.items = c.lines.map((l) => {
    const note = l.noteInput.trim();
    return {
      product_id: l.product.id ?? null,
      quantity: l.quantity,
      serving_key: l.servingKey,
      special_instructions: note === '' ? null : note,
    };
  });
  b.payment_method = c.paymentMethod;
  const disc = c.disc;
  b.discount_amount = round2(disc);
  if (disc > 0) {
    if (c.discountReason !== '') b.discount_reason = c.discountReason;
    else if (c.dealName !== '') b.discount_reason = `Deal: ${c.dealName}`;
    if (c.discountPercent !== undefined) b.discount_percent = c.discountPercent;
    const label = c.presetLabel !== '' ? c.presetLabel : c.dealName;
    if (label !== '') b.discount_preset_label = label;
    if (c.discountPin !== '') b.discount_pin = c.discountPin;
  }
  if (c.dealId !== undefined) b.deal_id = c.dealId;
  if (c.dealName !== '') b.deal_name = c.dealName;
  b.deal_saving = c.dealSaving;
  const notes = c.notesInput.trim();
  if (notes !== '') b.notes = notes;
  return b;
}

/** The order taker's name for the bill: the chosen one of a dine-in order, else the signed-in user. */
export function takerName(c: Cart, takers: JsonMap[], userName: string): string {
  if (c.orderType === 'dine-in' && c.takerId !== undefined) {
    const row = takers.find((r) => idText(r.id) === c.takerId);
    if (row) return text(row.name);
  }
  return userName;
}

/** The bill of the cart as it stands; it carries the cart's tax rate so the bill matches the totals shown. */
export function billBody(c: Cart, takers: JsonMap[], userName: string): JsonMap {
  const b: JsonMap = { order_type: c.orderType };
  if (c.orderType === 'dine-in' && c.tableNumber !== '') b.table_number = c.tableNumber;
  b.order_taker_name = takerName(c, takers, userName);
  const name = c.nameInput.trim();
  if (name !== '') b.customer_name = name;
  const phone = c.phoneInput.trim();
  if (phone !== '') b.customer_phone = phone;
  const address = c.addressInput.trim();
  if (c.orderType === 'delivery' && address !== '') b.delivery_address = address;
  b.payment_method = c.paymentMethod;
  b.payment_status = 'pending';
  b.discount_amount = round2(c.disc);
  b.tax_rate = c.taxRate;
  b.items = c.lines.map((l) => ({ name: l.label, quantity: l.quantity, price: round2(l.unit) }));
  return b;
}

function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** The order a successful place or update hands back to the till. */
export function placedOrder(reply: unknown, cartType: string): JsonMap {
  const r = isMap(reply) ? reply : {};
  const order: JsonMap = isMap(r.board_order) ? { ...r.board_order } : isMap(r.order) ? { ...r.order } : {};
  if (absent(order.order_number)) order.order_number = r.order_number;
  if (!absent(r.total_amount)) order.total_amount = r.total_amount;
  if (absent(order.order_type)) order.order_type = absent(r.order_type) ? cartType : r.order_type;
  return order;
}
