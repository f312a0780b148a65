/*
 * Exercises the phone order's pure functions with plain objects and maps, without a screen or a
 * network. Quantities are built up tap by tap, then turned into a request body, an error or a sum.
 */
import { describe, expect, it } from 'vitest';
import { bump, phoneOrderBody, productId, total, type PhoneOrderForm } from './phone_order_rules';

/**
 * The spaces around the name are deliberate: the first case expects them trimmed off.
 */
const FORM: PhoneOrderForm = { name: ' Hamza ', phone: '0300 1234567', address: 'House 5, Amanullah Road', notes: '', payment: 'cash' };

describe('phone order', () => {
  it('sends the items in the order they were first touched, leaving out those back at 0', () => {
    let q = bump(new Map(), 9, 1);
    q = bump(q, 2, 1);
    q = bump(q, 9, 1);
    q = bump(q, 5, 1);
    // Product 5 goes 1, 0, 0: its entry stays in the map, so the body has to filter it out.
    q = bump(q, 5, -1);
    q = bump(q, 5, -1);
    const r = phoneOrderBody(FORM, q);
    expect(r).toEqual({
      body: {
        customer_name: 'Hamza',
        customer_phone: '0300 1234567',
        delivery_address: 'House 5, Amanullah Road',
        payment_method: 'cash',
        notes: '',
        items: [
          { product_id: 9, quantity: 2 },
          { product_id: 2, quantity: 1 },
        ],
      },
    });
  });

  // The second row lacks both address and items; the missing field is reported first.
  it.each([
    [{ ...FORM, name: '   ' }, new Map([[1, 1]]), 'Please enter customer name, phone and address.'],
    [{ ...FORM, address: '' }, new Map(), 'Please enter customer name, phone and address.'],
    [FORM, new Map([[1, 0]]), 'Please add at least one item.'],
  ])('refuses %j', (form, q, error) => expect(phoneOrderBody(form, q)).toEqual({ error }));

  it('totals price × quantity; an unreadable price counts 0; ids must be whole numbers', () => {
    const products = [{ id: 1, price: '250.5' }, { id: 2 }, { id: '3', price: 100 }, { id: 'x', price: 999 }];
    // 250.5 × 2 + 0 × 5 + 100 × 1 = 601; the id 'x' is skipped.
    expect(total(products, new Map([[1, 2], [2, 5], [3, 1]]))).toBe(601);
    expect([productId({ id: 4 }), productId({ id: '4' }), productId({ id: 4.5 }), productId({ id: 'a' })]).toEqual([4, 4, undefined, undefined]);
  });
});
