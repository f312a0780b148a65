/*
 * Checks that an order as the board gives it turns back into an editable cart. The edit helper
 * builds a fresh Cart, runs fillFromOrder on it with one known product, table and taker, and
 * returns it for the assertions. The cases cover a full order, damaged or unknown lines, and a
 * walk-in order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { Cart } from './pos_cart';
import { fillFromOrder } from './pos_edit';

/**
 * Priced at 1200 on purpose, unlike the 1100 in the order's line, so the tests can tell which
 * price wins.
 */
const loaded: JsonMap[] = [{ id: 7, name: 'Karahi', price: 1200, sell_by: 'weight' }];

/**
 * The tax rate is set before filling, so the later check for 16 proves that the reset inside
 * fillFromOrder leaves it alone. Ids are compared as strings, so 7 and "7" find the same product.
 */
function edit(order: JsonMap): Cart {
  const c = new Cart();
  c.taxRate = 16;
  fillFromOrder(c, order, {
    product: (id) => loaded.find((p) => String(p.id) === String(id)),
    tables: [{ id: 4, table_number: 'T4' }],
    takers: [{ id: 9, name: 'Sana' }],
    label: '#A1',
  });
  return c;
}

describe('loading an order for editing', () => {
  it('fills the cart from the board map, kitchen notes, pickup time and deal included', () => {
    const c = edit({
      id: '31',
      order_type: 'takeaway',
      table_number: 'T4',
      waiter_name: 'Sana',
      delivery_address: 'House 4',
      customer_id: 5,
      customer_name: 'Ali',
      customer_phone: '0300',
      applied_discount: '150',
      discount_percent: null,
      discount_reason: 'Deal: Combo',
      discount_preset_label: 'Combo',
      payment_method: 'card',
      special_instructions: 'serve together',
      pickup_time: '18:30',
      deal_id: 3,
      deal_name: 'Combo',
      deal_saving: '150',
      items: [{ product_id: 7, name: 'Karahi', price: '1100', quantity: '0.75', serving_key: 'full', special_instructions: 'no onion' }],
    });
    expect(c).toMatchObject({
      orderType: 'takeaway',
      editId: 31,
      editLabel: '#A1',
      tableNumber: 'T4',
      tableId: '4',
      takerId: '9',
      addressInput: 'House 4',
      customer: { id: 5, name: 'Ali', phone: '0300' },
      nameInput: 'Ali',
      phoneInput: '0300',
      discountAmount: 150,
      discountPercent: undefined,
      paymentMethod: 'card',
      notesInput: 'serve together',
      pickupTime: '18:30',
      dealId: 3,
      dealName: 'Combo',
      dealSaving: 150,
      taxRate: 16,
    });
    expect(c.lines).toHaveLength(1);
    // The product is the menu's row, yet the unit price stays the 1100 the order was placed at.
    expect(c.lines[0]).toMatchObject({ product: loaded[0], fixedUnit: 1100, quantity: 0.75, noteInput: 'no onion' });
    expect(c.disc).toBe(150);
  });

  it('gives a missing product a placeholder named without the serving suffix', () => {
    const c = edit({
      id: 1,
      items: [
        { product_id: 44, name: 'Daal  (1/2)', price: 90, serving_key: 'half', quantity: 'x' },
        { product_id: 45, name: 'Naan (FULL)', quantity: '2.00' },
        { product_id: 46, quantity: 1 },
        { product_id: null, name: 'Dropped' },
        'not a line',
      ],
    });
    // Quantity "x" does not parse and falls back to 1, a missing price becomes 0, and a nameless
    // line becomes "Item". The half mark comes from the serving key, after "(1/2)" was cut from
    // the name. The null product id and the bare string yield no line.
    expect(c.lines.map((l) => [l.label, l.servingKey, l.unit, l.quantity])).toEqual([
      ['Daal (½)', 'half', 90, 1],
      ['Naan', 'full', 0, 2],
      ['Item', 'full', 0, 1],
    ]);
    expect(c.orderType).toBe('dine-in');
  });

  it('skips the customer of a walk-in order and keeps no taker or table that matches no row', () => {
    const c = edit({ id: 2, customer_id: 5, customer_name: 'Walk-in', customer_phone: 'POS-123', waiter_name: 'Nobody', table_number: 'T9' });
    // The "POS-" phone prefix marks the walk-in, so even customer_id 5 is ignored. Table number T9
    // survives without an id.
    expect([c.customer, c.nameInput, c.phoneInput, c.takerId, c.tableId, c.tableNumber]).toEqual([undefined, '', '', undefined, undefined, 'T9']);
  });
});
