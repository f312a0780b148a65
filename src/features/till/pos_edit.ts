import { asList, idNumber, idText, isMap, type JsonMap, num, text } from '../../core/json';
import { CartLine, type Cart } from './pos_cart';

// Loading an order of the board back into the cart, so it can be changed and sent again as an update.

const SERVING_SUFFIX = /\s+\((1\/2|1\/3|Full)\)$/i;

export interface EditSources {
  product(id: unknown): JsonMap | undefined;
  tables: JsonMap[];
  takers: JsonMap[];
  label: string;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A number from a value's trimmed text; def when it does not parse. */
function parsed(v: unknown, def: number): number {
  return num(text(v).trim(), def);
}

function lineOf(entry: JsonMap, sources: EditSources): CartLine {
  const name = text(entry.name).replace(SERVING_SUFFIX, '');
  const product = sources.product(entry.product_id) ?? {
    id: entry.product_id,
    name: name === '' ? 'Item' : name,
    price: entry.price,
  };
  const serving = text(entry.serving_key);
  const line = new CartLine(product, serving === '' ? 'full' : serving, parsed(entry.quantity, 1), parsed(entry.price, 0));
  // The kitchen note goes back with the update, so it is read back too.
  line.noteInput = text(entry.special_instructions);
  return line;
}

/** Resets the cart to the order and fills it; the order's notes, line notes, pickup time and deal come along. */
export function fillFromOrder(cart: Cart, order: JsonMap, sources: EditSources): void {
  const type = text(order.order_type);
  cart.reset(type === '' ? 'dine-in' : type);
  cart.editId = idNumber(order.id);
  cart.editLabel = sources.label;
  cart.tableNumber = text(order.table_number);
  if (cart.tableNumber !== '') {
    const table = sources.tables.find((r) => text(r.table_number) === cart.tableNumber);
    if (table) cart.tableId = idText(table.id);
  }
  const waiter = text(order.waiter_name);
  if (waiter !== '') {
    const taker = sources.takers.find((r) => text(r.name) === waiter);
    if (taker) cart.takerId = idText(taker.id);
  }
  cart.addressInput = text(order.delivery_address);
  if (!text(order.customer_phone).startsWith('POS-')) {
    if (present(order.customer_id)) {
      cart.customer = { id: order.customer_id, name: order.customer_name, phone: order.customer_phone };
    }
    cart.nameInput = text(order.customer_name);
    cart.phoneInput = text(order.customer_phone);
  }
  cart.discountAmount = num(order.applied_discount, 0);
  const percent = num(order.discount_percent, Number.NaN);
  cart.discountPercent = Number.isNaN(percent) ? undefined : percent;
  cart.discountReason = text(order.discount_reason);
  cart.presetLabel = text(order.discount_preset_label);
  const payment = text(order.payment_method);
  if (payment !== '') cart.paymentMethod = payment;
  // The order keeps the note it was sent as "notes" under "special_instructions".
  cart.notesInput = text(order.special_instructions);
  cart.pickupTime = text(order.pickup_time);
  const dealId = idNumber(order.deal_id);
  if (dealId !== undefined || text(order.deal_name) !== '') {
    cart.dealId = dealId;
    cart.dealName = text(order.deal_name);
    cart.dealSaving = num(order.deal_saving, 0);
  }
  cart.lines = asList(order.items)
    .filter(isMap)
    .filter((e) => present(e.product_id))
    .map((e) => lineOf(e, sources));
}
