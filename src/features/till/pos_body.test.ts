/*
 * Pins down the data the till sends and reads back: the body of an order, the bill of a cart not
 * yet saved, and the order taken out of a server reply. Carts come from one helper that lays a
 * test's fields over a fresh cart, so each case states just what matters to it. The cases mostly
 * check which keys appear, because a key left out and a key with an empty value mean different
 * things in these bodies. Nothing is shared between tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Cart, CartLine } from './pos_cart';
import { billBody, orderBody, placedOrder } from './pos_body';

function cart(fields: Partial<Cart> = {}): Cart {
  const c = Object.assign(new Cart(), fields);
  // Without lines of its own a cart gets one full Karahi at 1000, the base for the percent
  // discounts below. A test that passes an empty list gets this line too.
  if (c.lines.length === 0) c.lines = [new CartLine({ id: 7, name: 'Karahi', price: 1000 }, 'full', 1)];
  return c;
}

describe('order body', () => {
  it('sends a plain dine-in order with the signed-in user as taker and a null note on the line', () => {
    // Blank customer fields and notes add no key, whereas a blank line note is sent as null.
    expect(orderBody(cart(), 5)).toEqual({
      order_type: 'dine-in',
      order_taker_id: 5,
      items: [{ product_id: 7, quantity: 1, serving_key: 'full', special_instructions: null }],
      payment_method: 'cash',
      discount_amount: 0,
      deal_saving: 0,
    });
  });

  it('keeps the keys in order and sends every field of a full delivery', () => {
    // The table, taker and pickup time are set on purpose although this is a delivery: none of
    // them may reach the body.
    const c = cart({
      orderType: 'delivery',
      tableId: '4',
      tableNumber: 'T4',
      takerId: '9',
      pickupTime: '10:00',
      customer: { id: 'c-1', name: 'Ali' },
      phoneInput: ' 0300 1234567 ',
      nameInput: ' Ali ',
      addressInput: ' House 4 ',
      notesInput: ' serve together ',
      paymentMethod: 'card',
      discountAmount: 0,
      discountPercent: 10,
      discountReason: 'Staff meal',
      presetLabel: '10% Off',
      discountPin: '1234',
    });
    c.lines[0].noteInput = ' no onion ';
    const body = orderBody(c, '12');
    // Comparing the key list checks order as well as presence, so moving an assignment in
    // orderBody breaks this test.
    expect(Object.keys(body)).toEqual([
      'order_type', 'order_taker_id', 'delivery_address', 'customer_id', 'customer_phone', 'customer_name', 'items',
      'payment_method', 'discount_amount', 'discount_reason', 'discount_percent', 'discount_preset_label', 'discount_pin',
      'deal_saving', 'notes',
    ]);
    // The taker is the signed-in '12' turned into a number, not the chosen '9', which counts for
    // dine-in alone. The discount is 10 percent of 1000, so 100, despite the fixed amount of 0.
    expect(body).toMatchObject({
      order_taker_id: 12,
      delivery_address: 'House 4',
      customer_id: 'c-1',
      customer_phone: '0300 1234567',
      customer_name: 'Ali',
      discount_amount: 100,
      discount_percent: 10,
      notes: 'serve together',
    });
    expect((body.items as unknown[])[0]).toMatchObject({ special_instructions: 'no onion' });
  });

  // A chosen dine-in taker that is no integer drops the key instead of falling back to the
  // signed-in user: 'w-9' with user 3 sends no taker. A text table id is dropped likewise, while
  // the table number still goes out.
  it.each([
    ['a chosen dine-in taker', { takerId: '9' }, 3, { order_taker_id: 9 }],
    ['a taker chosen before the type became takeaway', { takerId: '9', orderType: 'takeaway' }, 3, { order_taker_id: 3 }],
    ['a taker id that is no integer', { takerId: 'w-9' }, 3, {}],
    ['a user id that is no integer', {}, 'u-3', {}],
    ['a text table id', { tableId: 't-4', tableNumber: 'T4' }, 3, { table_number: 'T4', order_taker_id: 3 }],
    ['a table after a switch to takeaway', { tableId: '4', tableNumber: 'T4', orderType: 'takeaway' }, 3, { order_taker_id: 3 }],
    ['a pickup time of a takeaway', { orderType: 'takeaway', pickupTime: '09:05' }, 3, { order_taker_id: 3, pickup_time: '09:05' }],
  ])('table, taker and pickup keys: %s', (_name, fields, userId, keys) => {
    const body = orderBody(cart(fields), userId);
    const picked = Object.fromEntries(
      ['table_id', 'table_number', 'order_taker_id', 'pickup_time'].filter((k) => k in body).map((k) => [k, body[k]]),
    );
    expect(picked).toEqual(keys);
  });

  it('names a deal as the reason and label when none was typed', () => {
    // The deal's id, name and saving are sent whatever the discount; the reason and label need a
    // discount above zero, hence the 150.
    const body = orderBody(cart({ dealId: 3, dealName: 'Family combo', dealSaving: 150, discountAmount: 150 }), 1);
    expect(body).toMatchObject({
      discount_amount: 150,
      discount_reason: 'Deal: Family combo',
      discount_preset_label: 'Family combo',
      deal_id: 3,
      deal_name: 'Family combo',
      deal_saving: 150,
    });
  });

  it('leaves out reason, percent, label and PIN when nothing is discounted', () => {
    // A percent of 0 still counts as set, so it is the zero discount that keeps all four keys out.
    const body = orderBody(cart({ discountReason: 'Staff meal', presetLabel: 'x', discountPin: '1', discountPercent: 0 }), 1);
    for (const key of ['discount_reason', 'discount_percent', 'discount_preset_label', 'discount_pin']) expect(body).not.toHaveProperty(key);
    expect(body.discount_amount).toBe(0);
  });

  it('rounds the discount to two decimals', () => {
    // A third of 100 is 33.333..., which must go out as 33.33.
    const c = cart({ discountPercent: 100 / 3 });
    c.lines[0] = new CartLine({ id: 1, price: 100 }, 'full', 1);
    expect(orderBody(c, 1).discount_amount).toBe(33.33);
  });
});

describe('bill body', () => {
  it('carries the cart tax rate, the labels and unit prices, and no ids or notes', () => {
    const c = cart({ taxRate: 16, tableNumber: 'T4', takerId: '9', notesInput: 'x', nameInput: ' Ali ' });
    // The price is that of one serving, not of the line: a third of 100 rounds to 33.33 and the
    // quantity stays 2.
    c.lines = [new CartLine({ id: 1, name: 'Karahi', price: 100 }, 'third', 2)];
    expect(billBody(c, [{ id: 9, name: 'Sana' }], 'Bilal')).toEqual({
      order_type: 'dine-in',
      table_number: 'T4',
      order_taker_name: 'Sana',
      customer_name: 'Ali',
      payment_method: 'cash',
      payment_status: 'pending',
      discount_amount: 0,
      tax_rate: 16,
      items: [{ name: 'Karahi (⅓)', quantity: 2, price: 33.33 }],
    });
  });

  it('names the signed-in user when no taker row matches', () => {
    // An unmatched taker id falls back to the user's name here, though orderBody would still send
    // 99 as the id.
    expect(billBody(cart({ takerId: '99' }), [{ id: 9, name: 'Sana' }], 'Bilal').order_taker_name).toBe('Bilal');
  });
});

describe('placed order', () => {
  // The total in the reply replaces the order's own unless it is null, as the 90 kept in the
  // second case shows. Number and type work the other way round: the reply fills them in where the
  // order has none.
  it.each([
    ['board order first', { board_order: { id: 1, order_number: 'A1' }, order: { id: 2 }, total_amount: 500 }, { id: 1, order_number: 'A1', total_amount: 500, order_type: 'dine-in' }],
    ['order next, with the reply number and type', { order: { id: 2, total_amount: 90 }, order_number: 'B2', total_amount: null, order_type: 'takeaway' }, { id: 2, order_number: 'B2', total_amount: 90, order_type: 'takeaway' }],
    ['neither', { order_number: 'C3', total_amount: 10 }, { order_number: 'C3', total_amount: 10, order_type: 'dine-in' }],
    ['a list instead of a map', [1, 2], { order_number: undefined, order_type: 'dine-in' }],
  ])('%s', (_name, reply, order) => {
    // The 'dine-in' passed here is the last resort, used when neither the order nor the reply
    // names a type.
    expect(placedOrder(reply, 'dine-in')).toEqual(order);
  });
});
